/*
 * Renders the contract detail page on a route stack and checks what it draws and asks for over
 * HTTP from the fixture gateway. A case either reads a seeded contract or queues its own answer
 * with `serve`, which has to come before the `open` or the pull that is to consume it. `open`
 * returns once the basic card is drawn, so the assertions after it see a loaded contract. Cards
 * are found as regions, their terms and labelled rows as groups, and the gateway's request log
 * tells what was sent.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import type { AjaxResponse } from '../../model/ajax_response';
import { ContractService } from '../../service/contract_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred } from '../../test/list_layout';
import { renderOnStack } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import ContractDetailPage from './contract_detail_page';

const DETAIL = '/ml/api/v1.0/contract/contract/detail';
const RENT = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractRentalInfoById`;
const BILLS = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractBillDetailsById`;

// Each case waits on the fixture gateway over real HTTP, often several requests in a row.
configure({ asyncUtilTimeout: 4000 });
/**
 * The cases index and count `t.gw.requestsTo(...)` from 0, so they depend on a request log that
 * starts empty for each of them.
 */
const t = gatewayTests();
// Without this, the spies on `ContractService` and the silenced `console.error` would carry over
// into later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * The query form gives [] when there are no tabs, so a case can also assert their absence.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Gives null for a missing row, where `card` throws.
 */
const row = (name: string) => screen.queryByRole('group', { name });

/** The gateway answers the next detail request with this contract. */
function serve(data: unknown) {
  // Despite its name, `fail` queues whatever status and body it is given, here a successful
  // answer. With `times: 1` it is used up by one request, and the next pull reaches the seed
  // again.
  t.gw.fail(DETAIL, { status: 200, body: { result: data, success: true }, times: 1, method: 'GET' });
}

/**
 * Waits for the basic card because `getList` puts it first for whatever record was read. An answer
 * that fails on first load never draws it, so such a case has to render the page itself.
 */
async function open(id: number) {
  renderOnStack(<ContractDetailPage id={id} />);
  await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
}

// The seed: 1001 holds every kind of term, 1002 lease and discount terms, 1003 none.
describe('the cards and their tabs', () => {
  it.each<[number, string[]]>([
    [1001, ['基础信息', '租赁条款', '保证金条款', '减免条款', '递增条款']],
    [1002, ['基础信息', '租赁条款', '减免条款']],
    [1003, ['基础信息']],
  ])('contract %s shows the tabs %j, one per card', async (id, titles) => {
    await open(id);
    expect(t.gw.requestsTo(DETAIL)[0].query).toBe(`id=${id}`);
    expect(tabs()).toEqual(titles);
    // The same list has to match the regions in order. The spacer that ends `getList` therefore
    // may not appear as a region.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(titles);
  });

  it('shows no tab before the first answer; after a failed one the empty view, with nothing to open, until a pull', async () => {
    // Holding the answer back makes the state before it observable. Just the first call is
    // replaced; the spy passes later ones to the real method, which is how the pull below reaches
    // the gateway.
    const late = deferred<AjaxResponse | undefined>();
    vi.spyOn(ContractService, 'getContractDetailsById').mockReturnValueOnce(late.promise);
    renderOnStack(<ContractDetailPage id={1001} />);
    // Lets pending effects and promise callbacks run, so the empty lists are not merely the result
    // of looking too early.
    await act(async () => undefined);
    expect([tabs(), screen.queryAllByRole('region')]).toEqual([[], []]);
    // An undefined answer has no data, so `readDetail` throws, the page has no record and its
    // cards stay [].
    late.resolve(undefined);
    await screen.findByText('暂无内容哦');
    expect([tabs(), screen.queryAllByRole('region')]).toEqual([[], []]);
    // The attachments and the phone button belong to the basic card; their absence shows that no
    // empty form of it is drawn.
    expect(screen.queryByText(/^附件/)).toBeNull();
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
    // the pull over the empty view asks again, this time of the gateway
    await pullToRefresh(() => screen.getByText('暂无内容哦'));
    await waitFor(() =>
      expect(tabs()).toEqual(['基础信息', '租赁条款', '保证金条款', '减免条款', '递增条款']),
    );
  });

  it('a pull brings the changed contract: its cards and tabs are built anew; a failed pull keeps them', async () => {
    await open(1002);
    // Lease and discount terms are left out on purpose: contract 1002 had both, so their tabs must
    // disappear while the increase tab appears.
    serve({
      basicInfo: { id: 1002, number: 'HT-NEW' },
      increaseTerms: [{ chargeItemName: '租金', increasePeriod: 2 }],
    });
    await pullToRefresh(() => card('基础信息'));
    await waitFor(() => expect(tabs()).toEqual(['基础信息', '递增条款']));
    // `textContent` joins title, charge item, label and value without separators, and the exact
    // match also proves that no amount row is drawn.
    expect(card('递增条款').textContent).toBe('递增条款租金递增间隔2年');
    // the next pull, once the status line has closed, is refused: its answer leaves the cards as they were
    t.gw.fail(DETAIL, { status: 200, body: { failed: true, message: '查询失败' }, times: 1 });
    await pullToRefresh(() => card('基础信息'));
    // Three requests: the opening, the pull that was served, and the refused one. The count makes
    // sure the refused pull was really sent before the cards are compared.
    expect(t.gw.requestsTo(DETAIL)).toHaveLength(3);
    expect(t.d.toast.shown).toContain('查询失败');
    expect(within(card('基础信息')).getByText('HT-NEW')).toBeInTheDocument();
    expect(tabs()).toEqual(['基础信息', '递增条款']);
  });
});

describe('the basic information', () => {
  it('shows the number, source, dates as written, tenant, area, remark and the attachments', async () => {
    await open(1001);
    const basic = card('基础信息');
    expect(within(basic).getByText('HT-2026-0001')).toBeInTheDocument();
    expect(within(basic).getByText('新签')).toBeInTheDocument();
    // Falls back on the whole card when the date row is not a group of its own; the label and its
    // value must still stand next to each other.
    expect(row('合同结束日期') ?? basic).toHaveTextContent('合同结束日期2027.02.28 23:59');
    expect(basic).toHaveTextContent('租户星河科技有限公司 13712340001');
    expect(basic).toHaveTextContent('租赁面积120.0m²');
    expect(within(basic).getByText('附件(6)')).toBeInTheDocument();
  });

  it('leaves out the approval number, dates and remark a contract lacks; the tenant row stays', async () => {
    await open(1003);
    const text = card('基础信息').textContent;
    // Looking for the labels, not the values, proves that the rows are gone and not just blank.
    for (const label of ['审批编号', '合同开始日期', '合同结束日期', '合同备注', '房间代码'])
      expect(text).not.toContain(label);
    expect(text).toContain('租户远帆贸易有限公司 13712340003');
    expect(text).toContain('租赁面积0.0m²');
  });

  it("the tenant's phone offers the tenant's call", async () => {
    await open(1001);
    fireEvent.click(within(card('基础信息')).getByRole('button', { name: '拨打电话' }));
    // `textContent` is compared unnormalized, so the two spaces between name and number count.
    expect((await screen.findByRole('button', { name: /^呼叫/ })).textContent).toBe(
      '呼叫星河科技有限公司  13712340001',
    );
  });
});

describe('the terms', () => {
  // Called without an argument, `money` is undefined and JSON leaves the key out, so the contract
  // lacks the amount instead of holding 0.
  const lease = (money?: number) => ({
    leaseTerms: [{ chargeItemName: '租金', expenserName: '星河', money }],
  });
  const deposit = (money?: number) => ({ depositTerms: [{ chargeItemName: '押金', money }] });

  // Zero and absent differ, and so do the two kinds of term. A lease of 0 shows "0.0元", a deposit
  // of 0 shows no amount, yet both open the bills; a term without an amount opens nothing.
  it.each<[string, string | undefined, boolean, object, string]>([
    ['lease 5000', '5000.0元', true, lease(5000), '租赁条款'],
    ['lease 4999.5', '4999.5元', true, lease(4999.5), '租赁条款'],
    ['lease 0', '0.0元', true, lease(0), '租赁条款'],
    ['lease without an amount', undefined, false, lease(), '租赁条款'],
    ['deposit 10000', '10000.0元', true, deposit(10000), '保证金条款'],
    ['deposit 0', undefined, true, deposit(0), '保证金条款'],
    ['deposit without an amount', undefined, false, deposit(), '保证金条款'],
  ])('%s shows the amount %s; it opens the bills: %s', async (_, amount, opens, terms, title) => {
    serve({ basicInfo: { id: 1001 }, ...terms });
    await open(1001);
    const block = within(card(title)).getByRole('group', { name: '条款1' });
    const text = block.textContent ?? '';
    if (amount) expect(text).toContain(amount);
    else expect(text).not.toMatch(/元/);
    // a deposit's "金额" row goes with its amount line
    if (title === '保证金条款') expect(text.includes('金额')).toBe(amount !== undefined);
    // The summary button is named after its charge item, as in "租金账单", so the pattern ties down
    // the ending alone.
    const summary = within(block).queryByRole('button', { name: /账单$/ });
    expect(summary !== null).toBe(opens);
    // The cases without an amount end here, having nothing to click.
    if (!summary) return;
    fireEvent.click(summary);
    await screen.findByRole('heading', { name: '合同账单' });
    // The `?.` covers the polls before the request has arrived: undefined does not match, and
    // `waitFor` tries again.
    await waitFor(() => expect(t.gw.requestsTo(BILLS)[0]?.query).toBe('id=1001'));
  });

  it('three lease terms are parted by two dashed rules; a lease term shows its rows', async () => {
    serve({
      basicInfo: { id: 7 },
      leaseTerms: [
        {
          chargeItemName: '租金',
          money: 5000,
          chargingPeriod: 12,
          extraUnitPrice: 3.5,
          extraArithmeticalUnit: '元/天',
        },
        { chargeItemName: '物业费', money: 350.5 },
        { chargeItemName: '水费' },
      ],
    });
    // The served answer replaces the seed's, so the id need not exist there.
    await open(7);
    const lease = card('租赁条款');
    expect(within(lease).getAllByRole('group', { name: /^条款/ })).toHaveLength(3);
    // The dashed rules are hidden from assistive technology and found by that mark. They stand
    // between terms, so 3 terms give 2.
    expect(lease.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
    const first = within(lease).getByRole('group', { name: '条款1' }).textContent;
    expect(first).toContain('折合天单价3.5元/天');
    expect(first).toContain('账周期12个月');
  });

  it('a discount without dates shows " - "; its amount only when not 0', async () => {
    serve({
      basicInfo: {},
      discountTerms: [{ chargeItemName: '租金', discountAmount: 0 }],
      increaseTerms: [{ chargeItemName: '租金', increaseAmount: 200.5, increasePeriod: 0 }],
    });
    await open(1001);
    // With neither date, `periodText` joins two empty texts to " - ". The exact match also shows
    // that the amount of 0 has no row.
    expect(card('减免条款').textContent).toBe('减免条款租金减免时段额 - ');
    // A period of 0 is left out in the same way, while 200.5 is shown.
    expect(card('递增条款').textContent).toBe('递增条款租金递增金额200.5元');
  });

  it("a lease term opens the bills of its charge item, that item's group expanded", async () => {
    await open(1001);
    fireEvent.click(within(card('租赁条款')).getByRole('button', { name: '物业费账单' }));
    await screen.findByRole('heading', { name: '合同账单' });
    // The heading appears before the bills are loaded, so the expanded group has to be awaited.
    // Exactly one may be open.
    await waitFor(() => expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1));
    expect(screen.getByRole('button', { expanded: true })).toHaveTextContent('物业费¥350.5');
  });
});

describe('the premises and the rental information', () => {
  // The edge lies between 4 and 5 codes: 4 fit without the button, and from 5 on the chips stay at
  // 4 and the button appears.
  it.each<[number, number, boolean]>([
    [4, 4, false],
    [5, 4, true],
    [12, 4, true],
  ])('%s codes give %s chips, "显示全部" %s', async (count, chips, more) => {
    // Numbered from 101: 5 codes run from A-101 to A-105, and the chips must be A-101 to A-104.
    const codes = Array.from({ length: count }, (_, i) => `A-${101 + i}`);
    serve({ basicInfo: { id: 1001, houseCodes: codes } });
    await open(1001);
    const line = within(card('基础信息')).getByRole('group', { name: '房间代码' });
    expect(
      within(line)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(codes.slice(0, chips));
    expect(within(line).queryByRole('button', { name: '显示全部' }) !== null).toBe(more);
  });

  it('the third chip and "显示全部" open the same rental information of the contract', async () => {
    await open(1001);
    // Looks the row up at each call, so the second click does not rely on an element found before
    // the rental page was opened.
    const line = () => within(card('基础信息')).getByRole('group', { name: '房间代码' });
    fireEvent.click(within(line()).getAllByRole('listitem')[2]);
    await screen.findByRole('heading', { name: '租房信息(6)' });
    const rooms = within(screen.getByRole('list', { name: '房间' })).getAllByRole('listitem');
    // Index 1 is titled "房间2" because titles count from 1. No owner row is drawn for this room.
    expect(rooms[1].textContent).toBe('房间2楼宇：1栋房间代码：1-0102房间类型：写字楼建筑面积：120.0/m²');
    expect(rooms[0]).toHaveTextContent('建筑面积：88.5/m²');
    expect(rooms[2]).toHaveTextContent('建筑面积：0.0/m²');
    // Pages lower on the stack may still have their back buttons in the document; the last one
    // belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    // The first rental page must be gone, or the search for its heading below would find the old
    // one and prove nothing.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '租房信息(6)' })).toBeNull());
    fireEvent.click(within(line()).getByRole('button', { name: '显示全部' }));
    await screen.findByRole('heading', { name: '租房信息(6)' });
    // Two equal queries show that each opening loads the rooms anew.
    expect(t.gw.requestsTo(RENT).map((r) => r.query)).toEqual(['id=1001', 'id=1001']);
  });

  it('the rental information counts 0 until its answer, and keeps an empty list for a failed one', async () => {
    // Set without `times`, so a repeated request would fail as well. The detail request has
    // another path and still succeeds.
    t.gw.fail(RENT, { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(1002);
    fireEvent.click(within(card('基础信息')).getAllByRole('listitem')[0]);
    await screen.findByRole('heading', { name: '租房信息(0)' });
    // The count of 0 is already there before the answer, so the case first makes sure the request
    // was sent.
    await waitFor(() => expect(t.gw.requestsTo(RENT)).toHaveLength(1));
    expect(within(screen.getByRole('list', { name: '房间' })).queryAllByRole('listitem')).toEqual([]);
  });
});
