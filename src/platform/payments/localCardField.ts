// The card processor's card field as the platform double plays it: the double's card page in a sandboxed frame.
// The rider types the card there; the page creates the payment method with the double itself and hands the app
// only its id, brand, last four digits and expiry. Only messages from the double's origin, from that very frame
// and for this field's session count.
import { CardFieldBase, cardSummary, someText } from './cardField';
import type { CardField, CardPaymentMethod } from './index';
import { CardSdkError } from './index';

export const CARD_FIELD_MESSAGE = 'movena-card-field';

function sessionId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Pending = { resolve: (pm: CardPaymentMethod) => void; reject: (e: Error) => void };

export class LocalCardField extends CardFieldBase implements CardField {
  private readonly frame: HTMLIFrameElement;
  private readonly session: string;
  private readonly origin: string;
  private readonly pending = new Map<number, Pending>();
  private nextRequest = 1;
  private readonly onMessage = (e: MessageEvent) => this.receive(e);

  constructor(
    container: HTMLElement,
    { baseUrl, publishableKey, win = window }: { baseUrl: string; publishableKey: string; win?: Window },
  ) {
    super();
    const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    this.origin = base.origin;
    this.session = sessionId(win);
    const url = new URL('stripe/card-field', base);
    url.search = new URLSearchParams({
      session: this.session,
      origin: win.location.origin,
      key: publishableKey,
      // Like the processor's own field, the page follows the language the app's page is in.
      lang: win.document.documentElement.lang,
    }).toString();
    const frame = win.document.createElement('iframe');
    frame.title = 'Datos de la tarjeta';
    // Its own origin (the double's) is kept so the page can reach the double; it cannot reach the app.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = url.toString();
    Object.assign(frame.style, { display: 'block', width: '100%', height: '160px', border: '0' });
    this.frame = frame;
    win.addEventListener('message', this.onMessage);
    this.detach = () => win.removeEventListener('message', this.onMessage);
    container.appendChild(frame);
  }

  private readonly detach: () => void;

  private receive(e: MessageEvent): void {
    if (e.origin !== this.origin || !this.frame.contentWindow || e.source !== this.frame.contentWindow) return;
    const data = e.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data.type !== CARD_FIELD_MESSAGE || data.session !== this.session) return;
    if (data.event === 'change') {
      this.report(data.complete === true);
      return;
    }
    const request = typeof data.request === 'number' ? this.pending.get(data.request) : undefined;
    if (!request) return;
    this.pending.delete(data.request as number);
    if (data.event === 'created' && typeof data.id === 'string' && data.id !== '') {
      request.resolve({ id: data.id, card: cardSummary(data.card) });
    } else {
      request.reject(
        new CardSdkError(data.code === 'Canceled' ? 'Canceled' : 'Failed', someText(data.message)?.slice(0, 200)),
      );
    }
  }

  createPaymentMethod(): Promise<CardPaymentMethod> {
    const target = this.frame.contentWindow;
    if (!target) return Promise.reject(new CardSdkError('Failed'));
    const request = this.nextRequest++;
    return new Promise<CardPaymentMethod>((resolve, reject) => {
      this.pending.set(request, { resolve, reject });
      target.postMessage({ type: CARD_FIELD_MESSAGE, session: this.session, action: 'create', request }, this.origin);
    });
  }

  override destroy(): void {
    super.destroy();
    this.detach();
    for (const p of this.pending.values()) p.reject(new CardSdkError('Canceled'));
    this.pending.clear();
    this.frame.remove();
  }
}
