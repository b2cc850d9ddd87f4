// The one way into a screen: each screen's name, its lazy loader and its props type. Screens load on first use
// (or when prefetched), so no caller pulls another screen's code into its own chunk.
import { type ComponentProps, createElement, type ReactElement } from 'react';
import {
  type DialogOptions,
  launchScreen,
  type PageRouteAnimation,
  type ScreenContext,
  showDialog,
  toast,
} from '../utils/Extensions/app_common';
import { SCREEN_LOAD_FAILED_TEXT } from '../utils/Extensions/navigator/screenLinks';

const loaders = {
  AboutScreen: () => import('./AboutScreen').then((m) => m.AboutScreen),
  AddPaymentMethodScreen: () => import('./AddPaymentMethodScreen').then((m) => m.AddPaymentMethodScreen),
  AlertScreen: () => import('./AlertScreen').then((m) => m.AlertScreen),
  BankInfoScreen: () => import('./BankInfoScreen').then((m) => m.BankInfoScreen),
  Bidingscreen: () => import('./Bidingscreen').then((m) => m.Bidingscreen),
  ChangePasswordScreen: () => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ChatScreen: () => import('./ChatScreen').then((m) => m.ChatScreen),
  ComplaintListScreen: () => import('./ComplaintListScreen').then((m) => m.ComplaintListScreen),
  ComplaintScreen: () => import('./ComplaintScreen').then((m) => m.ComplaintScreen),
  DashBoardScreen: () => import('./DashBoardScreen').then((m) => m.DashBoardScreen),
  DeleteAccountScreen: () => import('./DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  EditProfileScreen: () => import('./EditProfileScreen').then((m) => m.EditProfileScreen),
  EmergencyContactScreen: () => import('./EmergencyContactScreen').then((m) => m.EmergencyContactScreen),
  ForgotPasswordScreen: () => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  GoogleMapScreen: () => import('./GoogleMapScreen').then((m) => m.GoogleMapScreen),
  HomeScreen: () => import('./HomeScreen').then((m) => m.HomeScreen),
  LanguageScreen: () => import('./LanguageScreen').then((m) => m.LanguageScreen),
  LocationPermissionScreen: () => import('./LocationPermissionScreen').then((m) => m.LocationPermissionScreen),
  NewEstimateRideListWidget: () => import('./NewEstimateRideListWidget').then((m) => m.NewEstimateRideListWidget),
  NoInternetScreen: () => import('./NoInternetScreen').then((m) => m.NoInternetScreen),
  NotificationScreen: () => import('./NotificationScreen').then((m) => m.NotificationScreen),
  PDFViewer: () => import('./PDF_Screen').then((m) => m.PDFViewer),
  PaymentMethodsScreen: () => import('./PaymentMethodsScreen').then((m) => m.PaymentMethodsScreen),
  PaymentScreen: () => import('./PaymentScreen').then((m) => m.PaymentScreen),
  ReviewScreen: () => import('./ReviewScreen').then((m) => m.ReviewScreen),
  RideDetailScreen: () => import('./RideDetailScreen').then((m) => m.RideDetailScreen),
  RideHistoryScreen: () => import('./RideHistoryScreen').then((m) => m.RideHistoryScreen),
  RideListScreen: () => import('./RideListScreen').then((m) => m.RideListScreen),
  RidePaymentDetailScreen: () => import('./RidePaymentDetailScreen').then((m) => m.RidePaymentDetailScreen),
  ScheduleRideListScreen: () => import('./ScheduleRideListScreen').then((m) => m.ScheduleRideListScreen),
  SettingScreen: () => import('./SettingScreen').then((m) => m.SettingScreen),
  SignInScreen: () => import('./SignInScreen').then((m) => m.SignInScreen),
  SignUpScreen: () => import('./SignUpScreen').then((m) => m.SignUpScreen),
  TermsConditionScreen: () => import('./TermsConditionScreen').then((m) => m.TermsConditionScreen),
  WalkThroughScreen: () => import('./WalkThroughScreen').then((m) => m.WalkThroughScreen),
  WalletScreen: () => import('./WalletScreen').then((m) => m.WalletScreen),
  WithDrawScreen: () => import('./WithDrawScreen').then((m) => m.WithDrawScreen),
};

type Loaders = typeof loaders;
export type ScreenName = keyof Loaders;
export type ScreenOf<N extends ScreenName> = Awaited<ReturnType<Loaders[N]>>;
export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenOf<N>>;

export interface OpenOptions {
  /** The caller's screen (launchScreen takes it; the top screen when absent). */
  context?: ScreenContext;
  isNewTask?: boolean;
  pageRouteAnimation?: PageRouteAnimation;
}

export { SCREEN_LOAD_FAILED_TEXT };

const loaded = new Map<ScreenName, Promise<unknown>>();

/** The screen's component, fetched once; a failed fetch is forgotten so the next call tries again. */
export function loadScreen<N extends ScreenName>(name: N): Promise<ScreenOf<N>> {
  let p = loaded.get(name) as Promise<ScreenOf<N>> | undefined;
  if (!p) {
    p = (loaders[name] as () => Promise<ScreenOf<N>>)();
    loaded.set(name, p);
    p.catch(() => loaded.delete(name));
  }
  return p;
}

/** Fetches a screen's code ahead of its use; failures are left for the real open to report. */
export function prefetchScreen(name: ScreenName): void {
  loadScreen(name).catch(() => {});
}

/** The screen's element with its props, once its code is in. */
export async function screenElement<N extends ScreenName>(name: N, props: ScreenProps<N>): Promise<ReactElement> {
  const screen = await loadScreen(name);
  // biome-ignore lint/suspicious/noExplicitAny: props are checked against the screen's own type by the signature
  return createElement(screen as any, props as any);
}

/** The element, or undefined after telling the rider that the screen's code could not be fetched. */
async function elementOrNotice<N extends ScreenName>(
  name: N,
  props: ScreenProps<N>,
): Promise<ReactElement | undefined> {
  try {
    return await screenElement(name, props);
  } catch {
    toast(SCREEN_LOAD_FAILED_TEXT);
    return undefined;
  }
}

/**
 * Opens a screen by name; settles with the screen's result when it closes. When its code cannot be fetched the
 * rider sees why and the promise settles with undefined.
 */
export async function openScreen<N extends ScreenName, T = unknown>(
  name: N,
  props: ScreenProps<N>,
  opts: OpenOptions = {},
): Promise<T | undefined> {
  const element = await elementOrNotice(name, props);
  if (!element) return undefined;
  return launchScreen<T>(opts.context, element, {
    isNewTask: opts.isNewTask,
    pageRouteAnimation: opts.pageRouteAnimation,
  });
}

/** Opens a screen as a dialog over the current one. */
export async function openScreenDialog<N extends ScreenName, T = unknown>(
  name: N,
  props: ScreenProps<N>,
  opts: DialogOptions & { context?: ScreenContext } = {},
): Promise<T | undefined> {
  const element = await elementOrNotice(name, props);
  if (!element) return undefined;
  const { context, ...dialog } = opts;
  return showDialog<T>(context, element, dialog);
}
