// Navigation between screens: one stack of routes, each holding a screen element and the promise of its result.
// Kept light on purpose: the first screen loads this file, so nothing heavy is imported here. The parts live in
// ./navigator/ (routes and transitions, the stack, drawing, dialogs, toasts); callers import them from here.
import type { ReactElement } from 'react';
import { navigatorKey } from './navigator/NavigatorState';
import { buildPageRoute, type PageRouteAnimation, type Route, type ScreenContext } from './navigator/routes';

export { AppNavigator, useBackAction, useScreenContext } from './navigator/AppNavigator';
export { type DialogOptions, showDialog } from './navigator/dialog';
export { navigatorKey } from './navigator/NavigatorState';
export {
  buildPageRoute,
  defaultPageTransition,
  defineScreen,
  PageRouteAnimation,
  type Route,
  type RoutePhase,
  type RouteTransition,
  routeTransition,
  type ScreenComponent,
  type ScreenContext,
} from './navigator/routes';
export { TOAST_DURATION, TOAST_FADE_MS, toast } from './navigator/toast';

/** Opens a screen; settles with the screen's result when it closes (undefined when closed by the back action). */
export function launchScreen<T = unknown>(
  _context: ScreenContext | undefined,
  screen: ReactElement,
  opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route: Route = {
      ...buildPageRoute(screen, opts.pageRouteAnimation),
      id: navigatorKey.newId(),
      resolve: resolve as (r: unknown) => void,
    };
    navigatorKey.push(route, opts.isNewTask === true);
  });
}

/**
 * Renders `screen` ahead, out of sight and with its effects not started, so that the next `launchScreen` of the same
 * screen (same props and transition) shows it without rendering it again. The returned call drops it.
 */
export function prepareLaunch(
  screen: ReactElement,
  opts: { pageRouteAnimation?: PageRouteAnimation } = {},
): () => void {
  return navigatorKey.prepare(screen, opts.pageRouteAnimation);
}

/** Closes the screen of `context` (the top screen when it has none) with an optional result. */
export function pop(context?: ScreenContext, result?: unknown): void {
  const route = context?.route ?? navigatorKey.stack[navigatorKey.stack.length - 1];
  if (route) navigatorKey.remove(route, result);
}

/** The screens this one replaced as a new task stay (out of sight) until `until` settles, at most a moment. */
export function holdReplaced(context: ScreenContext, until: Promise<unknown>): void {
  if (context.route) navigatorKey.holdReplaced(context.route, until);
}

/** Whether there is a screen below the top one to go back to. */
export function canPop(): boolean {
  return navigatorKey.stack.length > 1;
}

/** The navigator's current context: that of the top screen. */
export function getContext(): ScreenContext {
  return { route: navigatorKey.stack[navigatorKey.stack.length - 1] };
}

/** The name of the top screen's route, e.g. "/HomeScreen" (dialogs over it do not count). */
export function currentRouteName(): string | undefined {
  for (let i = navigatorKey.stack.length - 1; i >= 0; i--) {
    const route = navigatorKey.stack[i];
    if (route.kind === 'page') return route.name;
  }
  return undefined;
}

const TEXT_ENTRY =
  'input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=submit]):not([type=reset])';

/** Takes the focus away from the text field that holds it, which closes the soft keyboard. */
export function hideKeyboard(_context?: ScreenContext): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (active.matches(`${TEXT_ENTRY}, textarea, select`) || active.isContentEditable) active.blur();
}
