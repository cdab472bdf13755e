import { describe, expect, it } from 'vitest';
import { isJsonMap, JsonReader, JsonTypeError } from './json_reader';

describe('isJsonMap', () => {
  it.each<[string, () => unknown, boolean]>([
    ['an object', () => ({ a: 1 }), true],
    ['a list', () => [], false],
    ['null', () => null, false],
    ['an ArrayBuffer', () => new ArrayBuffer(2), false],
    ['a byte view', () => new Uint8Array(2), false],
    ['a Blob', () => new Blob(['x']), false],
  ])('%s', (_name, value, map) => {
    expect(isJsonMap(value())).toBe(map);
  });

  it('a file body is not read as a record', () => {
    expect(() => new JsonReader(new Uint8Array([123, 125]))).toThrow(JsonTypeError);
  });
});
