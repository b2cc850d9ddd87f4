// One page of the wallet history, with the balance.
import { defineModel, int, num, obj, str } from './modelKit';
import { pageFields } from './PaginationModel';

/** One wallet transaction. */
export const WalletModel = defineModel('WalletModel', {
  data: str(),
  amount: num(),
  balance: num(),
  created_at: str(),
  currency: str(),
  datetime: str(),
  description: str(),
  id: int(),
  ride_request_id: int(),
  transaction_type: str(),
  type: str(),
  updated_at: str(),
  user_display_name: str(),
  user_id: int(),
  wallet_balance: num(),
});
export type WalletModel = ReturnType<typeof WalletModel.fromJson>;

/** The balance of the wallet history (its `collected_cash` is a text, unlike the withdrawal list's). */
export const UserWalletModel = defineModel('UserWalletModel', {
  collected_cash: str(),
  created_at: str(),
  currency: str(),
  id: int(),
  total_amount: num(),
  total_withdrawn: num(),
  updated_at: str(),
  user_id: int(),
});
export type UserWalletModel = ReturnType<typeof UserWalletModel.fromJson>;

export const WalletListModel = defineModel('WalletListModel', {
  ...pageFields(WalletModel),
  wallet_balance: obj(UserWalletModel),
});
export type WalletListModel = ReturnType<typeof WalletListModel.fromJson>;
