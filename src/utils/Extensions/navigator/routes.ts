// Routes of the navigator: what a route holds, the page transitions, and how a screen names its route.
import type { CSSProperties, FC, ReactElement } from 'react';

export enum PageRouteAnimation {
  Fade = 'Fade',
  Scale = 'Scale',
  Rotate = 'Rotate',
  Slide = 'Slide',
  SlideBottomTop = 'SlideBottomTop',
}

/** A screen component that declares its route name (class names do not survive minification). */
export type ScreenComponent<P = object> = FC<P> & { screenName: string };

export function defineScreen<P>(name: string, component: FC<P>): ScreenComponent<P> {
  return Object.assign(component, { screenName: name });
}

/** What a route's animation value (0 → 1 while it opens) does to it; closing plays it backwards. */
export interface RouteTransition {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

/** A chosen transition: from the first keyframe to the second at an even pace. */
const linear = (from: Keyframe, to: Keyframe, duration: number): RouteTransition => ({
  keyframes: [from, to],
  duration,
  easing: 'linear',
});

const pageTransitions: Record<PageRouteAnimation, RouteTransition> = {
  [PageRouteAnimation.Fade]: linear({ opacity: 0 }, { opacity: 1 }, 1000),
  [PageRouteAnimation.Scale]: linear({ transform: 'scale(0)' }, { transform: 'scale(1)' }, 700),
  // One full turn away at the start, upright at the end.
  [PageRouteAnimation.Rotate]: linear({ transform: 'rotate(1turn)' }, { transform: 'rotate(0turn)' }, 700),
  [PageRouteAnimation.Slide]: linear({ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }, 500),
  [PageRouteAnimation.SlideBottomTop]: linear({ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }, 500),
};

/** Without a chosen transition the page rises a little from the bottom while it fades in. */
export const defaultPageTransition: RouteTransition = {
  keyframes: [
    { opacity: 0, transform: 'translateY(25%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
  duration: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
};

export function routeTransition(animation?: PageRouteAnimation): RouteTransition {
  return animation ? pageTransitions[animation] : defaultPageTransition;
}

export interface Route {
  readonly id: number;
  /** "/" + the screen's declared name. */
  readonly name: string;
  readonly element: ReactElement;
  readonly animation?: PageRouteAnimation;
  readonly resolve: (result: unknown) => void;
  /** A page covers what lies below it; a dialog lets it show through its barrier. */
  readonly kind: 'page' | 'dialog';
  readonly transition: RouteTransition;
  /** Dialogs: whether a tap on the barrier closes them. */
  readonly barrierDismissible?: boolean;
  /** Dialogs: the accessible name (else the first heading inside). */
  readonly label?: string;
  /** Dialogs: inner padding of the dialog box. */
  readonly padding?: CSSProperties['padding'];
}

/** What a screen knows of where it sits: its own route. */
export interface ScreenContext {
  readonly route?: Route;
}

/** Where a rendered route is in its life: opening, shown, closing, or kept under a new task until it has opened. */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'underlay';

function routeName(screen: ReactElement): string {
  const type = screen.type as Partial<ScreenComponent>;
  return `/${type.screenName ?? 'Screen'}`;
}

/** The route that `launchScreen` pushes: named after the screen, with the chosen transition or the default one. */
export function buildPageRoute(
  screen: ReactElement,
  pageRouteAnimation?: PageRouteAnimation,
): Omit<Route, 'id' | 'resolve'> {
  return {
    name: routeName(screen),
    element: screen,
    animation: pageRouteAnimation,
    kind: 'page',
    transition: routeTransition(pageRouteAnimation),
  };
}
