/*
 * These tests pin how a schema is derived from an example value, checked against other values and
 * used to prune state. Most schemas come from createPropertySchema, so its choices, such as typing
 * a list by its first element, carry over into the validation cases. The pruning tests use a
 * handwritten schema instead, because derived ones carry the same flags on every node.
 */
import { describe, expect, it } from 'vitest';
import {
  DataTypes,
  createPropertySchema,
  dataType,
  extractStateWithSchema,
  isArraySchema,
  validateSchema,
  type PropertySchema,
} from './property-schema';

describe('dataType', () => {
  // Null and functions count as unknown rather than object, so a null example later yields a node
  // that accepts anything.
  it.each([
    [1, 'number'],
    ['x', 'string'],
    [true, 'boolean'],
    [[1], 'array'],
    [{}, 'object'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [() => 1, 'unknown'],
  ])('%j is %s', (value, expected) => {
    expect(dataType(value)).toBe(expected);
  });
});

describe('createPropertySchema', () => {
  it('describes nested objects and lists with the same flags on every node', () => {
    expect(createPropertySchema({ a: [1, 2], b: 'x', c: { d: [] } }, 3)).toEqual({
      type: 'object',
      saveFlags: 3,
      subschema: {
        a: { type: 'array', saveFlags: 3, subschema: { type: 'number', saveFlags: 3 } },
        b: { type: 'string', saveFlags: 3 },
        c: {
          type: 'object',
          saveFlags: 3,
          subschema: { d: { type: 'array', saveFlags: 3, subschema: { type: 'unknown', saveFlags: 3 } } },
        },
      },
    });
  });

  it('leaves flags out when none are given', () => {
    expect(createPropertySchema({ a: null, b: true })).toEqual({
      type: 'object',
      subschema: { a: { type: 'unknown' }, b: { type: 'boolean' } },
    });
    // An empty list is still an array schema; only its element type is unknown.
    expect(isArraySchema(createPropertySchema([]))).toBe(true);
    expect(isArraySchema(createPropertySchema({}))).toBe(false);
  });
});

describe('validateSchema', () => {
  // The null example makes extra unknown, so the cases below can omit it and still pass, while a
  // missing color fails as undefined against string.
  const schema = createPropertySchema({ color: '#fff', width: 1, levels: [{ on: true }], extra: null });
  it.each([
    ['the example shape', { color: '#000', width: 2, levels: [{ on: false }] }, true],
    ['extra keys and an empty list', { color: '#000', width: 2, levels: [], more: 1 }, true],
    ['a missing key of a known type', { width: 2, levels: [] }, false],
    ['a wrong leaf type', { color: 1, width: 2, levels: [] }, false],
    ['a wrong list element', { color: '#000', width: 2, levels: [{ on: 'yes' }] }, false],
    ['a list where an object belongs', [], false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(validateSchema(value, schema)).toBe(expected);
  });

  it('accepts anything for an unknown schema', () => {
    expect(validateSchema(undefined, { type: DataTypes.Unknown })).toBe(true);
  });
});

describe('extractStateWithSchema', () => {
  const flagged: PropertySchema = {
    type: 'object',
    saveFlags: 3,
    subschema: {
      a: { type: 'number', saveFlags: 3 },
      b: { type: 'string', saveFlags: 2 },
      c: { type: 'object', subschema: { d: { type: 'number', saveFlags: 2 }, e: { type: 'number' } } },
    },
  };

  // A node stays when it has no flags or its flags contain the requested one. For flag 1, b is
  // dropped since 2 & 1 is 0, while c has no flags and is entered, losing d but keeping e.
  it.each([
    [1, { a: 1, c: { e: 5 } }],
    [2, { a: 1, b: 'x', c: { d: 4, e: 5 } }],
    [4, { c: { e: 5 } }],
  ])('flag %i keeps only the keys saved with it, in place', (flag, expected) => {
    const state = { a: 1, b: 'x', c: { d: 4, e: 5 }, unknown: true };
    // toBe checks identity: callers get their own object back, already pruned.
    expect(extractStateWithSchema(state, flagged, flag)).toBe(state);
    expect(state).toEqual(expected);
  });

  it('removes nothing with a schema built without flags, and leaves non-objects alone', () => {
    const state = { a: 1, b: 'x', more: [1] };
    // The key more is not in the schema, yet it survives because the root has no flags; in the
    // flagged schema above, unknown is deleted.
    extractStateWithSchema(state, createPropertySchema({ a: 1, b: 'y' }), 1);
    expect(state).toEqual({ a: 1, b: 'x', more: [1] });
    expect(extractStateWithSchema(5, flagged, 1)).toBe(5);
  });
});
