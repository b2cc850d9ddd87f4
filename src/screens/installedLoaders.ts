// The screens' loaders as the app root (or the tests' set-up) handed them over. A module of its own with nothing to
// load, so the set-up can install them without loading the registry ahead of a test's module mocks.
import type { screenLoaders } from './screenLoaders';

export type ScreenLoaders = typeof screenLoaders;

let installed: ScreenLoaders | undefined;

export function installScreenLoaders(loaders: ScreenLoaders): void {
  installed = loaders;
}

export function installedScreenLoaders(): ScreenLoaders | undefined {
  return installed;
}
