// Payment gateways, the rider's saved cards, and the settlement of a ride's fare.
import type { Hono } from 'hono';
import { invalid, notFound, now, signedIn, text, toInt } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { payments, rideOf } from '../rideStore.ts';
import { fixture, registerArea } from '../state.ts';
import { balanceOf, book, walletOf } from './wallet.ts';

/**
 * Serves the gateway list, the signed-in rider's saved cards and the payment of a ride, from
 * module state that the area registration reloads from fixtures. Card routes narrow the shared
 * list to the rider's own cards before they read or change one, and they move the default flag
 * along as cards are added, removed or chosen. Settling a ride finds its payment through the
 * rider, debits the wallet when that is the payment type, and then marks both payment and ride as
 * paid.
 */
type Card = Record<string, unknown> & { id: number; user_id: number; is_default: boolean };

let gateways: Record<string, unknown>[] = [];
const cards: Card[] = [];
registerArea('payments', () => {
  gateways = fixture<{ gateways: Record<string, unknown>[] }>('payments-gateways.json').gateways;
  // The array is a constant, so a reset empties and refills it in place.
  cards.splice(0, cards.length, ...fixture<{ cards: Card[] }>('payments-cards.json').cards);
});

const BRANDS: Record<string, string> = { visa: 'Visa', mastercard: 'Mastercard', amex: 'Amex' };

export default function (app: Hono): void {
  app.get('/api/payment-gateway-list', (c) =>
    signedIn(c, () => {
      const status = toInt(c.req.query('status'));
      // An undefined status means no filter, so the full list is returned.
      const list = gateways.filter((g) => status === undefined || g.status === status);
      // The fixture's image paths are prefixed with the origin of the request, so they resolve on
      // whichever host and port the app called.
      const origin = new URL(c.req.url).origin;
      return json(c, {
        data: list.map((g) => ({ ...g, gateway_image: `${origin}${g.gateway_image}` })),
        pagination: { currentPage: 1, per_page: list.length, totalPages: 1, total_items: list.length },
      });
    }),
  );

  app.get('/api/payment-methods', (c) =>
    signedIn(c, (rider) =>
      json(c, { status: true, message: null, data: cards.filter((card) => card.user_id === rider.id) }),
    ),
  );

  app.post('/api/payment-methods', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const last4 = text(b.last4);
      const month = toInt(b.exp_month);
      const year = toInt(b.exp_year);
      if (!text(b.stripe_payment_method_id) || !/^\d{4}$/.test(last4)) return invalid(c, 'Tarjeta no válida.');
      if (month === undefined || month < 1 || month > 12 || year === undefined) {
        return invalid(c, 'Fecha de vencimiento no válida.');
      }
      const own = cards.filter((card) => card.user_id === rider.id);
      // Duplicates are looked for among the rider's own cards only, and a stored card without a
      // fingerprint never counts as one.
      if (own.some((card) => card.fingerprint && card.fingerprint === b.fingerprint)) {
        return invalid(c, 'Esta tarjeta ya está guardada.');
      }
      // A rider's first card becomes the default even if the request does not ask for it. The old
      // default is cleared before the new card is added, so two cards are not default at once.
      const isDefault = b.is_default === true || own.length === 0;
      if (isDefault) for (const card of own) card.is_default = false;
      const brand = text(b.card_brand).toLowerCase();
      // Visa ending 4242 shows as "Visa ····4242"; a brand outside BRANDS, such as discover, shows
      // as "Tarjeta ····1117".
      const display = `${BRANDS[brand] ?? 'Tarjeta'} ····${last4}`;
      const at = now();
      // The new id is one above the highest in the whole list, not just the rider's; the 0 makes
      // the first id 1 when the list is empty. An expiry of March 2034 is formatted as 03/34.
      cards.push({
        id: Math.max(0, ...cards.map((card) => card.id)) + 1,
        user_id: rider.id,
        payment_type: 'card',
        gateway: 'stripe',
        stripe_customer_id: text(b.stripe_customer_id) || null,
        stripe_payment_method_id: text(b.stripe_payment_method_id),
        card_brand: brand || null,
        last4,
        exp_month: month,
        exp_year: year,
        cardholder_name: text(b.cardholder_name) || null,
        nickname: text(b.nickname) || null,
        is_default: isDefault,
        is_first_use: true,
        is_expired: false,
        fingerprint: text(b.fingerprint) || null,
        last_used_at: null,
        failed_attempts: 0,
        created_at: at,
        updated_at: at,
        formatted_expiry: `${String(month).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`,
        is_expiring_soon: false,
        display_name: display,
        title: display,
      });
      return json(c, { status: true, message: 'Tarjeta guardada' });
    }),
  );

  app.delete('/api/payment-methods/:id', (c) =>
    signedIn(c, (rider) => {
      const id = toInt(c.req.param('id'));
      const card = cards.find((x) => x.id === id && x.user_id === rider.id);
      if (!card) return notFound(c, 'Tarjeta no encontrada');
      cards.splice(cards.indexOf(card), 1);
      const rest = cards.filter((x) => x.user_id === rider.id);
      // When the default card is removed, the rider's first remaining card in list order takes
      // over the flag.
      if (card.is_default && rest.length) rest[0].is_default = true;
      return json(c, { status: true, message: 'Tarjeta eliminada' });
    }),
  );

  app.post('/api/payment-methods/:id/set-default', (c) =>
    signedIn(c, (rider) => {
      const id = toInt(c.req.param('id'));
      const own = cards.filter((x) => x.user_id === rider.id);
      const card = own.find((x) => x.id === id);
      if (!card) return notFound(c, 'Tarjeta no encontrada');
      // One pass sets the chosen card and clears the others, which keeps a single default.
      for (const x of own) x.is_default = x === card;
      return json(c, { status: true, message: 'Tarjeta predeterminada actualizada' });
    }),
  );

  // The payment record is the token rider's ride's; `rider_id` and `id` of the body only have to agree with it.
  app.post('/api/save-payment', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const ride = rideOf(rider, b.ride_request_id);
      const payment = ride && payments.get(ride.id);
      // The payment id may be left out, but one that is sent must match the ride's payment.
      if (!ride || !payment || (b.id !== undefined && toInt(b.id) !== payment.id)) {
        return notFound(c, 'Pago no encontrado');
      }
      if (payment.payment_status === 'paid') {
        // A fare the driver collected in cash: the rider acknowledges it.
        if (payment.rider_seen === false && b.rider_seen === true) {
          // This branch needs a stored false, so after this write a repeated request falls through
          // to the refusal below.
          payment.rider_seen = true;
          payment.updated_at = now();
          return json(c, { riderequest_id: ride.id, status: true, message: 'Pago registrado' });
        }
        return invalid(c, 'Este viaje ya está pagado.');
      }
      // A missing fare or tip counts as 0.
      const amount = Number(payment.total_amount ?? 0) + Number(payment.driver_tips ?? 0);
      if (payment.payment_type === 'wallet') {
        // The check comes before any write, so a refusal leaves wallet, payment and ride as they
        // were and the rider can top up and retry. A balance equal to the amount is enough.
        if (balanceOf(walletOf(rider)) < amount) return invalid(c, 'Saldo insuficiente en tu billetera.');
        book(rider, {
          type: 'debit',
          amount,
          transaction_type: 'ride_fee',
          description: 'Pago de viaje',
          ride_request_id: ride.id,
        });
      }
      payment.payment_status = 'paid';
      payment.rider_seen = b.rider_seen === true;
      payment.updated_at = now();
      ride.payment_status = 'paid';
      return json(c, { riderequest_id: ride.id, status: true, message: 'Pago registrado' });
    }),
  );
}
