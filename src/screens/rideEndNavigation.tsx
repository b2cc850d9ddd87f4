// The screens the ride's end leads to, each loaded when it is first opened.
import { getContext, launchScreen, PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';

const slideUp = PageRouteAnimation.SlideBottomTop;

/** The dashboard, as a new task. */
export async function openDashboard(context: ScreenContext = getContext()): Promise<void> {
  const { DashBoardScreen } = await import('./DashBoardScreen');
  void launchScreen(context, <DashBoardScreen />, { isNewTask: true, pageRouteAnimation: slideUp });
}

/** The fare settlement of a ride, as a new task. */
export async function openRidePaymentDetail(rideId: number, context: ScreenContext = getContext()): Promise<void> {
  const { RidePaymentDetailScreen } = await import('./RidePaymentDetailScreen');
  void launchScreen(context, <RidePaymentDetailScreen rideId={rideId} />, {
    isNewTask: true,
    pageRouteAnimation: slideUp,
  });
}

/** The gateway payment screen for a top-up of `amount`; settles with its result (true once recorded). */
export async function openPaymentScreen(context: ScreenContext | undefined, amount: number): Promise<unknown> {
  const { PaymentScreen } = await import('./PaymentScreen');
  return launchScreen(context, <PaymentScreen amount={amount} />, { pageRouteAnimation: slideUp });
}
