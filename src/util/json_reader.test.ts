/*
 * Checks which values count as JSON records and how the two text decoders treat numbers and
 * nesting. The strict decoder and the answer decoder are run over the same table, so each row
 * shows where they agree and where they part. Refusals must be JsonTypeError; malformed text has
 * to surface as JSON.parse's own SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonMap,
  JsonReader,
  JsonTypeError,
  MAX_JSON_DEPTH,
  parseJsonAnswer,
  parseJsonStrict,
} from './json_reader';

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

  // A byte view is also of type "object", so without its own check it would pass as a record whose
  // keys all read as absent.
  it('a file body is not read as a record', () => {
    expect(() => new JsonReader(new Uint8Array([123, 125]))).toThrow(JsonTypeError);
  });
});

describe('parseJsonStrict', () => {
  // nested(2) gives "[[]]". With the limit at 512, nested(512) has its innermost list at depth 511
  // and passes, while nested(513) reaches depth 512 and is refused.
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

  // Depth is counted on the decoded value, so 10,000 brackets inside a text add no level.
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

  // JSON.parse runs before the reader's own checks, so broken text never reaches them.
  it('leaves text that is no JSON to the decoder', () => {
    expect(() => parseJsonStrict('{"a":')).toThrow(SyntaxError);
  });
});

describe('the numbers and nesting of a decoded text', () => {
  // A fresh symbol equals no decoded value, so a refusal cannot be mistaken for a result such as
  // null or 0.
  const REFUSED = Symbol('refused');
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const decoded = (decode: (text: string) => unknown, text: string): unknown => {
    try {
      return decode(text);
    } catch (e) {
      // Any other error is rethrown, so a stack overflow or a syntax error fails the row instead
      // of passing as a refusal.
      if (e instanceof JsonTypeError) return REFUSED;
      throw e;
    }
  };

  // Both read what the phone's engine reads. The strict reader (stored records) also refuses an
  // integer JSON.parse would round; an answer keeps it rounded, as the records' integer fields refuse it.
  it.each<[string, string, unknown, unknown]>([
    ['1e20, written with an exponent', '1e20', 1e20, 1e20],
    ['1e20 written out', '100000000000000000000', REFUSED, 1e20],
    ['1.5e300', '[1.5e300]', [1.5e300], [1.5e300]],
    ['1e308', '1e308', 1e308, 1e308],
    ['the largest double', '1.7976931348623157e308', Number.MAX_VALUE, Number.MAX_VALUE],
    ['1e309', '1e309', REFUSED, REFUSED],
    ['-1e400 in a record', '{"amount":-1e400}', REFUSED, REFUSED],
    ['309 digits', '1' + '0'.repeat(308), REFUSED, 1e308],
    ['310 digits', '1' + '0'.repeat(309), REFUSED, REFUSED],
    ['1e-400, which is 0', '1e-400', 0, 0],
    ['-0', '-0', -0, -0],
    ['0.1', '0.1', 0.1, 0.1],
    ['the largest safe integer', '9007199254740991', 9007199254740991, 9007199254740991],
    ['2^53', '{"id":9007199254740992}', REFUSED, { id: 2 ** 53 }],
    ['-(2^53 + 1)', '[-9007199254740993]', REFUSED, [-(2 ** 53)]],
    ['a large integer with a fraction', '12345678901234567890.5', 12345678901234567000, 12345678901234567000],
    [
      'numbers, quotes and backslashes inside texts',
      String.raw`{"note":"1e400 \" 100000000000000000000 [[[ \\","n":1e20}`,
      { note: '1e400 " 100000000000000000000 [[[ \\', n: 1e20 },
      { note: '1e400 " 100000000000000000000 [[[ \\', n: 1e20 },
    ],
    [
      'nesting at the limit',
      nested(MAX_JSON_DEPTH),
      JSON.parse(nested(MAX_JSON_DEPTH)),
      JSON.parse(nested(MAX_JSON_DEPTH)),
    ],
    ['one level too deep', nested(MAX_JSON_DEPTH + 1), REFUSED, REFUSED],
    ['objects past the limit', '{"a":'.repeat(600) + '1' + '}'.repeat(600), REFUSED, REFUSED],
  ])('%s', (_, text, strict, answer) => {
    // Both results are compared together. For "1" and 308 zeros the double is 1e308, finite, so
    // the answer reader keeps it and the strict one refuses the written integer; one more zero
    // decodes to Infinity and both refuse. 12345678901234567890.5 also decodes to an unsafe whole
    // number, but the strict reader accepts it because the text has a fraction.
    expect([decoded(parseJsonStrict, text), decoded(parseJsonAnswer, text)]).toStrictEqual([strict, answer]);
  });

  // The two rows name their key by different routes: "id" is the last quoted text before the
  // digits, found by scanning the source, while "total" is the innermost key reached when walking
  // the decoded value to the Infinity.
  it.each<[string, string, string]>([
    ['{"list":[1,2],"id":12345678901234567890}', 'id', 'integer within the safe range'],
    ['{"rows":[{"total":1e400}]}', 'total', 'a number a double holds'],
  ])('names the key of the refused number in %s', (text, key, expected) => {
    expect(() => parseJsonStrict(text)).toThrow(expect.objectContaining({ key, expected }));
  });
});
