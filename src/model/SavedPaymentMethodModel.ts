// The rider's saved cards.
import { bool, defineModel, int, list, str } from './modelKit';

/**
 * Reading a card checks kinds without converting them, so `last4` has to arrive as text; '0042'
 * keeps its leading zeros that way.
 */
const SavedCard = defineModel('SavedPaymentMethodModel', {
  id: int(),
  user_id: int(),
  payment_type: str(),
  gateway: str(),
  stripe_customer_id: str(),
  stripe_payment_method_id: str(),
  card_brand: str(),
  last4: str(),
  exp_month: int(),
  exp_year: int(),
  cardholder_name: str(),
  nickname: str(),
  is_default: bool(),
  is_first_use: bool(),
  is_expired: bool(),
  fingerprint: str(),
  last_used_at: str(),
  failed_attempts: int(),
  created_at: str(),
  updated_at: str(),
  formatted_expiry: str(),
  is_expiring_soon: bool(),
  display_name: str(),
  title: str(),
});

/** A card's label: the server's `display_name` when it has one (even empty), else "Card ····" and the last four. */
function getCardDisplay(card: ReturnType<typeof SavedCard.fromJson>): string {
  // `??` falls through only on null or undefined. With no `display_name`, a `last4` of '4242'
  // gives "Card ····4242", and a missing `last4` gives "Card ····****".
  return card.display_name ?? `Card \u00b7\u00b7\u00b7\u00b7${card.last4 ?? '****'}`;
}

/**
 * `Object.assign` adds the helper to `SavedCard` itself and returns that same object, so the
 * exported model and the one nested in the list below are identical.
 */
export const SavedPaymentMethodModel = Object.assign(SavedCard, { getCardDisplay });
export type SavedPaymentMethodModel = ReturnType<typeof SavedCard.fromJson>;
export { getCardDisplay };

export const SavedPaymentMethodListModel = defineModel('SavedPaymentMethodListModel', {
  message: str(),
  status: bool(),
  data: list(SavedCard),
});
export type SavedPaymentMethodListModel = ReturnType<typeof SavedPaymentMethodListModel.fromJson>;
