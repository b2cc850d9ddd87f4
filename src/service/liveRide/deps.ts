// What the live ride needs from outside: the ride, bid and user calls, the ride's live document, the chat room,
// the screens it opens, the crash reporter and toasts. The app's own come from screens/liveRideDeps; whoever makes
// a live ride, a waiting panel or the bid screen passes them in (unit tests pass doubles).
import type {
  BaseReply,
  BidListReply,
  CurrentRideReply,
  LiveDriver,
  LiveRide,
  RideDetailReply,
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
