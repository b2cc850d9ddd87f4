// The fiscal record for tax invoices: the two SAT catalogues, the stored record and its save.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { FiscalInformationResponse } from '../model/FiscalInformationResponse';
import type {
  Cfdi,
  CfdiModel,
  FiscalRegime,
  FiscalRegimeModel,
  UserFiscalInformationModel,
} from '../model/UserFiscalInformationModel';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { validate } from '../utils/textChecks';
import { failureText } from './historyFailure';

export interface BankInfoDeps {
  getFiscalRegimes(): Promise<FiscalRegimeModel>;
  getCfdis(): Promise<CfdiModel>;
  getUserFiscalInformation(userId: number): Promise<UserFiscalInformationModel>;
  updateFiscalInformation(request: Record<string, unknown>): Promise<FiscalInformationResponse>;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  text(id: number): string;
  userId(): number | undefined;
}

/** The record's texts, in the order the request carries them. */
export const FISCAL_TEXT_KEYS = [
  'social_reason',
  'rfc',
  'legal_name',
  'fiscal_address',
  'postal_code',
  'city',
  'state',
] as const;
export type FiscalTextKey = (typeof FISCAL_TEXT_KEYS)[number];

/**
 * The longest text each input takes, by the format of a CFDI's receiver: the name as the tax office has it (up
 * to 254 characters), the RFC of a person (13) or a company (12), a five-digit postal code.
 */
export const FISCAL_MAX_LENGTH: Record<FiscalTextKey, number> = {
  social_reason: 254,
  rfc: 13,
  legal_name: 254,
  fiscal_address: 250,
  postal_code: 5,
  city: 50,
  state: 50,
};

/** The RFC of a person (four letters) or a company (three), the date of six digits and three of homoclave. */
const RFC = /^[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}$/i;

export class BankInfoScreenState {
  regimes: FiscalRegime[] = [];
  cfdis: Cfdi[] = [];
  fiscalRegimeId: number | undefined = undefined;
  cfdiId: number | undefined = undefined;
  /** The drop-downs' messages, shown after a save attempt. */
  regimeError: string | undefined = undefined;
  cfdiError: string | undefined = undefined;
  /** Why the catalogues or the stored record could not be loaded; the form is not shown meanwhile. */
  failure: string | undefined = undefined;
  readonly formKey = new FormKey();
  readonly fields: Record<FiscalTextKey, TextEditingController> = Object.fromEntries(
    FISCAL_TEXT_KEYS.map((k) => [k, new TextEditingController()]),
  ) as Record<FiscalTextKey, TextEditingController>;
  private disposed = false;

  constructor(private readonly deps: BankInfoDeps) {
    makeObservable(this, {
      regimes: observableRef,
      cfdis: observableRef,
      fiscalRegimeId: observable,
      cfdiId: observable,
      regimeError: observable,
      cfdiError: observable,
      failure: observable,
    });
  }

  async init(): Promise<void> {
    this.deps.setLoading(true);
    try {
      const regimes = (await this.deps.getFiscalRegimes()).regimes;
      const cfdis = (await this.deps.getCfdis()).cfdi;
      if (this.disposed) return;
      runInAction(() => {
        this.regimes = regimes;
        this.cfdis = cfdis;
      });
      const id = this.deps.userId();
      const record = id === undefined ? undefined : (await this.deps.getUserFiscalInformation(id)).data;
      if (this.disposed) return;
      if (record) {
        for (const key of FISCAL_TEXT_KEYS) this.fields[key].text = validate(record[key]);
        runInAction(() => {
          this.fiscalRegimeId = record.regime.id;
          this.cfdiId = record.cfdi.id;
        });
      }
      runInAction(() => {
        this.failure = undefined;
      });
    } catch (e) {
      // What was filled before the failure stays, but a form without its catalogues or with the stored record
      // missing would be saved over what the platform keeps: the failure stands in its place until a retry.
      if (!this.disposed) {
        runInAction(() => {
          this.failure = failureText(e);
        });
      }
    } finally {
      if (!this.disposed) this.deps.setLoading(false);
    }
  }

  /** The failed-load view's retry. */
  retry(): Promise<void> {
    return this.init();
  }

  chooseRegime(id: number | undefined): void {
    runInAction(() => {
      this.fiscalRegimeId = id;
      this.regimeError = undefined;
    });
  }

  chooseCfdi(id: number | undefined): void {
    runInAction(() => {
      this.cfdiId = id;
      this.cfdiError = undefined;
    });
  }

  /** The required check of the text inputs. */
  required = (text: string): string | undefined =>
    text.trim() === '' ? this.deps.text(Txt.thisFieldIsRequired) : undefined;

  /** Each input's check: required ones must hold a text; the RFC and the postal code must also have their format. */
  readonly validators: Record<FiscalTextKey, ((text: string) => string | undefined) | undefined> = {
    social_reason: this.required,
    rfc: (text) => this.required(text) ?? (RFC.test(text.trim()) ? undefined : appText('moneyRfcInvalid')),
    legal_name: this.required,
    fiscal_address: undefined,
    postal_code: (text) =>
      this.required(text) ?? (/^\d{5}$/.test(text.trim()) ? undefined : appText('moneyPostalCodeInvalid')),
    city: this.required,
    state: this.required,
  };

  /** The save button. */
  async updateBankInfo(): Promise<void> {
    const fieldsValid = this.formKey.validate();
    const regimeId = this.fiscalRegimeId;
    const cfdiId = this.cfdiId;
    runInAction(() => {
      this.regimeError = regimeId === undefined ? this.deps.text(Txt.thisFieldIsRequired) : undefined;
      this.cfdiError = cfdiId === undefined ? this.deps.text(Txt.thisFieldIsRequired) : undefined;
    });
    if (!fieldsValid || regimeId === undefined || cfdiId === undefined) return;
    const info: Record<string, unknown> = {};
    for (const key of FISCAL_TEXT_KEYS) info[key] = this.fields[key].text;
    info.fiscal_regime_id = regimeId;
    info.cfdi_id = cfdiId;
    this.deps.setLoading(true);
    try {
      await this.deps.updateFiscalInformation({ fiscal_information: info });
      this.deps.setLoading(false);
      if (!this.disposed) this.deps.toast(this.deps.text(Txt.fiscalDataSaved));
    } catch (e) {
      this.deps.setLoading(false);
      // The rider must know the data was not kept; what was typed stays in the form.
      if (!this.disposed) this.deps.toast(failureText(e));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
