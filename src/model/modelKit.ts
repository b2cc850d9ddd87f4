// Reply models: one shape of fields per model, with `fromJson` that checks every value's JSON kind and
// `toJson` that writes the scalar keys in declaration order (nulls included) and nested values only when present.
// The readers live in two modules so that the first screen carries only the ones its models use.
export {
  any,
  bool,
  defineModel,
  type Field,
  type FieldOutput,
  fail,
  field,
  list,
  type Model,
  ModelError,
  type ModelOptions,
  type Schema,
  type Shape,
  type ShapeOutput,
  str,
  text,
  type WriteRule,
} from './modelCore';
export * from './modelReaders';
