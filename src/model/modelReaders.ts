// The other field kinds of the reply models (numbers, lenient and tolerant readers, defaults, nesting); the first
// screen's models need only those of ./modelCore.
import {
  expected,
  type Field,
  fail,
  field,
  isNumber,
  isObject,
  type Model,
  NESTED,
  readList,
  WRITE,
  type WriteRule,
} from './modelCore';

export const num = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => (isNumber(v) || v == null ? (v ?? undefined) : expected('number', v)));

function checkInt(v: unknown): number {
  if (Number.isSafeInteger(v)) return v as number;
  return isNumber(v) ? fail('Invalid input: expected int, received number') : expected('number', v);
}

export const int = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => (v == null ? undefined : checkInt(v)));

/** A number that may arrive as a number or as a numeric text. */
export const numLenient = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => {
    if (v === null || v === undefined || v === '') return undefined;
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return isNumber(v) ? v : expected('number', v);
  });

/** An integer that may arrive as a number or as a text of digits. */
export const intLenient = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => {
    if (v === null || v === undefined || v === '') return undefined;
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return checkInt(Number(v));
    return checkInt(v);
  });

/** A text that may arrive as a text or a number (kept as its text form). */
export const strLenient = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): string | undefined => {
    if (v == null) return undefined;
    if (typeof v === 'number') return String(v);
    return typeof v === 'string' ? v : expected('string', v);
  });

/** Any JSON value taken in its text form (a number gives its digits, an object its JSON text); never fails. */
export const strAny = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): string | undefined => {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  });

/** A JSON object kept as it came, written only when present (a value of another kind fails). */
/*#__NO_SIDE_EFFECTS__*/
export function record(): Field<Record<string, unknown> | undefined> {
  return {
    read: (v) => {
      if (v == null) return undefined;
      if (!isObject(v)) return expected('record', v);
      const proto = Object.getPrototypeOf(v);
      return proto === Object.prototype || proto === null ? { ...v } : expected('record', v);
    },
    [NESTED]: 'raw',
  };
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that holds one; any other value leaves the field empty. Never fails. */
export const numTolerant = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string' && DECIMAL_TEXT.test(v.trim())) {
      const n = Number(v.trim());
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  });

/** An integer, or a text of digits; any other value (a decimal, other text, a boolean) leaves it empty. Never fails. */
export const intTolerant = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): number | undefined => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
      const n = Number(v.trim());
      return Number.isSafeInteger(n) ? n : undefined;
    }
    return undefined;
  });

/** `to` with the write rule and nesting of `from`. */
function carry<T>(from: Field<unknown>, to: Field<T>): Field<T> {
  if (from[NESTED] !== undefined) to[NESTED] = from[NESTED];
  if (from[WRITE] !== undefined) to[WRITE] = from[WRITE];
  return to;
}

/** A field that takes `value` when it would be empty (absent, null, or unreadable for the tolerant kinds). */
/*#__NO_SIDE_EFFECTS__*/
export function orDefault<T, D extends NonNullable<T>>(f: Field<T>, value: D): Field<NonNullable<T>> {
  const inner = f.read;
  const fresh = typeof value === 'object' ? () => structuredClone(value) : () => value;
  return carry(
    f,
    field((v) => (inner(v) ?? fresh()) as NonNullable<T>),
  );
}

/** A field that must hold a value: an absent key or null fails the parse. */
/*#__NO_SIDE_EFFECTS__*/
export function required<T>(f: Field<T>): Field<NonNullable<T>> {
  const inner = f.read;
  return carry(
    f,
    field((v) => {
      const out = inner(v);
      return out === undefined || out === null ? fail('required') : (out as NonNullable<T>);
    }),
  );
}

/** A field with its own write rule (see `WriteRule`). */
/*#__NO_SIDE_EFFECTS__*/
export function writes<F extends Field<unknown>>(f: F, rule: WriteRule): F {
  f[WRITE] = rule;
  return f;
}

/** A nested model, written by `toJson` only when present. */
/*#__NO_SIDE_EFFECTS__*/
export function obj<T>(model: Model<T>): Field<T | undefined> {
  const { parse } = model.schema;
  return { read: (v) => (v == null ? undefined : parse(v)), [NESTED]: model };
}
/** A list of plain JSON values (texts, numbers), written only when present. */
/*#__NO_SIDE_EFFECTS__*/
export function listOf<T>(item: Field<T>): Field<T[] | undefined> {
  const read = item.read;
  return { read: (v) => readList(v, read), [NESTED]: 'raw' };
}
