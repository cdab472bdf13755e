import { describe, expect, it } from 'vitest';
import { decimalText } from './double_utils';

describe('decimalText', () => {
  it.each<[number | string, string]>([
    [5000, '5000.0'],
    [4999.5, '4999.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [88.5, '88.5'],
    [JSON.parse('120.0') as number, '120.0'],
    // the shortest text that reads back as the same number, never rounded to two places
    [0.1 + 0.2, '0.30000000000000004'],
    [12.345, '12.345'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    ['350.50', '350.5'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
