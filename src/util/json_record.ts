/**
 * JSON records that state each field once.
 *
 *   export class TenantInfo extends jsonRecord({
 *     tenantId: field.int,
 *     tenantName: field.str,
 *     createdAt: field.str.map(parseLocalDateTime),   // read, then converted
 *     accessToken: field.str.key('access_token'),      // another JSON key
 *     items: field.list(FunctionItem),                 // rows of nested records
 *     total: field.int.dropped(),                      // type-checked, not kept
 *   }) {}
 *
 * The class gets one typed property per kept field, `TenantInfo.fromJson(json)` (every key read with
 * `JsonReader`'s strict rules: a key of the wrong JSON type, or an integer beyond the safe range,
 * throws `JsonTypeError` and fails the whole record), `toJson()` (the kept fields in table order, an
 * absent value written as null) and a constructor taking some of the fields. A new record's fields
 * hold what `fromJson` gives for a missing key (undefined, or the converted value of none). A class
 * body may add methods and getters; `fromJson` builds the class it is called on.
 *
 * Lists are read row by row, always through `rowsOf` (`field.list` does so): a row that fails its
 * record is skipped and counted in the log, the other rows are kept, so one hostile row never takes
 * a whole list, or the screen showing it, down. Only a list that is no list fails.
 */
import { JsonReader, JsonTypeError, type JsonMap } from './json_reader';

const EMPTY = new JsonReader({});

const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** A record's JSON form, or the value itself for a plain JSON value. */
function jsonOf(value: unknown): unknown {
  const writer = value as { toJson?: () => unknown } | null;
  return typeof writer?.toJson === 'function' ? writer.toJson() : value;
}

/** One field of a record: how it is read from the JSON object and written back. */
export class Field<T> {
  constructor(
    private readonly readFrom: (r: JsonReader, key: string) => T,
    private readonly writeTo: (value: T) => unknown,
    private readonly jsonKey?: string,
    /** Left out of `toJson` when absent, instead of written as null. */
    readonly omittedWhenAbsent = false,
  ) {}

  /** The field's value in the object read by `r`; `name` is the property name. */
  read(r: JsonReader, name: string): T {
    return this.readFrom(r, this.keyFor(name));
  }

  /** The JSON value `toJson` writes for the field. */
  write(value: T): unknown {
    return this.writeTo(value);
  }

  /** The JSON key of the field whose property is `name`. */
  keyFor(name: string): string {
    return this.jsonKey ?? name;
  }

  /** The same field under another JSON key than the property's name (read and written there). */
  key(jsonKey: string): Field<T> {
    return new Field(this.readFrom, this.writeTo, jsonKey, this.omittedWhenAbsent);
  }

  /** The value read and then converted; `back` turns it into JSON again (default: as it is). */
  map<U>(convert: (value: T) => U, back: (value: U) => unknown = orNull): Field<U> {
    return new Field((r, key) => convert(this.readFrom(r, key)), back, this.jsonKey, this.omittedWhenAbsent);
  }

  /** Left out of `toJson` while absent. */
  omitWhenAbsent(): Field<T> {
    return new Field(this.readFrom, this.writeTo, this.jsonKey, true);
  }

  /** Read for its type only: a wrong type still fails the record, but the value is not kept. */
  dropped(): DroppedField {
    return new DroppedField((r, name) => void this.read(r, name));
  }
}

/** A key that is type-checked and then dropped. */
export class DroppedField {
  constructor(readonly check: (r: JsonReader, name: string) => void) {}
}

/** A record class: one made by `jsonRecord`, or any class with a static `fromJson`. */
export type RecordType<T> = (abstract new () => T) & { fromJson(json: unknown): unknown };

const basic = <T>(read: (r: JsonReader, key: string) => T | undefined) =>
  new Field<T | undefined>(read, orNull);

/** The field kinds. */
export const field = {
  str: basic((r, key) => r.str(key)),
  /** A whole number within the safe integer range. */
  int: basic((r, key) => r.int(key)),
  num: basic((r, key) => r.num(key)),
  bool: basic((r, key) => r.bool(key)),
  /** Any JSON value, as it came. */
  any: new Field<unknown>((r, key) => r.any(key), orNull),
  /** A nested record of a class with `fromJson`. */
  record<T>(type: RecordType<T>): Field<T | undefined> {
    return new Field(
      (r, key) => {
        const json = r.obj(key);
        return json === undefined ? undefined : (type.fromJson(json) as T);
      },
      (value) => (value === undefined ? null : jsonOf(value)),
    );
  },
  /** The rows of a list, each a record of a class with `fromJson`, read by `rowsOf`. */
  list<T>(type: RecordType<T>): Field<T[] | undefined> {
    return new Field(
      (r, key) => {
        const list = r.list(key);
        return list === undefined ? undefined : rowsOf(list, type, `${type.name} rows of "${key}"`);
      },
      (value) => (value === undefined ? null : value.map(jsonOf)),
    );
  },
  /**
   * The parts of a record that must all read: one wrong element fails the whole record (a detail
   * whose parts are shown together). Shown lists of rows use `list`.
   */
  parts<T>(type: RecordType<T>): Field<T[] | undefined> {
    return new Field(
      (r, key) => r.list(key)?.map((e) => type.fromJson(e) as T),
      (value) => (value === undefined ? null : value.map(jsonOf)),
    );
  },
  /** A list of texts; an element that is not a text fails the list. */
  texts: new Field<string[] | undefined>(
    (r, key) =>
      r.list(key)?.map((e) => {
        if (typeof e !== 'string') throw new JsonTypeError(`${key}[]`, 'text', e);
        return e;
      }),
    orNull,
  ),
  /** A value made from the whole object: several keys, a fallback key, or another field's key. */
  read<T>(read: (r: JsonReader) => T): Field<T> {
    return new Field((r) => read(r), orNull);
  },
};

/** How a row is read: a record class (its `fromJson`) or a function of the row's JSON. */
export type RowReader<T> = RecordType<T> | ((row: unknown) => T);

/** Logs the rows of one list that were skipped: one line with their count and the first reason. */
export function logSkippedRows(what: string, skipped: number, total: number, first: unknown): void {
  if (skipped === 0) return;
  const reason = first instanceof Error ? first.message : String(first);
  console.warn(`${what}: ${skipped} of ${total} rows skipped, the first for ${reason}`);
}

/**
 * The rows of a list, in order, each read by `read`. A row whose reading fails (a wrong JSON type, a
 * missing key the reader needs) is skipped; the skipped rows are counted in one log line, and the
 * others are kept. An absent list (undefined or null) has no rows; any other value that is no list
 * fails with `JsonTypeError`, as the list itself has the wrong shape.
 */
export function rowsOf<T>(list: unknown, read: RowReader<T>, what = 'list'): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError(what, 'list', list);
  const build = 'fromJson' in read ? (row: unknown) => read.fromJson(row) as T : read;
  const rows: T[] = [];
  let skipped = 0;
  let first: unknown;
  for (const row of list) {
    try {
      rows.push(build(row));
    } catch (e) {
      if (skipped++ === 0) first = e;
    }
  }
  logSkippedRows(what, skipped, list.length, first);
  return rows;
}

/** What a record needs of any one field, whatever its value type. */
interface AnyField {
  read(r: JsonReader, name: string): unknown;
  write(value: never): unknown;
  keyFor(name: string): string;
  readonly omittedWhenAbsent: boolean;
}

/** The fields of a record by property name. */
export type FieldTable = Readonly<Record<string, AnyField | DroppedField>>;

/** The properties a field table gives its record. */
export type RecordValues<F extends FieldTable> = {
  -readonly [K in keyof F as F[K] extends DroppedField ? never : K]: F[K] extends Field<infer T> ? T : never;
};

/** The class `jsonRecord` makes: extend it to name the record. */
export interface JsonRecordClass<F extends FieldTable> {
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & { toJson(): JsonMap };
  /** The field table, for a record that shares it or reads its own rows. */
  readonly fields: F;
  /** Reads the record from a decoded JSON object; throws `JsonTypeError` on a wrong type. */
  fromJson<R>(this: new () => R, json: unknown): R;
}

/**
 * The base class of a record with these fields. With `absentIsEmpty`, `fromJson` of undefined or
 * null is an empty record; otherwise anything but a JSON object fails.
 */
export function jsonRecord<F extends FieldTable>(
  fields: F,
  { absentIsEmpty = false }: { absentIsEmpty?: boolean } = {},
): JsonRecordClass<F> {
  const entries = Object.entries(fields) as Array<[string, Field<unknown> | DroppedField]>;
  const kept = entries.filter((e): e is [string, Field<unknown>] => !(e[1] instanceof DroppedField));

  class JsonRecord {
    static readonly fields = fields;

    constructor(init?: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, f] of kept) {
        const given = init?.[name];
        self[name] = given !== undefined ? given : f.read(EMPTY, name);
      }
    }

    /**
     * Bound to the class it is read from, so `TaskModel.fromJson` can be handed on as a plain function
     * (`rows.map(TaskModel.fromJson)`) and still builds a `TaskModel`.
     */
    static get fromJson(): (json: unknown) => JsonRecord {
      return (json) => JsonRecord.read(this as unknown as new () => JsonRecord, json);
    }

    private static read(type: new () => JsonRecord, json: unknown): JsonRecord {
      const out = new type();
      if (absentIsEmpty && (json === undefined || json === null)) return out;
      const r = new JsonReader(json, type.name);
      const self = out as unknown as Record<string, unknown>;
      for (const [name, f] of entries) {
        if (f instanceof DroppedField) f.check(r, name);
        else self[name] = f.read(r, name);
      }
      return out;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, f] of kept) {
        const value = self[name];
        if (value === undefined && f.omittedWhenAbsent) continue;
        out[f.keyFor(name)] = f.write(value);
      }
      return out;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<F>;
}
