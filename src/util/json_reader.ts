/**
 * One strict, typed reader for every JSON record of the app.
 *
 * A key that is absent or null reads as undefined. A key that is present with another JSON type
 * than the one asked for throws `JsonTypeError`, so the record fails to build instead of holding a
 * wrong value. Integers must be whole numbers within Number.MAX_SAFE_INTEGER: an id that JSON
 * could not carry exactly fails rather than silently becoming another id.
 */
export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** A decoded JSON object; a list, and the bytes of a file body (buffers, views, blobs), are not. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return false;
  return !(typeof Blob !== 'undefined' && v instanceof Blob);
}

/**
 * How many entries the list at `key` of a JSON map holds (an answer's page rows, those a record cannot
 * read included); undefined when there is no list there.
 */
export function listLengthAt(json: unknown, key: string): number | undefined {
  if (!isJsonMap(json)) return undefined;
  const list = json[key];
  return Array.isArray(list) ? list.length : undefined;
}

/**
 * A JSON value shown as text: a text as it is, a finite number as its decimal text; anything else (an
 * object, a list, a flag, nothing) has none, so a hostile value never shows as "[object Object]" or
 * runs code of its own while it is turned into text.
 */
export function textOrNumberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Reads typed values out of one decoded JSON object. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(value: unknown, what = 'record') {
    if (!isJsonMap(value)) throw new JsonTypeError(what, 'object', value);
    this.map = value;
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  /** The raw value (any JSON type), or undefined for absent and null. */
  any(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  str(key: string): string | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
    return v;
  }

  int(key: string): number | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
    if (!Number.isSafeInteger(v)) throw new JsonTypeError(key, 'integer within the safe range', v);
    return v;
  }

  /** Any JSON number (integer or not). */
  num(key: string): number | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'bool', v);
    return v;
  }

  obj(key: string): JsonMap | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) throw new JsonTypeError(key, 'object', v);
    return v;
  }

  /** A nested object as a reader of its own. */
  reader(key: string): JsonReader | undefined {
    const v = this.obj(key);
    return v === undefined ? undefined : new JsonReader(v, key);
  }

  /** A list as it came; its rows are read with `rowsOf` of the record kit. */
  list(key: string): unknown[] | undefined {
    const v = this.any(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
    return v;
  }
}

/**
 * The deepest nesting of objects and lists `parseJsonStrict` and `parseJsonAnswer` read. The app's
 * records hold a few levels; far deeper data would overflow the stack of whatever walks it key by key.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Walks decoded JSON, throwing `JsonTypeError` on a number beyond a double (JSON.parse makes it
 * ±Infinity) and on nesting deeper than `MAX_JSON_DEPTH`; `depth` is the nesting around `value`.
 * Answers whether it met an integer beyond the safe range.
 */
function checkDecoded(value: unknown, key: string, depth: number): boolean {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonTypeError(key, 'a number a double holds', value);
    return !Number.isSafeInteger(value) && Number.isInteger(value);
  }
  if (typeof value !== 'object' || value === null) return false;
  if (depth >= MAX_JSON_DEPTH)
    throw new JsonTypeError(key, `nesting of at most ${MAX_JSON_DEPTH} levels`, value);
  let unsafe = false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (checkDecoded(value[i], String(i), depth + 1)) unsafe = true;
  } else {
    const map = value as JsonMap;
    for (const k in map) if (checkDecoded(map[k], k, depth + 1)) unsafe = true;
  }
  return unsafe;
}

/** Digits an integer may have and be safe whatever they are (9007199254740991 has 16). */
const SAFE_DIGITS = 15;

/** The text between the quotes at `from` and `to` when it is a key (":" follows); "" otherwise. */
function keyAt(text: string, from: number, to: number): string {
  if (from < 0) return '';
  let i = to + 1;
  while (i < text.length && text.charCodeAt(i) <= 0x20) i++;
  return text.charCodeAt(i) === 0x3a ? text.slice(from + 1, to) : '';
}

/**
 * Throws `JsonTypeError` on the first integer in JSON text (that JSON.parse took) written without a
 * fraction or an exponent and beyond the safe range. Read from the text, not from an engine's view of
 * it, so every engine reads the same: 1e20 is a number written so, 100000000000000000000 an integer
 * that JSON.parse would round. Texts are passed over whole.
 */
function checkIntegersWritten(text: string): void {
  // the quotes of the last text, for naming the key of a bad integer
  let textStart = -1;
  let textEnd = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // its end is the next quote not escaped by an odd run of backslashes
      textStart = i;
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      textEnd = end;
      i = end;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let integer = true;
      for (;;) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0x30 && d <= 0x39) i++;
        else if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
          integer = false;
          i++;
        } else break;
      }
      const digits = i + 1 - start - (c === 0x2d ? 1 : 0);
      if (integer && digits > SAFE_DIGITS) {
        const written = text.slice(start, i + 1);
        if (!Number.isSafeInteger(Number(written)))
          throw new JsonTypeError(keyAt(text, textStart, textEnd), 'integer within the safe range', written);
      }
    }
  }
}

/**
 * Decodes JSON text, failing with `JsonTypeError` on integers that do not fit a safe integer (JSON.parse
 * would silently round them; one written with a fraction or an exponent, such as 1e20, is a number
 * like any other), on numbers too large for a double (JSON.parse would make them Infinity) and on
 * nesting deeper than `MAX_JSON_DEPTH`. Text that is no JSON throws JSON.parse's SyntaxError.
 */
export function parseJsonStrict(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (checkDecoded(value, '', 0)) checkIntegersWritten(text);
  return value;
}

/**
 * Decodes a gateway's answer: as JSON.parse does, every number as the double nearest to it (an id
 * beyond the safe range too, which the records' integer fields refuse), but failing with
 * `JsonTypeError` on a number too large for a double and on nesting deeper than `MAX_JSON_DEPTH`.
 * Text that is no JSON throws JSON.parse's SyntaxError.
 */
export function parseJsonAnswer(text: string): unknown {
  const value: unknown = JSON.parse(text);
  checkDecoded(value, '', 0);
  return value;
}

/** Removes undefined entries, so toJson writes exactly the present keys in their order. */
export function compactJson(entries: Array<[string, unknown]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
