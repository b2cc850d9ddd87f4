// The card processor's payment intent, as the wallet top-up reads it (only `client_secret` is used).
import { bool, defineModel, field, int, listOf, obj, str, text } from './modelKit';

/**
 * Holds only the envelope of the charge list. The individual charges are not declared here, so
 * they are dropped on reading and do not come back when the intent is written.
 */
export const Charges = defineModel('Charges', {
  object: str(),
  has_more: bool(),
  total_count: int(),
  url: str(),
});
export type Charges = ReturnType<typeof Charges.fromJson>;

/** `installments` arrives as an object; only its `plan` is held, and written back as that text. */
const Installments = defineModel('Installments', { plan: str() });
/**
 * Null or absent gives undefined; `{ plan: 'x' }` gives 'x'. The conversion runs one way: a
 * written card carries plain text under `installments`, which this reader, expecting an object,
 * does not take back. That is why the decoder test leaves the models containing it out of its
 * round trip.
 */
const installmentsPlan = () => field((v) => (v == null ? undefined : Installments.schema.parse(v).plan));

export const Card = defineModel('Card', {
  installments: installmentsPlan(),
  network: str(),
  request_three_d_secure: str(),
});
export type Card = ReturnType<typeof Card.fromJson>;

export const PaymentMethodOptions = defineModel('PaymentMethodOptions', {
  card: obj(Card),
});
export type PaymentMethodOptions = ReturnType<typeof PaymentMethodOptions.fromJson>;

/**
 * Stripe states amounts in the currency's smallest unit, so an `amount` of 1050 in a currency with
 * cents means 10.50; `int()` refuses a fractional value.
 */
export const StripePayModel = defineModel('StripePayModel', {
  object: str(),
  amount: int(),
  amount_capturable: int(),
  amount_received: int(),
  application: str(),
  application_fee_amount: str(),
  canceled_at: str(),
  cancellation_reason: str(),
  capture_method: str(),
  client_secret: str(),
  confirmation_method: str(),
  created: int(),
  currency: str(),
  customer: str(),
  description: str(),
  id: str(),
  invoice: str(),
  last_payment_error: str(),
  livemode: bool(),
  next_action: str(),
  on_behalf_of: str(),
  payment_method: str(),
  receipt_email: str(),
  review: str(),
  setup_future_usage: str(),
  shipping: str(),
  source: str(),
  statement_descriptor: str(),
  statement_descriptor_suffix: str(),
  status: str(),
  transfer_data: str(),
  transfer_group: str(),
  charges: obj(Charges),
  payment_method_options: obj(PaymentMethodOptions),
  payment_method_types: listOf(text()),
});
export type StripePayModel = ReturnType<typeof StripePayModel.fromJson>;
