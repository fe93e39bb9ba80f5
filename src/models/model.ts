/**
 * Declarative JSON records. A record is one table of fields (key, JSON type, required or default, kept
 * or only checked); its TypeScript type, `fromJson` and `toJson` all follow from that table.
 *
 * Reading is strict: a value of the wrong JSON type fails the whole conversion with a `TypeError`;
 * integers accept any number and truncate toward zero; absent or null lists stay null; list items may
 * not be null; fields that are only checked are validated and then dropped. Writing writes every kept
 * key in table order (or the record's own write order), nulls included, nested records through their
 * own converter, and marks real-typed fields so that the JSON writer prints whole reals as `10.0`.
 */

import { markReals } from './jsonWriter.ts';

export type JsonObject = Record<string, unknown>;

type Reader<T> = (value: unknown, path: string) => T;

export interface Field<Out, Kept extends boolean = true> {
  /** Reads a present, non-null value. */
  readonly readValue: Reader<Out>;
  /** Writes a non-null value. */
  readonly writeValue: (value: NonNullable<Out>) => unknown;
  readonly kept: Kept;
  readonly real: boolean;
  /** What an absent or null value reads as; `undefined` means "fails" (a required field). */
  readonly absent: { value: Out } | undefined;
  readonly typeName: string;
}

/** A field definition that can still be made required, given a default, or only checked. */
export interface FieldBuilder<T> extends Field<T | null> {
  required(): Field<T>;
  withDefault(value: T): Field<T>;
  /** Read, not kept: checked like the others, then dropped. */
  notKept(): Field<T | null, false>;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function typeError(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${describe(value)}`);
}

function builder<T>(
  typeName: string,
  readValue: Reader<T>,
  writeValue: (v: T) => unknown,
  real = false,
): FieldBuilder<T> {
  const base = { readValue, writeValue: writeValue as (v: NonNullable<T>) => unknown, real, typeName };
  return {
    ...base,
    kept: true,
    absent: { value: null },
    required: () => ({ ...base, kept: true, absent: undefined }) as Field<T>,
    withDefault: (value: T) => ({ ...base, kept: true, absent: { value } }) as Field<T>,
    notKept: () => ({ ...base, kept: false, absent: { value: null } }) as Field<T | null, false>,
  };
}

const identity = <T>(v: T) => v;

function readString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw typeError(path, 'string', value);
  return value;
}

function readInt(value: unknown, path: string): number {
  if (typeof value !== 'number') throw typeError(path, 'int', value);
  return Math.trunc(value);
}

function readStrictInt(value: unknown, path: string): number {
  // JSON parsing cannot tell 2 from 2.0, so an integral real passes; 2.5 does not.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(path, 'int', value);
  return value;
}

function readReal(value: unknown, path: string): number {
  if (typeof value !== 'number') throw typeError(path, 'double', value);
  return value;
}

function readBool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw typeError(path, 'bool', value);
  return value;
}

function readObject(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError(path, 'map', value);
  return value as JsonObject;
}

/** Reads one field of `json` (absent and null alike) by its definition. */
export function readField<T>(field: Field<T, boolean>, json: JsonObject, key: string, path: string): T {
  const value = json[key];
  if (value === undefined || value === null) {
    if (field.absent === undefined) throw typeError(path, field.typeName, value ?? null);
    return field.absent.value;
  }
  return field.readValue(value, path);
}

export const f = {
  string: () => builder<string>('string', readString, identity),
  /** Any JSON number, truncated toward zero. */
  int: () => builder<number>('int', readInt, identity),
  /** A JSON integer (an integral real such as 2.0 is indistinguishable and passes). */
  strictInt: () => builder<number>('int', readStrictInt, identity),
  real: () => builder<number>('double', readReal, identity, true),
  bool: () => builder<boolean>('bool', readBool, identity),
  /** A JSON object kept unchanged. */
  object: () => builder<JsonObject>('map', readObject, identity),
  /** Any JSON value kept unchanged. */
  any: () => builder<unknown>('dynamic', identity, identity),
  record: <R>(codec: RecordCodec<R>) =>
    builder<R>(
      codec.name,
      (value, path) => codec.read(readObject(value, path), path),
      (value) => codec.write(value),
    ),
  list: <T>(item: Field<T | null, boolean> | Field<T, boolean>) =>
    builder<T[]>(
      `List<${item.typeName}>`,
      (value, path) => {
        if (!Array.isArray(value)) throw typeError(path, `List<${item.typeName}>`, value);
        return value.map((element, i) => {
          // A list of any values copies its nulls too; a typed list may not hold one.
          if (element === null || element === undefined) {
            if (item.typeName === 'dynamic') return null as T;
            throw typeError(`${path}[${i}]`, item.typeName, null);
          }
          return item.readValue(element, `${path}[${i}]`) as T;
        });
      },
      (values) => values.map((v) => item.writeValue(v as NonNullable<T>)),
      item.real,
    ),
};

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, Field<any, boolean>>;

type KeptKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends Field<unknown, false> ? never : K }[keyof F];

/** The record type a field table describes: one property per kept key. */
export type RecordOf<F extends FieldTable> = {
  [K in KeptKeys<F>]: F[K] extends Field<infer Out, boolean> ? Out : never;
};

interface RecordCodec<R> {
  readonly name: string;
  read(json: JsonObject, path: string): R;
  write(record: R): JsonObject;
}

export interface ModelOptions<F extends FieldTable> {
  /** Key order of `toJson` when it differs from the table's. */
  writeOrder?: readonly KeptKeys<F>[];
}

function makeCodec<F extends FieldTable>(name: string, fields: F, options: ModelOptions<F>): RecordCodec<RecordOf<F>> {
  const entries = Object.entries(fields);
  const kept =
    (options.writeOrder as readonly string[] | undefined) ?? entries.filter(([, d]) => d.kept).map(([k]) => k);
  const reals = entries.filter(([, d]) => d.real).map(([k]) => k);
  return {
    name,
    read(json, path) {
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const value = readField(field, json, key, `${path}.${key}`);
        if (field.kept) out[key] = value;
      }
      return out as RecordOf<F>;
    },
    write(record) {
      const source = record as JsonObject;
      const out: JsonObject = {};
      for (const key of kept) {
        const value = source[key];
        out[key] = value === null || value === undefined ? null : fields[key].writeValue(value);
      }
      return markReals(out, reals);
    },
  };
}

export interface ReadModel<R> extends RecordCodec<R> {
  /** Reads a record from a JSON value that must be an object; any type mismatch throws a `TypeError`. */
  fromJson(json: unknown): R;
  /** A record with every kept field at its absent value (null or its default), then `values` on top. */
  create(values?: Partial<R>): R;
}

export interface WriteModel<R> extends RecordCodec<R> {
  toJson(record: R): JsonObject;
  create(values?: Partial<R>): R;
}

export type Model<R> = ReadModel<R> & WriteModel<R>;

function withApi<F extends FieldTable>(name: string, fields: F, options: ModelOptions<F>) {
  const codec = makeCodec(name, fields, options);
  const empty = () => {
    const out: JsonObject = {};
    for (const [key, field] of Object.entries(fields)) {
      if (field.kept) out[key] = field.absent?.value ?? null;
    }
    return out as RecordOf<F>;
  };
  return {
    ...codec,
    fromJson: (json: unknown) => codec.read(readObject(json, name), name),
    toJson: (record: RecordOf<F>) => codec.write(record),
    create: (values: Partial<RecordOf<F>> = {}) => ({ ...empty(), ...values }),
  };
}

/** A record read from and written to JSON. */
export function model<F extends FieldTable>(
  name: string,
  fields: F,
  options: ModelOptions<F> = {},
): Model<RecordOf<F>> {
  return withApi(name, fields, options);
}

/** A record the client only reads (from JSON only). */
export function readModel<F extends FieldTable>(name: string, fields: F): ReadModel<RecordOf<F>> {
  const { toJson: _toJson, ...api } = withApi(name, fields, {});
  return api;
}

/** A request record the client only builds and sends (to JSON only). */
export function writeModel<F extends FieldTable>(
  name: string,
  fields: F,
  options: ModelOptions<F> = {},
): WriteModel<RecordOf<F>> {
  const { fromJson: _fromJson, ...api } = withApi(name, fields, options);
  return api;
}

/** Reads a JSON list of records; the value must be a list and no item may be null. */
export function listFromJson<R>(codec: { fromJson(json: unknown): R; name: string }, json: unknown): R[] {
  if (!Array.isArray(json)) throw typeError(`List<${codec.name}>`, 'list', json);
  return json.map((item, i) => {
    if (item === null || item === undefined) throw typeError(`List<${codec.name}>[${i}]`, codec.name, null);
    return codec.fromJson(item);
  });
}
