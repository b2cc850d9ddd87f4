// Development-only console output.
import { settings } from '../platform/settings';

/** A console line, in development builds only. */
export function devLog(...parts: unknown[]): void {
  if (settings.isDev) console.log(...parts);
}
