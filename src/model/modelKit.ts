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
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

const NESTED = Symbol('nested');
type Nested = { [NESTED]: Model<unknown> | 'raw' };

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

export function defineModel<S extends z.ZodRawShape>(name: string, shape: S): Model<z.output<z.ZodObject<S>>> {
  type T = z.output<z.ZodObject<S>>;
  const schema = z.object(shape);
  const keys = Object.keys(shape);
  const model: Model<T> = {
    name,
    schema: schema as unknown as z.ZodType<T>,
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
        const nested = (shape[key] as unknown as Partial<Nested>)[NESTED];
        const item = v[key];
        if (nested === undefined) {
          out[key] = item ?? null;
        } else if (item !== undefined && item !== null) {
          if (nested === 'raw') out[key] = item;
          else if (Array.isArray(item)) out[key] = item.map((i) => nested.toJson(i));
          else out[key] = nested.toJson(item);
        }
      }
      return out;
    },
  };
  return model;
}
