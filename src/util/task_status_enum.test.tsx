/*
 * Renders status labels and reads back the word and inline style a user would see. Two paths are
 * covered: lookup by status number, where an unknown number gives a bare span, and lookup by enum
 * key, which keeps the caller's font size even for a key the class lacks. Both go through one
 * helper that turns the rendered element into plain strings.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  ApprovalTaskStatus,
  EquipTaskStatus,
  TaskStatus,
  TaskStatusEnum,
  WorkOrderTaskStatus,
} from './task_status_enum';
import { sp } from './transform_sreen_pix_util';

/**
 * Written as rgb() because that is how a style object reads a hex colour back, and kept apart from
 * StatusColors so a changed palette shows up as a failure.
 */
const orange = 'rgb(255, 164, 47)';
const grey = 'rgb(204, 204, 204)';
const blue = 'rgb(58, 183, 255)';
const green = 'rgb(6, 194, 99)';
const red = 'rgb(247, 81, 83)';

/**
 * A style property that was not set reads back as an empty string, which is how the tests below
 * recognise an uncoloured label.
 */
function shown(el: ReactElement): { text: string; color: string; fontSize: string; lineHeight: string } {
  const { container } = render(el);
  const span = container.firstElementChild as HTMLElement;
  return {
    text: span.textContent ?? '',
    color: span.style.color,
    fontSize: span.style.fontSize,
    lineHeight: span.style.lineHeight,
  };
}

/**
 * The shape shared by the static side of the four label classes, so that the classes themselves
 * can be passed in table rows.
 */
type Cls = { getCurTextByNum(n: number | null | undefined, t?: string | null): ReactElement };

describe('status labels by number', () => {
  it.each<[string, Cls, number, string, string]>([
    ['work order', WorkOrderTaskStatus, 0, '待分派', orange],
    ['work order', WorkOrderTaskStatus, 1, '已分派', grey],
    ['work order', WorkOrderTaskStatus, 2, '处理中', blue],
    ['work order', WorkOrderTaskStatus, 3, '已处理', orange],
    ['work order', WorkOrderTaskStatus, 4, '已确认未完成', grey],
    ['work order', WorkOrderTaskStatus, 5, '已关闭', grey],
    ['work order', WorkOrderTaskStatus, 6, '已撤销', grey],
    ['work order', WorkOrderTaskStatus, 7, '已作废', grey],
    ['work order', WorkOrderTaskStatus, 8, '已确认已完成', blue],
    ['task', TaskStatus, -1, '待分派', orange],
    ['task', TaskStatus, 0, '未开始', grey],
    ['task', TaskStatus, 1, '待处理', orange],
    ['task', TaskStatus, 2, '处理中', blue],
    ['task', TaskStatus, 3, '已过期', grey],
    ['task', TaskStatus, 4, '正常完成', green],
    ['task', TaskStatus, 5, '超时完成', red],
    ['equipment', EquipTaskStatus, 0, '未分派', orange],
    ['equipment', EquipTaskStatus, 1, '未开始', grey],
    ['equipment', EquipTaskStatus, 2, '待处理', orange],
    ['equipment', EquipTaskStatus, 3, '处理中', blue],
    ['equipment', EquipTaskStatus, 4, '正常完成', green],
    ['equipment', EquipTaskStatus, 5, '超时完成', red],
    ['equipment', EquipTaskStatus, 6, '已过期', grey],
    ['approval', ApprovalTaskStatus, 0, '待审批', orange],
    ['approval', ApprovalTaskStatus, 1, '同意', green],
    ['approval', ApprovalTaskStatus, 2, '拒绝', red],
  ])('%s %i → %s', (_name, cls, num, word, color) => {
    // The size follows the screen width: at 375 logical pixels and text scale 1, sp(28) is 28 *
    // 375 / 750 = 14.
    expect(shown(cls.getCurTextByNum(num))).toMatchObject({ text: word, color, fontSize: `${sp(28)}px` });
  });

  it.each<[string, Cls, number | undefined]>([
    ['work order', WorkOrderTaskStatus, 9],
    ['task', TaskStatus, 6],
    ['equipment', EquipTaskStatus, -1],
    ['approval', ApprovalTaskStatus, 3],
    ['approval', ApprovalTaskStatus, undefined],
  ])('%s %s → an empty label, even with the server text', (_name, cls, num) => {
    // An unknown number returns before the shared label code is reached, so neither the server
    // text nor a font size is applied.
    expect(shown(cls.getCurTextByNum(num, '服务器文字'))).toEqual({
      text: '',
      color: '',
      fontSize: '',
      lineHeight: '',
    });
  });

  it('the server text replaces the word and keeps the colour; an empty text stays empty', () => {
    expect(shown(ApprovalTaskStatus.getCurTextByNum(1, '已同意'))).toMatchObject({
      text: '已同意',
      color: green,
    });
    // Only null and undefined fall back to the built-in word, so '' replaces '超时完成' while the red
    // of number 5 stays.
    expect(shown(TaskStatus.getCurTextByNum(5, ''))).toMatchObject({ text: '', color: red });
  });

  it('approval labels have a line height of 1.1; others none', () => {
    expect(shown(ApprovalTaskStatus.getCurTextByNum(0)).lineHeight).toBe('1.1');
    expect(shown(TaskStatus.getCurTextByNum(0)).lineHeight).toBe('');
  });
});

describe('status labels by key', () => {
  it('give the class word at the given size; a key the class lacks is empty and uncoloured', () => {
    expect(shown(EquipTaskStatus.getCurText(TaskStatusEnum.wait_assign, null, 14))).toMatchObject({
      text: '未分派',
      color: orange,
      fontSize: '14px',
    });
    expect(shown(WorkOrderTaskStatus.getCurText(TaskStatusEnum.wait_assign, undefined, 14)).text).toBe(
      '待分派',
    );
    // `agreed` belongs to the approval table. Here the label drops the text '同意' but keeps the
    // 14px, unlike the lookup by number.
    expect(shown(WorkOrderTaskStatus.getCurText(TaskStatusEnum.agreed, '同意', 14))).toEqual({
      text: '',
      color: '',
      fontSize: '14px',
      lineHeight: '',
    });
  });
});
