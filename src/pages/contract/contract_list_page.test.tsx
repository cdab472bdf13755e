/*
 * Drives the approval list and the management list, which share one list component, against the
 * fixture gateway. `open` renders a page beside a stub detail route and returns once rows are
 * drawn, so one list request has already been logged when a case goes on. The cases then switch
 * tabs, search or pull, and compare the rows with the request bodies that `asked` parses in the
 * order the gateway logged them.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import type { AjaxResponse } from '../../model/ajax_response';
import { setMiniProgram } from '../../platform/mini_program';
import { RecordingMiniProgram } from '../../platform/mini_program/recording_mini_program';
import { usePage } from '../../routers/root_stack';
import { readRouteProps } from '../../routers/routers';
import { ContractService, type ContractListBody } from '../../service/contract_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred, fakeListLayout, pullUp } from '../../test/list_layout';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { AppColors } from '../../widget/basic/colors';
import { ContractApprovalItem } from '../todo/item';
import ContractListPage, { CONTRACT_APPROVAL_TABS } from './contract_list_page';
import ContractManageListPage, { CONTRACT_MANAGE_TABS } from './contract_manage_list_page';

const LIST = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractApprovalList`;

// Each case waits on the fixture gateway over real HTTP, often several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const t = gatewayTests();
// Has to run before a page is rendered: the virtual list and `pullUp` depend on sizes that a
// simulated DOM does not work out.
beforeEach(() => fakeListLayout());
afterEach(() => vi.restoreAllMocks());

/** The bodies of the list requests the gateway received. */
const asked = () => t.gw.requestsTo(LIST, 'POST').map((r) => JSON.parse(r.body) as ContractListBody);

/**
 * Stands in for the detail page: it shows the id it was routed to, and a click closes it, which is
 * the return the list reacts to.
 */
function DetailStub({ id }: { id: number }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close()}>
      detail {id}
    </button>
  );
}
/**
 * Reads its props through `readRouteProps` under the real route name, so the row's parameters are
 * parsed and not just passed along.
 */
const detailRoute = testRoute('/contractDetailPage', DetailStub, (p) =>
  readRouteProps('contractDetailPage', p),
);

const rows = () => screen.queryAllByRole('listitem');
const texts = () => rows().map((r) => r.textContent);

async function open(page = <ContractListPage />) {
  renderOnStack(page, { routes: [detailRoute] });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('the request of each tab', () => {
  it('opens on page 1 of the first tab, 20 rows, nothing searched', async () => {
    await open();
    // Comparing the whole array also proves that opening sends a single request.
    expect(asked()).toEqual([{ approvalStatus: [1], page: 1, pageSize: 20, searchText: '' }]);
    expect(rows()).toHaveLength(20);
  });

  // Keyed by page title, so the title in a table row picks both the page to render and its tab
  // names.
  const pages = { 审批: CONTRACT_APPROVAL_TABS, 租赁合同: CONTRACT_MANAGE_TABS } as const;
  // Yields 4 approval and 6 management cases. The expected statuses are written out instead of
  // taken from `approvalStatusOf`, so a change to that rule fails here.
  it.each<[keyof typeof pages, string, number[]]>([
    ...CONTRACT_APPROVAL_TABS.map((tab, i): [keyof typeof pages, string, number[]] => [
      '审批',
      tab,
      i === 0 ? [1] : [2, 3],
    ]),
    ...CONTRACT_MANAGE_TABS.map((tab, i): [keyof typeof pages, string, number[]] => [
      '租赁合同',
      tab,
      i === 0 ? [1] : [2, 3],
    ]),
  ])(
    'on "%s" the tab "%s" asks approvalStatus %j, page 1, with the text kept',
    async (title, tab, status) => {
      const tabs = pages[title];
      await open(title === '审批' ? <ContractListPage /> : <ContractManageListPage />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      fireEvent.change(screen.getByPlaceholderText('搜索提交人/申请编号'), { target: { value: 'HT' } });
      // the text alone asks nothing
      expect(asked()).toHaveLength(1);
      // Another tab is clicked first, so that the tab under test is really switched to even when
      // it is the one selected on opening. That makes three requests: the opening, the other tab
      // and this one.
      fireEvent.click(screen.getByRole('tab', { name: tab === tabs[0] ? tabs[1] : tabs[0] }));
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(asked()).toHaveLength(3));
      expect(asked()[2]).toEqual({ approvalStatus: status, page: 1, pageSize: 20, searchText: 'HT' });
    },
  );
});

describe('paging and reloading', () => {
  it('asks for a failed page again, ends after a short page, and a pull-down replaces the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // Fails one request for page 2; the repeat of it gets the seed's answer.
    t.gw.fail(LIST, { status: 500, times: 1 });
    await act(async () => pullUp());
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The second pull waits until the list offers to load more again, which marks the end of the
    // failed load.
    await screen.findByText('上拉加载更多');
    await act(async () => pullUp());
    await screen.findByText('没有更多了');
    // Page 2 appears twice because a failed page does not advance the page number.
    expect(asked().map((b) => b.page)).toEqual([1, 2, 2]);
    // 20 rows of page 1 and 5 of page 2. Fewer than 20 on a page means there is no further one.
    expect(rows()).toHaveLength(25);
    fireEvent.click(screen.getByRole('tab', { name: '待审批' }));
    // Back at 20 and not 45: the new tab's first page replaces the rows instead of being appended.
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(asked().map((b) => [b.page, b.approvalStatus])).toEqual([
      [1, [1]],
      [2, [1]],
      [2, [1]],
      [1, [2, 3]],
    ]);
  });

  it('searches by the done key and the search icon; the clear icon loads page 1 without a text', async () => {
    await open();
    const box = screen.getByPlaceholderText('搜索提交人/申请编号');
    fireEvent.change(box, { target: { value: '王伟' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.change(box, { target: { value: '没有这个人' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // An answered search that finds nothing does clear the rows, unlike the failed loads in the
    // next cases.
    await screen.findByText('暂无内容哦');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Four searches, four requests: clearing the box loads by itself, without the done key.
    expect(asked().map((b) => b.searchText)).toEqual(['', '王伟', '没有这个人', '']);
  });

  // The second case is marked a success and gives a total of 3, yet has no list of rows, so it
  // must count as failed and not as an empty result.
  it.each<[string, () => void]>([
    ['refused', () => t.gw.fail(LIST, { status: 200, body: { failed: true, message: '查询失败' } })],
    ['without rows', () => t.gw.fail(LIST, { status: 200, body: { result: { total: 3 }, success: true } })],
    ['not answered', () => t.d.network.set(false)],
  ])('a load %s keeps the rows shown and ends the loading state', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    const before = texts();
    // Applied after `open`, so that there are rows on screen to keep.
    fail();
    fireEvent.click(screen.getByRole('tab', { name: '抄送我' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(texts()).toEqual(before);
  });

  it('drops the answer of a tab the user has left', async () => {
    const late = deferred<AjaxResponse | undefined>();
    // Bound before the spy replaces the method, so the late answer can be fetched for real without
    // passing through the spy.
    const real = ContractService.getContractApprovalList.bind(ContractService);
    const list = vi.spyOn(ContractService, 'getContractApprovalList');
    await open();
    // Set after `open`, it catches the request of the next tab click alone; the click back to the
    // first tab reaches the gateway.
    list.mockImplementationOnce(() => late.promise);
    fireEvent.click(screen.getByRole('tab', { name: '待审批' }));
    fireEvent.click(screen.getByRole('tab', { name: '我的申请' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const first = texts();
    late.resolve(await real({ approvalStatus: [2, 3], page: 1, pageSize: 20, searchText: '' }));
    // Gives the late answer time to be applied, so that rows wrongly replaced by it would show in
    // the comparison.
    await act(async () => undefined);
    expect(texts()).toEqual(first);
    // Makes sure the rows compared are those of the first tab.
    expect(first[0]).toContain('HT-2026-0001');
  });

  it('a row opens its contract, and its return loads page 1 of the same tab and text again', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    fireEvent.change(screen.getByPlaceholderText('搜索提交人/申请编号'), {
      target: { value: 'HT-2026-003' },
    });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The text matches the ten numbers HT-2026-0030 to HT-2026-0039.
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'HT-2026-0030' }));
    fireEvent.click(await screen.findByRole('button', { name: 'detail 1030' }));
    // Four requests: the opening, the tab, the search and the reload on return. Typing the text
    // added none.
    await waitFor(() => expect(asked()).toHaveLength(4));
    expect(asked()[3]).toEqual({ approvalStatus: [2, 3], page: 1, pageSize: 20, searchText: 'HT-2026-003' });
  });
});

describe('ContractApprovalItem', () => {
  it('shows the lines that are set; the contract number and the submitter always', async () => {
    await open();
    // One exact string checks the labels, their order and the status together.
    expect(rows()[0].textContent).toBe(
      '合同编号：HT-2026-0001审批中审批编号：SP20260001管理区滨江花园提交人：王伟 13900000001提交时间：2026.03.01 08:00',
    );
    // the seventh contract has no approval number, region or time, the fifth no phone
    expect(rows()[6].textContent).toBe('合同编号：HT-2026-0007审批中提交人：赵磊 13900000007');
    // Without a phone the space after the name remains, and the time follows directly.
    expect(rows()[4].textContent).toContain('提交人：陈静 提交时间：');
  });

  // 0 and undefined stand for statuses without a colour of their own; both fall back on the plain
  // text colour.
  it.each<[number | undefined, string]>([
    [1, AppColors.warning],
    [2, AppColors.error],
    [3, AppColors.primary],
    [0, AppColors.text],
    [undefined, AppColors.text],
  ])('approvalStatus %s colours the status %s', (status, colour) => {
    expect(ContractApprovalItem.getColor(status)).toBe(colour);
  });

  it('draws each status in its colour', async () => {
    await open();
    expect(within(rows()[0]).getByText('审批中')).toHaveStyle({ color: AppColors.warning });
    fireEvent.click(screen.getByRole('tab', { name: '待审批' }));
    // The old rows stay until the new ones arrive, so the case waits for the new first number
    // before it reads colours.
    await waitFor(() => expect(rows()[0].textContent).toContain('HT-2026-0026'));
    expect(within(rows()[0]).getByText('已通过')).toHaveStyle({ color: AppColors.primary });
    expect(within(rows()[1]).getByText('已驳回')).toHaveStyle({ color: AppColors.error });
  });

  it("the phone icon offers the submitter's call, and opens no contract", async () => {
    await open();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '拨打电话' }));
    expect((await screen.findByRole('button', { name: /^呼叫/ })).textContent).toBe('呼叫李芳  13900000002');
    // The icon lies inside a row that itself opens the contract, so its click must not reach the
    // row as well.
    expect(screen.queryByRole('button', { name: /^detail/ })).toBeNull();
  });
});

describe('"新建"', () => {
  it("opens the mini-program's new-contract page and loads nothing again", async () => {
    const channel = new RecordingMiniProgram();
    // The recorder has to be in place before "新建" is tapped; it notes the call instead of opening
    // a mini-program.
    setMiniProgram(channel);
    await t.d.credentials.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'tok-1', refresh_token: 'r' }));
    await open(<ContractManageListPage />);
    fireEvent.click(screen.getByRole('button', { name: '新建' }));
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    expect(channel.calls[0].method).toBe('open_uni_min_app_with_path');
    // Anchored at both ends, so the order of the parameters is fixed too. `base_url` is matched
    // loosely, its value being left open here.
    expect(String(channel.calls[0].args.path)).toMatch(
      new RegExp(
        `^pages/new/new_contract\\?token=tok-1&base_url=.+&tenantId=${DEMO_USER.tenantId}&action=redirect$`,
      ),
    );
    // Gives a reload the chance to start, so that the single logged request means something.
    await act(async () => undefined);
    expect(asked()).toHaveLength(1);
  });
});
