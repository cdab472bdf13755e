/*
 * Checks the bills page through what a user can see: header texts, expanded states and the rows in
 * each group. A case either takes the gateway's stock bills for contract 1001 or queues its own
 * groups with `serve`, which has to come before `open` because the page asks for its bills as soon
 * as it is rendered. `open` returns once a header is on the page, and the helpers then read the
 * DOM anew at each call. The page's requests are counted at the gateway, so a case can also prove
 * that nothing was asked twice.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { gatewayTests } from '../../test/gateway_tests';
import { renderOnStack } from '../../test/render_on_stack';
import { AppColors } from '../../widget/basic/colors';
import ContractBill from './contract_bill';

const BILLS = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractBillDetailsById`;

// Each case waits on the fixture gateway over real HTTP, often several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const t = gatewayTests();
afterEach(() => vi.restoreAllMocks());

/** The gateway answers the bills with these groups (`success` as given). */
function serve(groups: unknown, success = true) {
  // `fail` serves here as a plain override: the status is 200, and only the body differs from the
  // stock answer.
  t.gw.fail(BILLS, { status: 200, body: { result: groups, success }, times: 1 });
}

/**
 * A header is found by the "¥" of its total, which even a zero total carries ("¥0.0"). The
 * `queryAll` form gives an empty list instead of throwing, which the blank-page cases rely on.
 */
const headers = () => screen.queryAllByRole('button', { name: /¥/ });
const expanded = () =>
  headers()
    .filter((h) => h.getAttribute('aria-expanded') === 'true')
    .map((h) => h.textContent);
/**
 * Throws when the list is absent, so a call also proves that the group is expanded and has line
 * data.
 */
const lines = (item: string) =>
  within(screen.getByRole('list', { name: `${item}账单明细` })).getAllByRole('listitem');

/**
 * Waits for a first header, so a case that expects no groups has to render the page itself.
 */
async function open(name: string | undefined, id = 1001) {
  renderOnStack(<ContractBill id={id} name={name} />);
  await waitFor(() => expect(headers().length).toBeGreaterThan(0));
}

describe('the groups', () => {
  it.each<[string | undefined, string[]]>([
    ['租金', ['租金¥350.0']],
    ['物业费', ['物业费¥350.5']],
    ['电费', []],
    [undefined, []],
  ])('opened for %j, the expanded groups are %j', async (name, shown) => {
    await open(name);
    expect(t.gw.requestsTo(BILLS)[0].query).toBe('id=1001');
    expect(headers().map((h) => h.textContent)).toEqual([
      '租金¥350.0',
      '物业费¥350.5',
      '租赁押金¥10000.0',
      '装修押金¥0.0',
    ]);
    expect(expanded()).toEqual(shown);
  });

  it.each<[string | undefined, string[]]>([
    ['租金', ['租金¥1.0', '租金¥3.0']],
    [undefined, ['¥2.0']],
  ])('opened for %j, every group of that name starts expanded: %j', async (name, shown) => {
    // The name is compared group by group, not up to a first match, so both "租金" groups open. The
    // nameless one opens only when the page gets no name, as undefined equals undefined.
    serve([
      { chargeItemName: '租金', amount: 1, data: [] },
      { amount: 2, data: [] },
      { chargeItemName: '租金', amount: 3, data: [] },
    ]);
    await open(name);
    expect(expanded()).toEqual(shown);
  });

  it('a tap on a header flips its group only, without asking again', async () => {
    await open('租金');
    // From "租金" open, the first tap closes it and the second opens "物业费", leaving only the latter.
    fireEvent.click(headers()[0]);
    fireEvent.click(headers()[1]);
    expect(expanded()).toEqual(['物业费¥350.5']);
    expect(lines('物业费')).toHaveLength(1);
    // a group without lines expands to nothing
    fireEvent.click(headers()[3]);
    expect(expanded()).toEqual(['物业费¥350.5', '装修押金¥0.0']);
    expect(t.gw.requestsTo(BILLS)).toHaveLength(1);
  });

  it.each<[string, () => void, number]>([
    ['no answer', () => t.d.network.set(false), 0],
    [
      'a refused answer',
      () => t.gw.fail(BILLS, { status: 200, body: { failed: true, message: '查询失败' } }),
      1,
    ],
  ])('%s leaves the page blank', async (_, fail, sent) => {
    fail();
    renderOnStack(<ContractBill id={1001} name="租金" />);
    // Offline, zero requests would hold before the load had even begun, so the network check is
    // awaited first.
    await waitFor(() => expect(t.d.network.checks).toBeGreaterThan(0));
    await waitFor(() => expect(t.gw.requestsTo(BILLS)).toHaveLength(sent));
    // Lets pending updates settle, so groups drawn late would still be caught.
    await act(async () => undefined);
    expect(headers()).toEqual([]);
    expect(screen.getByRole('heading', { name: '合同账单' })).toBeInTheDocument();
  });

  it('an answer marked unsuccessful that carries groups shows them', async () => {
    // The groups count even with `success` false, because `answerData` looks at the data and not
    // at the flag.
    serve([{ chargeItemName: '租金', amount: 12.5 }], false);
    await open('租金');
    expect(headers().map((h) => h.textContent)).toEqual(['租金¥12.5']);
  });
});

describe('the bill lines', () => {
  it('shows a line with its date heading and the rows that are set, money in its colours', async () => {
    await open('租金');
    const [first, second, third] = lines('租金');
    // `textContent` joins labels and values without separators, so a missing or extra row changes
    // the string.
    expect(first.textContent).toBe(
      '2026年03月05日费用承担人：星河科技有限公司房间代码：1-0101账单开始日期：2026.03.01 00:00' +
        '账单结束日期：2026.03.28 23:59应收金额：¥1200.0减免金额： ¥100.5实际应收：¥1099.5单价：105元/㎡/月',
    );
    expect(within(first).getByText('¥100.5')).toHaveStyle({ color: AppColors.error });
    expect(within(first).getByText('¥1099.5')).toHaveStyle({ color: AppColors.primary });
    // no reduction: no row for it
    expect(second.textContent).not.toContain('减免金额');
    // no amounts, no charge date, no price: an empty heading above the texts and dates
    expect(third.textContent).toBe(
      '费用承担人：星河科技有限公司房间代码：1-0101账单开始日期：2026.05.01 00:00账单结束日期：2026.05.28 23:59',
    );
  });

  it.each<[number, number]>([
    [1, 0],
    [3, 2],
  ])('%s lines are parted by %s dashed rules', async (count, rules) => {
    serve([
      { chargeItemName: '租金', amount: 350, data: Array.from({ length: count }, () => ({ amount: 1 })) },
    ]);
    await open('租金');
    const list = screen.getByRole('list', { name: '租金账单明细' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(count);
    // Only the dashed rules are counted: n lines give n − 1, and the solid rule above the first
    // line has no `aria-hidden`.
    expect(list.querySelectorAll('[aria-hidden="true"]')).toHaveLength(rules);
  });

  it('a line with a fractional late fee and daily price is shown like any other', async () => {
    serve([
      {
        chargeItemName: '租金',
        amount: 350,
        data: [
          { amount: 100, lateFee: 12.5, extraUnitPrice: 3.5 },
          { amount: 200, lateFee: 3, extraUnitPrice: 1 },
        ],
      },
    ]);
    await open('租金');
    // Neither the late fee nor the daily price has a row; what matters is that fractions in them
    // don't get the line dropped.
    expect(lines('租金').map((l) => l.textContent)).toEqual(['应收金额：¥100.0', '应收金额：¥200.0']);
  });
});
