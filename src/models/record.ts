/**
 * One declaration per record gives both JSON conversions: `fromJson` checks every
 * wire value against its field kind, `toJson` writes the keys back in declaration order.
 */

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

export interface FieldKind<T> {
  /** The wire key, when the field keeps a name of its own. */
  readonly key?: string;
  decode(value: unknown, path: string): T | undefined;
  encode(value: T | undefined): unknown;
  /** The same kind, read from and written to another wire key. */
  as(key: string): FieldKind<T>;
  /** A member of our own beside the wire format: written only when it holds a value. */
  readonly extra?: boolean;
}

type AnyKind = FieldKind<unknown>;
type Spec = { readonly [field: string]: AnyKind };
export type Values<S extends Spec> = {
  -readonly [K in keyof S]?: S[K] extends FieldKind<infer T> ? T : never;
};
export type JsonObject = { [key: string]: unknown };

export interface RecordInstance {
  toJson(): JsonObject;
  toJSON(): JsonObject;
}

export interface RecordClass<S extends Spec> {
  new (init?: Values<S>): Values<S> & RecordInstance;
  readonly recordName: string;
  /** Throws a `DecodeError` naming the path of the first value of the wrong JSON type. */
  fromJson<T>(this: new () => T, json: unknown): T;
  decodeAt<T>(this: new () => T, json: unknown, path: string): T;
}

interface Decodable<R> {
  decodeAt(json: unknown, path: string): R;
}

function kind<T>(
  decode: (value: NonNullable<unknown>, path: string) => T,
  encode: (value: T) => unknown = (value) => value,
  key?: string,
): FieldKind<T> {
  return {
    key,
    decode: (value, path) => (value === undefined || value === null ? undefined : decode(value, path)),
    encode: (value) => (value === undefined ? null : encode(value)),
    as: (wireKey) => kind(decode, encode, wireKey),
  };
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): FieldKind<T> {
  return kind((value, path) => {
    if (!accepts(value)) throw new DecodeError(path, expected);
    return value;
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
/** JSON cannot tell 3 from 3.0 once parsed, so any integral number counts as an integer. */
export const integer = scalar('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const number = scalar('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const boolean = scalar('boolean', (v): v is boolean => typeof v === 'boolean');

function list<T>(element: FieldKind<T>): FieldKind<(T | undefined)[]> {
  return kind((value, path) => {
    if (!Array.isArray(value)) throw new DecodeError(path, 'list');
    // a null element keeps its place as an absent entry
    return value.map((item, index) => element.decode(item, `${path}[${index}]`));
  });
}

export const textList = list(text);

/**
 * A member added beside the wire format. The record's own declaration does not know its key, so a value of the
 * wrong JSON type reads as absent instead of failing the answer; `toJson` leaves it out while absent, so the
 * format stays as it was.
 */
export function extra<T>(fieldKind: FieldKind<T>): FieldKind<T> {
  return {
    ...fieldKind,
    extra: true,
    decode: (value, path) => {
      try {
        return fieldKind.decode(value, path);
      } catch (error) {
        if (error instanceof DecodeError) return undefined;
        throw error;
      }
    },
    as: (wireKey) => extra(fieldKind.as(wireKey)),
  };
}

export function nested<R>(type: new () => R): FieldKind<R> {
  return kind((value, path) => (type as unknown as Decodable<R>).decodeAt(value, path));
}

export function listOf<R>(type: new () => R): FieldKind<(R | undefined)[]> {
  return list(nested(type));
}

export function record<S extends Spec>(name: string, spec: S): RecordClass<S> {
  const fields = Object.entries(spec);

  class DeclaredRecord {
    static readonly recordName = name;

    constructor(init?: Values<S>) {
      for (const [field] of fields) (this as unknown as JsonObject)[field] = undefined;
      if (init) Object.assign(this, init);
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      return (this as unknown as typeof DeclaredRecord).decodeAt(json, name) as T;
    }

    static decodeAt(json: unknown, path: string): DeclaredRecord {
      if (!isJsonObject(json)) throw new DecodeError(path, 'object');
      const target = new this() as unknown as JsonObject;
      for (const [field, fieldKind] of fields) {
        const wireKey = fieldKind.key ?? field;
        const value = Object.hasOwn(json, wireKey) ? json[wireKey] : undefined;
        target[field] = fieldKind.decode(value, `${path}.${wireKey}`);
      }
      return target as unknown as DeclaredRecord;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [field, fieldKind] of fields) {
        const value = (this as unknown as JsonObject)[field];
        if (fieldKind.extra && value === undefined) continue;
        json[fieldKind.key ?? field] = fieldKind.encode(value);
      }
      return json;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  return DeclaredRecord as unknown as RecordClass<S>;
}
