// Adding a card: the card processor's own card field (the app never sees the card number), the holder's name,
// an optional alias and the default choice; the platform then keeps the card.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { language } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { STRIPE_CUSTOMER_ID, USER_ID } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, Form, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { Spinner } from '../utils/Extensions/Loader';
import {
  type AddPaymentMethodDeps,
  AddPaymentMethodScreenState,
  ALIAS_MAX_LENGTH,
  HOLDER_MAX_LENGTH,
} from './AddPaymentMethodScreenState';
import { byInit, useLoadOnOpen } from './money/MoneyHistory';
import { MoneyIcon } from './money/moneyIcons';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import './money/money.css';

/**
 * Reduces the app's services to what the state works with, so the state can run against doubles
 * without the whole app. Values that may change while the screen is open are passed as functions
 * and read at the moment of use.
 */
export function addPaymentMethodDeps(app: AppServices, context: ScreenContext): AddPaymentMethodDeps {
  const { api, screens } = app;
  // The API methods are handed over detached from `api`, so they have to work without it as their
  // `this`.
  return {
    getPaymentList: api.getPaymentList,
    addPaymentMethod: api.addPaymentMethod,
    sdk: app.platform.payments.stripe,
    setLoading: app.setLoading,
    toast: app.toast,
    // Built at each call, so a message shown after a change of language is in the new one.
    texts: () => ({
      cardAddedSuccessfully: language.cardAddedSuccessfully,
      pleaseEnterValidCardDetails: language.pleaseEnterValidCardDetails,
      errorAddingCard: language.errorAddingCard,
    }),
    userId: () => app.prefs.getInt(USER_ID),
    stripeCustomerId: () => app.prefs.getString(STRIPE_CUSTOMER_ID),
    // Without an argument the screen closes with no result, as after a failed set-up; a saved card
    // passes true, by which the opener can tell the two apart.
    close: (result) => screens.pop(context, result),
    // Goes down one screen at a time and relies on each pop taking effect at once: if `canPop`
    // stayed true after the last one, the loop would not end.
    popToFirst: () => {
      while (screens.canPop()) screens.pop();
    },
    // Gives back a function that cancels the timer rather than its handle, so the state needs to
    // know nothing about how timers are kept.
    setTimer: (callback, ms) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
}

function Heading({ text, note }: { text: string; note?: string }) {
  return (
    <div className="money-add-heading">
      <h2 className="text-bold-16 money-add-heading-title">{text}</h2>
      {note ? <p className="money-add-heading-note">{note}</p> : null}
    </div>
  );
}

/**
 * The box is rendered without children because the card processor's SDK fills it; anything React
 * rendered inside would compete with that content for the same element.
 */
const CardFieldBox = observer(function CardFieldBox({ state }: { state: AddPaymentMethodScreenState }) {
  const box = useRef<HTMLDivElement>(null);
  // An effect runs after the element is in the page, when the ref is set; mounting during render
  // would find it null. It runs again only for another state object, not when the card entry
  // changes.
  useEffect(() => {
    if (box.current) void state.mountCardField(box.current);
  }, [state]);
  // False is turned into undefined because React would write it out as data-complete="false", and
  // a style selecting on the mere presence of the attribute would still match.
  return <div ref={box} className="money-box money-card-field" data-complete={state.isCardComplete || undefined} />;
});

/**
 * The form registers itself with `state.formKey`, which is how the state can check it before
 * saving, although the button lies outside the form. Only the holder's name has a validator; the
 * alias is optional, so its validation is switched off.
 */
const AddCardForm = observer(function AddCardForm({ state }: { state: AddPaymentMethodScreenState }) {
  return (
    <Form formKey={state.formKey}>
      <Heading text={language.cardInformation} />
      <CardFieldBox state={state} />
      <p className="text-secondary-12 money-card-field-note">{appText('moneyCardFieldNote')}</p>
      <Heading text={appText('moneyHolderHeading')} note={appText('moneyHolderNote')} />
      <AppTextField
        textFieldType={TextFieldType.NAME}
        controller={state.holderName}
        decoration={{ ...inputDecoration(appText('moneyHolderHeading')), hintText: appText('moneyHolderHint') }}
        validator={state.validateHolder}
        maxLength={HOLDER_MAX_LENGTH}
        autoComplete="cc-name"
      />
      <Heading text={appText('moneyAliasHeading')} note={appText('moneyAliasNote')} />
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        controller={state.alias}
        decoration={{ ...inputDecoration(appText('moneyAliasLabel')), hintText: appText('moneyAliasHint') }}
        maxLength={ALIAS_MAX_LENGTH}
        validationEnabled={false}
      />
      <div className="money-security-note">
        <MoneyIcon name="info" color={primaryColor} />
        <span className="money-security-note-text">{language.cardSecurityNote}</span>
      </div>
      <label className="money-default-choice">
        <input type="checkbox" checked={state.isDefault} onChange={() => state.toggleDefault()} />
        {language.setAsDefaultCard}
      </label>
    </Form>
  );
});

/**
 * The form is rendered only once the processor is ready, and this order matters: `CardFieldBox`
 * mounts the card field as soon as it appears, which needs the publishable key to be set already.
 * Until then a spinner stands in its place, and there is no button to press.
 */
const AddPaymentMethodView = observer(function AddPaymentMethodView({
  state,
  onBack,
}: ScreenViewProps<AddPaymentMethodScreenState>) {
  return (
    <ScreenFrame className="money-screen" title={language.addCard} onBack={onBack}>
      {state.isStripeReady ? (
        <>
          <main className="money-body">
            <AddCardForm state={state} />
          </main>
          <footer className="money-footer">
            <AppButtonWidget text={language.addCard} onTap={() => state.addCard()} />
          </footer>
        </>
      ) : (
        <main className="money-body money-starting">
          <Spinner size={36} strokeWidth={3} color={primaryColor} />
          <p className="money-starting-text">{appText('moneyStripeStarting')}</p>
        </main>
      )}
    </ScreenFrame>
  );
});

export interface AddPaymentMethodScreenProps {
  /** true: after saving, every screen down to the first one closes; false: this screen closes with true. */
  popToFirstRoute: boolean;
}

export const AddPaymentMethodScreen = defineScreen(
  'AddPaymentMethodScreen',
  function AddPaymentMethodScreen({ popToFirstRoute }: AddPaymentMethodScreenProps) {
    const context = useScreenContext();
    // `popToFirstRoute` is handed to the state when it is built, and the state decides by it how
    // to close after saving. The route goes into the dependencies so that `close` pops this very
    // screen.
    const state = useScreenState(
      (app, route) => new AddPaymentMethodScreenState(popToFirstRoute, addPaymentMethodDeps(app, route)),
    );
    useLoadOnOpen(state, byInit);
    // Going back pops without a result, so the opener does not mistake it for a saved card.
    return <AddPaymentMethodView state={state} onBack={() => pop(context)} />;
  },
);
