// How the ride is paid: the cash/wallet tile, the saved card row (or the add-card row), the wallet warning with its
// top-up, and the saved-cards sheet.
import { observer } from 'mobx-react-lite';
import { palette } from '../../AppTheme';
import { RideIcon } from '../../components/rideIcons';
import { getContentValueFromKey, language } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { getCardDisplay } from '../../model/SavedPaymentMethodModel';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import { Spinner } from '../../utils/Extensions/Loader';
import { boldTextStyle } from '../../utils/Extensions/text_styles';
import { paymentStatus } from '../../utils/statuses';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import type { SavedPaymentMethodModel } from './types';
import '../../utils/Extensions/layout.css';
import './estimate.css';

/** A saved card's label: the server's display name, else "Card ····" and its last four. */
export const cardDisplay = (card: SavedPaymentMethodModel): string => getCardDisplay(card);

/** The colour of a card brand. */
export function brandColor(brand: string | undefined): string {
  // Lower-casing makes "Visa" and "VISA" match the same case. A missing brand becomes the empty
  // text, matches no case and ends in the default colour.
  switch ((brand ?? '').toLowerCase()) {
    case 'visa':
      return palette.visa;
    case 'mastercard':
      return palette.mastercard;
    // Two spellings of one brand share this branch, so a card stored under either gets the same
    // colour.
    case 'amex':
    case 'american express':
      return palette.amex;
    default:
      return primaryColor;
  }
}

/**
 * Turns a "#rrggbb" colour into an rgba() text so that an opacity can be added. With "#336699" and
 * 0.1 the result is "rgba(51, 102, 153, 0.1)". Exactly six hex digits are needed: a short "#abc"
 * would be read as the number 0x000abc and come out as 0, 10, 188.
 */
function hexWithAlpha(hex: string, alpha: number): string {
  // The first character is dropped because parseInt would stop at "#" and return NaN, which the
  // bit operations below turn into 0 for each channel, in other words black.
  const n = Number.parseInt(hex.slice(1), 16);
  // Red sits in the top eight of the 24 bits, green in the middle and blue at the bottom. Each
  // shift moves one channel down and the mask cuts off whatever lies above it.
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/** The brand badge: a card icon in the brand's colour on a 10 % tint of it. */
export function CardBrandIcon({ brand }: { brand: string | undefined }) {
  // The icon and its tint both derive from this one value, so they cannot drift apart. Each colour
  // brandColor can return has to be in the six-digit hex form that hexWithAlpha reads.
  const color = brandColor(brand);
  return (
    <span
      className="estimate-brand"
      data-brand={(brand ?? 'card').toLowerCase()}
      style={{ background: hexWithAlpha(color, 0.1) }}
    >
      <RideIcon name="creditCard" size={24} color={color} />
    </span>
  );
}

/**
 * Being an observer, it appears and disappears by itself as the observable wallet state behind
 * isWalletShort changes; the parent can mount it without a condition of its own.
 */
export const WalletWarning = observer(function WalletWarning({ state }: { state: NewEstimateRideListWidgetState }) {
  // Rendering nothing, instead of hiding the box with a style, means the alert element enters the
  // page at the moment the wallet becomes short. That insertion is what lets a screen reader
  // announce it.
  if (!state.payment.isWalletShort) return null;
  return (
    <div className="estimate-warning" role="alert">
      <span>{getContentValueFromKey(Txt.lowWalletBalance)}</span>
      <AppButtonWidget
        text={getContentValueFromKey(Txt.addMoney)}
        padding="6px 10px"
        textStyle={boldTextStyle({ size: 12, color: palette.white })}
        onTap={() => state.topUpWallet()}
      />
    </div>
  );
});

/**
 * Holds no state of its own: it reads the fare, the rider choice and the payment state, and each
 * tap goes back through a method of state.payment. The lower part shows one of three things: a
 * spinner while the cards load, the add-card row when there is no card, or one card's row. The
 * sheet itself belongs to the parent, which is asked for it through onOpenCards.
 */
export const PaymentBox = observer(function PaymentBox({
  state,
  onOpenCards,
}: {
  state: NewEstimateRideListWidgetState;
  onOpenCards: () => void;
}) {
  // The payment type comes from the fare, not from the payment state, and decides the tile's
  // label, icon and second line.
  const type = state.fare.paymentType;
  // The type's own name is shown only to a rider booking for themselves on a service that is not
  // "cash_wallet". For example, "wallet" gives paymentStatus("wallet") when booking for oneself,
  // but the cash text when booking for someone else; "cash_wallet" gives the cash text in both
  // cases.
  const cashLabel =
    state.choices.isBookForMyself && type !== 'cash_wallet' ? paymentStatus(type) : getContentValueFromKey(Txt.cash);
  // Without a chosen card the first saved one is shown, and this line does not select it: whether
  // the row looks pressed depends on isCardSelected alone. An empty list gives undefined, which
  // leads to the add-card row.
  const shownCard = state.payment.selectedCard ?? state.payment.savedCards[0];
  // The "|| undefined" on the data attributes matters because React writes a false data attribute
  // as the text "false", so a style that only tests for its presence would still apply; undefined
  // leaves it out. Loading is tested before the missing card, otherwise the add-card row would
  // show until the cards arrive.
  return (
    <section className="estimate-box" aria-labelledby="estimate-payment-heading">
      <h3 id="estimate-payment-heading" className="estimate-box-heading estimate-payment-heading">
        {getContentValueFromKey(Txt.paymentMethod)}
      </h3>
      <div className="estimate-divider" />
      <button
        type="button"
        aria-pressed={state.payment.isCashSelected}
        className="estimate-option"
        onClick={() => state.payment.selectCash()}
      >
        <span className="estimate-checkbox" data-checked={state.payment.isCashSelected || undefined}>
          {state.payment.isCashSelected && <RideIcon name="check" size={14} />}
        </span>
        <span className="estimate-circle-icon">
          <RideIcon name={type === 'cash_wallet' || type === 'cash' ? 'money' : 'wallet'} size={18} />
        </span>
        <span className="estimate-option-text">
          <span className="text-bold-14">{cashLabel}</span>
          <span className="layout-clamp-2 estimate-option-sub">
            {getContentValueFromKey(type === 'cash_wallet' ? Txt.cashOrWallet : Txt.tapToChoose)}
          </span>
        </span>
      </button>
      <div className="estimate-payment-card">
        {state.payment.isSavedCardsLoading ? (
          <div className="estimate-centre estimate-payment-card-loading">
            <Spinner size={24} strokeWidth={3} color={primaryColor} />
          </div>
        ) : !shownCard ? (
          <button type="button" className="estimate-option" data-outlined onClick={() => state.payment.addCard()}>
            <RideIcon name="addCard" size={22} color={primaryColor} />
            <span className="text-bold-14 estimate-option-text">{language.addCard}</span>
          </button>
        ) : (
          <button
            type="button"
            aria-pressed={state.payment.isCardSelected}
            className="estimate-option"
            data-outlined
            data-selected={state.payment.isCardSelected || undefined}
            onClick={() => {
              // Runs on each tap, also when the row is already selected, because this row is the
              // way into the sheet for switching cards. Closing the sheet with its close button
              // does not undo the selection here.
              state.payment.selectCardRow();
              onOpenCards();
            }}
          >
            <CardBrandIcon brand={shownCard.card_brand ?? 'card'} />
            <span className="estimate-option-text">
              <span className="text-bold-14">{cardDisplay(shownCard)}</span>
              <span className="layout-clamp-2 estimate-option-sub">{getContentValueFromKey(Txt.tapToChoose)}</span>
            </span>
            <RideIcon name="arrowForward" size={20} color={palette.textSecondary} />
          </button>
        )}
      </div>
    </section>
  );
});

/** The saved-cards sheet's content: the cards, add card, manage cards. */
export const SavedCardsSheet = observer(function SavedCardsSheet({
  state,
  onClose,
}: {
  state: NewEstimateRideListWidgetState;
  /**
   * Called on each way out of the sheet: the close button, choosing a card, adding one and
   * managing them. The component never hides itself.
   */
  onClose: () => void;
}) {
  return (
    <>
      <div className="estimate-cards-header" data-sheet-grip>
        <h2 className="estimate-cards-title">{language.selectPaymentMethod}</h2>
        <button
          type="button"
          className="estimate-icon-button estimate-cards-close"
          aria-label={getContentValueFromKey(Txt.close)}
          onClick={onClose}
        >
          <RideIcon name="close" size={24} />
        </button>
      </div>
      <ul className="estimate-cards-list estimate-cards-list-bare">
        {state.payment.savedCards.map((card) => {
          // Cards are compared by id, not by object, so a reloaded list still marks the right one.
          // The check for undefined is needed because with no card chosen, a card lacking an id
          // would otherwise compare undefined with undefined and look selected.
          const selected = state.payment.selectedCard?.id !== undefined && card.id === state.payment.selectedCard.id;
          // A card without an id falls back to its label as the list key, so such cards need
          // labels that differ. The default badge needs is_default to be exactly true, and an
          // empty nickname adds no line.
          return (
            <li key={card.id ?? cardDisplay(card)}>
              <button
                type="button"
                className="estimate-option"
                data-outlined
                data-selected={selected || undefined}
                aria-pressed={selected}
                onClick={() => {
                  // The choice is stored before the sheet is asked to close, so the payment box
                  // behind it already has the new card to show.
                  state.payment.chooseCard(card);
                  onClose();
                }}
              >
                <RideIcon name="creditCard" size={24} color={selected ? primaryColor : palette.textSecondary} />
                <span className="estimate-option-text">
                  <span className="text-bold-14">
                    {cardDisplay(card)}
                    {card.is_default === true && (
                      <span className="estimate-badge">{language.defaultPaymentMethod}</span>
                    )}
                  </span>
                  {card.nickname ? <span className="layout-clamp-2 estimate-option-sub">{card.nickname}</span> : null}
                  <span className="estimate-card-expiry">{`${language.expire}: ${card.formatted_expiry ?? ''}`}</span>
                </span>
                {selected && <RideIcon name="checkCircle" size={22} color={primaryColor} />}
              </button>
            </li>
          );
        })}
        <li>
          <button
            type="button"
            className="estimate-option"
            data-outlined
            data-selected
            onClick={() => {
              // The sheet is asked to close before the add-card step starts, so that step is not
              // begun while the sheet is still in use.
              onClose();
              state.payment.addCard();
            }}
          >
            <RideIcon name="addCard" size={22} color={primaryColor} />
            <span className="text-bold-14 estimate-option-text">{language.addCard}</span>
          </button>
        </li>
        <li>
          <button
            type="button"
            className="estimate-option estimate-manage-cards"
            onClick={() => {
              onClose();
              // The void marks the promise as deliberately not awaited: the click handler returns
              // at once, and nothing here depends on the outcome.
              void state.payment.manageCards();
            }}
          >
            <RideIcon name="settings" size={20} color={primaryColor} />
            <span className="estimate-manage-cards-label">{appText('estimateManageCards')}</span>
          </button>
        </li>
      </ul>
    </>
  );
});
