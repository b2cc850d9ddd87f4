// The reply of the password calls.
import { defineModel, str } from './modelKit';

export const ChangePasswordResponseModel = defineModel('ChangePasswordResponseModel', {
  message: str(),
});
export type ChangePasswordResponseModel = ReturnType<typeof ChangePasswordResponseModel.fromJson>;
