// The typed preference writer.
import { SECRET_KEYS } from './Constants';
import { devLog } from './log';
import { sharedPref } from './sharedPref';
import { validate } from './textChecks';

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
