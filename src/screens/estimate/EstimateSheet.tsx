// The estimate phase's lower sheet (`bookRideWidget`): the loading animation, the rider choice step or the
// service choice (`serviceSelectWidget`), or the empty state.
import { observer } from 'mobx-react-lite';
import { palette } from '../../AppTheme';
import { LottieAnimation } from '../../components/LottieAnimation';
import { RideIcon } from '../../components/rideIcons';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { appStore } from '../../store/AppStore';
import { AppButtonWidget } from '../../utils/Extensions/AppButtonWidget';
import { emptyWidget, printAmountWidget } from '../../utils/Extensions/common_widgets';
import { ImageHelper } from '../../utils/Extensions/ImageHelper';
import { textPrimaryColorGlobal } from '../../utils/Extensions/kit_colors';
import { loadingLabel } from '../../utils/Extensions/Loader';
import { formatPriceWithCommas } from '../../utils/money';
import { validate } from '../../utils/textChecks';
import { CouponBox } from './CouponBox';
import { HandleBar } from './HandleBar';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import { PaymentBox, WalletWarning } from './PaymentBox';
import { RiderSelectionWidget } from './RiderSelectionWidget';
import { ScheduleBox } from './ScheduleBox';
import type { ServicesListData } from './types';
import './estimate.css';

export const LOADING_SERVICE_ANIMATION = 'assets/lottie/loading-service.json';

/**
 * Callbacks the sheet passes down without using them: `EstimateSheet` gathers them with a rest
 * pattern and spreads them into `ServiceSelectWidget`, so a callback added here gets that far with
 * no change to `EstimateSheet`.
 */
export interface SheetOpeners {
  /** Opens the fare breakdown of a service. */
  onServiceDetail: (service: ServicesListData) => void;
  /** Opens the saved-cards sheet. */
  onOpenCards: () => void;
}

/**
 * The selection is a position in `fare.serviceList`, not a service id. The tiles must therefore
 * map that very list in its own order; filtering or sorting it here would make
 * `selectService(index)` pick another service than the one tapped.
 */
const ServiceTiles = observer(function ServiceTiles({
  state,
  onServiceDetail,
}: { state: NewEstimateRideListWidgetState } & Pick<SheetOpeners, 'onServiceDetail'>) {
  return (
    <ul className="estimate-tiles estimate-tile-list" aria-label={appText('estimateServices')}>
      {state.fare.serviceList.map((service, index) => {
        const selected = index === state.fare.selectedServiceIndex;
        // The price and the info icon take their colour as a value, so it is worked out for each
        // tile: with `selectedServiceIndex` 1 the second tile gets white and the others the
        // primary text colour.
        const color = selected ? palette.white : textPrimaryColorGlobal;
        const name = validate(service.name);
        // A service without an id is keyed by its position. `selected || undefined` leaves the
        // attribute out of unselected tiles; a plain `false` would be written as
        // `data-selected="false"`, which a bare `[data-selected]` selector still matches. The two
        // buttons are siblings because a button may not contain another.
        return (
          <li key={service.id ?? index} className="estimate-tile" data-selected={selected || undefined}>
            <button
              type="button"
              className="estimate-tile-main"
              aria-pressed={selected}
              onClick={() => {
                // The tile opens the fare breakdown only if `selectService` returns true, while
                // the info button opens it without touching the selection.
                if (state.fare.selectService(index)) onServiceDetail(service);
              }}
            >
              {ImageHelper.buildImage('contain', validate(service.service_image), { width: 100, height: 50 })}
              <span className="text-bold-14 estimate-tile-name">{name}</span>
              <span className="estimate-tile-capacity">
                {`${getContentValueFromKey(Txt.capacity)} ${service.capacity ?? ''} + 1`}
              </span>
              <span className="estimate-tile-price">
                {printAmountWidget(formatPriceWithCommas(service.total_amount ?? 0), { weight: 700, size: 14, color })}
              </span>
            </button>
            <button
              type="button"
              className="estimate-tile-info"
              aria-label={`${getContentValueFromKey(Txt.fareDetailsOf)} ${name}`}
              onClick={() => onServiceDetail(service)}
            >
              <RideIcon name="info" size={20} color={color} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

const BookingButtons = observer(function BookingButtons({ state }: { state: NewEstimateRideListWidgetState }) {
  // One flag serves both buttons: while a booking request runs, Book and Bid both lose their
  // handler, so neither can start a second request beside the first.
  const running = state.booking.isBookingRequestRunning;
  // Bids are offered only when the setting is exactly the string '1' and no date is scheduled;
  // picking a date removes the divider and the Bid button together, and clearing it brings them
  // back.
  return (
    <>
      <AppButtonWidget
        className="estimate-full-button"
        text={getContentValueFromKey(Txt.bookNow)}
        onTap={running ? undefined : () => state.booking.bookNow()}
      />
      {appStore.isBidEnable === '1' && !state.choices.scheduleDateTime && (
        <>
          <div className="estimate-or">{appText('estimateOr')}</div>
          <AppButtonWidget
            className="estimate-full-button"
            text={getContentValueFromKey(Txt.requestBids)}
            onTap={running ? undefined : () => state.booking.bidNow()}
          />
        </>
      )}
    </>
  );
});

/** The service choice: tiles, wallet warning, payment and schedule boxes, coupon, Book and Bid. */
export const ServiceSelectWidget = observer(function ServiceSelectWidget({
  state,
  onServiceDetail,
  onOpenCards,
}: { state: NewEstimateRideListWidgetState } & SheetOpeners) {
  // The setting is a string, so it is compared with '1'; with any other value, unset included, the
  // schedule box is left out.
  const schedule = appStore.isScheduleRide === '1';
  return (
    <div className="estimate-service-select">
      <HandleBar />
      <ServiceTiles state={state} onServiceDetail={onServiceDetail} />
      <WalletWarning state={state} />
      <div className="estimate-boxes">
        <PaymentBox state={state} onOpenCards={onOpenCards} />
        {schedule && <ScheduleBox state={state} />}
      </div>
      <CouponBox state={state} />
      <BookingButtons state={state} />
    </div>
  );
});

/**
 * The order of the checks decides what is shown: loading, then the empty list, then the rider
 * choice, then the services. As an `observer` it moves from one to the next by itself when the
 * state changes; no step is stored here.
 */
export const EstimateSheet = observer(function EstimateSheet({
  state,
  ...openers
}: { state: NewEstimateRideListWidgetState } & SheetOpeners) {
  if (state.fare.isServiceLoading) {
    return (
      <div className="estimate-centre" role="progressbar" aria-label={loadingLabel()}>
        <LottieAnimation path={LOADING_SERVICE_ANIMATION} width={150} height={150} />
      </div>
    );
  }
  // Has to come after the loading check, since a list that is still empty during a running
  // estimate would otherwise show the no-services text.
  if (state.fare.serviceList.length === 0) {
    return (
      <div className="estimate-centre">
        {emptyWidget()}
        <p className="text-bold-16 estimate-empty-text">{getContentValueFromKey(Txt.noServices)}</p>
      </div>
    );
  }
  // The rider step appears only if the setting is '1' and the choice is still open. Once
  // `isRiderChoiceDone` becomes true the next redraw falls through to the services. With the
  // setting off, the flag has no effect.
  if (!state.choices.isRiderChoiceDone && appStore.isRiderForAnother === '1')
    return <RiderSelectionWidget state={state} />;
  return <ServiceSelectWidget state={state} {...openers} />;
});
