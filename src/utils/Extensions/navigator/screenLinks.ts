// Opening a screen by name from code below the screens (components, services, the network layer). The screen
// registry is installed here by the app root, so this code never imports the screens it opens (no import loop
// through components, services and screens). Screens themselves import the registry directly.
import type { OpenOptions, ScreenName, ScreenProps } from '../../../screens/registry';

export interface ScreenOpener {
  openScreen<N extends ScreenName, T = unknown>(
    name: N,
    props: ScreenProps<N>,
    opts?: OpenOptions,
  ): Promise<T | undefined>;
}

let registry: ScreenOpener | undefined;

/** The app root (and the unit tests' set-up) hand over the screen registry once. */
export function installScreenOpener(opener: ScreenOpener): void {
  registry = opener;
}

/** Opens a screen by name through the installed registry; see `openScreen` in screens/registry. */
export function openScreen<N extends ScreenName, T = unknown>(
  name: N,
  props: ScreenProps<N>,
  opts: OpenOptions = {},
): Promise<T | undefined> {
  if (!registry) return Promise.reject(new Error(`No screen registry to open ${name}`));
  return registry.openScreen<N, T>(name, props, opts);
}
