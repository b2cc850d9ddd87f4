// One extra charge of a ride.
import { defineModel, num, str } from './modelKit';

export const ExtraChargeRequestModel = defineModel('ExtraChargeRequestModel', {
  key: str(),
  value: num(),
  value_type: str(),
});
export type ExtraChargeRequestModel = ReturnType<typeof ExtraChargeRequestModel.fromJson>;
