// The rider's fiscal data for tax invoices (CFDI): tax regime, social reason, RFC, postal code, CFDI use, legal
// name, fiscal address, city and state.
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { USER_ID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import {
  AppTextField,
  FilteringTextInputFormatter,
  Form,
  inputDecoration,
  TextFieldType,
} from '../utils/Extensions/app_textfield';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { type BankInfoDeps, BankInfoScreenState, FISCAL_MAX_LENGTH, type FiscalTextKey } from './BankInfoScreenState';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import './money/money.css';

/**
 * Narrows the app's services to what BankInfoScreenState needs, so the state can run on doubles
 * without an app. The functions are handed over as bare references and later run with the returned
 * object as their receiver, so none of them may rely on `this` being `api` or `app`.
 */
export function bankInfoDeps(app: AppServices): BankInfoDeps {
  const { api } = app;
  return {
    getFiscalRegimes: api.getFiscalRegimes,
    getCfdis: api.getCfdis,
    getUserFiscalInformation: api.getUserFiscalInformation,
    updateFiscalInformation: api.updateFiscalInformation,
    setLoading: app.setLoading,
    toast: app.toast,
    text: app.text,
    // Read when called, not when the screen opens: init asks for the id after both catalogues have
    // arrived, and an undefined id skips the record request and leaves the form empty.
    userId: () => app.prefs.getInt(USER_ID),
  };
}

/**
 * A controlled select over numeric ids. The DOM holds strings, so an id goes out through String
 * and comes back through Number: 605 is shown as "605" and chosen as 605. An undefined value maps
 * to the empty string, which selects the disabled option that repeats the label as a placeholder.
 */
function DropDown({
  label,
  entries,
  value,
  error,
  onChoose,
}: {
  label: string;
  entries: readonly { id: number; name: string }[];
  value: number | undefined;
  error: string | undefined;
  onChoose: (id: number | undefined) => void;
}) {
  // useId can return characters such as colons that are awkward in selectors, so they are removed.
  // Label, select and error span all build on this one id; if they differed, the label and the
  // error would no longer be tied to the input.
  const id = `dd-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="money-field">
      <label className="money-field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="money-select"
        value={value === undefined ? '' : String(value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChoose(e.target.value === '' ? undefined : Number(e.target.value))}
      >
        <option value="" disabled>
          {label}
        </option>
        {entries.map((entry) => (
          <option key={entry.id} value={String(entry.id)}>
            {entry.name}
          </option>
        ))}
      </select>
      {error ? (
        <span id={`${id}-error`} className="money-error">
          {error}
        </span>
      ) : null}
    </div>
  );
}

/**
 * As an observer it renders again when the state's failure, lists, chosen ids or drop-down errors
 * change. The typed texts live in the controllers of state.fields, not in React state.
 */
const BankInfoView = observer(function BankInfoView({ state, onBack }: ScreenViewProps<BankInfoScreenState>) {
  // Builds one text input from the state's controller, check and length limit under the same key.
  // `extra` is spread last, so it can override those defaults. The postal code adds a digits-only
  // filter, yet still needs its validator: "0660" passes both filter and limit but is one digit
  // short.
  const text = (key: FiscalTextKey, label: string, extra: Partial<Parameters<typeof AppTextField>[0]> = {}) => (
    <div className="money-field">
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        controller={state.fields[key]}
        decoration={inputDecoration(label)}
        validator={state.validators[key]}
        maxLength={FISCAL_MAX_LENGTH[key]}
        {...extra}
      />
    </div>
  );
  // A failure removes the form and the save button together, so nothing can be saved from here
  // until a retry succeeds. While the first load is still running failure is undefined as well, so
  // the form is already rendered, with empty lists and texts.
  return (
    <ScreenFrame className="money-screen" title={getContentValueFromKey(Txt.fiscalData)} onBack={onBack}>
      <main className="money-body">
        {state.failure !== undefined ? (
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : (
          <Form formKey={state.formKey}>
            <DropDown
              label={getContentValueFromKey(Txt.taxRegime)}
              entries={state.regimes}
              value={state.fiscalRegimeId}
              error={state.regimeError}
              onChoose={(id) => state.chooseRegime(id)}
            />
            {text('social_reason', getContentValueFromKey(Txt.socialReason))}
            {text('rfc', appText('moneyRfcLabel'))}
            {text('postal_code', getContentValueFromKey(Txt.postalCode), {
              keyboardType: 'number',
              inputFormatters: [FilteringTextInputFormatter.digitsOnly],
            })}
            <DropDown
              label={getContentValueFromKey(Txt.cfdiUse)}
              entries={state.cfdis}
              value={state.cfdiId}
              error={state.cfdiError}
              onChoose={(id) => state.chooseCfdi(id)}
            />
            {text('legal_name', getContentValueFromKey(Txt.legalName))}
            {text('fiscal_address', getContentValueFromKey(Txt.fiscalAddress), {
              minLines: 2,
              maxLines: 4,
              validationEnabled: false,
            })}
            {text('city', getContentValueFromKey(Txt.city))}
            {text('state', getContentValueFromKey(Txt.state))}
          </Form>
        )}
      </main>
      {state.failure !== undefined ? null : (
        <footer className="money-footer">
          <AppButtonWidget text={getContentValueFromKey(Txt.save)} onTap={() => state.updateBankInfo()} />
        </footer>
      )}
    </ScreenFrame>
  );
});

/**
 * Ties the state's life to the screen: the state is built from the app's services, loaded after
 * mounting and disposed on leaving.
 */
export const BankInfoScreen = defineScreen('BankInfoScreen', function BankInfoScreen() {
  const context = useScreenContext();
  const state = useScreenState((app) => new BankInfoScreenState(bankInfoDeps(app)));
  // init turns its own load errors into state.failure, so its promise can be left unawaited. The
  // cleanup matters because replies may arrive after the rider has left; dispose makes init drop
  // them. Nothing resets that flag, so a disposed state cannot be loaded again and a new one is
  // needed.
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  return <BankInfoView state={state} onBack={() => pop(context)} />;
});
