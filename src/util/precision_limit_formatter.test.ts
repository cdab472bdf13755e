/*
 * Checks both input rules one edit at a time, from an old value and a proposed one. For a text
 * that is not empty, the precision rule hands back one of the two objects it was given, so `toBe`
 * can tell kept from refused; the filter builds a new value, compared by content.
 */
import { describe, expect, it } from 'vitest';
import {
  FilteringTextInputFormatter,
  PrecisionLimitFormatter,
  emptyTextValue,
  type TextEditingValue,
} from './precision_limit_formatter';

const at = (text: string): TextEditingValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

describe('PrecisionLimitFormatter with 2 digits and [0-9.]', () => {
  const f = new PrecisionLimitFormatter(2, /[0-9.]/);
  const previous = at('1');

  // "00.5" passes because a text with one point is judged by its decimals alone; "007" has no
  // point and reaches the check for leading zeros.
  it.each([
    ['.', false],
    ['.5', true],
    ['0.12', true],
    ['0.123', false],
    ['1..2', false],
    ['1.2.3', false],
    ['007', false],
    ['07', true],
    ['0', true],
    ['00.5', true],
  ])('%s accepted: %s', (text, accepted) => {
    const proposed = at(text);
    expect(f.formatEditUpdate(previous, proposed)).toBe(accepted ? proposed : previous);
  });

  it('turns a deleted last character into the empty value', () => {
    expect(f.formatEditUpdate(at('5'), at(''))).toEqual(emptyTextValue);
  });

  it('refuses a text in which no character matches the pattern', () => {
    expect(f.formatEditUpdate(previous, at('ab'))).toBe(previous);
  });

  it('allows one digit for the inspection score', () => {
    const score = new PrecisionLimitFormatter(1, /[0-9.]/);
    expect(score.formatEditUpdate(previous, at('9.5')).text).toBe('9.5');
    expect(score.formatEditUpdate(previous, at('9.55')).text).toBe('1');
  });
});

describe('FilteringTextInputFormatter', () => {
  it('drops the characters outside the pattern and moves the cursor with them', () => {
    const f = new FilteringTextInputFormatter(/[0-9.]/);
    // The cursor at 3 follows "1a2": the dropped "a" lies before it and pulls it to 2, while "b"
    // starts at 3 and leaves it.
    expect(f.formatEditUpdate(at(''), { text: '1a2b', selectionStart: 3, selectionEnd: 3 })).toEqual({
      text: '12',
      selectionStart: 2,
      selectionEnd: 2,
    });
  });
});
