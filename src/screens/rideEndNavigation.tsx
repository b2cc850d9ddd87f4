// The screens the ride's end leads to, each loaded when it is first opened.

import { getContext, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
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
