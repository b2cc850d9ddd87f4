// The navigator's stack of routes and what is drawn of it; the back action of the top route.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactElement } from 'react';
import { afterHoldWhenIdle } from '../../../platform/map/idle';
import { buildPageRoute, type PageRouteAnimation, type Route, type RoutePhase } from './routes';

/** Whether two elements draw the same screen: same component, key and props (compared one by one). */
function sameScreen(a: ReactElement, b: ReactElement): boolean {
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/** The longest a replaced page waits for the new screen's hold. */
export const REPLACED_PAGE_LIMIT_MS = 2000;

export class NavigatorState {
  /** The history, bottom first. */
  stack: Route[] = [];
  /** What is in the page, bottom first: the stack plus routes still running their closing transition. */
  layers: Route[] = [];
  phases = new Map<number, RoutePhase>();
  /** Transitions only run while a navigator is on the page; without one, changes take effect at once. */
  mounted = false;
  /** Screens that take the back action themselves, by route id: true when they took it. */
  backActions = new Map<number, () => boolean>();
  /**
   * A page rendered ahead out of sight (its effects not started), for the next push of the same screen to show
   * without rendering it again.
   */
  prepared: Route | undefined = undefined;
  private adoptPrepared: ((resolve: (result: unknown) => void) => void) | undefined;
  private nextId = 1;
  private readonly holds = new Map<number, Promise<unknown>>();

  constructor() {
    makeObservable<NavigatorState, 'push' | 'remove' | 'settle' | 'drop' | 'detach' | 'forgetReplaced'>(this, {
      stack: observableShallow,
      layers: observableShallow,
      phases: observable,
      backActions: observableShallow,
      prepared: observableRef,
      prepare: action,
      push: action,
      remove: action,
      settle: action,
      forgetReplaced: action,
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

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether `route` is out of the history or has a page over it: nothing of it is seen once transitions end. */
  isCovered(route: Route): boolean {
    const top = this.top;
    return !this.stack.includes(route) || (top !== route && top?.kind === 'page');
  }

  /** Whether a back press has something to do: a screen to close, or a top screen that takes it itself. */
  wantsBack(): boolean {
    const top = this.top;
    return this.stack.length > 1 || (top !== undefined && this.backActions.has(top.id));
  }

  /** One back press: the top screen's own back action, else the top route closes with no result. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.backActions.get(top.id)?.()) return true;
    if (this.stack.length < 2) return false;
    this.remove(top, undefined);
    return true;
  }

  /**
   * Renders `screen` ahead, out of sight, as the page a later push of the same screen with the same transition
   * shows; one at a time. The returned call drops it unless it was pushed meanwhile.
   */
  prepare(screen: ReactElement, pageRouteAnimation?: PageRouteAnimation): () => void {
    let settle: (result: unknown) => void = () => {};
    const route: Route = {
      ...buildPageRoute(screen, pageRouteAnimation),
      id: this.newId(),
      resolve: (result) => settle(result),
    };
    this.prepared = route;
    this.adoptPrepared = (resolve) => {
      settle = resolve;
    };
    return action(() => {
      if (this.prepared === route) this.dropPrepared();
    });
  }

  /** The prepared route when `route` asks for the same page: it takes `route`'s caller. */
  private takePrepared(route: Route): Route {
    const ready = this.prepared;
    const same =
      ready?.kind === route.kind && ready.animation === route.animation && sameScreen(ready.element, route.element);
    if (!ready || !same) return route;
    this.adoptPrepared?.(route.resolve);
    this.dropPrepared();
    return ready;
  }

  private dropPrepared(): void {
    this.prepared = undefined;
    this.adoptPrepared = undefined;
  }

  push(pushed: Route, clear: boolean): void {
    const route = this.mounted ? this.takePrepared(pushed) : pushed;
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
    const replaced = this.layers.slice(0, at).filter((r) => this.phases.get(r.id) === 'underlay');
    const hold = this.holds.get(route.id);
    this.holds.delete(route.id);
    if (replaced.length === 0) return;
    // Out of sight from now on. Taking them down waits for what the new screen is busy with, then for a quiet
    // moment: their teardown is a long task that would hold up the new screen's start.
    afterHoldWhenIdle(hold, REPLACED_PAGE_LIMIT_MS, () => this.forgetReplaced(replaced));
  }

  /**
   * Keeps the pages that `route` replaces (as a new task) until `until` settles, at most a moment: the new
   * screen's first work goes first.
   */
  holdReplaced(route: Route, until: Promise<unknown>): void {
    if (this.phases.get(route.id) === 'entering') this.holds.set(route.id, until);
  }

  private forgetReplaced(replaced: Route[]): void {
    for (const r of replaced) if (this.phases.get(r.id) === 'underlay') this.forget(r);
  }

  /** The closing transition of `route` has ended. */
  drop(route: Route): void {
    if (this.phases.get(route.id) === 'exiting') this.forget(route);
  }

  /** The navigator leaves the page: transitions in flight are over. */
  detach(): void {
    this.mounted = false;
    this.dropPrepared();
    this.holds.clear();
    for (const r of [...this.layers]) if (!this.stack.includes(r)) this.forget(r);
    for (const r of this.stack) this.phases.set(r.id, 'shown');
  }

  private forget(route: Route): void {
    const i = this.layers.indexOf(route);
    if (i >= 0) this.layers.splice(i, 1);
    this.phases.delete(route.id);
    this.holds.delete(route.id);
  }
}

/** The app root's navigator, read wherever no screen context is at hand. */
export const navigatorKey = new NavigatorState();
