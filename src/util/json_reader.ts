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
 * The deepest nesting of objects and lists `parseJsonStrict` reads. The app's records hold a few levels;
 * far deeper text would overflow the stack of the decoder's key-by-key pass.
 */
export const MAX_JSON_DEPTH = 512;

/** Whether JSON text nests objects and lists deeper than `limit` (brackets inside texts do not count). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * Decodes JSON text, failing with `JsonTypeError` on integers that do not fit a safe integer (JSON.parse
 * would silently round them), on numbers too large for a double (JSON.parse would make them Infinity)
 * and on nesting deeper than `MAX_JSON_DEPTH`. Text that is no JSON throws JSON.parse's SyntaxError.
 */
export function parseJsonStrict(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH))
    throw new JsonTypeError('', `nesting of at most ${MAX_JSON_DEPTH} levels`, text);
  return JSON.parse(text, (key, value, context?: { source?: string }) => {
    if (typeof value !== 'number') return value;
    const src = context?.source;
    if (!Number.isFinite(value)) throw new JsonTypeError(key, 'a number a double holds', src ?? value);
    if (Number.isInteger(value) && !Number.isSafeInteger(value) && (src === undefined || !/[.eE]/.test(src)))
      throw new JsonTypeError(key, 'integer within the safe range', src ?? value);
    return value;
  });
}

/** Removes undefined entries, so toJson writes exactly the present keys in their order. */
export function compactJson(entries: Array<[string, unknown]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
