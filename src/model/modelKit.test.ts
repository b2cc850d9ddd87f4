/*
 * Runs two small models through reading and writing. Parent nests Child once directly and once in
 * a list, so a single reply exercises scalar readers, nesting and the error path.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, int, list, ModelError, numLenient, obj, str } from './modelKit';

const Child = defineModel('Child', { name: str() });
const Parent = defineModel('Parent', {
  id: int(),
  price: numLenient(),
  child: obj(Child),
  kids: list(Child),
  note: str(),
});

describe('defineModel', () => {
  it('reads kinds, leaves absent and null keys empty', () => {
    const p = Parent.fromJson({ id: 3, price: '12.5', note: null, child: { name: 'a' }, extra: true });
    // `extra` is dropped because only keys of the shape are read.
    expect(p).toEqual({ id: 3, price: 12.5, child: { name: 'a' }, kids: undefined, note: undefined });
  });

  it.each([
    [{ id: '3' }, 'Parent.id'],
    [{ id: 3.5 }, 'Parent.id'],
    [{ price: 'abc' }, 'Parent.price'],
    [{ child: [] }, 'Parent.child'],
    [{ kids: [{ name: 1 }] }, 'Parent.kids.0.name'],
  ])('fails the whole reply on a wrong kind: %j', (json, where) => {
    expect(() => Parent.fromJson(json)).toThrow(ModelError);
    // The path is built from the inside out: `name`, then index 0, then `kids`, giving
    // `Parent.kids.0.name`.
    expect(() => Parent.fromJson(json)).toThrow(where);
  });

  it('rejects a reply that is not an object', () => {
    for (const json of [null, 1, 'x', []]) expect(() => Parent.fromJson(json)).toThrow(ModelError);
  });

  it('writes scalars in order with nulls and nested values only when present', () => {
    const out = Parent.toJson(Parent.fromJson({ note: 'n', id: 1 }));
    // Comparing entries makes order count: `id` comes first although the input has `note` first.
    expect(Object.entries(out)).toEqual([
      ['id', 1],
      ['price', null],
      ['note', 'n'],
    ]);
    expect(Parent.toJson(Parent.fromJson({ kids: [{}] }))).toMatchObject({ kids: [{ name: null }] });
  });
});
