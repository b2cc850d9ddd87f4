// The live ride's outside world in the app: the REST calls, the ride's live document, the chat room, the screens
// it opens (each loaded when first opened), the crash reporter and toasts.
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { FRideBookingModel } from '../model/FRideBookingModel';
import {
  getBidListing,
  getCurrentRideRequest,
  getUserDetail,
  responseBidListing,
  rideDetail,
  rideRequestUpdate,
} from '../network/RestApis';
import { platform } from '../platform';
import { chatMessageService, driverChatId } from '../service/ChatMessageService';
import type { LiveNavigation, LiveRideDeps } from '../service/liveRide/deps';
import type { RideDocument } from '../service/liveRide/liveTypes';
import { RideService } from '../service/RideService';
import { USER_ID } from '../utils/Constants';
import { getContext, PageRouteAnimation, toast } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { openScreen, openScreenDialog } from './registry';

const newTask = { isNewTask: true };
const fromBottom = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

const navigation: LiveNavigation = {
  dashboard: (cancelReason) =>
    void openScreen('DashBoardScreen', cancelReason === undefined ? {} : { cancelReason }, {
      context: getContext(),
      ...newTask,
    }),
  // The live ride's views of the current-ride reply are read from its decoded models, so they are those models.
  review: (driverData, rideRequest) =>
    void openScreen(
      'ReviewScreen',
      {
        driverData: driverData as unknown as Driver | undefined,
        rideRequest: rideRequest as unknown as OnRideRequest | undefined,
      },
      { context: getContext(), ...fromBottom },
    ),
  rideDetail: (id) => void openScreen('RideDetailScreen', { id }, { context: getContext(), ...fromBottom }),
  ridePaymentDetail: (rideId) =>
    void openScreen('RidePaymentDetailScreen', { rideId }, { context: getContext(), ...fromBottom }),
  chat: (userData, rideId) =>
    void openScreen(
      'ChatScreen',
      { userData, rideId },
      { context: getContext(), pageRouteAnimation: PageRouteAnimation.SlideBottomTop },
    ),
  sos: (rideId, regionId) =>
    void openScreenDialog('AlertScreen', { rideId, regionId }, { context: getContext(), padding: 0 }),
};

/** A ride document as the app reads it; one it cannot read counts as one without the fields it reads. */
function readRideDocument(data: Record<string, unknown>): RideDocument {
  try {
    return FRideBookingModel.fromJson(data);
  } catch {
    return {};
  }
}

/** The app's own implementations (a new set each call). */
export function appLiveDeps(): LiveRideDeps {
  return {
    getCurrentRideRequest,
    rideDetail,
    getUserDetail,
    rideRequestUpdate,
    getBidListing,
    responseBidListing,
    watchRide: (rideId, next, error) =>
      new RideService()
        .fetchRide(rideId)
        .listen((snapshot) => next({ docs: snapshot.docs.map((d) => readRideDocument(d.data())) }), error),
    updateRide: (fields, rideId) => new RideService().updateStatusOfRide(fields, rideId),
    // The rider's room id is "user_" + the stored id; without one stored it is not known.
    riderChatId: () => {
      const id = sharedPref.getInt(USER_ID);
      return id === undefined ? undefined : `user_${id}`;
    },
    driverChatId: (user) => driverChatId(user),
    unreadCount: (otherId, myId, next) => chatMessageService.getUnReadCount(otherId, myId).listen(next),
    deleteChat: (otherId, myId) => chatMessageService.justDeleteChat(otherId, myId),
    nav: { ...navigation },
    recordError: (error, reason) =>
      void platform.crash
        .recordError(error, reason, error instanceof Error ? error.stack : undefined, { fatal: true })
        .catch(() => undefined),
    toast,
    now: () => Date.now(),
  };
}
