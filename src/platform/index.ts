// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.
import type { Payments } from './payments';
import { createPayments } from './payments/lazy';
import { settings } from './settings';

export interface Platform {
  payments: Payments;
}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  platform.payments = createPayments(settings.platformKind, settings.gatewayStandInUrl);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
