// Payment gateway stand-ins: a checkout page per gateway where the rider picks success, failure or cancel
// (the page tells the app that framed it through postMessage), and the card processor's payment-intent request.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

/**
 * `title` heads the checkout page, and `referencePrefix` goes before the counter when a reference
 * has to be generated.
 */
interface GatewayInfo {
  title: string;
  referencePrefix: string;
}
interface Fixture {
  gateways: Record<string, GatewayInfo>;
  paymentIntent: Record<string, unknown>;
}
/**
 * Without a `body` the reply carries a general card error under the given status.
 */
interface ScriptedReply {
  status: number;
  body?: unknown;
}

/**
 * Shared by the checkout page and the intent route. Both draw from `count`, so their numbers form
 * one sequence: a page that takes 1 is followed by an intent with 2. Until the area is loaded
 * there are no gateways and each checkout is a 404.
 */
const state = {
  config: { gateways: {}, paymentIntent: {} } as Fixture,
  /** Every payment-intent request that passed the key check. */
  intents: [] as { amount: number; currency: string; livemode: boolean }[],
  /** Replies the next intent requests get instead of an intent (tests). */
  replies: [] as ScriptedReply[],
  count: 0,
};

registerArea('gateways', () => {
  state.config = fixture<Fixture>('gateways.json');
  state.intents = [];
  state.replies = [];
  // Numbering starts again, so generated references and intent ids repeat after a reset.
  state.count = 0;
});

export const SESSION = /^[A-Za-z0-9_-]{8,128}$/;
/**
 * Applied to the reference the app asks for; a value that fails is replaced by a generated one
 * instead of being refused.
 */
const REFERENCE = /^[A-Za-z0-9_.-]{1,100}$/;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);
// JSON inside a script element: nothing in it may close the element.
export const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/** An http(s) origin exactly as written, or undefined. */
export function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The title is escaped here but `main` is inserted as it stands, so callers must escape any
 * request text they put in it. `headers` is spread last and can override the content type.
 */
function page(c: Context, status: number, title: string, main: string, headers: Record<string, string> = {}) {
  const html = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1f1f1f; background: #ffffff; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { font-size: 16px; }
  .actions { display: flex; flex-direction: column; gap: 12px; margin-top: 16px; }
  button { min-height: 48px; font-size: 16px; border-radius: 8px; border: 1px solid #5f5f5f; }
  .success { background: #1b5e20; color: #ffffff; border-color: #1b5e20; }
  .failure { background: #b71c1c; color: #ffffff; border-color: #b71c1c; }
  .cancel { background: #ffffff; color: #1f1f1f; }
</style>
</head>
<body>
<main>
${main}
</main>
</body>
</html>`;
  // The cast only satisfies the type checker; 400 and 404 are sent as given.
  return c.body(html, status as 200, { 'content-type': 'text/html; charset=utf-8', ...headers });
}

function checkout(c: Context): Response {
  const gateway = c.req.param('gateway') ?? '';
  // The own-key test keeps names inherited from Object, such as `constructor`, from passing as
  // gateways.
  const info = Object.hasOwn(state.config.gateways, gateway) ? state.config.gateways[gateway] : undefined;
  if (!info) return page(c, 404, 'Pasarela desconocida', '<h1>Pasarela desconocida</h1>');
  const session = c.req.query('session') ?? '';
  const origin = originOf(c.req.query('origin'));
  if (!SESSION.test(session) || !origin) {
    return page(c, 400, 'Pago de prueba no válido', '<h1>Pago de prueba no válido</h1>');
  }
  const asked = c.req.query('reference');
  // Counts each page opened, even when the app brought its own reference, so generated numbers may
  // have gaps. Refused requests return earlier and use no number.
  state.count += 1;
  const reference = asked && REFERENCE.test(asked) ? asked : `${info.referencePrefix}${state.count}`;
  // Cut before escaping, so the limit counts the characters sent and cannot split an entity.
  const amount = (c.req.query('amount') ?? '').slice(0, 32);
  const currency = (c.req.query('currency') ?? '').slice(0, 8);
  const title = `${info.title}: pago de prueba`;
  // The first click disables all the buttons, so one page reports one outcome. The message goes
  // only to the checked origin and repeats the session so the app can match it to its request; the
  // reference is filled in for a success alone.
  const main = `<h1>${escapeHtml(title)}</h1>
<p>Importe: ${escapeHtml(`${amount} ${currency}`.trim())}</p>
<p>Elige cómo termina este pago.</p>
<div class="actions">
  <button type="button" class="success" data-outcome="success">Pago exitoso</button>
  <button type="button" class="failure" data-outcome="failure">Pago fallido</button>
  <button type="button" class="cancel" data-outcome="cancel">Cancelar pago</button>
</div>
<p id="picked" role="status"></p>
<script>
  const cfg = ${scriptJson({ session, origin, reference })};
  const said = { success: 'Pago exitoso', failure: 'Pago fallido', cancel: 'Pago cancelado' };
  for (const button of document.querySelectorAll('button[data-outcome]')) {
    button.addEventListener('click', () => {
      for (const b of document.querySelectorAll('button')) b.disabled = true;
      const outcome = button.dataset.outcome;
      window.parent.postMessage(
        { type: 'movena-gateway-standin', session: cfg.session, outcome, reference: outcome === 'success' ? cfg.reference : undefined },
        cfg.origin,
      );
      document.getElementById('picked').textContent = said[outcome];
    });
  }
</script>`;
  return page(c, 200, title, main, {
    // Only the app that opened it may frame it.
    'content-security-policy': `default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors ${origin}`,
  });
}

function stripeError(c: Context, status: number, message: string, param?: string): Response {
  return json(c, { error: { type: 'invalid_request_error', message, ...(param ? { param } : {}) } }, status);
}

async function paymentIntent(c: Context): Promise<Response> {
  const auth = c.req.header('authorization') ?? '';
  const key = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  // Only a processor secret key opens this door; a platform token or no key is refused.
  const mode = /^sk_(test|live)_[A-Za-z0-9_]+$/.exec(key)?.[1];
  // Refused here, a request is neither recorded nor does it use up a scripted reply.
  if (!mode) return stripeError(c, 401, 'Invalid API Key provided.');
  const form = await body(c);
  const amount = String(form.amount ?? '');
  const currency = String(form.currency ?? '');
  // Accepts whole numbers from 1 to 999999999999. Zero, leading zeros, decimals and a missing
  // amount, which reads as an empty string, all fail.
  if (!/^[1-9]\d{0,11}$/.test(amount)) return stripeError(c, 400, 'Invalid integer: amount', 'amount');
  if (!/^[A-Za-z]{3}$/.test(currency)) return stripeError(c, 400, 'Invalid currency', 'currency');
  const livemode = mode === 'live';
  // Recording comes before the scripted reply is taken, so tests also see the requests that were
  // answered with an error.
  state.intents.push({ amount: Number(amount), currency, livemode });
  // Replies are used in the order they were queued, one per valid request. A scripted answer does
  // not advance `count`.
  const scripted = state.replies.shift();
  if (scripted)
    return json(c, scripted.body ?? { error: { type: 'card_error', message: 'Scripted reply' } }, scripted.status);
  state.count += 1;
  const id = `pi_standin_${state.count}`;
  // The fixture's fields come first so that the computed ones replace them. The client secret is
  // the id, `_secret_` and 24 hex digits from 12 random bytes, so it differs between intents even
  // when ids repeat after a reset.
  return json(c, {
    ...state.config.paymentIntent,
    id,
    amount: Number(amount),
    currency: currency.toLowerCase(),
    livemode,
    created: Math.floor(Date.now() / 1000),
    client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    charges: { object: 'list', has_more: false, total_count: 0, url: `/v1/charges?payment_intent=${id}` },
  });
}

export default function gateways(app: Hono): void {
  app.get('/gateways/:gateway/checkout', checkout);
  app.post('/stripe/v1/payment_intents', paymentIntent);

  app.get('/__control/gateways/intents', (c) => json(c, { intents: state.intents }));
  app.post('/__control/gateways/intent-replies', async (c) => {
    const b = await body(c);
    const status = Number(b.status);
    // A missing status becomes NaN and is refused, while a numeric string such as "402" is
    // accepted.
    if (!Number.isInteger(status) || status < 200 || status > 599) return json(c, { message: 'status?' }, 400);
    state.replies.push({ status, body: b.body });
    return json(c, { ok: true });
  });
}
