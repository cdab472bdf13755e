/*
 * Passes status numbers through the text functions and the resulting texts on to the colour
 * functions, since a colour hangs on the text and not on the number.
 */
import { describe, expect, it } from 'vitest';
import { getColor, getYanColor, reformStatusText, xunStatusText, yanStatusText } from './renovate_status';

describe('renovation statuses', () => {
  it.each([
    [0, '未开始', '#CCCCCC'],
    [1, '待处理', '#FFA42F'],
    [2, '处理中', '#3AB7FF'],
    [3, '正常完成', '#06C263'],
    [4, '超时完成', '#F75153'],
    [5, '已过期', '#CCCCCC'],
    [9, '未开始', '#CCCCCC'],
    [undefined, '未开始', '#CCCCCC'],
  ])('a patrol task at %s reads %s in %s', (status, text, color) => {
    expect(xunStatusText(status)).toBe(text);
    expect(getColor(xunStatusText(status))).toBe(color);
  });

  // 7 lies past the three known texts, so the caller's fallback is answered: one status reads
  // differently in row and card, and the card's text gets the grey.
  it.each([
    [0, '待处理', '待处理', '#FFA42F'],
    [1, '处理中', '处理中', '#3AB7FF'],
    [2, '已完成', '已完成', '#06C263'],
    [7, '待处理', '未开始', '#CCCCCC'],
    [undefined, '待处理', '未开始', '#CCCCCC'],
  ])('an acceptance at %s reads %s in its row and %s on its card', (status, row, card, cardColor) => {
    expect(yanStatusText(status, '待处理')).toBe(row);
    expect(yanStatusText(status, '未开始')).toBe(card);
    expect(getYanColor(card)).toBe(cardColor);
  });

  // `getColor` has no case for the approval, confirmation and closed texts, so they take its
  // default grey.
  it.each([
    [0, '待处理', '#FFA42F'],
    [undefined, '待处理', '#FFA42F'],
    [1, '审批中', '#CCCCCC'],
    [3, '待确认', '#CCCCCC'],
    [4, '已关闭', '#CCCCCC'],
  ])('an order at %s reads %s in %s', (status, text, color) => {
    expect(reformStatusText(status)).toBe(text);
    expect(getColor(reformStatusText(status))).toBe(color);
  });
});
