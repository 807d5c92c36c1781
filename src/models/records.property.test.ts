import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordSamples } from '../test/recordSamples';
import { DecodeError, type JsonObject } from './record';

type Json = unknown;
type Path = (string | number)[];

/** Every place in a JSON value, the root included. */
function pathsOf(value: Json, path: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [path];
  const children = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return [path, ...children.flatMap((key) => pathsOf((value as JsonObject)[key], [...path, key]))];
}

// names that a lookup on a plain object would find on its prototype
const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);

/** The sample with one place replaced, removed, or given an own property named like a prototype member. */
function mutation(sample: JsonObject): fc.Arbitrary<Json> {
  return fc
    .record({
      path: fc.constantFrom(...pathsOf(sample)),
      value: fc.oneof(fc.jsonValue(), fc.constant(undefined)),
      prototypeKey: fc.option(fc.constantFrom(...prototypeKeys)),
    })
    .map(({ path, value, prototypeKey }) => {
      const root: { value: Json } = { value: structuredClone(sample) };
      let parent: Json = root;
      let key: string | number = 'value';
      for (const step of path) {
        parent = (parent as JsonObject)[key];
        key = step;
      }
      const target = parent as JsonObject;
      const place = target[key];
      if (prototypeKey !== null && typeof place === 'object' && place !== null && !Array.isArray(place)) {
        // an own "__proto__" key, as JSON.parse makes it (JSON gives arrays no named keys)
        Object.defineProperty(place, prototypeKey, { value, enumerable: true, writable: true });
      } else if (value === undefined) {
        if (Array.isArray(target)) target[Number(key)] = null;
        else delete target[key];
      } else target[key] = value;
      return root.value;
    });
}

/** Decodes, or throws nothing but the decode error; what decodes writes the same JSON again. */
function decodesCleanly(decoder: (json: unknown) => unknown, json: Json): void {
  let decoded: unknown;
  try {
    decoded = decoder(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return;
  }
  const written = JSON.stringify(decoded);
  expect(JSON.stringify(decoder(JSON.parse(written)))).toBe(written);
}

const table = recordSamples.map(([type, sample]) => [type.recordName, type, sample] as const);

describe.each(table)('%s', (_name, type, sample) => {
  const decode = (json: unknown) => type.fromJson(json);

  it('round-trips its sample, every key in place', () => {
    expect(JSON.parse(JSON.stringify(decode(sample)))).toEqual(sample);
  });

  it('throws only the decode error on arbitrary JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesCleanly(decode, json)));
  });

  it('throws only the decode error on mutations of its sample', () => {
    fc.assert(fc.property(mutation(sample), (json) => decodesCleanly(decode, json)));
  });
});
