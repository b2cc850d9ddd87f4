// The fiscal record for tax invoices: the two SAT catalogues, the stored record and its save.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FiscalInformationResponse } from '../model/FiscalInformationResponse';
import type {
  Cfdi,
  CfdiModel,
  FiscalRegime,
  FiscalRegimeModel,
  UserFiscalInformationModel,
} from '../model/UserFiscalInformationModel';
import { validate } from '../utils/Common';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';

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

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

export class BankInfoScreenState {
  regimes: FiscalRegime[] = [];
  cfdis: Cfdi[] = [];
  fiscalRegimeId: number | undefined = undefined;
  cfdiId: number | undefined = undefined;
  /** The drop-downs' messages, shown after a save attempt. */
  regimeError: string | undefined = undefined;
  cfdiError: string | undefined = undefined;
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
    } catch {
      // What was filled before the failure stays.
    } finally {
      if (!this.disposed) this.deps.setLoading(false);
    }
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
  required = (text: string): string | undefined => (text.trim() === '' ? this.deps.text(2) : undefined);

  /** The save button. */
  async updateBankInfo(): Promise<void> {
    const fieldsValid = this.formKey.validate();
    const regimeId = this.fiscalRegimeId;
    const cfdiId = this.cfdiId;
    runInAction(() => {
      this.regimeError = regimeId === undefined ? this.deps.text(2) : undefined;
      this.cfdiError = cfdiId === undefined ? this.deps.text(2) : undefined;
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
      if (!this.disposed) this.deps.toast(this.deps.text(422));
    } catch (e) {
      this.deps.setLoading(false);
      // The rider must know the data was not kept.
      if (!this.disposed) this.deps.toast(errorText(e));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
