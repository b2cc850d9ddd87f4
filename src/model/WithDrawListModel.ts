// One page of the rider's withdrawal requests, with the balance.
import { defineModel, int, num, obj, str } from './modelKit';
import { pageFields } from './PaginationModel';

export const WithDrawModel = defineModel('WithDrawModel', {
  amount: num(),
  created_at: str(),
  currency: str(),
  id: int(),
  status: int(),
  updated_at: str(),
  user_display_name: str(),
  user_id: int(),
});
export type WithDrawModel = ReturnType<typeof WithDrawModel.fromJson>;

/**
 * `collected_cash` is a number here, so the text form that the wallet history's balance takes
 * would fail this model; the two balance models cannot be swapped.
 */
export const WalletBalance = defineModel('WalletBalance', {
  collected_cash: num(),
  created_at: str(),
  currency: str(),
  id: int(),
  manual_received: num(),
  online_received: num(),
  total_amount: num(),
  total_withdrawn: num(),
  updated_at: str(),
  user_id: int(),
});
export type WalletBalance = ReturnType<typeof WalletBalance.fromJson>;

/**
 * The page fields are spread first, so `wallet_balance` would win over a page field of the same
 * name.
 */
export const WithDrawListModel = defineModel('WithDrawListModel', {
  ...pageFields(WithDrawModel),
  wallet_balance: obj(WalletBalance),
});
export type WithDrawListModel = ReturnType<typeof WithDrawListModel.fromJson>;
