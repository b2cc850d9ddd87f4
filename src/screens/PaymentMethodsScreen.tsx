// The rider's saved cards: the list with its default, a menu per card to make it the default or delete it, and
// the way to add one.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { getContentValueFromKey, language } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { getCardDisplay, type SavedPaymentMethodModel } from '../model/SavedPaymentMethodModel';
import { useAppServices, useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { materialColors, primaryColor, textSecondaryColorGlobal } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { validate } from '../utils/textChecks';
import { brandImage } from './money/cardBrands';
import { MoneyIcon } from './money/moneyIcons';
import { type PaymentMethodsDeps, PaymentMethodsScreenState } from './PaymentMethodsScreenState';
import './money/money.css';
import { palette } from '../AppTheme';
import '../utils/Extensions/layout.css';

function DeleteCardDialog({ label }: { label: string }) {
  const context = useScreenContext();
  return (
    <div style={{ padding: 20, maxWidth: 340 }}>
      <h2 style={{ ...boldTextStyle({ size: 18 }), margin: '0 0 12px' }}>{language.deleteCard}</h2>
      <p style={{ ...primaryTextStyle({ size: 15 }), margin: '0 0 20px' }}>
        {`${language.areYouSureYouWantToDelete} ${label}?`}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className="money-text-button" onClick={() => pop(context, false)}>
          {getContentValueFromKey(Txt.cancel)}
        </button>
        <button
          type="button"
          className="money-text-button"
          style={{ color: materialColors.red700, fontWeight: 700 }}
          onClick={() => pop(context, true)}
        >
          {language.delete}
        </button>
      </div>
    </div>
  );
}

export function paymentMethodsDeps(app: AppServices, context: ScreenContext): PaymentMethodsDeps {
  const { api } = app;
  return {
    getPaymentMethods: api.getPaymentMethods,
    setDefaultPaymentMethod: api.setDefaultPaymentMethod,
    deletePaymentMethod: api.deletePaymentMethod,
    setLoading: app.setLoading,
    toast: app.toast,
    get texts() {
      return {
        paymentMethodSetAsDefault: language.paymentMethodSetAsDefault,
        paymentMethodDeleted: language.paymentMethodDeleted,
      };
    },
    confirmDelete: async (label) =>
      (await app.screens.showDialog<boolean>(context, <DeleteCardDialog label={label} />, {
        label: language.deleteCard,
      })) === true,
    openAddCard: () => app.screens.open('AddPaymentMethodScreen', { popToFirstRoute: false }, { context }),
  };
}

function BrandImage({ brand }: { brand: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <MoneyIcon name="creditCard" color={primaryColor} size={28} />;
  return (
    <img
      src={brandImage(brand)}
      alt={validate(brand, 'card')}
      width={40}
      height={25}
      style={{ display: 'block', flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

function expiryOf(card: SavedPaymentMethodModel): string {
  return card.formatted_expiry ?? `${card.exp_month ?? ''}/${card.exp_year ?? ''}`;
}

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
  const label = getCardDisplay(card);
  const isDefault = card.is_default === true;
  const choose = (run: () => Promise<void>) => {
    setMenuOpen(false);
    void run();
  };
  return (
    <li
      className="money-card"
      style={{
        animationDelay: `${index * 80}ms`,
        // The open menu lies over the cards below.
        zIndex: menuOpen ? 10 : undefined,
        border: isDefault ? `2px solid ${primaryColor}` : '2px solid transparent',
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && menuOpen) {
          e.stopPropagation();
          setMenuOpen(false);
        }
      }}
    >
      <div className="layout-row-12">
        <BrandImage brand={card.card_brand} />
        <div className="layout-grow-row">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span style={boldTextStyle({ size: 15 })}>{card.nickname ?? label}</span>
            {isDefault ? (
              <span
                style={{
                  padding: '2px 8px',
                  borderRadius: 10,
                  background: primaryColor,
                  color: palette.white,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {language.defaultPaymentMethod}
              </span>
            ) : null}
          </div>
          <span style={secondaryTextStyle({ size: 13 })}>{label}</span>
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
            style={{ color: materialColors.red700 }}
            onClick={() => choose(() => state.deleteCard(card))}
          >
            {language.delete}
          </button>
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 8,
          marginTop: 10,
          ...secondaryTextStyle({ size: 13, color: textSecondaryColorGlobal }),
        }}
      >
        <span>{card.cardholder_name ?? language.noName}</span>
        <span>{expiryOf(card)}</span>
      </div>
      {card.is_expired === true ? (
        <p
          style={{
            margin: '10px 0 0',
            padding: '6px 10px',
            borderRadius: 8,
            background: palette.errorSurface,
            ...boldTextStyle({ size: 13, color: materialColors.red700 }),
          }}
        >
          {language.cardExpired}
        </p>
      ) : null}
    </li>
  );
});

const PaymentMethodsView = observer(function PaymentMethodsView({
  state,
  onBack,
}: {
  state: PaymentMethodsScreenState;
  onBack: () => void;
}) {
  const app = useAppServices();
  return (
    <div className="money-screen">
      <RideEndAppBar
        title={language.paymentMethods}
        onBack={onBack}
        action={
          <button
            type="button"
            className="money-icon-button"
            aria-label={language.addCard}
            style={{ color: palette.white }}
            onClick={() => void state.add()}
          >
            <MoneyIcon name="add" />
          </button>
        }
      />
      <main className="money-body">
        {state.cards.length === 0 && state.failure !== undefined ? (
          <LoadFailedView message={state.failure} onRetry={() => state.retry()} />
        ) : state.cards.length === 0 ? (
          app.isLoading() ? null : (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 64 }}>
              <MoneyIcon name="creditCard" size={96} color={primaryColor} />
              <h2 style={{ ...boldTextStyle({ size: 18 }), margin: 0 }}>{language.noSavedCards}</h2>
              <p style={{ ...secondaryTextStyle({ size: 14 }), margin: 0 }}>{language.addCardToGetStarted}</p>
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
      <LoadingOverlay />
    </div>
  );
});

export const PaymentMethodsScreen = defineScreen('PaymentMethodsScreen', function PaymentMethodsScreen() {
  const context = useScreenContext();
  const state = useScreenState((app, route) => new PaymentMethodsScreenState(paymentMethodsDeps(app, route)));
  const app = useAppServices();
  useEffect(() => {
    app.setLoading(true);
    void state.getPaymentMethodsApi();
    return () => state.dispose();
  }, [app, state]);
  return <PaymentMethodsView state={state} onBack={() => pop(context)} />;
});
