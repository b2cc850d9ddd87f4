// Keys that tell whether a guard screen is showing (the app root and the dashboard test them).
import { useEffect } from 'react';
import { type Route, useScreenContext } from './Extensions/app_common';

export class ScreenKey {
  private routes: Route[] = [];

  /** Whether a screen carrying this key is mounted. */
  get isMounted(): boolean {
    return this.routes.length > 0;
  }

  /** The route of the screen that carries the key (the latest when several do). */
  get route(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  attach(route: Route | undefined): () => void {
    const r = route ?? ({} as Route);
    this.routes.push(r);
    return () => {
      const i = this.routes.indexOf(r);
      if (i >= 0) this.routes.splice(i, 1);
    };
  }
}

/** Carried by the no-internet screen. */
export const netScreenKey = new ScreenKey();
/** Carried by the location-permission screen. */
export const locationScreenKey = new ScreenKey();

/** Attaches `key` to the calling screen for as long as it is mounted. */
export function useScreenKey(key: ScreenKey): void {
  const { route } = useScreenContext();
  useEffect(() => key.attach(route), [key, route]);
}
