/*
 * Checks the approval timeline first through its pure helpers, which turn a node's texts and
 * position into an icon, colours and a dash count, and then through the rendered card. Nodes are
 * made from plain JSON, so a case names just the fields it depends on. The rendered cases get
 * their rows in list order and search inside one row at a time, because the same words can appear
 * in several rows.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApprovalOperationModel } from '../../../model/approval_model';
import { AppColors } from '../../../widget/basic/colors';
import { dashCount, getBgColor, getColor, getIcon, Progress } from './progress';

const node = (json: Record<string, unknown>) => ApprovalOperationModel.fromJson(json);

/**
 * Returns the row elements in the order of the list, so a test can destructure them node by node.
 */
function rows(list: ApprovalOperationModel[]) {
  render(<Progress list={list} />);
  return screen.queryAllByTestId('timeline-node');
}

/** The style colour of an element in the "#RRGGBB" notation of AppColors. */
function hex(value: string): string {
  // The DOM may report an inline colour as "rgb(255, 0, 16)", which becomes "#FF0010"; the padding
  // turns the single digit of 0 into "00". A value in another notation is only upper-cased.
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(value);
  if (!m) return value.toUpperCase();
  return `#${m
    .slice(1)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

describe('the approval timeline', () => {
  it.each([
    ['操作节点', '审批拒绝', 'refuse.png'],
    ['操作节点', '提交申请', 'agree.png'],
    ['操作节点', undefined, 'agree.png'],
    ['审批节点', '已结束', 'approvalnode.png'],
    ['审批节点', '审批中', 'approvalnode_gray.png'],
    ['抄送节点', '已结束', 'makesendnode.png'],
    ['抄送节点', undefined, 'makesendnode_gray.png'],
    ['结束节点', '已结束', 'endnode.png'],
    ['结束节点', '未结束', 'endnode_gray.png'],
    ['其他节点', '已结束', undefined],
  ])('a %s with %s has the icon %s', (nodeTypeStr, actionTypeStr, icon) => {
    expect(getIcon(node({ nodeTypeStr, actionTypeStr }))).toBe(icon);
  });

  it.each([
    [1, ['none']],
    [2, ['dashed', 'none']],
    [4, ['solid', 'solid', 'dashed', 'none']],
  ])('%i nodes have the connectors %j', (n, connectors) => {
    // All nodes are alike here, so the connectors can differ by position alone.
    const list = Array.from({ length: n }, () => node({ nodeTypeStr: '结束节点' }));
    expect(rows(list).map((r) => r.dataset.connector)).toEqual(connectors);
  });

  it.each([
    ['x'.repeat(52), 7],
    ['x'.repeat(25), 5],
    ['同'.repeat(26), 6],
    [undefined, 5],
  ])('a remark of %j under the node before the last gives %i dashes', (remark, dashes) => {
    expect(dashCount(remark)).toBe(dashes);
    // The remark sits on the first of two nodes because that is the one with the dashed connector.
    // 52 characters give 52 / 26 + 5 = 7 dashes, 25 still give 5, and a missing remark counts as
    // length 0.
    const [first] = rows([node({ nodeTypeStr: '操作节点', remark }), node({ nodeTypeStr: '结束节点' })]);
    expect(first.querySelector('[aria-hidden]')?.children).toHaveLength(dashes);
  });

  it.each([
    ['提交申请', AppColors.primary, AppColors.primaryPale],
    ['审批同意', AppColors.primary, AppColors.primaryPale],
    ['撤销申请', AppColors.primary, AppColors.primaryPale],
    ['审批中', AppColors.inProgress, AppColors.white],
    ['审批拒绝', AppColors.error, AppColors.white],
    [undefined, AppColors.error, AppColors.white],
  ])('the action %s is drawn in %s on %s', (action, color, background) => {
    expect([getColor(action), getBgColor(action)]).toEqual([color, background]);
  });

  it('an action node shows its tag, and the remark only after an agreement or a refusal', () => {
    const [refused, submitted] = rows([
      node({ nodeTypeStr: '操作节点', actionTypeStr: '审批拒绝', remark: '资料不全', nodeTitle: '李经理' }),
      node({ nodeTypeStr: '操作节点', actionTypeStr: '提交申请', remark: '不显示', nodeTitle: '王工' }),
    ]);
    const tag = within(refused).getByText('审批拒绝');
    expect(hex(tag.style.color)).toBe(AppColors.error);
    expect(hex(tag.style.backgroundColor)).toBe(AppColors.white);
    expect(within(refused).getByText('资料不全')).toBeInTheDocument();
    expect(hex(within(submitted).getByText('提交申请').style.backgroundColor)).toBe(AppColors.primaryPale);
    // The query form returns null for a missing text, where the get form would throw before the
    // assertion.
    expect(within(submitted).queryByText('不显示')).toBeNull();
  });

  it('an approval node shows the rule from two persons, the chips, and "审批中" until it is finished', () => {
    const [one, two, all, finished] = rows([
      node({ nodeTypeStr: '审批节点', actionTypeStr: '审批中', persons: ['李经理'] }),
      node({
        nodeTypeStr: '审批节点',
        actionTypeStr: '审批中',
        persons: ['李经理', '赵主管'],
        approvalMethodStr: '或签',
      }),
      node({
        nodeTypeStr: '审批节点',
        actionTypeStr: '审批中',
        persons: ['李经理', '赵主管'],
        approvalMethodStr: '会签',
      }),
      node({ nodeTypeStr: '审批节点', actionTypeStr: '已结束', persons: ['李经理'] }),
    ]);
    expect(within(one).getByText('李经理')).toBeInTheDocument();
    // The pattern matches the opening of both rule texts, "或签(" and "会签(", so it rules out either
    // one for a single person.
    expect(within(one).queryByText(/签\(/)).toBeNull();
    expect(within(two).getByText('或签(1人审批即可)')).toBeInTheDocument();
    expect(within(all).getByText('会签(需要所有人审批)')).toBeInTheDocument();
    const tag = within(one).getByText('审批中');
    expect(hex(tag.style.color)).toBe(AppColors.inProgress);
    expect(within(finished).queryByText('审批中')).toBeNull();
  });

  it('a copy node without persons shows only its head; with them, its chips', () => {
    const [bare, copied] = rows([
      node({ nodeTypeStr: '抄送节点', nodeTitle: '抄送人', nodeTime: '2026-12-21 09:05:00' }),
      node({ nodeTypeStr: '抄送节点', nodeTitle: '抄送人', persons: ['钱会计'] }),
    ]);
    // The text content joins title and time without a separator, so the exact match also proves
    // that nothing follows the head. The time loses its seconds and gets dots in the date.
    expect(bare.textContent).toBe('抄送人2026.12.21 09:05');
    expect(within(copied).getByText('钱会计')).toBeInTheDocument();
  });

  it('an empty flow leaves the card empty', () => {
    render(<Progress list={[]} />);
    // This fails on any child element, so even the column wrapper must be absent for an empty
    // list.
    expect(screen.getByTestId('approval-timeline')).toBeEmptyDOMElement();
  });
});
