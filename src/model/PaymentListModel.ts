// The payment gateways the platform enables, each with a test and a live key set. The key sets are held in
// memory only: nothing stores or logs them.
import { defineModel, int, obj, str } from './modelKit';
import { pageFields } from './PaginationModel';

/** One key set of a gateway (`live_value` or `test_value`). */
export const LiveValue = defineModel('LiveValue', {
  publishable_key: str(),
  secret_key: str(),
  url: str(),
  secret_id: str(),
  key_id: str(),
  public_key: str(),
  tokenization_key: str(),
  access_token: str(),
  encryption_key: str(),
  profile_id: str(),
  server_key: str(),
  client_key: str(),
  merchant_id: str(),
  merchant_key: str(),
});
export type LiveValue = ReturnType<typeof LiveValue.fromJson>;

export const PaymentModel = defineModel('PaymentModel', {
  created_at: str(),
  gateway_image: str(),
  id: int(),
  is_test: int(),
  status: int(),
  title: str(),
  type: str(),
  updated_at: str(),
  live_value: obj(LiveValue),
  test_value: obj(LiveValue),
});
export type PaymentModel = ReturnType<typeof PaymentModel.fromJson>;

/** The key set that applies to a gateway: the test set when `is_test` is 1, else the live set. */
export function gatewayKeys(gateway: PaymentModel): LiveValue | undefined {
  return gateway.is_test === 1 ? gateway.test_value : gateway.live_value;
}

export const PaymentListModel = defineModel('PaymentListModel', {
  ...pageFields(PaymentModel),
});
export type PaymentListModel = ReturnType<typeof PaymentListModel.fromJson>;
