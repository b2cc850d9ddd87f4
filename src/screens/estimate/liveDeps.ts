// What the live ride needs from outside: the ride, bid and user calls, the ride's live document, the chat room,
// the screens it opens, the crash reporter and toasts. The entries are the app's own; unit tests replace them
// through `setLiveDeps`.
import type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
import { FRideBookingModel } from '../../model/FRideBookingModel';
import {
  getBidListing,
  getCurrentRideRequest,
  getUserDetail,
  responseBidListing,
  rideDetail,
  rideRequestUpdate,
} from '../../network/RestApis';
import { platform } from '../../platform';
import { chatMessageService, driverChatId } from '../../service/ChatMessageService';
import { RideService } from '../../service/RideService';
import { USER_ID } from '../../utils/Constants';
import { getContext, PageRouteAnimation, toast } from '../../utils/Extensions/app_common';
import { sharedPref } from '../../utils/sharedPref';
import { openScreen, openScreenDialog } from '../registry';
import type {
  BaseReply,
  BidListReply,
  CurrentRideReply,
  LiveDriver,
  LiveRide,
  RideDetailReply,
  RideDocument,
  RideSnapshot,
  UserRecord,
  UserReply,
} from './liveTypes';

export type RequestMap = Record<string, unknown>;
export type Stop = () => void;

export interface LiveNavigation {
  /** The dashboard as a new task; with the reason of a driver's cancel to show. */
  dashboard(cancelReason?: string): void;
  /** The review as a new task, sliding in from the bottom. */
  review(driver: LiveDriver, ride: LiveRide): void;
  /** The ride detail as a new task, sliding in from the bottom. */
  rideDetail(rideId: number): void;
  /** The fare settlement as a new task, sliding in from the bottom. */
  ridePaymentDetail(rideId: number): void;
  /** The chat with the driver on top, sliding in from the bottom. */
  chat(user: UserRecord, rideId: number): void;
  /** The SOS content in a dialog without inner padding. */
  sos(rideId: number, regionId: number | undefined): void;
}

export interface LiveRideDeps {
  /** GET current-riderequest. */
  getCurrentRideRequest(): Promise<CurrentRideReply>;
  /** GET riderequest-detail?id=. */
  rideDetail(rideId: number): Promise<RideDetailReply>;
  /** GET user-detail?id=. */
  getUserDetail(userId: number): Promise<UserReply>;
  /** POST riderequest-update/<id>. */
  rideRequestUpdate(request: RequestMap, rideId: number): Promise<BaseReply>;
  /** POST get-bidding-riderequest. */
  getBidListing(request: RequestMap): Promise<BidListReply>;
  /** POST riderequest-bid-respond. */
  responseBidListing(request: RequestMap): Promise<BaseReply>;
  /** Follows the ride's documents (`rides` where `ride_id` is the id); returns the stop. */
  watchRide(rideId: number, next: (snapshot: RideSnapshot) => void, error?: (e: Error) => void): Stop;
  /** Merges fields into document "ride_" + id; never fails. */
  updateRide(fields: RequestMap, rideId: number): Promise<void>;
  /** The rider's chat identity, or undefined while it is not known. */
  riderChatId(): string | undefined;
  /** The driver's chat identity. */
  driverChatId(user: UserRecord): string;
  /** The live number of unread messages to me in the room me_other; returns the stop. */
  unreadCount(otherId: string, myId: string, next: (count: number) => void): Stop;
  /** Wipes the room me_other; true when all went. */
  deleteChat(otherId: string, myId: string): Promise<boolean>;
  nav: LiveNavigation;
  recordError(error: unknown, reason: string): void;
  toast(text: string | null | undefined): void;
  now(): number;
}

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

function defaults(): LiveRideDeps {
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

export const liveDeps: LiveRideDeps = defaults();

/** Replaces some entries (the app's start-up and unit tests). */
export function setLiveDeps(overrides: Partial<LiveRideDeps>): void {
  Object.assign(liveDeps, overrides);
}

/** Back to the app's own implementations (unit tests). */
export function resetLiveDeps(): void {
  Object.assign(liveDeps, defaults());
}
