/** The query parameters of a route text: each key with its values in the order they stand. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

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
  ) {
    super(
      value === undefined
        ? `route parameter "${key}" is missing`
        : `route parameter "${key}" is not an integer`,
    );
    this.name = 'RouteParamError';
  }
}

function decodeComponent(text: string): string {
  const blanks = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    // A stray "%" that starts no valid escape stays as it stands; the valid escapes are still decoded.
    return blanks.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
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
  const params = new Map<string, string[]>();
  if (mark >= 0) {
    for (const pair of route.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
      const values = params.get(key);
      if (values) values.push(value);
      else params.set(key, [value]);
    }
  }
  return { path, params };
}

/** The first value of a key, unchanged; undefined when the key is missing. */
export function textParam(params: RouteParams, key: string): string | undefined {
  return params.get(key)?.[0];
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

/**
 * The route text of a path and its query pairs in the given order; keys and values are percent-escaped,
 * so that `parseRoute` gives back exactly the values written. Pairs without a value are left out.
 */
export function formatRoute(
  path: string,
  pairs: ReadonlyArray<readonly [string, string | undefined]>,
): RouteText {
  const query = pairs
    .filter((p): p is readonly [string, string] => p[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return (query === '' ? path : `${path}?${query}`) as RouteText;
}
