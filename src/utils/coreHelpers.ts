// The shared helpers that start-up and the splash need, apart from the rest of Common (which re-exports them), so
// the first screen's code carries only these.
import { platform } from '../platform';
import { isOffline } from '../platform/connectivity';
import { settings } from '../platform/settings';
import { appStore } from '../store/AppStore';
import { rtlLanguage, SECRET_KEYS } from './Constants';
import { sharedPref } from './sharedPref';

/** A console line, in development builds only. */
export function devLog(...parts: unknown[]): void {
  if (settings.isDev) console.log(...parts);
}

/** True for an absent text, the empty text and the exact text "null". */
export function isEmptyOrNull(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** `value` (the empty text unless given) for a null-like text, else the text itself. */
export function validate(text: string | null | undefined, value = ''): string {
  return isEmptyOrNull(text) ? value : (text as string);
}

// ---- Preferences ----

/** The argument error of `setValue`. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? 'List<String>' : 'List<dynamic>';
  if (isPlainObject(value)) return 'Map<String, dynamic>';
  return (value as object).constructor?.name ?? typeof value;
}

/**
 * Typed preference writer: a text (through `validate`), a boolean, an integer, a double, a list of texts, or a
 * map (stored as its JSON text). Resolves with the device write's outcome; anything else fails with an
 * ArgumentError and stores nothing.
 */
export async function setValue(key: string, value: unknown): Promise<boolean> {
  const type = typeName(value);
  const shown = SECRET_KEYS.includes(key) ? '••••' : isPlainObject(value) ? JSON.stringify(value) : String(value);
  devLog(`${type} - ${key} - ${shown}`);
  if (typeof value === 'string') return sharedPref.setString(key, validate(value));
  if (typeof value === 'boolean') return sharedPref.setBool(key, value);
  if (typeof value === 'number') {
    return Number.isInteger(value) ? sharedPref.setInt(key, value) : sharedPref.setDouble(key, value);
  }
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return sharedPref.setStringList(key, value);
  if (isPlainObject(value)) return sharedPref.setString(key, JSON.stringify(value));
  throw new ArgumentError(
    `Invalid value ${type} - Must be a String, int, bool, double, Map<String, dynamic> or StringList`,
  );
}

// ---- Device ----

/** False when the device reports no connection. */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return !isOffline(await platform.connectivity.check());
  } catch {
    return true;
  }
}

/** HTML in, plain text out; parsed twice, so text escaped twice comes out decoded. Nothing is rendered. */
export function parseHtmlString(html: string | null | undefined): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html ?? '', 'text/html').body?.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement?.textContent ?? '';
}

/** True when the selected language is written right to left. */
export function isRTL(): boolean {
  return rtlLanguage.includes(appStore.selectedLanguage);
}
