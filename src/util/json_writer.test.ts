/*
 * Compares the output of `writeJson` with exact strings, then checks that `JSON.parse` reads it
 * back and that `jsonDouble` refuses a number JSON cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { jsonDouble, writeJson } from './json_writer';

describe('writeJson', () => {
  it.each<[string, unknown, string]>([
    ['a whole decimal gets its point', jsonDouble(116), '116.0'],
    ['a decimal keeps its digits', jsonDouble(12.05), '12.05'],
    ['zero as a decimal', jsonDouble(0), '0.0'],
    ['a plain number stays whole', 116, '116'],
    [
      'the keys in their order, texts as JSON.stringify writes them',
      { b: '1号"楼"\n', a: [jsonDouble(3), 3, null], c: undefined, d: true },
      '{"b":"1号\\"楼\\"\\n","a":[3.0,3,null],"d":true}',
    ],
  ])('%s', (_, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('writes what JSON.parse reads back to the same values', () => {
    const value = { path: ['opfs:/photos/1.jpg'], n: jsonDouble(1.5), text: '\u2028' };
    // Parsing drops the mark: the text holds 1.5, which comes back as a plain number, so the
    // expected object has no `JsonDouble`.
    expect(JSON.parse(writeJson(value))).toEqual({ path: ['opfs:/photos/1.jpg'], n: 1.5, text: '\u2028' });
  });

  it('refuses a decimal JSON cannot carry', () => {
    expect(() => jsonDouble(Number.NaN)).toThrow(RangeError);
  });
});
