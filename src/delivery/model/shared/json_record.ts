import { DateTime, localDay } from './date_time';

/**
 * Declarative records read from and written to the server's JSON.
 *
 *   const fields = { guid: text, total: int, price: field(real, { default: 0 }) };
 *   export class Row extends record(fields) {}
 *
 * A reading that meets a value of the wrong kind, a missing required key or an unparsable
 * date fails as a whole and leaves the record as it was. Missing keys and JSON null read
 * alike (absent, or the field's default). `toMap` writes every key in schema order, absent
 * values as explicit nulls. Records compare by value over their property list.
 *
 * Integers: JSON text is read with JSON.parse, which cannot tell 5.0 from 5, so 5.0 is
 * accepted in an integer field; 5.5 and integers beyond 2^53 are refused.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export class ReadFailure extends Error {}

export interface Kind<T> {
  read(value: Json): T;
  write(value: T): Json;
  equals(a: T, b: T): boolean;
}

function fail(message: string): never {
  throw new ReadFailure(message);
}

const same = <T>(a: T, b: T): boolean => a === b;

export const text: Kind<string> = {
  read: (v) => (typeof v === 'string' ? v : fail('text expected')),
  write: (v) => v,
  equals: same,
};

export const int: Kind<number> = {
  read: (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fail('integer expected')),
  write: (v) => v,
  equals: same,
};

export const real: Kind<number> = {
  read: (v) => (typeof v === 'number' ? v : fail('number expected')),
  write: (v) => v,
  equals: same,
};

export const flag: Kind<boolean> = {
  read: (v) => (typeof v === 'boolean' ? v : fail('flag expected')),
  write: (v) => v,
  equals: same,
};

/** An ISO 8601 text read as written (see DateTime). */
export const dateTime: Kind<DateTime> = {
  read: (v) => (typeof v === 'string' ? (DateTime.parse(v) ?? fail('date expected')) : fail('date expected')),
  write: (v) => v.toIsoString(),
  equals: (a, b) => a.equals(b),
};

/** A request date written as "yyyy-MM-dd" of its local calendar day. */
export const localDate: Kind<Date> = {
  read: (v) => {
    const parsed = typeof v === 'string' ? DateTime.parse(v) : null;
    return parsed ? parsed.toLocal().date : fail('date expected');
  },
  write: (v) => localDay(v),
  equals: (a, b) => a.getTime() === b.getTime(),
};

/** Any JSON value, kept as it came. */
export const anyJson: Kind<Json> = {
  read: (v) => v,
  write: (v) => v,
  equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
};

/** A JSON object kept as it came. */
export const jsonObject: Kind<JsonObject> = {
  read: (v) => (isJsonObject(v) ? v : fail('object expected')),
  write: (v) => v,
  equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
};

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  return {
    read: (v) => {
      if (!Array.isArray(v)) fail('list expected');
      return v.map((element) => {
        if (element === null) fail('list element missing');
        return item.read(element);
      });
    },
    write: (v) => v.map((element) => item.write(element)),
    equals: (a, b) => a.length === b.length && a.every((element, i) => item.equals(element, b[i]!)),
  };
}

/** A nested record, read by its own rules. */
export function nested<R extends JsonRecord>(ctor: new () => R): Kind<R> {
  return {
    read: (v) => {
      if (!isJsonObject(v)) fail('object expected');
      const inner = new ctor();
      inner.readObject(v);
      return inner;
    },
    write: (v) => v.toMap(),
    equals: (a, b) => a.equals(b),
  };
}

export interface FieldSpec<T> {
  readonly kind: Kind<T>;
  /** Taken when the key is missing or null. */
  readonly default?: T;
  /** A missing or null key fails the whole reading. */
  readonly required?: boolean;
  /** For nested records: an empty record when the key is missing. */
  readonly always?: () => T;
  /** Read but not kept (the record stores nothing from it). */
  readonly ignored?: boolean;
}

type FieldOptions<T> = Omit<FieldSpec<T>, 'kind'>;

export function field<T>(kind: Kind<T>, options: FieldOptions<T> & { default: T }): FieldSpec<T> & { readonly default: T };
export function field<T>(
  kind: Kind<T>,
  options: FieldOptions<T> & { always: () => T },
): FieldSpec<T> & { readonly default: T };
export function field<T>(kind: Kind<T>, options?: FieldOptions<T>): FieldSpec<T>;
export function field<T>(kind: Kind<T>, options: FieldOptions<T> = {}): FieldSpec<T> {
  return { kind, ...options };
}

export type Schema = object;

type FieldValue<F> = F extends { kind: Kind<infer T>; default: unknown }
  ? T
  : F extends { kind: Kind<infer T> }
    ? T | null
    : F extends Kind<infer T>
      ? T | null
      : never;

export type Values<S> = { -readonly [K in keyof S]: FieldValue<S[K]> };

function specOf(entry: unknown): FieldSpec<unknown> {
  const candidate = entry as FieldSpec<unknown>;
  return 'kind' in candidate ? candidate : { kind: entry as Kind<unknown> };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes answer text; undefined when it is not JSON. */
export function decodeJson(body: string | null | undefined): Json | undefined {
  if (body === null || body === undefined) return undefined;
  try {
    return JSON.parse(body) as Json;
  } catch {
    return undefined;
  }
}

/** The decoded answer when it is a JSON object, else null. */
export function decodeMap(body: string | null | undefined): JsonObject | null {
  const value = decodeJson(body);
  return isJsonObject(value) ? value : null;
}

/**
 * A value of an answer written out for the user: a text as it is, a number or flag in
 * words, anything else (null, a list, an object) no text. `String()` would throw on an
 * object whose "toString" key holds data.
 */
export function shownText(value: Json | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The "data" of a successful envelope ("success" exactly true), else undefined. */
export function successData(body: string | null | undefined): Json | undefined {
  const answer = decodeMap(body);
  if (!answer || answer.success !== true) return undefined;
  return answer.data ?? null;
}

export interface RecordOptions<S> {
  /** The property list for equality; every field in schema order when not given. */
  props?: ReadonlyArray<keyof S & string>;
  /** Compare by identity instead of by value. */
  identity?: boolean;
}

/** What every record offers. */
export class JsonRecord {
  /** The fields in schema order (given by `record`). */
  protected schemaEntries(): ReadonlyArray<readonly [string, FieldSpec<unknown>]> {
    return [];
  }

  /** The property list for equality, when it is not every field. */
  protected propKeys(): readonly string[] | null {
    return null;
  }

  /**
   * Reads the fields of one object, or throws ReadFailure leaving the record unchanged.
   * Records with rules of their own override `readFields`.
   */
  readObject(source: JsonObject): void {
    const values = this.readFields(source);
    Object.assign(this, values);
  }

  protected readFields(source: JsonObject): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [key, entry] of this.schemaEntries()) {
      const raw = source[key];
      if (entry.ignored) continue;
      if (raw === undefined || raw === null) {
        if (entry.required) fail(`${key} is required`);
        values[key] = entry.always ? entry.always() : (entry.default ?? null);
      } else {
        values[key] = entry.kind.read(raw);
      }
    }
    return values;
  }

  /** Fills the record from one object; false (record unchanged) when the object does not fit. */
  fromMap(source: Json | undefined): boolean {
    if (!isJsonObject(source)) return false;
    try {
      this.readObject(source);
      return true;
    } catch (error) {
      if (error instanceof ReadFailure) return false;
      throw error;
    }
  }

  /** Fills the record from the "data" of a whole answer; false when it failed in any way. */
  fromJson(body: string | null | undefined): boolean {
    const data = successData(body);
    if (data === undefined) return false;
    try {
      this.readData(data);
      return true;
    } catch (error) {
      if (error instanceof ReadFailure) return false;
      throw error;
    }
  }

  /** Reads the envelope's "data"; throws ReadFailure when it does not fit. */
  protected readData(data: Json): void {
    if (!isJsonObject(data)) fail('object expected');
    this.readObject(data);
  }

  /** The request body: every key in order, absent values as null. */
  toMap(): JsonObject {
    const out: JsonObject = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, entry] of this.schemaEntries()) {
      if (entry.ignored) continue;
      const value = self[key];
      out[key] = value === null || value === undefined ? null : entry.kind.write(value as never);
    }
    return out;
  }

  props(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    const keys = this.propKeys() ?? this.schemaEntries().map(([key]) => key);
    return keys.map((key) => self[key]);
  }

  equals(other: unknown): boolean {
    if (this.propKeys() === identityMarker) return this === other;
    if (!(other instanceof JsonRecord) || other.constructor !== this.constructor) return false;
    const mine = this.props();
    const theirs = other.props();
    const entries = new Map(this.schemaEntries());
    const keys = this.propKeys() ?? this.schemaEntries().map(([key]) => key);
    return keys.every((key, i) => {
      const a = mine[i];
      const b = theirs[i];
      if (a === null || a === undefined || b === null || b === undefined) return a == b;
      const kind = entries.get(key)?.kind;
      return kind ? kind.equals(a as never, b as never) : valueEquals(a, b);
    });
  }
}

const identityMarker: readonly string[] = Object.freeze(['<identity>']);

function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof JsonRecord) return a.equals(b);
  if (a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  return a === b;
}

export type RecordClass<S> = {
  new (init?: Partial<Values<S>>): JsonRecord & Values<S>;
  readonly schema: S;
};

/** Makes the base class of a record from its entry schema. */
export function record<S extends Schema>(schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const entries = Object.entries(schema).map(([key, entry]) => [key, specOf(entry)] as const);
  const propKeys = options.identity ? identityMarker : (options.props ?? null);

  class Base extends JsonRecord {
    static readonly schema = schema;

    constructor(init?: Partial<Values<S>>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const [key, entry] of entries) {
        if (entry.ignored) continue;
        self[key] = entry.always ? entry.always() : (entry.default ?? null);
      }
      if (init) {
        for (const [key, value] of Object.entries(init)) {
          if (value !== undefined) self[key] = value;
        }
      }
    }

    protected override schemaEntries() {
      return entries;
    }

    protected override propKeys() {
      return propKeys as readonly string[] | null;
    }
  }
  return Base as unknown as RecordClass<S>;
}

/** A paged list answer: "data" holds "items" (required) and "totalRecords". */
export function listResponse<R extends JsonRecord, S extends Schema = object>(
  row: new () => R,
  extra: S = {} as S,
): RecordClass<S & { items: FieldSpec<R[]>; totalRecords: Kind<number> }> {
  return record({
    ...extra,
    items: field(listOf(nested(row)), { required: true }),
    totalRecords: int,
  } as S & { items: FieldSpec<R[]>; totalRecords: Kind<number> });
}

/** True when the list holds a record equal to `item`. */
export function containsRecord(list: readonly JsonRecord[], item: JsonRecord): boolean {
  return list.some((entry) => entry.equals(item));
}
