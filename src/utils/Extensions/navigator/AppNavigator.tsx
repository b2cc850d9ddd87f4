// Draws the route stack with its transitions, moves the focus with the top route and feeds it the back action.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Activity,
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { BackKey } from '../../../platform/backKey';
import { HistoryBackKey } from '../../../platform/backKey/history';
import { platform } from '../../../platform/current';
import './navigator.css';
import { navigatorKey } from './NavigatorState';
import { buildPageRoute, type Route, type RoutePhase, type RouteTransition, type ScreenContext } from './routes';

const RouteContext = createContext<ScreenContext>({});

/** The context of the screen this component is rendered in. */
export function useScreenContext(): ScreenContext {
  return useContext(RouteContext);
}

/**
 * Gives this screen's back action (device key, browser back) to `onBack` while the screen is on top; it returns
 * true when it took the action (kept the screen or went elsewhere), false to let the screen close as usual.
 */
export function useBackAction(onBack: () => boolean): void {
  const { route } = useScreenContext();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!route) return;
    const id = route.id;
    runInAction(() => {
      navigatorKey.backActions.set(id, () => latest.current());
    });
    return () =>
      runInAction(() => {
        navigatorKey.backActions.delete(id);
      });
  }, [route]);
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

function Layer({
  route,
  phase,
  visible,
  active,
  prepared = false,
}: {
  route: Route;
  phase: RoutePhase;
  visible: boolean;
  active: boolean;
  /** Rendered ahead, out of sight: not yet a route of the stack. */
  prepared?: boolean;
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
        navigatorKey.settle(route);
        return;
      }
      a.finished.then(() => navigatorKey.settle(route), ignore);
      // Unmounted while opening: stop; a close keeps the animation and turns it round below.
      return () => {
        if (navigatorKey.phaseOf(route) === 'entering' || !navigatorKey.phaseOf(route)) a.cancel();
      };
    }
    if (phase === 'exiting') {
      let a = animation.current;
      if (a && a.playState === 'running') a.reverse();
      else a = play(el, route.transition, true);
      animation.current = a;
      if (!a) navigatorKey.drop(route);
      else a.finished.then(() => navigatorKey.drop(route), ignore);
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
      navigatorKey.remove(route, undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [route, active]);

  const hiddenStyle: CSSProperties | undefined = visible ? undefined : { visibility: 'hidden' };
  let content: ReactNode;
  if (route.kind === 'dialog') {
    const close = () => navigatorKey.remove(route, undefined);
    content = (
      <div ref={ref} className="app-dialog-route" data-phase={phase} inert={!active} style={hiddenStyle}>
        <div className="app-barrier" aria-hidden="true" onClick={route.barrierDismissible ? close : undefined} />
        <div
          ref={boxRef}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
          className="app-dialog"
          style={{ padding: route.padding }}
        >
          {route.element}
        </div>
      </div>
    );
  } else {
    content = (
      <div
        ref={ref}
        // Not a route of the page until it is pushed.
        className={prepared ? undefined : 'ion-page app-route'}
        data-route={prepared ? undefined : route.name}
        data-phase={phase}
        tabIndex={-1}
        inert={!active}
        style={hiddenStyle}
      >
        {route.element}
      </div>
    );
  }
  return <RouteContext.Provider value={context}>{content}</RouteContext.Provider>;
}

/** Renders the route stack. Screens below the top stay mounted; only what can be seen is drawn. */
export const AppNavigator = observer(function AppNavigator({
  initialScreen,
  backKey,
}: {
  initialScreen?: ReactElement;
  /** Where back presses come from (the platform's by default). */
  backKey?: BackKey;
}) {
  // The first screen is taken once, when the navigator appears, and shows without a transition.
  const firstScreen = useRef(initialScreen);
  // A page without the platform set up (the kit's harness) still gets the browser's back.
  const backSource = useRef(backKey ?? platform.backKey ?? new HistoryBackKey());
  useEffect(() => {
    const first = firstScreen.current;
    if (first && navigatorKey.stack.length === 0) {
      navigatorKey.push({ ...buildPageRoute(first), id: navigatorKey.newId(), resolve: () => {} }, false);
    }
    navigatorKey.mounted = true;
    const unbind = backSource.current.bind({
      wantsBack: () => navigatorKey.wantsBack(),
      watch: (listener) => reaction(() => navigatorKey.wantsBack(), listener),
      back: () => navigatorKey.back(),
    });
    return () => {
      unbind();
      navigatorKey.detach();
    };
  }, []);

  const { layers, stack, phases, prepared } = navigatorKey;
  const active = stack[stack.length - 1];
  const visible = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const route = layers[i];
    visible.add(route.id);
    const phase = phases.get(route.id);
    if (route.kind === 'page' && (phase === 'shown' || phase === 'underlay')) break;
  }
  // A prepared page comes last, where its push puts it, so that React keeps what it rendered out of sight.
  const drawn = prepared ? [...layers, prepared] : layers;
  return (
    <div className="app-navigator">
      {drawn.map((route) => (
        <Activity key={route.id} mode={route === prepared ? 'hidden' : 'visible'}>
          <Layer
            route={route}
            phase={phases.get(route.id) ?? 'shown'}
            visible={visible.has(route.id)}
            active={route === active}
            prepared={route === prepared}
          />
        </Activity>
      ))}
    </div>
  );
});
