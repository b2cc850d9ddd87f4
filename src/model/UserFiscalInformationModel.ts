// The rider's fiscal data for tax invoices and its two catalogues. Catalogue entries are strict: their keys are
// required.
import { defineModel, int, list, obj, required, str } from './modelKit';

const catalogueEntry = () => ({ id: required(int()), name: required(str()) });

/** One entry of the tax-regime catalogue. */
export const FiscalRegime = defineModel('FiscalRegime', catalogueEntry());
export type FiscalRegime = ReturnType<typeof FiscalRegime.fromJson>;

/** One entry of the CFDI-use catalogue. */
export const Cfdi = defineModel('Cfdi', catalogueEntry());
export type Cfdi = ReturnType<typeof Cfdi.fromJson>;

export const FiscalInformation = defineModel('FiscalInformation', {
  social_reason: str(),
  rfc: str(),
  legal_name: str(),
  fiscal_address: str(),
  postal_code: str(),
  city: str(),
  state: str(),
  regime: required(obj(FiscalRegime)),
  cfdi: required(obj(Cfdi)),
});
export type FiscalInformation = ReturnType<typeof FiscalInformation.fromJson>;

export const UserFiscalInformationModel = defineModel('UserFiscalInformationModel', {
  message: str(),
  data: obj(FiscalInformation),
});
export type UserFiscalInformationModel = ReturnType<typeof UserFiscalInformationModel.fromJson>;

export const FiscalRegimeModel = defineModel('FiscalRegimeModel', {
  regimes: required(list(FiscalRegime)),
});
export type FiscalRegimeModel = ReturnType<typeof FiscalRegimeModel.fromJson>;

export const CfdiModel = defineModel('CfdiModel', {
  cfdi: required(list(Cfdi)),
});
export type CfdiModel = ReturnType<typeof CfdiModel.fromJson>;
