// Reply models: one shape of fields per model, with `fromJson` that checks every value's JSON kind and
// `toJson` that writes the scalar keys in declaration order (nulls included) and nested values only when present.
// The fields are small hand-written readers: replies such as a page of rides are decoded on the UI thread, so
// decoding must cost little more than JSON.parse itself. The factories are marked free of side effects, so a
// model that nothing reads is left out of the bundle.

/** A reply that does not fit its model; the message names the model and the key. */
export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }
}

/** A value that does not fit its field; `path` grows as it travels out of nested models and lists. */
class Issue {
  readonly path: (string | number)[] = [];
  constructor(readonly message: string) {}
}

/** Fails the field being read (inside a field's reader). */
export function fail(message: string): never {
  throw new Issue(message);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export const expected = (kind: string, v: unknown): never =>
  fail(`Invalid input: expected ${kind}, received ${kindOf(v)}`);

/** Internal to the model kit: how a field nests. */
export const NESTED = Symbol('nested');
/** Internal to the model kit: a field's write rule. */
export const WRITE = Symbol('write');

/**
 * How `toJson` writes a field: `always` (null when empty; the rule of scalars), `present` (only when it holds a
 * value; the rule of nested values), `nonEmpty` (only when it holds a value that is not an empty list), `never`.
 */
export type WriteRule = 'always' | 'present' | 'nonEmpty' | 'never';

/** One key's reader: gets the JSON value (undefined when the key is absent), returns the field's value or fails. */
export interface Field<T> {
  readonly read: (v: unknown) => T;
  [NESTED]?: Model<unknown> | 'raw';
  [WRITE]?: WriteRule;
}

/** The value type a field reads. */
export type FieldOutput<F> = F extends Field<infer T> ? T : never;
export type Shape = Record<string, Field<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends FieldOutput<S[K]> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** The model of a shape: keys whose field may be empty are optional. */
export type ShapeOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: FieldOutput<S[K]> } & { [K in OptionalKeys<S>]?: FieldOutput<S[K]> }
>;

/** A field with its own reader. */
/*#__NO_SIDE_EFFECTS__*/
export function field<T>(read: (v: unknown) => T): Field<T> {
  return { read };
}

/** The decoder of a whole model, as nested fields use it. */
export interface Schema<T> {
  readonly shape: Shape;
  parse(v: unknown): T;
}

export interface Model<T> {
  readonly name: string;
  readonly schema: Schema<T>;
  /** The JSON keys of the shape, in write order. */
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

// Field kinds. An absent key or null leaves the field empty (undefined).

export const str = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): string | undefined => (typeof v === 'string' || v == null ? (v ?? undefined) : expected('string', v)));

export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const bool = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): boolean | undefined => (typeof v === 'boolean' || v == null ? (v ?? undefined) : expected('boolean', v)));

/** Any JSON value, kept as it is. */
export const any = /*#__NO_SIDE_EFFECTS__*/ () => field((v): unknown => (v === null ? undefined : v));

/** A text that must be present (a list item): null or another kind fails. */
export const text = /*#__NO_SIDE_EFFECTS__*/ () =>
  field((v): string => (typeof v === 'string' ? v : expected('string', v)));

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads every item of a list with `read`; the failing item's index joins the path. */
export function readList<T>(v: unknown, read: (item: unknown) => T): T[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) return expected('array', v);
  const out = new Array<T>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) out[i] = read(v[i]);
  } catch (e) {
    if (e instanceof Issue) e.path.unshift(i);
    throw e;
  }
  return out;
}

/** A list of a nested model, written only when present. */
/*#__NO_SIDE_EFFECTS__*/
export function list<T>(model: Model<T>): Field<T[] | undefined> {
  const { parse } = model.schema;
  return { read: (v) => readList(v, parse), [NESTED]: model };
}

function describe(name: string, issue: Issue): string {
  const path = issue.path.length ? issue.path.join('.') : '(root)';
  return `${name}.${path}: ${issue.message}`;
}

function writeValue(nested: Model<unknown> | 'raw' | undefined, item: unknown): unknown {
  if (nested === undefined || nested === 'raw') return item;
  return Array.isArray(item) ? item.map((i) => nested.toJson(i)) : nested.toJson(item);
}

export interface ModelOptions {
  /** Rewrites the reply object before its keys are read (for models that read one field from several keys). */
  prepare?: (json: Record<string, unknown>) => Record<string, unknown>;
}

/*#__NO_SIDE_EFFECTS__*/
export function defineModel<S extends Shape>(
  name: string,
  shape: S,
  { prepare }: ModelOptions = {},
): Model<ShapeOutput<S>> {
  type T = ShapeOutput<S>;
  const keys = Object.keys(shape);
  const reads = keys.map((k) => shape[k].read);
  const count = keys.length;
  // Built by JSON.parse, which gives an object of many keys a fast shape (key-by-key stores would not).
  const template = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, 0])))) as Record<string, unknown>;

  const parse = (input: unknown): T => {
    if (!isObject(input)) return expected('object', input);
    const json = prepare ? prepare(input) : input;
    // Every model value starts as a copy of one template holding all keys: filling it keeps one fast object
    // shape, where adding some sixty keys one by one would turn each value into a slow dictionary object.
    const out: Record<string, unknown> = { ...template };
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i];
        out[key] = reads[i](json[key]);
      }
    } catch (e) {
      if (e instanceof Issue) e.path.unshift(keys[i]);
      throw e;
    }
    return out as T;
  };

  const model: Model<T> = {
    name,
    schema: { shape, parse },
    keys,
    fromJson(json: unknown): T {
      if (!isObject(json)) throw new ModelError(`${name}: expected an object`);
      try {
        return parse(json);
      } catch (e) {
        if (e instanceof Issue) throw new ModelError(describe(name, e));
        throw e;
      }
    },
    toJson(value: T): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      const v = value as Record<string, unknown>;
      for (const key of keys) {
        const f = shape[key];
        const nested = f[NESTED];
        const rule = f[WRITE] ?? (nested === undefined ? 'always' : 'present');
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
