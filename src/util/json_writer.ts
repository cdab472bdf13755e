/**
 * The JSON text the app writes where a peer tells whole numbers from decimals: a value marked as a
 * decimal (`jsonDouble`) is written with a point, 12 as 12.0, while a plain number is written as
 * `JSON.stringify` writes it (12). Texts, lists and objects are written as `JSON.stringify` writes
 * them: keys in their order, a key whose value is undefined left out, Chinese characters unescaped.
 *
 *   writeJson({ meterId: 7, currentReadCount: jsonDouble(116) })  // {"meterId":7,"currentReadCount":116.0}
 */

/** A number to be written as a decimal. */
export class JsonDouble {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`JSON has no decimal ${value}`);
  }
}

/** Marks a number to be written as a decimal. */
export const jsonDouble = (value: number): JsonDouble => new JsonDouble(value);

/** A decimal in its shortest form that reads back to the same value, with a point (12 gives "12.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The JSON text of `value`, decimals (`jsonDouble`) written with a point. */
export function writeJson(value: unknown): string {
  const text = write(value);
  if (text === undefined) throw new TypeError('no JSON text for this value');
  return text;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      throw new TypeError('JSON has no big integers');
  }
  const own = (value as { toJSON?: unknown }).toJSON;
  if (typeof own === 'function') return write((own as () => unknown).call(value));
  if (Array.isArray(value)) return `[${value.map((e) => write(e) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value as object)) {
    const text = write(v);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** A request body already written as JSON text (by `writeJson`), sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The request body of `value`, its decimals (`jsonDouble`) written with a point. */
export const jsonBody = (value: unknown): JsonText => new JsonText(writeJson(value));
