/*
 * Checks the two reading rules by table, each time parsing the typed text with readingOf first, so
 * the parser is covered along with the comparisons.
 */
import { describe, expect, it } from 'vitest';
import { BELOW_LAST_TEXT, isUsageJump, NO_READING_TEXT, readingOf, refusalOf } from './reading_rules';

describe('the usage warning', () => {
  // last reading, ratio, previous usage
  it.each<[string, number | undefined, number | undefined, number | undefined, boolean]>([
    ['1', 100, 1, 10, false],
    ['11', 100, 1, 10, false],
    ['115', 100, 1, 10, false], // usage 15: exactly half again
    ['115.01', 100, 1, 10, true],
    ['116', 100, 1, 10, true],
    ['108', 100, 2, 10, true], // usage 16 through the ratio
    ['116', 100, 1, 0, false],
    ['116', 100, 1, undefined, false],
    ['116', undefined, 1, 10, false],
    ['116', 100, undefined, 10, false],
    ['', 100, 1, 10, false],
  ])('reading %j (last %s, ratio %s, usage %s) warns: %s', (text, last, ratio, usage, warns) => {
    // With a previous usage of 10 the limit is 15. The text 115.01 gives 15.01 and warns, 115
    // gives exactly 15 and does not.
    expect(isUsageJump(readingOf(text), last, ratio, usage)).toBe(warns);
  });
});

describe('the save checks', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['', 100, NO_READING_TEXT],
    ['abc', 100, NO_READING_TEXT],
    ['.', 100, NO_READING_TEXT],
    ['99.99', 100, BELOW_LAST_TEXT],
    ['100', 100, undefined],
    ['100.00', 100, undefined],
    ['0.5', undefined, undefined], // no previous reading: nothing to compare with
    ['.5', 0, undefined],
    ['12.', 12, undefined],
  ])('%j against the last reading %s', (text, last, refusal) => {
    // Values are compared as numbers, so 100.00 equals 100 and passes. A last reading of 0 counts
    // as known and is compared too.
    expect(refusalOf(readingOf(text), last)).toBe(refusal);
  });
});
