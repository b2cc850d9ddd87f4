// Dialogs are routes of their own kind: a box over a barrier, on top of everything.
import type { CSSProperties, ReactElement } from 'react';
import { navigatorKey } from './NavigatorState';
import type { Route, ScreenContext } from './routes';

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
      id: navigatorKey.newId(),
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
    navigatorKey.push(route, false);
  });
}
