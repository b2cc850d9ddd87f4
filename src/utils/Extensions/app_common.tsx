// Navigation between screens: one stack of routes, each holding a screen element and the promise of its result.
// Kept light on purpose: the first screen loads this file, so nothing heavy is imported here.
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  createContext,
  type FC,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { toastBottomOffset } from './toastPlacement';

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

const pageTransitions: Record<PageRouteAnimation, RouteTransition> = {
  [PageRouteAnimation.Fade]: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 1000, easing: 'linear' },
  [PageRouteAnimation.Scale]: {
    keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
    duration: 700,
    easing: 'linear',
  },
  // One full turn away at the start, upright at the end.
  [PageRouteAnimation.Rotate]: {
    keyframes: [{ transform: 'rotate(1turn)' }, { transform: 'rotate(0turn)' }],
    duration: 700,
    easing: 'linear',
  },
  [PageRouteAnimation.Slide]: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    duration: 500,
    easing: 'linear',
  },
  [PageRouteAnimation.SlideBottomTop]: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    duration: 500,
    easing: 'linear',
  },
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

class NavigatorState {
  /** The history, bottom first. */
  stack: Route[] = [];
  /** What is in the page, bottom first: the stack plus routes still running their closing transition. */
  layers: Route[] = [];
  phases = new Map<number, RoutePhase>();
  /** Transitions only run while a navigator is on the page; without one, changes take effect at once. */
  mounted = false;
  private nextId = 1;

  constructor() {
    makeObservable<NavigatorState, 'push' | 'remove' | 'settle' | 'drop' | 'detach'>(this, {
      stack: observableShallow,
      layers: observableShallow,
      phases: observable,
      push: action,
      remove: action,
      settle: action,
      drop: action,
      detach: action,
    });
  }

  newId(): number {
    return this.nextId++;
  }

  phaseOf(route: Route): RoutePhase | undefined {
    return this.phases.get(route.id);
  }

  push(route: Route, clear: boolean): void {
    const removed = clear ? this.stack.splice(0, this.stack.length) : [];
    for (const r of removed) {
      if (this.mounted) this.phases.set(r.id, 'underlay');
      else this.forget(r);
    }
    this.stack.push(route);
    this.layers.push(route);
    this.phases.set(route.id, this.mounted ? 'entering' : 'shown');
    for (const r of removed) r.resolve(undefined);
  }

  remove(route: Route, result: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    if (wasTop && this.mounted) this.phases.set(route.id, 'exiting');
    else this.forget(route);
    route.resolve(result);
    return true;
  }

  /** The opening transition of `route` has ended: what a new task replaced can go. */
  settle(route: Route): void {
    if (this.phases.get(route.id) !== 'entering') return;
    this.phases.set(route.id, 'shown');
    const at = this.layers.indexOf(route);
    for (const r of this.layers.slice(0, at)) if (this.phases.get(r.id) === 'underlay') this.forget(r);
  }

  /** The closing transition of `route` has ended. */
  drop(route: Route): void {
    if (this.phases.get(route.id) === 'exiting') this.forget(route);
  }

  /** The navigator leaves the page: transitions in flight are over. */
  detach(): void {
    this.mounted = false;
    for (const r of [...this.layers]) if (!this.stack.includes(r)) this.forget(r);
    for (const r of this.stack) this.phases.set(r.id, 'shown');
  }

  private forget(route: Route): void {
    const i = this.layers.indexOf(route);
    if (i >= 0) this.layers.splice(i, 1);
    this.phases.delete(route.id);
  }
}

export const navigatorState = new NavigatorState();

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

/** Opens a screen; settles with the screen's result when it closes (undefined when closed by the back action). */
export function launchScreen<T = unknown>(
  _context: ScreenContext | undefined,
  screen: ReactElement,
  opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route: Route = {
      ...buildPageRoute(screen, opts.pageRouteAnimation),
      id: navigatorState.newId(),
      resolve: resolve as (r: unknown) => void,
    };
    navigatorState.push(route, opts.isNewTask === true);
  });
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result (true by default). */
  barrierDismissible?: boolean;
  /** Fade duration in ms, both ways (150 by default). */
  transitionDuration?: number;
  /** Accessible name of the dialog; without it the first heading inside names it. */
  label?: string;
  /** Inner padding of the dialog box (none by default). */
  padding?: CSSProperties['padding'];
}

/**
 * Shows `dialog` in a white rounded box over a barrier, on top of everything. Content inside closes it with
 * `pop(useScreenContext(), result)`; the back action and Escape close it with no result.
 */
export function showDialog<T = unknown>(
  _context: ScreenContext | undefined,
  dialog: ReactElement,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route: Route = {
      id: navigatorState.newId(),
      name: '',
      element: dialog,
      kind: 'dialog',
      transition: {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        duration: opts.transitionDuration ?? 150,
        easing: 'linear',
      },
      barrierDismissible: opts.barrierDismissible ?? true,
      label: opts.label,
      padding: opts.padding,
      resolve: resolve as (r: unknown) => void,
    };
    navigatorState.push(route, false);
  });
}

/** Closes the screen of `context` (the top screen when it has none) with an optional result. */
export function pop(context?: ScreenContext, result?: unknown): void {
  const route = context?.route ?? navigatorState.stack[navigatorState.stack.length - 1];
  if (route) navigatorState.remove(route, result);
}

/** Whether there is a screen below the top one to go back to. */
export function canPop(): boolean {
  return navigatorState.stack.length > 1;
}

/** The navigator's current context: that of the top screen. */
export function getContext(): ScreenContext {
  return { route: navigatorState.stack[navigatorState.stack.length - 1] };
}

/** The name of the top screen's route, e.g. "/HomeScreen" (dialogs over it do not count). */
export function currentRouteName(): string | undefined {
  for (let i = navigatorState.stack.length - 1; i >= 0; i--) {
    const route = navigatorState.stack[i];
    if (route.kind === 'page') return route.name;
  }
  return undefined;
}

const RouteContext = createContext<ScreenContext>({});

/** The context of the screen this component is rendered in. */
export function useScreenContext(): ScreenContext {
  return useContext(RouteContext);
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

/** Starts a transition on `el`; nothing to run where the browser has no animations. */
function play(el: HTMLElement, t: RouteTransition, reverse: boolean): Animation | undefined {
  if (typeof el.animate !== 'function' || t.duration <= 0) return undefined;
  return el.animate(t.keyframes, {
    duration: t.duration,
    easing: t.easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
}

const ignore = () => {};

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  overflowY: 'auto',
  outline: 'none',
};

const dialogLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  boxSizing: 'border-box',
  zIndex: 0,
};

const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };

const dialogBoxStyle: CSSProperties = {
  position: 'relative',
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'auto',
  outline: 'none',
  boxSizing: 'border-box',
};

function Layer({
  route,
  phase,
  visible,
  active,
}: {
  route: Route;
  phase: RoutePhase;
  visible: boolean;
  active: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const savedFocus = useRef<HTMLElement | null>(null);
  const context = useMemo<ScreenContext>(() => ({ route }), [route]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (phase === 'entering') {
      const a = play(el, route.transition, false);
      animation.current = a;
      if (!a) {
        navigatorState.settle(route);
        return;
      }
      a.finished.then(() => navigatorState.settle(route), ignore);
      // Unmounted while opening: stop; a close keeps the animation and turns it round below.
      return () => {
        if (navigatorState.phaseOf(route) === 'entering' || !navigatorState.phaseOf(route)) a.cancel();
      };
    }
    if (phase === 'exiting') {
      let a = animation.current;
      if (a && a.playState === 'running') a.reverse();
      else a = play(el, route.transition, true);
      animation.current = a;
      if (!a) navigatorState.drop(route);
      else a.finished.then(() => navigatorState.drop(route), ignore);
      return;
    }
    if (phase === 'shown' && animation.current) {
      // Done: let go of the end state so no transform lingers on the page.
      animation.current.cancel();
      animation.current = undefined;
    }
  }, [phase, route]);

  // Focus follows the top route: a new route takes it, a revealed one gets back what it had.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (active) {
      const saved = savedFocus.current;
      savedFocus.current = null;
      if (saved?.isConnected && el.contains(saved)) saved.focus({ preventScroll: true });
      else if (!el.contains(document.activeElement)) (boxRef.current ?? el).focus({ preventScroll: true });
    } else {
      const current = document.activeElement;
      if (current instanceof HTMLElement && el.contains(current)) savedFocus.current = current;
    }
  }, [active]);

  // A dialog without a given name is named by its first heading.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || route.label) return;
    const heading = box.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [data-dialog-title]');
    if (!heading) return;
    if (!heading.id) heading.id = `dialog-title-${route.id}`;
    box.setAttribute('aria-labelledby', heading.id);
  }, [route]);

  // Escape is the back action of an open dialog.
  useEffect(() => {
    if (route.kind !== 'dialog' || !active) return;
    const onKeyDown = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      navigatorState.remove(route, undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [route, active]);

  const hiddenStyle: CSSProperties | undefined = visible ? undefined : { visibility: 'hidden' };
  let content: ReactNode;
  if (route.kind === 'dialog') {
    const close = () => navigatorState.remove(route, undefined);
    content = (
      <div
        ref={ref}
        className="app-dialog-route"
        data-phase={phase}
        inert={!active}
        style={{ ...dialogLayerStyle, ...hiddenStyle }}
      >
        <div
          className="app-barrier"
          aria-hidden="true"
          style={barrierStyle}
          onClick={route.barrierDismissible ? close : undefined}
        />
        <div
          ref={boxRef}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
          className="app-dialog"
          style={{ ...dialogBoxStyle, padding: route.padding }}
        >
          {route.element}
        </div>
      </div>
    );
  } else {
    content = (
      <div
        ref={ref}
        className="ion-page app-route"
        data-route={route.name}
        data-phase={phase}
        tabIndex={-1}
        inert={!active}
        style={{ ...pageStyle, ...hiddenStyle }}
      >
        {route.element}
      </div>
    );
  }
  return <RouteContext.Provider value={context}>{content}</RouteContext.Provider>;
}

const HISTORY_MARK = 'movenaRoute';

/**
 * Ties the browser's back action to the stack: while there is something to go back to, one history entry of ours
 * sits on top; going back from it closes the top route with no result.
 */
function bindHistory(): () => void {
  let armed = false;
  let pendingBack = false;
  const isMark = (state: unknown) => (state as Record<string, unknown> | null)?.[HISTORY_MARK] === true;
  const sync = () => {
    if (pendingBack) return;
    const wanted = navigatorState.stack.length > 1;
    if (wanted && !armed) {
      history.pushState({ [HISTORY_MARK]: true }, '');
      armed = true;
    } else if (!wanted && armed) {
      pendingBack = true;
      history.back();
    }
  };
  const onPopState = (e: PopStateEvent) => {
    if (pendingBack) {
      pendingBack = false;
      armed = isMark(e.state);
      sync();
      return;
    }
    if (isMark(e.state)) {
      armed = true;
      sync();
      return;
    }
    armed = false;
    const top = navigatorState.stack[navigatorState.stack.length - 1];
    if (top && navigatorState.stack.length > 1) navigatorState.remove(top, undefined);
    sync();
  };
  // On the phone, once the app listens to the hardware back key itself, Ionic reports it instead of a history back.
  const onIonBack = (e: Event) => {
    const detail = (e as CustomEvent<{ register?: (priority: number, handler: (next: () => void) => void) => void }>)
      .detail;
    detail?.register?.(100, (next) => {
      const top = navigatorState.stack[navigatorState.stack.length - 1];
      if (top && navigatorState.stack.length > 1) navigatorState.remove(top, undefined);
      else next();
    });
  };
  window.addEventListener('popstate', onPopState);
  document.addEventListener('ionBackButton', onIonBack);
  const stop = reaction(() => navigatorState.stack.length, sync);
  sync();
  return () => {
    stop();
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('ionBackButton', onIonBack);
  };
}

const navigatorStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Renders the route stack. Screens below the top stay mounted; only what can be seen is drawn. */
export const AppNavigator = observer(function AppNavigator({ initialScreen }: { initialScreen?: ReactElement }) {
  // The first screen is taken once, when the navigator appears, and shows without a transition.
  const firstScreen = useRef(initialScreen);
  useEffect(() => {
    const first = firstScreen.current;
    if (first && navigatorState.stack.length === 0) void launchScreen(undefined, first);
    navigatorState.mounted = true;
    const unbind = bindHistory();
    return () => {
      unbind();
      navigatorState.detach();
    };
  }, []);

  const { layers, stack, phases } = navigatorState;
  const active = stack[stack.length - 1];
  const visible = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const route = layers[i];
    visible.add(route.id);
    const phase = phases.get(route.id);
    if (route.kind === 'page' && (phase === 'shown' || phase === 'underlay')) break;
  }
  return (
    <div className="app-navigator" style={navigatorStyle}>
      {layers.map((route) => (
        <Layer
          key={route.id}
          route={route}
          phase={phases.get(route.id) ?? 'shown'}
          visible={visible.has(route.id)}
          active={route === active}
        />
      ))}
    </div>
  );
});

let toastRegion: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** How long a toast stays, in ms (the platform's short toast). */
export const TOAST_DURATION = 2000;

function toastElement(): HTMLElement {
  if (toastRegion?.isConnected) return toastRegion;
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#FFFFFF',
    fontSize: '14px',
    lineHeight: '1.4',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '100000',
    transition: 'opacity 150ms linear',
    opacity: '0',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  toastRegion = el;
  return el;
}

/** Shows a short message near the bottom of the screen; an empty text shows nothing. Does not wait. */
export function toast(text: string | null | undefined): void {
  if (!text || typeof document === 'undefined') return;
  const el = toastElement();
  el.textContent = text;
  el.style.bottom = `calc(${toastBottomOffset(el.offsetHeight)}px + env(safe-area-inset-bottom, 0px))`;
  el.style.opacity = '1';
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    el.style.opacity = '0';
    el.textContent = '';
    toastTimer = undefined;
  }, TOAST_DURATION);
}
