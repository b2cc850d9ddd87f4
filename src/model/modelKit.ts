// Reply models: one zod shape per model, with `fromJson` that checks every value's JSON kind and
// `toJson` that writes the scalar keys in declaration order (nulls included) and nested values only when present.
import { z } from 'zod';

/** A reply that does not fit its model; the message names the model and the key. */
export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }
}

export interface Model<T> {
  readonly name: string;
  readonly schema: z.ZodType<T>;
  /** The JSON keys of the shape, in write order. */
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

const NESTED = Symbol('nested');
type Nested = { [NESTED]: Model<unknown> | 'raw' };

const WRITE = Symbol('write');
/**
 * How `toJson` writes a field: `always` (null when empty; the rule of scalars), `present` (only when it holds a
 * value; the rule of nested values), `nonEmpty` (only when it holds a value that is not an empty list), `never`.
 */
export type WriteRule = 'always' | 'present' | 'nonEmpty' | 'never';
type Written = { [WRITE]?: WriteRule };

// Field kinds. An absent key or null leaves the field empty (undefined).
const empty = (v: unknown) => (v === null ? undefined : v);

export const str = () => z.preprocess(empty, z.string().optional());
export const num = () => z.preprocess(empty, z.number().optional());
export const int = () => z.preprocess(empty, z.number().int().optional());
export const bool = () => z.preprocess(empty, z.boolean().optional());
/** Any JSON value, kept as it is. */
export const any = () => z.preprocess(empty, z.unknown().optional());

/** A number that may arrive as a number or as a numeric text. */
export const numLenient = () =>
  z.preprocess((v) => {
    if (v === null || v === undefined || v === '') return undefined;
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
    return v;
  }, z.number().optional());

/** An integer that may arrive as a number or as a text of digits. */
export const intLenient = () =>
  z.preprocess((v) => {
    if (v === null || v === undefined || v === '') return undefined;
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
    return v;
  }, z.number().int().optional());

/** A text that may arrive as a text or a number (kept as its text form). */
export const strLenient = () =>
  z.preprocess((v) => (v === null ? undefined : typeof v === 'number' ? String(v) : v), z.string().optional());

/** Any JSON value taken in its text form (a number gives its digits, an object its JSON text); never fails. */
export const strAny = () =>
  z.preprocess((v) => {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }, z.string().optional());

/** A JSON object kept as it came, written only when present (a value of another kind fails). */
export function record() {
  const s = z.preprocess(empty, z.record(z.string(), z.unknown()).optional());
  return Object.assign(s, { [NESTED]: 'raw' as const }) as typeof s & Nested;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that holds one; any other value leaves the field empty. Never fails. */
export const numTolerant = () =>
  z.preprocess((v) => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string' && DECIMAL_TEXT.test(v.trim())) {
      const n = Number(v.trim());
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }, z.number().optional());

/** An integer, or a text of digits; any other value (a decimal, other text, a boolean) leaves it empty. Never fails. */
export const intTolerant = () =>
  z.preprocess((v) => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
      const n = Number(v.trim());
      return Number.isSafeInteger(n) ? n : undefined;
    }
    return undefined;
  }, z.number().int().optional());

/** The write rule and nesting of `from`, given to the field that wraps it. */
function carry<T extends z.ZodType>(from: z.ZodType, to: T): T {
  const marks = from as unknown as Partial<Nested> & Written;
  const target = to as unknown as Partial<Nested> & Written;
  if (marks[NESTED] !== undefined) target[NESTED] = marks[NESTED];
  if (marks[WRITE] !== undefined) target[WRITE] = marks[WRITE];
  return to;
}

/** A field that takes `value` when it would be empty (absent, null, or unreadable for the tolerant kinds). */
export function orDefault<T extends z.ZodType, D extends NonNullable<z.output<T>>>(field: T, value: D) {
  const s = field.transform((v) => (v ?? structuredClone(value)) as NonNullable<z.output<T>>);
  return carry(field, s);
}

/** A field that must hold a value: an absent key or null fails the parse. */
export function required<T extends z.ZodType>(field: T) {
  const s = field.transform((v, ctx) => {
    if (v === undefined || v === null) {
      ctx.addIssue({ code: 'custom', message: 'required' });
      return z.NEVER;
    }
    return v as NonNullable<z.output<T>>;
  });
  return carry(field, s);
}

/** A field with its own write rule (see `WriteRule`). */
export function writes<T extends z.ZodType>(field: T, rule: WriteRule): T {
  (field as unknown as Written)[WRITE] = rule;
  return field;
}

/** A nested model, written by `toJson` only when present. */
export function obj<T>(model: Model<T>) {
  const s = z.preprocess(empty, model.schema.optional());
  return Object.assign(s, { [NESTED]: model }) as typeof s & Nested;
}

/** A list of a nested model, written only when present. */
export function list<T>(model: Model<T>) {
  const s = z.preprocess(empty, z.array(model.schema).optional());
  return Object.assign(s, { [NESTED]: model }) as typeof s & Nested;
}

/** A list of plain JSON values (texts, numbers), written only when present. */
export function listOf<T extends z.ZodType>(item: T) {
  const s = z.preprocess(empty, z.array(item).optional());
  return Object.assign(s, { [NESTED]: 'raw' as const }) as typeof s & Nested;
}

function describe(name: string, error: z.ZodError): string {
  const issue = error.issues[0];
  const path = issue?.path.length ? issue.path.join('.') : '(root)';
  return `${name}.${path}: ${issue?.message ?? 'invalid'}`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function writeValue(nested: Model<unknown> | 'raw' | undefined, item: unknown): unknown {
  if (nested === undefined || nested === 'raw') return item;
  return Array.isArray(item) ? item.map((i) => nested.toJson(i)) : nested.toJson(item);
}

export interface ModelOptions {
  /** Rewrites the reply object before its keys are read (for models that read one field from several keys). */
  prepare?: (json: Record<string, unknown>) => Record<string, unknown>;
}

export function defineModel<S extends z.ZodRawShape>(
  name: string,
  shape: S,
  { prepare }: ModelOptions = {},
): Model<z.output<z.ZodObject<S>>> {
  type T = z.output<z.ZodObject<S>>;
  const object = z.object(shape);
  const schema = prepare ? z.preprocess((v) => (isObject(v) ? prepare(v) : v), object) : object;
  const keys = Object.keys(shape);
  const model: Model<T> = {
    name,
    schema: schema as unknown as z.ZodType<T>,
    keys,
    fromJson(json: unknown): T {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new ModelError(`${name}: expected an object`);
      }
      const result = schema.safeParse(json);
      if (!result.success) throw new ModelError(describe(name, result.error));
      return result.data as T;
    },
    toJson(value: T): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      const v = value as Record<string, unknown>;
      for (const key of keys) {
        const field = shape[key] as unknown as Partial<Nested> & Written;
        const nested = field[NESTED];
        const rule = field[WRITE] ?? (nested === undefined ? 'always' : 'present');
        const item = v[key];
        if (rule === 'never') continue;
        if (item === undefined || item === null) {
          if (rule === 'always') out[key] = null;
          continue;
        }
        if (rule === 'nonEmpty' && Array.isArray(item) && item.length === 0) continue;
        out[key] = writeValue(nested, item);
      }
      return out;
    },
  };
  return model;
}
