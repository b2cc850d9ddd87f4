// Navigation between screens: one stack of routes, each holding a screen element and the promise of its result.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type FC, type ReactElement, useContext } from 'react';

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

export interface Route {
  readonly id: number;
  /** "/" + the screen's declared name. */
  readonly name: string;
  readonly element: ReactElement;
  readonly animation?: PageRouteAnimation;
  readonly resolve: (result: unknown) => void;
}

/** What a screen knows of where it sits: its own route. */
export interface ScreenContext {
  readonly route?: Route;
}

class NavigatorState {
  stack: Route[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<NavigatorState, 'push' | 'remove'>(this, {
      stack: observableShallow,
      push: action,
      remove: action,
    });
  }

  newId(): number {
    return this.nextId++;
  }

  push(route: Route, clear: boolean): void {
    const removed = clear ? this.stack.splice(0, this.stack.length) : [];
    this.stack.push(route);
    for (const r of removed) r.resolve(undefined);
  }

  remove(route: Route, result: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    route.resolve(result);
    return true;
  }
}

export const navigatorState = new NavigatorState();

function routeName(screen: ReactElement): string {
  const type = screen.type as Partial<ScreenComponent>;
  return `/${type.screenName ?? 'Screen'}`;
}

/** Opens a screen; settles with the screen's result when it closes (undefined when closed by the back action). */
export function launchScreen<T = unknown>(
  _context: ScreenContext | undefined,
  screen: ReactElement,
  opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route: Route = {
      id: navigatorState.newId(),
      name: routeName(screen),
      element: screen,
      animation: opts.pageRouteAnimation,
      resolve: resolve as (r: unknown) => void,
    };
    navigatorState.push(route, opts.isNewTask === true);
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

/** The name of the top route, e.g. "/HomeScreen". */
export function currentRouteName(): string | undefined {
  return navigatorState.stack[navigatorState.stack.length - 1]?.name;
}

const RouteContext = createContext<ScreenContext>({});

/** The context of the screen this component is rendered in. */
export function useScreenContext(): ScreenContext {
  return useContext(RouteContext);
}

/** Renders the route stack; screens below the top stay mounted but hidden. */
export const AppNavigator = observer(function AppNavigator() {
  const stack = navigatorState.stack;
  return (
    <>
      {stack.map((route, i) => (
        <RouteContext.Provider key={route.id} value={{ route }}>
          <div className="app-route" data-route={route.name} hidden={i !== stack.length - 1}>
            {route.element}
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
});

/** Shows a short message; an empty text shows nothing. */
export function toast(text: string | null | undefined): void {
  if (!text) return;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.className = 'app-toast';
  el.textContent = text;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 3000);
}
