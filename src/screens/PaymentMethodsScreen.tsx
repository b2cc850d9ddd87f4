// The rider's saved cards: the list with its default, a menu per card to make it the default or delete it, and
// the way to add one.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getContentValueFromKey, language } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { getCardDisplay, type SavedPaymentMethodModel } from '../model/SavedPaymentMethodModel';
import { useAppServices, useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { validate } from '../utils/textChecks';
import { brandImage } from './money/cardBrands';
import { useLoadOnOpen } from './money/MoneyHistory';
import { MoneyIcon } from './money/moneyIcons';
import { type PaymentMethodsDeps, PaymentMethodsScreenState } from './PaymentMethodsScreenState';
import { ScreenFrame, type ScreenViewProps } from './ScreenFrame';
import './money/money.css';
import '../utils/Extensions/layout.css';

/**
 * Answers by closing itself with a value: false for cancel, true for delete. `confirmDelete`
 * receives that value as the result of `showDialog`, so the dialog sends no request of its own.
 */
function DeleteCardDialog({ label }: { label: string }) {
  const context = useScreenContext();
  return (
    <div className="money-dialog">
      <h2 className="text-bold-18 money-dialog-title">{language.deleteCard}</h2>
      <p className="money-dialog-text">{`${language.areYouSureYouWantToDelete} ${label}?`}</p>
      <div className="money-dialog-actions">
        <button type="button" className="money-text-button" onClick={() => pop(context, false)}>
          {getContentValueFromKey(Txt.cancel)}
        </button>
        <button type="button" className="money-text-button money-text-button-danger" onClick={() => pop(context, true)}>
          {language.delete}
        </button>
      </div>
    </div>
  );
}

/**
 * Connects the state to the app's services. The context is that of the cards screen, so the delete
 * question and the add screen are both opened from it. The API functions are passed unbound and
 * must work without `api` as their `this`.
 */
export function paymentMethodsDeps(app: AppServices, context: ScreenContext): PaymentMethodsDeps {
  const { api } = app;
  return {
    getPaymentMethods: api.getPaymentMethods,
    setDefaultPaymentMethod: api.setDefaultPaymentMethod,
    deletePaymentMethod: api.deletePaymentMethod,
    setLoading: app.setLoading,
    toast: app.toast,
    // A getter, so the texts are read from `language` at the moment they are needed. A plain
    // object would keep the wording that was current when the screen opened, even after a change
    // of language.
    get texts() {
      return {
        paymentMethodSetAsDefault: language.paymentMethodSetAsDefault,
        paymentMethodDeleted: language.paymentMethodDeleted,
      };
    },
    // Just an explicit true counts as consent. A dialog closed without a value gives something
    // else, such as undefined, and the card is kept.
    confirmDelete: async (label) =>
      (await app.screens.showDialog<boolean>(context, <DeleteCardDialog label={label} />, {
        label: language.deleteCard,
      })) === true,
    // The add screen's result is passed back to the state, which uses it to decide whether the
    // cards need loading again.
    openAddCard: () => app.screens.open('AddPaymentMethodScreen', { popToFirstRoute: false }, { context }),
  };
}

/**
 * Starts with the brand's picture and switches to the card icon on the first load error. The
 * failure is remembered per row, so one missing picture does not affect the other cards.
 */
function BrandImage({ brand }: { brand: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <MoneyIcon name="creditCard" color={primaryColor} size={28} />;
  return (
    <img
      src={brandImage(brand)}
      alt={validate(brand, 'card')}
      width={40}
      height={25}
      className="money-brand-image"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Prefers the server's text. Otherwise month 8 and year 2030 give "8/2030", with no zero padding,
 * and a missing part leaves its side of the slash empty. Because `??` tests for null and
 * undefined, an empty server text is shown as it is.
 */
function expiryOf(card: SavedPaymentMethodModel): string {
  return card.formatted_expiry ?? `${card.exp_month ?? ''}/${card.exp_year ?? ''}`;
}

/**
 * One row with its own menu. Whether the menu is open is local to the row, so several can be open
 * at once, while `isChanging` is shared through the state and disables the entries in all of them
 * during a change. The row must remain an observer to follow that flag.
 */
const CardItem = observer(function CardItem({
  card,
  index,
  state,
}: {
  card: SavedPaymentMethodModel;
  index: number;
  state: PaymentMethodsScreenState;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Names the card for the menu button's accessible label and the second line, and stands in as
  // the title when there is no nickname.
  const label = getCardDisplay(card);
  // A missing or null flag counts as not default, so such a card still offers to become the
  // default.
  const isDefault = card.is_default === true;
  // Closes the menu before the request starts, so it does not stay open while the delete question
  // or the loader is showing.
  const choose = (run: () => Promise<void>) => {
    setMenuOpen(false);
    void run();
  };
  // `|| undefined` makes React leave the data attributes out: a plain false would be written as
  // the text "false" and still match a selector that tests for presence. The entry animation is
  // staggered by position, so the rows start at 0, 80, 160 ms and so on.
  return (
    <li
      className="money-card money-saved-card"
      data-default={isDefault || undefined}
      data-menu-open={menuOpen || undefined}
      style={{ animationDelay: `${index * 80}ms` }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && menuOpen) {
          // Escape is consumed just while the menu is open, so the same key press does not also
          // reach handlers further up. With the menu closed it passes through untouched.
          e.stopPropagation();
          setMenuOpen(false);
        }
      }}
    >
      <div className="layout-row-12">
        <BrandImage brand={card.card_brand} />
        <div className="layout-grow-row">
          <div className="money-card-title-row">
            <span className="money-card-name">{card.nickname ?? label}</span>
            {isDefault ? <span className="money-card-badge">{language.defaultPaymentMethod}</span> : null}
          </div>
          <span className="money-card-label">{label}</span>
        </div>
        <button
          type="button"
          className="money-icon-button"
          aria-label={`${appText('moneyCardMenu')} ${label}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <MoneyIcon name="moreVert" />
        </button>
      </div>
      {menuOpen ? (
        <div className="money-menu" role="menu">
          {isDefault ? null : (
            <button
              type="button"
              role="menuitem"
              disabled={state.isChanging}
              onClick={() => choose(() => state.setDefault(card))}
            >
              {language.setAsDefault}
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            disabled={state.isChanging}
            className="money-menu-danger"
            onClick={() => choose(() => state.deleteCard(card))}
          >
            {language.delete}
          </button>
        </div>
      ) : null}
      <div className="money-card-holder">
        <span>{card.cardholder_name ?? language.noName}</span>
        <span>{expiryOf(card)}</span>
      </div>
      {card.is_expired === true ? <p className="money-card-expired">{language.cardExpired}</p> : null}
    </li>
  );
});

/**
 * Chooses between four bodies. A load failure takes the whole body just when there are no cards to
 * show, so a failed reload leaves the list in place. With neither cards nor a failure, the "no
 * saved cards" view waits until the app has stopped loading; otherwise it could be shown before
 * the first reply has arrived.
 */
const PaymentMethodsView = observer(function PaymentMethodsView({
  state,
  onBack,
}: ScreenViewProps<PaymentMethodsScreenState>) {
  const app = useAppServices();
  return (
    <ScreenFrame
      className="money-screen"
      title={language.paymentMethods}
      onBack={onBack}
      action={
        <button
          type="button"
          className="money-icon-button money-app-bar-action"
          aria-label={language.addCard}
          onClick={() => void state.add()}
        >
          <MoneyIcon name="add" />
        </button>
      }
    >
      <main className="money-body">
        {state.cards.length === 0 && state.failure !== undefined ? (
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : state.cards.length === 0 ? (
          app.isLoading() ? null : (
            <div className="money-empty">
              <MoneyIcon name="creditCard" size={96} color={primaryColor} />
              <h2 className="text-bold-18 money-empty-title">{language.noSavedCards}</h2>
              <p className="text-secondary-14 money-empty-text">{language.addCardToGetStarted}</p>
              <AppButtonWidget text={language.addCard} onTap={() => state.add()} />
            </div>
          )
        ) : (
          <ul className="money-list">
            {state.cards.map((card, i) => (
              <CardItem key={card.id ?? `card-${i}`} card={card} index={i} state={state} />
            ))}
          </ul>
        )}
      </main>
    </ScreenFrame>
  );
});

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const loadCards = (state: PaymentMethodsScreenState) => state.getPaymentMethodsApi();

export const PaymentMethodsScreen = defineScreen('PaymentMethodsScreen', function PaymentMethodsScreen() {
  const context = useScreenContext();
  // The second argument is this screen's own context, which the deps use for the dialog and for
  // opening the add screen.
  const state = useScreenState((app, route) => new PaymentMethodsScreenState(paymentMethodsDeps(app, route)));
  useLoadOnOpen(state, loadCards);
  return <PaymentMethodsView state={state} onBack={() => pop(context)} />;
});
