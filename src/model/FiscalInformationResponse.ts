// The reply of saving the fiscal data.
import { defineModel, required, str } from './modelKit';

export const FiscalInformationResponse = defineModel('FiscalInformationResponse', {
  message: required(str()),
});
export type FiscalInformationResponse = ReturnType<typeof FiscalInformationResponse.fromJson>;
