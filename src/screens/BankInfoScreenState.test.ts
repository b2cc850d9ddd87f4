import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CfdiModel, FiscalRegimeModel, UserFiscalInformationModel } from '../model/UserFiscalInformationModel';
import { type BankInfoDeps, BankInfoScreenState, FISCAL_TEXT_KEYS } from './BankInfoScreenState';
import type { MockedDeps } from './rideEnd.testkit';

const REGIMES = [
  { id: 601, name: '601 - General de Ley Personas Morales' },
  { id: 605, name: '605 - Sueldos y Salarios' },
];
const CFDI = [
  { id: 3, name: 'G03 - Gastos en general' },
  { id: 22, name: 'S01 - Sin efectos fiscales' },
];
const RECORD = {
  social_reason: 'Dana Ruiz Domínguez',
  rfc: 'RUDD900101AB1',
  legal_name: 'Dana Ruiz Domínguez',
  fiscal_address: 'null',
  postal_code: '06600',
  city: 'Ciudad de México',
  state: null,
  regime: REGIMES[1],
  cfdi: CFDI[0],
};

let deps: MockedDeps<BankInfoDeps>;
let loading: boolean;

beforeEach(() => {
  loading = false;
  deps = {
    getFiscalRegimes: vi.fn(async () => FiscalRegimeModel.fromJson({ regimes: REGIMES })),
    getCfdis: vi.fn(async () => CfdiModel.fromJson({ cfdi: CFDI })),
    getUserFiscalInformation: vi.fn(async () => UserFiscalInformationModel.fromJson({ data: RECORD })),
    updateFiscalInformation: vi.fn(async () => ({ message: 'ok' })),
    setLoading: vi.fn((flag: boolean) => {
      loading = flag;
    }),
    toast: vi.fn(),
    text: vi.fn((id: number) => `#${id}`),
    userId: vi.fn(() => 7),
  } as unknown as MockedDeps<BankInfoDeps>;
});

/** Opened, with each text input attached to the form as the view does (the fiscal address has no check). */
async function opened() {
  const state = new BankInfoScreenState(deps);
  for (const key of FISCAL_TEXT_KEYS) {
    if (key === 'fiscal_address') continue;
    state.formKey.attach({ validate: () => state.required(state.fields[key].text) === undefined });
  }
  await state.init();
  return state;
}
const texts = (state: BankInfoScreenState) => FISCAL_TEXT_KEYS.map((k) => state.fields[k].text);

describe('BankInfoScreenState opening', () => {
  it('the catalogues in server order, then the record; "null" and missing values give empty fields', async () => {
    const state = await opened();
    expect(state.regimes.map((r) => r.id)).toEqual([601, 605]);
    expect(state.cfdis.map((c) => c.id)).toEqual([3, 22]);
    expect(texts(state)).toEqual([
      'Dana Ruiz Domínguez',
      'RUDD900101AB1',
      'Dana Ruiz Domínguez',
      '',
      '06600',
      'Ciudad de México',
      '',
    ]);
    expect([state.fiscalRegimeId, state.cfdiId, loading]).toEqual([605, 3, false]);
    expect(deps.getUserFiscalInformation).toHaveBeenCalledWith(7);
  });

  it.each([
    ['no record', async () => UserFiscalInformationModel.fromJson({ data: null }), 2],
    [
      'a failed record',
      async () => {
        throw new Error('x');
      },
      2,
    ],
  ])('%s: lists filled, empty form, no message', async (_, record, lists) => {
    deps.getUserFiscalInformation.mockImplementation(record);
    const state = await opened();
    expect([state.regimes.length, state.cfdis.length]).toEqual([lists, lists]);
    expect(texts(state).every((t) => t === '')).toBe(true);
    expect([state.fiscalRegimeId, state.cfdiId, loading]).toEqual([undefined, undefined, false]);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('BankInfoScreenState save', () => {
  it('every input but the fiscal address is required, the drop-downs too', async () => {
    deps.getUserFiscalInformation.mockResolvedValue(UserFiscalInformationModel.fromJson({ data: null }));
    const state = await opened();
    await state.updateBankInfo();
    expect(deps.updateFiscalInformation).not.toHaveBeenCalled();
    expect([state.regimeError, state.cfdiError]).toEqual(['#2', '#2']);
    for (const key of FISCAL_TEXT_KEYS) state.fields[key].text = key === 'fiscal_address' ? '' : ` ${key} `;
    state.chooseRegime(601);
    state.chooseCfdi(22);
    await state.updateBankInfo();
    // Sent as typed, blanks included.
    expect(deps.updateFiscalInformation).toHaveBeenCalledWith({
      fiscal_information: {
        social_reason: ' social_reason ',
        rfc: ' rfc ',
        legal_name: ' legal_name ',
        fiscal_address: '',
        postal_code: ' postal_code ',
        city: ' city ',
        state: ' state ',
        fiscal_regime_id: 601,
        cfdi_id: 22,
      },
    });
    expect(Object.keys(deps.updateFiscalInformation.mock.calls[0][0].fiscal_information as object)).toEqual([
      ...FISCAL_TEXT_KEYS,
      'fiscal_regime_id',
      'cfdi_id',
    ]);
    expect([state.regimeError, state.cfdiError]).toEqual([undefined, undefined]);
  });

  it('each save is sent and confirmed; a refused one shows why', async () => {
    const state = await opened();
    state.fields.fiscal_address.text = 'Av. Reforma 222';
    state.fields.state.text = 'Ciudad de México';
    await state.updateBankInfo();
    await state.updateBankInfo();
    expect(deps.updateFiscalInformation).toHaveBeenCalledTimes(2);
    expect(deps.toast.mock.calls).toEqual([['#422'], ['#422']]);
    deps.updateFiscalInformation.mockRejectedValue(new Error('El RFC no es válido.'));
    await state.updateBankInfo();
    expect(deps.toast).toHaveBeenLastCalledWith('El RFC no es válido.');
    expect(loading).toBe(false);
    expect(state.fields.fiscal_address.text).toBe('Av. Reforma 222');
  });
});
