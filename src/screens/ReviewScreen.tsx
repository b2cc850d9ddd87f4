// After a completed ride: the rider rates the driver with stars and a comment, or skips; then the fare
// settlement opens while the server still reports the ride, else the dashboard.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { RatingBar } from '../components/RatingBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { AppTextField, Form, inputDecoration, TextFieldType } from '../utils/Extensions/app_textfield';
import { snapWidgetHelper } from '../utils/Extensions/Loader';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { capitalizeFirstLetter, validate } from '../utils/textChecks';
import { type ReviewScreenDeps, ReviewScreenState } from './ReviewScreenState';
import '../utils/Extensions/layout.css';
import './review.css';
import { ScreenFrame } from './ScreenFrame';

/**
 * Narrows the app's services to the calls the state needs, which lets the state be tested with
 * plain functions. The context passed in is the screen's own and serves the keyboard call;
 * navigation asks for the current context instead.
 */
export function reviewScreenDeps(app: AppServices, context: ScreenContext): ReviewScreenDeps {
  // The next screen starts a new task from whatever is on top by then.
  const asNewTask = () => ({
    context: app.screens.current(),
    isNewTask: true,
    pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
  });
  // The two API functions are passed without their object, so they run with a different this and
  // must not depend on app.api being it. The ride feed is fetched once here and then kept by the
  // state.
  return {
    ratingReview: app.api.ratingReview,
    getCurrentRideRequest: app.api.getCurrentRideRequest,
    rideService: app.rideDocuments(),
    setLoading: app.setLoading,
    toast: app.toast,
    text: app.text,
    hideKeyboard: () => app.screens.hideKeyboard(context),
    // asNewTask() runs when the state calls this, about a second after the server's reply, so the
    // context is the one on top at that moment. Building the options earlier would tie the
    // navigation to whatever was on top when the screen was created. The returned promise is
    // dropped on purpose with void.
    openRidePaymentDetail: (rideId) => void app.screens.open('RidePaymentDetailScreen', { rideId }, asNewTask()),
    openDashboard: () => void app.screens.open('DashBoardScreen', {}, asNewTask()),
  };
}

/** The driver's name as the rating screen shows it: each word capitalised, first and last name. */
export function driverName(driver: Pick<Driver, 'first_name' | 'last_name'> | undefined): string {
  // "luis ángel" and "MÉNDEZ" give "Luis Ángel Méndez". A missing driver gives a single blank, not
  // an empty string, so a test for emptiness needs a trim first.
  return `${capitalizeFirstLetter(driver?.first_name)} ${capitalizeFirstLetter(driver?.last_name)}`;
}

/**
 * A separate observer because it alone reads rideDoc: a new snapshot redraws this small area and
 * leaves the form around it untouched.
 */
const RideDocArea = observer(function RideDocArea({ state }: { state: ReviewScreenState }) {
  const phase = state.rideDoc;
  if (phase.kind === 'waiting') return snapWidgetHelper({ hasData: false });
  if (phase.kind === 'failed') return snapWidgetHelper({ hasError: true, error: phase.error });
  // A ride with a document gets a 16-unit gap, a ride without one gets nothing. The document's
  // content is not used.
  return phase.exists ? <div className="layout-spacer-16" /> : null;
});

/**
 * Draws the form from the state and holds no state of its own. It reads rating and isSending, so a
 * star tap and the start or end of a send each redraw it.
 */
const ReviewView = observer(function ReviewView({
  state,
  driverData,
}: {
  state: ReviewScreenState;
  driverData: Driver | undefined;
}) {
  // Skipping bypasses the form check and the star check. The button is marked with aria-disabled
  // but stays clickable while a send runs; the isSending test in userReviewData is what drops such
  // a tap. Using undefined in place of false leaves the attribute out altogether.
  const skip = (
    <button
      type="button"
      onClick={() => void state.userReviewData({ skip: true })}
      aria-disabled={state.isSending || undefined}
      className="review-skip"
    >
      {getContentValueFromKey(Txt.skip)}
    </button>
  );
  // The submit button loses its onTap while isSending is set, and that lasts past the reply until
  // the next screen opens. The id on the first heading must stay equal to the labelledBy of the
  // rating bar, which takes its accessible name from it.
  return (
    <ScreenFrame back={false} className="layout-page-column" title={getContentValueFromKey(Txt.rateRide)} action={skip}>
      <main className="layout-scroll-body">
        <Form formKey={state.formKey}>
          <div className="review-form">
            <h2 id="review-heading" className="text-bold-16 review-heading">
              {getContentValueFromKey(Txt.howWasRide)}
            </h2>
            <div className="layout-row-12">
              {commonCachedNetworkImage(driverData?.profile_image, 60, {
                height: 60,
                fit: 'cover',
                style: { borderRadius: 10, overflow: 'hidden', flex: 'none' },
              })}
              <div className="review-driver-text">
                <span className="text-bold-16">{driverName(driverData)}</span>
                <span className="text-secondary-14">{validate(driverData?.email)}</span>
              </div>
            </div>
            <RatingBar
              rating={state.rating}
              onRatingUpdate={(value) => state.setRating(value)}
              labelledBy="review-heading"
            />
            <h2 className="text-bold-16 review-subheading">{getContentValueFromKey(Txt.leaveComment)}</h2>
            <AppTextField
              textFieldType={TextFieldType.NAME}
              controller={state.commentController}
              decoration={inputDecoration(getContentValueFromKey(Txt.comment))}
              minLines={2}
              maxLines={5}
            />
            <RideDocArea state={state} />
            <AppButtonWidget
              text={getContentValueFromKey(Txt.submit)}
              className="review-submit"
              onTap={state.isSending ? undefined : () => state.userReviewData()}
            />
          </div>
        </Form>
      </main>
    </ScreenFrame>
  );
});

export interface ReviewScreenProps {
  /** The driver of the finished ride. */
  driverData?: Driver;
  /** The finished ride; its id names the ride in the rating and in the live query. */
  rideRequest?: OnRideRequest;
}

/**
 * Ties the state's life to the mounted screen: the state is built from the services and the route,
 * started after mounting and disposed on unmounting.
 */
export const ReviewScreen = defineScreen('ReviewScreen', function ReviewScreen(props: ReviewScreenProps) {
  // The ride id is read when the state is built and is readonly there, so changing the prop later
  // does not make an existing state follow another ride.
  const state = useScreenState(
    (app, route) => new ReviewScreenState(reviewScreenDeps(app, route), props.rideRequest?.id),
  );
  // Subscribing belongs in the effect, not in the factory, so that each start has its matching
  // dispose. React's strict mode runs start, dispose, start on the same state in development; this
  // works because start reopens the scope and subscribes anew.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <ReviewView state={state} driverData={props.driverData} />;
});
