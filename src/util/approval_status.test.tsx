/*
 * Renders the element that ApprovalStatus.getCurText returns for pairs of status and text, and
 * compares its word and inline colour with a table.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApprovalStatus } from './approval_status';

describe('the approval status word', () => {
  it.each([
    [0, undefined, '审批中', 'rgb(255, 164, 47)'],
    [0, '待财务审批', '待财务审批', 'rgb(255, 164, 47)'],
    [1, undefined, '已同意', 'rgb(6, 194, 99)'],
    [2, undefined, '已拒绝', 'rgb(247, 81, 83)'],
    [3, '已撤销', '已撤销', 'rgb(204, 204, 204)'],
    [5, '其他', '', ''],
    [undefined, '其他', '', ''],
  ])('status %s with the text %s reads "%s" in %s', (status, text, word, color) => {
    const { container } = render(ApprovalStatus.getCurText(status, text));
    const span = container.firstElementChild as HTMLElement;
    // A status without a look gives a span with no colour set, so its style.color reads as an
    // empty string.
    expect([span.textContent, span.style.color]).toEqual([word, color]);
  });
});
