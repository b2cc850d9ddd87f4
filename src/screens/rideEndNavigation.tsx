// The screens the ride's end leads to, each loaded when it is first opened.

import {
  canPop,
  getContext,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  useBackAction,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { openScreen } from './registry';

const slideUp = PageRouteAnimation.SlideBottomTop;

/** The dashboard, as a new task. */
export async function openDashboard(context: ScreenContext = getContext()): Promise<void> {
  void openScreen('DashBoardScreen', {}, { context, isNewTask: true, pageRouteAnimation: slideUp });
}

/** The fare settlement of a ride, as a new task. */
export async function openRidePaymentDetail(rideId: number, context: ScreenContext = getContext()): Promise<void> {
  void openScreen('RidePaymentDetailScreen', { rideId }, { context, isNewTask: true, pageRouteAnimation: slideUp });
}

/** The gateway payment screen for a top-up of `amount`; settles with its result (true once recorded). */
export async function openPaymentScreen(context: ScreenContext | undefined, amount: number): Promise<unknown> {
  return openScreen('PaymentScreen', { amount }, { context, pageRouteAnimation: slideUp });
}

/**
 * For screens that may be the only one: back (key, browser or the returned arrow action) returns to the screen
 * below, or opens the dashboard as a new task when there is none.
 */
export function useBackOrDashboard(): () => void {
  const context = useScreenContext();
  const leave = () => {
    if (canPop()) pop(context);
    else void openDashboard(context);
  };
  useBackAction(() => {
    if (canPop()) return false;
    void openDashboard(context);
    return true;
  });
  return leave;
}
