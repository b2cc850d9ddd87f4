// The live ride's outside world in the app: the REST calls, the ride's live document, the chat room, the screens
// it opens (each loaded when first opened), the crash reporter and toasts.
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { FRideBookingModel } from '../model/FRideBookingModel';
import type { AppServices } from '../service/appServices';
import { ChatMessageService, driverChatId } from '../service/ChatMessageService';
import type { LiveNavigation, LiveRideDeps } from '../service/liveRide/deps';
import type { RideDocument } from '../service/liveRide/liveTypes';
import { RideService } from '../service/RideService';
import { USER_ID } from '../utils/Constants';
import { PageRouteAnimation } from '../utils/Extensions/app_common';
import { openScreenDialog } from './registry';

const newTask = { isNewTask: true };
const fromBottom = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** The live ride's screens, each opened over the screen on top when it is asked for. */
function liveNavigation(app: AppServices): LiveNavigation {
  const { open, current } = app.screens;
  return {
    dashboard: (cancelReason) =>
      void open('DashBoardScreen', cancelReason === undefined ? {} : { cancelReason }, {
        context: current(),
        ...newTask,
      }),
    // The live ride's views of the current-ride reply are read from its decoded models, so they are those models.
    review: (driverData, rideRequest) =>
      void open(
        'ReviewScreen',
        {
          driverData: driverData as unknown as Driver | undefined,
          rideRequest: rideRequest as unknown as OnRideRequest | undefined,
        },
        { context: current(), ...fromBottom },
      ),
    rideDetail: (id) => void open('RideDetailScreen', { id }, { context: current(), ...fromBottom }),
    ridePaymentDetail: (rideId) =>
      void open('RidePaymentDetailScreen', { rideId }, { context: current(), ...fromBottom }),
    chat: (userData, rideId) =>
      void open(
        'ChatScreen',
        { userData, rideId },
        { context: current(), pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
      ),
    // The app's services open screens, not screens in dialogs: the registry's dialog opener does that.
    sos: (rideId, regionId) =>
      void openScreenDialog('AlertScreen', { rideId, regionId }, { context: current(), padding: 0 }),
  };
}

/** A ride document as the app reads it; one it cannot read counts as one without the fields it reads. */
function readRideDocument(data: Record<string, unknown>): RideDocument {
  try {
    return FRideBookingModel.fromJson(data);
  } catch {
    return {};
  }
}

/** The live ride's outside world from the app's services (a new set, with its own chat service, each call). */
export function appLiveDeps(app: AppServices): LiveRideDeps {
  const { api } = app;
  const chat = new ChatMessageService();
  return {
    getCurrentRideRequest: api.getCurrentRideRequest,
    rideDetail: api.rideDetail,
    getUserDetail: api.getUserDetail,
    rideRequestUpdate: api.rideRequestUpdate,
    getBidListing: api.getBidListing,
    responseBidListing: api.responseBidListing,
    watchRide: (rideId, next, error) =>
      new RideService()
        .fetchRide(rideId)
        .listen((snapshot) => next({ docs: snapshot.docs.map((d) => readRideDocument(d.data())) }), error),
    updateRide: (fields, rideId) => new RideService().updateStatusOfRide(fields, rideId),
    // The rider's room id is "user_" + the stored id; without one stored it is not known.
    riderChatId: () => {
      const id = app.prefs.getInt(USER_ID);
      return id === undefined ? undefined : `user_${id}`;
    },
    driverChatId: (user) => driverChatId(user),
    unreadCount: (otherId, myId, next) => chat.getUnReadCount(otherId, myId).listen(next),
    deleteChat: (otherId, myId) => chat.justDeleteChat(otherId, myId),
    nav: liveNavigation(app),
    recordError: (error, reason) =>
      void app.platform.crash
        .recordError(error, reason, error instanceof Error ? error.stack : undefined, { fatal: true })
        .catch(() => undefined),
    toast: app.toast,
    now: () => Date.now(),
  };
}
