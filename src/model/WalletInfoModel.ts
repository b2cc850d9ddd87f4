// The rider's wallet balance record.
import { defineModel, int, num, obj, str } from './modelKit';

export const WalletData = defineModel('WalletData', {
  id: int(),
  user_id: int(),
  total_amount: num(),
  total_withdrawn: num(),
  currency: str(),
  created_at: str(),
  updated_at: str(),
});
export type WalletData = ReturnType<typeof WalletData.fromJson>;

/**
 * `total_amount` occurs here and again inside `wallet_data`. Both are read as sent, and nothing
 * here checks that they agree, so a caller has to choose one deliberately.
 */
export const WalletInfoModel = defineModel('WalletInfoModel', {
  wallet_data: obj(WalletData),
  min_amount_to_get_ride: num(),
  total_amount: num(),
});
export type WalletInfoModel = ReturnType<typeof WalletInfoModel.fromJson>;
