// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.
import { settings } from './settings';

// biome-ignore lint/suspicious/noEmptyInterface: filled in as services are added
export interface Platform {}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  void settings;
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
