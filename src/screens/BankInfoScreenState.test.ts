/*
 * Drives the fiscal form's state without rendering it, from loading through validation to saving.
 * A fresh set of doubles stands in for the services before each test, and the helper `opened`
 * attaches the text checks to the form key and then awaits the load, so a test starts from a
 * settled state. From there tests edit the fields directly, save, and compare the request, the
 * toasts and the messages. A test that needs another server reply replaces the double's result
 * before the call that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { CfdiModel, FiscalRegimeModel, UserFiscalInformationModel } from '../model/UserFiscalInformationModel';
import { ApiError } from '../network/failures';
import { type BankInfoDeps, BankInfoScreenState, FISCAL_TEXT_KEYS } from './BankInfoScreenState';
import type { MockedDeps } from './rideEnd.testkit';

/**
 * The record below points at the second regime, so an expected id of 605 cannot come from simply
 * preselecting the first entry.
 */
const REGIMES = [
  { id: 601, name: '601 - General de Ley Personas Morales' },
  { id: 605, name: '605 - Sueldos y Salarios' },
];
const CFDI = [
  { id: 3, name: 'G03 - Gastos en general' },
  { id: 22, name: 'S01 - Sin efectos fiscales' },
];
/**
 * Holds two forms of a missing value, the text "null" in fiscal_address and a real null in state.
 * Both must end up as empty inputs instead of showing the word to the rider.
 */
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
/**
 * Mirrors the last flag given to setLoading; a false at the end of a test shows the indicator was
 * released, also after an error.
 */
let loading: boolean;

beforeEach(() => {
  loading = false;
  // Replies pass through the models' own fromJson, so the raw field names are exercised too. The
  // text double returns "#" and the id, which lets messages be compared by key without a loaded
  // language list.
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
  // A check returns a message or undefined while the form key expects a boolean, hence the
  // comparison. It reads the field's text at validation time, so edits made after opening count.
  for (const key of FISCAL_TEXT_KEYS) {
    const check = state.validators[key];
    if (check) state.formKey.attach({ validate: () => check(state.fields[key].text) === undefined });
  }
  // A rejected request does not reject here, because init stores it as the failure; the
  // failing-load tests depend on that.
  await state.init();
  return state;
}
/**
 * The result follows the order of FISCAL_TEXT_KEYS, so expected arrays are positional: fourth is
 * the fiscal address, seventh the state.
 */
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

  it('no record: lists filled, empty form, no message', async () => {
    // An account without a record is not an error: init skips filling the fields but still clears
    // the failure, so the form is usable.
    deps.getUserFiscalInformation.mockResolvedValue(UserFiscalInformationModel.fromJson({ data: null }));
    const state = await opened();
    expect([state.regimes.length, state.cfdis.length]).toEqual([2, 2]);
    expect(texts(state).every((t) => t === '')).toBe(true);
    expect([state.fiscalRegimeId, state.cfdiId, state.failure, loading]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The second column names the double to break, so one body covers the three requests. The
  // badData row expects a different sentence from the one its error carries, while the other rows
  // show the error's own message.
  it.each([
    [
      'the regimes',
      'getFiscalRegimes',
      new ApiError('Error de conexion, verifica tu internet', 'unreachable'),
      'Error de conexion, verifica tu internet',
    ],
    ['the CFDI uses', 'getCfdis', new ApiError('Algo salió mal', 'server', 500), 'Algo salió mal'],
    [
      'the record',
      'getUserFiscalInformation',
      new ApiError('Something Went Wrong', 'badData', 200),
      'La respuesta del servidor no se pudo leer.',
    ],
    [
      'the record',
      'getUserFiscalInformation',
      new ApiError('El servidor tardo demasiado, intenta de nuevo', 'timeout'),
      'El servidor tardo demasiado, intenta de nuevo',
    ],
  ] as const)(
    '%s failing: the failure stands in place of the form, and the retry fills it',
    async (_, call, error, said) => {
      // Rejects one call only; the retry then gets the normal reply set up in beforeEach.
      deps[call].mockRejectedValueOnce(error);
      const state = await opened();
      expect([state.failure, loading]).toEqual([said, false]);
      expect(deps.toast).not.toHaveBeenCalled();
      await state.retry();
      expect([state.failure, state.fiscalRegimeId, state.fields.rfc.text]).toEqual([undefined, 605, 'RUDD900101AB1']);
    },
  );
});

describe('BankInfoScreenState save', () => {
  it('every input but the fiscal address is required, the drop-downs too', async () => {
    deps.getUserFiscalInformation.mockResolvedValue(UserFiscalInformationModel.fromJson({ data: null }));
    const state = await opened();
    // With nothing filled in, both drop-down messages must appear after a single attempt, which
    // works because the save sets them before it returns early on the invalid texts.
    await state.updateBankInfo();
    expect(deps.updateFiscalInformation).not.toHaveBeenCalled();
    expect([state.regimeError, state.cfdiError]).toEqual([
      `#${Txt.thisFieldIsRequired}`,
      `#${Txt.thisFieldIsRequired}`,
    ]);
    // Each text is its own key between blanks, so a value sent under the wrong key would show up.
    // The RFC and the postal code are replaced next, since these placeholders would fail their
    // format checks.
    for (const key of FISCAL_TEXT_KEYS) state.fields[key].text = key === 'fiscal_address' ? '' : ` ${key} `;
    state.fields.rfc.text = ' RUDD900101AB1 ';
    state.fields.postal_code.text = '06600 ';
    state.chooseRegime(601);
    state.chooseCfdi(22);
    await state.updateBankInfo();
    // Sent as typed, blanks included.
    expect(deps.updateFiscalInformation).toHaveBeenCalledWith({
      fiscal_information: {
        social_reason: ' social_reason ',
        rfc: ' RUDD900101AB1 ',
        legal_name: ' legal_name ',
        fiscal_address: '',
        postal_code: '06600 ',
        city: ' city ',
        state: ' state ',
        fiscal_regime_id: 601,
        cfdi_id: 22,
      },
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order of the request's fields is
    // compared separately.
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
    // The stored record leaves this required input empty; without a value here the save would stop
    // at validation and send nothing.
    state.fields.state.text = 'Ciudad de México';
    // The second save changes nothing in between and must still be sent: there is no check for
    // unchanged data.
    await state.updateBankInfo();
    await state.updateBankInfo();
    expect(deps.updateFiscalInformation).toHaveBeenCalledTimes(2);
    expect(deps.toast.mock.calls).toEqual([[`#${Txt.fiscalDataSaved}`], [`#${Txt.fiscalDataSaved}`]]);
    // Unlike the Once form used for loading, this rejection stays in force until the next one
    // replaces it.
    deps.updateFiscalInformation.mockRejectedValue(new ApiError('El RFC no es válido.', 'server', 422));
    await state.updateBankInfo();
    expect(deps.toast).toHaveBeenLastCalledWith('El RFC no es válido.');
    deps.updateFiscalInformation.mockRejectedValue(new ApiError('Algo salió mal', 'server', 500));
    await state.updateBankInfo();
    expect(deps.toast).toHaveBeenLastCalledWith('Algo salió mal');
    expect(loading).toBe(false);
    // A refused save must leave the typed text in place, so the rider can correct it and try
    // again.
    expect(state.fields.fiscal_address.text).toBe('Av. Reforma 222');
  });

  // The accepted lengths are 4+6+3 = 13 and 3+6+3 = 12 characters, in either case. The refused
  // rows have two characters after the date instead of three, a letter O inside the date, and one
  // character too many.
  it.each([
    ['RUDD900101AB1', undefined],
    ['ABC900101AB1', undefined],
    ['rudd900101ab1', undefined],
    ['RUDD900101AB', 'moneyRfcInvalid'],
    ['RUDD9001O1AB1', 'moneyRfcInvalid'],
    ['RUDD900101AB12', 'moneyRfcInvalid'],
  ] as const)('the RFC %j: %s', async (rfc, message) => {
    const state = await opened();
    // An undefined message stays undefined through the &&, meaning the check passes; otherwise the
    // key is turned into its text.
    expect(state.validators.rfc?.(rfc)).toBe(message && appText(message));
  });

  // null marks the row that expects the required message: an empty code is caught before the
  // five-digit format is tested, so it does not get the format message that "0660" gets.
  it.each([
    ['06600', undefined],
    ['0660', 'moneyPostalCodeInvalid'],
    ['', null],
  ] as const)('the postal code %j: %s', async (code, message) => {
    const state = await opened();
    expect(state.validators.postal_code?.(code)).toBe(
      message === null ? `#${Txt.thisFieldIsRequired}` : message && appText(message),
    );
  });
});
