// The card processor's card field, played by the double: a page the app frames, where the rider types the card,
// and the processor's payment-method request that page sends. The app only ever gets the method's id, brand,
// last four digits and expiry; the card number stays between this page and the double.
import type { Context, Hono } from 'hono';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';
import { originOf, SESSION, scriptJson } from './gateways.ts';

interface CardFieldFixture {
  /** Card numbers the processor refuses, with its message. */
  declined: Record<string, string>;
  /** Card numbers whose payment method comes back without card details. */
  withoutDetails: string[];
}

/**
 * `setup` starts empty so that requests work before a fixture is loaded. `count` numbers the ids
 * and `created` feeds the control route; both rise together.
 */
const state = { setup: { declined: {}, withoutDetails: [] } as CardFieldFixture, count: 0, created: 0 };
// Besides loading the fixture this restarts the numbering, so the first method after a reset is
// pm_standin_1 again.
registerArea('cardField', () => {
  state.setup = fixture<CardFieldFixture>('cardField.json');
  state.count = 0;
  state.created = 0;
});

const PUBLISHABLE = /^pk_(test|live)_[A-Za-z0-9_]+$/;

/**
 * Works from the rightmost digit and doubles every second one. For '4242' that is 2 + 8 + 2 + 8 =
 * 20, which divides by 10 and passes. An empty string is refused explicitly, as its sum of 0 would
 * pass; a non-digit makes the sum NaN and fails. The page script carries its own copy of this
 * check, so change both together.
 */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 8 doubled is 16, and both 1 + 6 and 16 - 9
      // give 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/**
 * Looks at the leading digits only and leaves length and checksum to the caller. The prefixes do
 * not overlap, so the order of the tests does not matter.
 */
export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^(6011|65)/.test(number)) return 'discover';
  return 'unknown';
}

// The processor's field speaks the page's language; the stand-in knows the app's two.
const LABELS = {
  es: {
    lang: 'es',
    title: 'Datos de la tarjeta',
    number: 'Número de tarjeta',
    expiry: 'MM/AA',
    note: 'Campo de prueba de Stripe',
  },
  en: { lang: 'en', title: 'Card details', number: 'Card number', expiry: 'MM/YY', note: 'Stripe test field' },
};

function cardFieldPage(c: Context): Response {
  // Any tag starting with 'en', such as 'en-US', selects English; everything else, a missing one
  // included, gets Spanish.
  const t = (c.req.query('lang') ?? '').toLowerCase().startsWith('en') ? LABELS.en : LABELS.es;
  const session = c.req.query('session') ?? '';
  const origin = originOf(c.req.query('origin'));
  const key = c.req.query('key') ?? '';
  // All three values must pass before the page is built, because they go into its script and the
  // origin also goes into a response header.
  if (!SESSION.test(session) || !origin || !PUBLISHABLE.test(key)) {
    return c.body('<!doctype html><title>Campo no válido</title><p>Campo de tarjeta no válido</p>', 400, {
      'content-type': 'text/html; charset=utf-8',
    });
  }
  // The script sits inside a template literal, so its backslashes are doubled to reach the browser
  // as single ones, and only `${...}` is filled in here. It posts 'change' only when completeness
  // flips, not on each keystroke. A 'create' message must come from the parent window, the
  // configured origin and the same session; its `request` value is echoed in the reply so the app
  // can pair the two. An expiry stays valid through its own month, and '30' is read as 2030.
  const html = `<!doctype html>
<html lang="${t.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 4px 2px; color: #1f1f1f; background: #ffffff; }
  .row { display: flex; gap: 8px; }
  label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #5f5f5f; min-width: 0; }
  .number { flex: 1 1 auto; }
  .short { flex: 0 0 76px; }
  input { font-size: 16px; min-height: 40px; padding: 0 8px; border: 1px solid #9e9e9e; border-radius: 6px; box-sizing: border-box; width: 100%; color: #1f1f1f; }
  input:focus { outline: 2px solid #6e4d9f; border-color: #6e4d9f; }
  p { margin: 6px 0 0; font-size: 12px; color: #5f5f5f; }
</style>
</head>
<body>
<div class="row">
  <label class="number">${t.number}<input id="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" maxlength="23" autofocus></label>
</div>
<div class="row" style="margin-top:6px">
  <label class="short">${t.expiry}<input id="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="${t.expiry}" maxlength="5"></label>
  <label class="short">CVV<input id="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4"></label>
</div>
<p>${t.note}</p>
<script>
  const cfg = ${scriptJson({ session, origin, key })};
  const $ = (id) => document.getElementById(id);
  const digits = (v) => v.replace(/\\D/g, '');
  function luhn(d) {
    let sum = 0;
    for (let i = 0; i < d.length; i++) {
      let n = Number(d[d.length - 1 - i]);
      if (i % 2 === 1) { n *= 2; if (n > 9) n -= 9; }
      sum += n;
    }
    return d.length > 0 && sum % 10 === 0;
  }
  function expiry() {
    const m = /^(\\d{2})\\/(\\d{2})$/.exec($('expiry').value);
    if (!m) return undefined;
    const month = Number(m[1]);
    const year = 2000 + Number(m[2]);
    const now = new Date();
    if (month < 1 || month > 12) return undefined;
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) return undefined;
    return { month, year };
  }
  function complete() {
    const n = digits($('number').value);
    return n.length >= 13 && n.length <= 19 && luhn(n) && expiry() !== undefined && /^\\d{3,4}$/.test($('cvc').value);
  }
  const say = (message) => window.parent.postMessage({ type: 'movena-card-field', session: cfg.session, ...message }, cfg.origin);
  let last = false;
  function changed() {
    const now = complete();
    if (now !== last) { last = now; say({ event: 'change', complete: now }); }
  }
  $('number').addEventListener('input', (e) => {
    e.target.value = digits(e.target.value).slice(0, 19).replace(/(\\d{4})(?=\\d)/g, '$1 ');
    changed();
  });
  $('expiry').addEventListener('input', (e) => {
    const d = digits(e.target.value).slice(0, 4);
    e.target.value = d.length > 2 ? d.slice(0, 2) + '/' + d.slice(2) : d;
    changed();
  });
  $('cvc').addEventListener('input', (e) => { e.target.value = digits(e.target.value).slice(0, 4); changed(); });
  window.addEventListener('message', async (e) => {
    if (e.origin !== cfg.origin || e.source !== window.parent) return;
    const data = e.data || {};
    if (data.type !== 'movena-card-field' || data.session !== cfg.session || data.action !== 'create') return;
    const request = data.request;
    if (!complete()) { say({ event: 'error', request, code: 'Failed', message: 'Datos de tarjeta incompletos' }); return; }
    const exp = expiry();
    const form = new URLSearchParams({
      type: 'card',
      'card[number]': digits($('number').value),
      'card[exp_month]': String(exp.month),
      'card[exp_year]': String(exp.year),
      'card[cvc]': $('cvc').value,
    });
    try {
      const res = await fetch('../../stripe/v1/payment_methods', {
        method: 'POST',
        headers: { authorization: 'Bearer ' + cfg.key, 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      const reply = await res.json();
      if (!res.ok || !reply.id) { say({ event: 'error', request, code: 'Failed', message: reply.error && reply.error.message }); return; }
      say({ event: 'created', request, id: reply.id, card: reply.card || null });
    } catch {
      say({ event: 'error', request, code: 'Failed' });
    }
  });
</script>
</body>
</html>`;
  // The policy starts from nothing and opens what the page needs: its inline script and style, and
  // a fetch to its own origin. `frame-ancestors` lets only the origin given in the query frame it,
  // the same one its messages are addressed to.
  return c.body(html, 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': `default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors ${origin}`,
  });
}

/**
 * Answers the page's fetch in a fixed order: key, card number and month, declined list, then
 * success. The counters move only at the last stage, so a refused request uses up no id.
 */
async function paymentMethod(c: Context): Promise<Response> {
  const auth = c.req.header('authorization') ?? '';
  const key = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  if (!PUBLISHABLE.test(key))
    return json(c, { error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' } }, 401);
  // The brackets are part of the literal field names the page sends; they are read as flat keys,
  // not as a nested object.
  const form = await body(c);
  const number = String(form['card[number]'] ?? '');
  const month = Number(form['card[exp_month]']);
  const year = Number(form['card[exp_year]']);
  // The pattern runs before `luhn`, which therefore sees only digits. A missing month becomes NaN
  // and fails the integer test. The page makes similar checks, but this route can also be called
  // without it.
  if (!/^\d{13,19}$/.test(number) || !luhn(number) || !Number.isInteger(month) || month < 1 || month > 12) {
    return json(
      c,
      { error: { type: 'card_error', code: 'incorrect_number', message: 'El número de tarjeta no es válido.' } },
      402,
    );
  }
  // The lookup uses the bare digits, so fixture keys must have no spaces. A declined number must
  // also pass the checks above, or the answer is `incorrect_number` instead of its own message.
  const declined = state.setup.declined[number];
  if (declined) return json(c, { error: { type: 'card_error', code: 'card_declined', message: declined } }, 402);
  state.count += 1;
  state.created += 1;
  const id = `pm_standin_${state.count}`;
  // The method still exists and is counted, but `card` is null; the page passes that null on to
  // the app in its 'created' message.
  if (state.setup.withoutDetails.includes(number))
    return json(c, { id, object: 'payment_method', type: 'card', card: null });
  // Only the last four digits of the number are returned: '4242424242424242' gives '4242'.
  // `livemode` follows from the prefix of the key, not from the card.
  return json(c, {
    id,
    object: 'payment_method',
    type: 'card',
    billing_details: { address: null, email: null, name: null, phone: null },
    card: {
      brand: brandOf(number),
      last4: number.slice(-4),
      exp_month: month,
      exp_year: year,
      funding: 'credit',
      country: 'MX',
    },
    livemode: key.startsWith('pk_live_'),
  });
}

export default function cardField(app: Hono): void {
  // The page fetches '../../stripe/v1/payment_methods' relative to this path, which resolves to
  // the route below. Moving either route means adjusting that relative address.
  app.get('/gateways/stripe/card-field', cardFieldPage);
  app.post('/stripe/v1/payment_methods', paymentMethod);
  // Counts methods created since the last reset, including those returned without card details.
  app.get('/__control/cardField/created', (c) => json(c, { created: state.created }));
}
