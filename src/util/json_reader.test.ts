import { describe, expect, it } from 'vitest';
import { isJsonMap, JsonReader, JsonTypeError, MAX_JSON_DEPTH, parseJsonStrict } from './json_reader';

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

describe('parseJsonStrict', () => {
  const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);
  const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  // the deep ones threw a RangeError of the stack; 1e400 came back as Infinity
  it.each<[string, string]>([
    ['100,000 nested lists', nested(100_000)],
    ['100,000 nested objects', deepObject(100_000)],
    ['one level too deep', nested(MAX_JSON_DEPTH + 1)],
    ['a number too large for a double', '1e400'],
    ['a negative one in a record', '{"amount":-1e400}'],
    ['one in a list', '[1, 2e999]'],
    ['an integer beyond the safe range', '{"id":9007199254740993}'],
  ])('fails on %s with its typed error', (_, text) => {
    expect(() => parseJsonStrict(text)).toThrow(JsonTypeError);
  });

  it.each<[string, string, unknown]>([
    ['nesting at the limit', nested(MAX_JSON_DEPTH), JSON.parse(nested(MAX_JSON_DEPTH))],
    [
      'brackets inside a text',
      JSON.stringify({ a: `\\"${'['.repeat(10_000)}` }),
      { a: `\\"${'['.repeat(10_000)}` },
    ],
    ['a number too small for a double, which is 0', '1e-400', 0],
  ])('reads %s', (_, text, value) => {
    expect(parseJsonStrict(text)).toEqual(value);
  });

  it('leaves text that is no JSON to the decoder', () => {
    expect(() => parseJsonStrict('{"a":')).toThrow(SyntaxError);
  });
});
