// The one way into a screen: each screen's name and its props type, and its code loaded through the loaders the
// app root installs (./screenLoaders, handed over through ./installedLoaders). Screens load on first use (or when prefetched), so no caller pulls another
// screen's code into its own chunk; the loaders of screens after the first ones load as one table of their own.

import { type ComponentProps, createElement, type ReactElement } from 'react';
import { appText } from '../languageConfiguration/appTexts';
import { loadOnce } from '../platform/loadOnce';
import {
  type DialogOptions,
  launchScreen,
  type PageRouteAnimation,
  prepareLaunch,
  type ScreenContext,
  showDialog,
  toast,
} from '../utils/Extensions/app_common';
import { installedScreenLoaders } from './installedLoaders';
import type { laterLoaders } from './laterScreens';
import type { firstLoaders } from './screenLoaders';

type Loaders = typeof firstLoaders & typeof laterLoaders;

export type ScreenName = keyof Loaders;
export type ScreenOf<N extends ScreenName> = Awaited<ReturnType<Loaders[N]>>;
export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenOf<N>>;

export interface OpenOptions {
  /** The caller's screen (launchScreen takes it; the top screen when absent). */
  context?: ScreenContext;
  isNewTask?: boolean;
  pageRouteAnimation?: PageRouteAnimation;
}

const loaded = new Map<ScreenName, Promise<unknown>>();

type LaterTable = () => Promise<Record<string, () => Promise<unknown>>>;
let laterTable: { of: LaterTable; once: LaterTable } | undefined;

function loaderOf(name: ScreenName): Promise<unknown> {
  const loaders = installedScreenLoaders();
  if (!loaders) return Promise.reject(new Error(`No screen loaders to load ${name}`));
  const first = (loaders.first as Partial<Record<ScreenName, () => Promise<unknown>>>)[name];
  if (first) return first();
  if (laterTable?.of !== loaders.later) laterTable = { of: loaders.later, once: loadOnce(loaders.later) };
  return laterTable.once().then((table) => table[name]());
}

/** The screen's component, fetched once; a failed fetch is forgotten so the next call tries again. */
export function loadScreen<N extends ScreenName>(name: N): Promise<ScreenOf<N>> {
  let p = loaded.get(name) as Promise<ScreenOf<N>> | undefined;
  if (!p) {
    p = loaderOf(name) as Promise<ScreenOf<N>>;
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

/**
 * Fetches a screen's code and renders it ahead, out of sight, for the next `openScreen` of it with the same props and
 * transition to show at once; the returned call drops it (failures are left for the real open to report).
 */
export function prepareScreen<N extends ScreenName>(
  name: N,
  props: ScreenProps<N>,
  opts: Pick<OpenOptions, 'pageRouteAnimation'> = {},
): () => void {
  let drop: (() => void) | undefined;
  let dropped = false;
  screenElement(name, props).then(
    (element) => {
      if (!dropped) drop = prepareLaunch(element, opts);
    },
    () => {},
  );
  return () => {
    dropped = true;
    drop?.();
  };
}

/** The element, or undefined after telling the rider that the screen's code could not be fetched. */
async function elementOrNotice<N extends ScreenName>(
  name: N,
  props: ScreenProps<N>,
): Promise<ReactElement | undefined> {
  try {
    return await screenElement(name, props);
  } catch {
    // the current screen stays usable
    toast(appText('screenLoadFailed'));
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
