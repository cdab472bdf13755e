import { isPathSegment } from '../util/path_segment';

/**
 * A query value whose escapes decode to no text: bytes that are no UTF-8 (a lone surrogate written by a
 * builder, or a value a builder could not write as text). Every reader refuses it.
 */
export class NotText {
  constructor(readonly raw: string) {}
}

/** One value of a query key: its text, or `NotText` when its escapes hold none. */
export type RouteValue = string | NotText;

/** The query parameters of a route text: each key with its values in the order they stand. */
export type RouteParams = ReadonlyMap<string, readonly RouteValue[]>;

/** A route text split into its path and its query parameters. */
export interface ParsedRoute {
  path: string;
  params: RouteParams;
}

/** A parameter a page needs is missing or is not of its kind; the navigation opens nothing. */
export class RouteParamError extends Error {
  constructor(
    readonly key: string,
    readonly value: string | undefined,
    expected = 'an integer',
  ) {
    super(
      value === undefined
        ? `route parameter "${key}" is missing`
        : `route parameter "${key}" is not ${expected}`,
    );
    this.name = 'RouteParamError';
  }
}

/**
 * A key or value of the query, "+" read as a blank and the escapes decoded. A stray "%" that starts no
 * valid escape stays as it stands; a run of escapes that decodes to no text makes the whole value
 * `NotText`.
 */
function decodeComponent(text: string): RouteValue {
  const blanks = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    let undecodable = false;
    const decoded = blanks.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        undecodable = true;
        return run;
      }
    });
    return undecodable ? new NotText(text) : decoded;
  }
}

/**
 * Splits a route text at its first "?" into the path and the query; the query is read as "&"-separated
 * pairs of key "=" value (no "=" gives an empty value), "+" standing for a blank and percent escapes
 * decoded in keys and values. A repeated key collects its values in order.
 */
export function parseRoute(route: string): ParsedRoute {
  const mark = route.indexOf('?');
  const path = mark < 0 ? route : route.slice(0, mark);
  const params = new Map<string, RouteValue[]>();
  if (mark >= 0) {
    for (const pair of route.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      const decodedKey = decodeComponent(rawKey);
      // a key that is no text is no key a page reads
      const key = decodedKey instanceof NotText ? rawKey : decodedKey;
      const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
      const values = params.get(key);
      if (values) values.push(value);
      else params.set(key, [value]);
    }
  }
  return { path, params };
}

/** The first value of a key, unchanged; undefined when the key is missing. A value that is no text is refused. */
export function textParam(params: RouteParams, key: string): string | undefined {
  const value = params.get(key)?.[0];
  if (value instanceof NotText) throw new RouteParamError(key, value.raw, 'a text');
  return value;
}

/**
 * As `textParam`, for a text the page puts into a request path as one segment: "", "." and ".." (also
 * written escaped, "%2e%2e") are refused, since the request would ask another path.
 */
export function segmentParam(params: RouteParams, key: string): string | undefined {
  const value = textParam(params, key);
  if (value !== undefined && !isPathSegment(value)) throw new RouteParamError(key, value, 'a path segment');
  return value;
}

function parseInteger(key: string, value: string | undefined): number {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) throw new RouteParamError(key, value);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new RouteParamError(key, value);
  return n;
}

/** The first value of a key as a decimal integer; the key must be present and hold one. */
export function intParam(params: RouteParams, key: string): number {
  return parseInteger(key, textParam(params, key));
}

/** As `intParam`, but an absent key counts as "0". */
export function intParamOr0(params: RouteParams, key: string): number {
  return parseInteger(key, textParam(params, key) ?? '0');
}

declare const routeTextBrand: unique symbol;

/**
 * A route text made by a route builder (`routeTo.workOrderDetailPage({ id })`): the path and the query
 * with every value escaped. Navigation takes only these, so no caller writes route text by hand.
 */
export type RouteText = string & { readonly [routeTextBrand]: true };

/** A value a builder was given that has no text (an object, say): written so that every reader refuses it. */
export const NO_TEXT: unique symbol = Symbol('no text');

const hex = (byte: number) => `%${byte.toString(16).toUpperCase()}`;

/**
 * A key or value percent-escaped. A lone surrogate, which has no UTF-8 form, is written as the three
 * bytes it would take, which no UTF-8 decoder accepts: `parseRoute` reads the value back as `NotText`.
 */
function escapeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let out = '';
    for (const ch of text) {
      const unit = ch.charCodeAt(0);
      out +=
        ch.length === 1 && unit >= 0xd800 && unit <= 0xdfff
          ? hex(0xe0 | (unit >> 12)) + hex(0x80 | ((unit >> 6) & 0x3f)) + hex(0x80 | (unit & 0x3f))
          : encodeURIComponent(ch);
    }
    return out;
  }
}

/**
 * The route text of a path and its query pairs in the given order; keys and values are percent-escaped,
 * so that `parseRoute` gives back exactly the values written. Pairs without a value are left out; a
 * value that is no text (`NO_TEXT`, or one holding a lone surrogate) is written as bytes that are no
 * UTF-8, so the route is refused when opened, like any other bad value, instead of failing here.
 */
export function formatRoute(
  path: string,
  pairs: ReadonlyArray<readonly [string, string | typeof NO_TEXT | undefined]>,
): RouteText {
  const query = pairs
    .filter((p): p is readonly [string, string | typeof NO_TEXT] => p[1] !== undefined)
    .map(([k, v]) => `${escapeComponent(k)}=${v === NO_TEXT ? '%FF' : escapeComponent(v)}`)
    .join('&');
  return (query === '' ? path : `${path}?${query}`) as RouteText;
}
