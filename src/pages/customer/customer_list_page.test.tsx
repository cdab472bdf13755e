/*
 * Checks the customer list by the requests it sends and the rows it draws: stage tabs, search,
 * paging, failed and late answers, and the way to a detail and back. The real page runs on a page
 * stack against a fixture gateway, with a stub in place of the detail page. `asked` gives the list
 * requests in order, so a case can show both what was requested and that nothing else was. Most
 * cases begin with `open`, which returns once the first rows are there.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { AjaxResponse } from '../../model/ajax_response';
import { usePage } from '../../routers/root_stack';
import { readRouteProps } from '../../routers/routers';
import { CustomerService } from '../../service/customer_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred, fakeListLayout, pullUp } from '../../test/list_layout';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import CustomerListPage from './customer_list_page';

const LIST = `/crm/v1/${DEMO_USER.tenantId}/investmentIntention/selectResourceApp`;

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const t = gatewayTests();
// Has to be in place before a page is mounted, since the paging cases pull a list that relies on
// this layout.
beforeEach(() => {
  fakeListLayout();
});
// Some cases replace `selectResourceApp` itself; left in place, the replacement would answer the
// next case too.
afterEach(() => vi.restoreAllMocks());

/** The list requests the gateway received: page number and body. */
const asked = () =>
  t.gw.requestsTo(LIST, 'POST').map((r) => [new URLSearchParams(r.query).get('current'), JSON.parse(r.body)]);

/** The detail route of the real table's parameters, as a page that closes when asked. */
function DetailStub({ id }: { id: number }) {
  // The id in the button's text tells which intention was opened, and a click on it plays the
  // user's return.
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close()}>
      detail {id}
    </button>
  );
}
/**
 * The parameters go through the real reading for this route, so an id it refuses keeps the stub
 * from opening.
 */
const detailRoute = testRoute('/customerDetailPage', DetailStub, (p) =>
  readRouteProps('customerDetailPage', p),
);

/**
 * Returns an empty array instead of throwing, so it can be used before any row exists.
 */
const rows = () => screen.queryAllByRole('listitem');

async function open() {
  renderOnStack(<CustomerListPage />, { routes: [detailRoute] });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('CustomerListPage', () => {
  it('opens on page 1 of all stages with an empty search', async () => {
    await open();
    expect(t.gw.requestsTo(LIST)[0].query).toBe('size=20&current=1');
    expect(asked()).toEqual([['1', { saleStageId: '', selectParam: '' }]]);
    expect(rows()).toHaveLength(20);
  });

  it.each<[string, '' | number]>([
    ['初期沟通', 0],
    ['房源选择', 1],
    ['价格谈判', 2],
    ['合同签约', 3],
    ['不再需要', 4],
    ['全部', ''],
  ])('the tab %s asks page 1 with saleStageId %s and replaces the rows', async (tab, saleStageId) => {
    await open();
    // Going to another stage first makes the tap on "全部" a real change. In the "价格谈判" case the tab
    // is tapped twice, and the second tap must send a request as well.
    fireEvent.click(screen.getByRole('tab', { name: '价格谈判' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual(['1', { saleStageId, selectParam: '' }]);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Stages 0 and 1 have 13 intentions and stages 2 to 4 have 12, which makes 13 + 13 + 36 = 62;
    // "全部" shows just its first page of 20.
    expect(rows().length).toBe(saleStageId === '' ? 20 : 12 + (saleStageId < 2 ? 1 : 0));
  });

  it('searches by the done key and the search icon; the clear icon loads page 1 without a text', async () => {
    await open();
    const box = screen.getByPlaceholderText('搜索');
    fireEvent.change(box, { target: { value: '星河' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(rows()).toHaveLength(11));
    fireEvent.change(box, { target: { value: '不存在的客户' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('暂无内容哦');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Four requests for four actions: opening, the done key, the icon and clearing. Changing the
    // text in the box sends none by itself.
    expect(asked().map(([, body]) => (body as { selectParam: string }).selectParam)).toEqual([
      '',
      '星河',
      '不存在的客户',
      '',
    ]);
  });

  it('pages on at the end; a page that failed is asked for again, then the list ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // Spoils one request only, so the next pull for the same page succeeds.
    t.gw.fail(LIST, { status: 500, times: 1 });
    await act(async () => pullUp());
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The footer inviting another pull shows that the failed load has ended.
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeInTheDocument());
    expect(rows()).toHaveLength(20);
    // `n` is the total of requests after the pull. Page 2 is asked for again, then 3 and 4, and
    // the rows grow from 20 to 40, 60 and 62.
    for (const n of [3, 4, 5]) {
      await act(async () => pullUp());
      await waitFor(() => expect(asked()).toHaveLength(n));
    }
    await screen.findByText('没有更多了');
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '2', '3', '4']);
    expect(rows()).toHaveLength(62);
    // As many different texts as rows: no page was added twice after the failure.
    expect(new Set(rows().map((r) => r.textContent)).size).toBe(62);
  });

  it.each<[string, () => void]>([
    ['refused', () => t.gw.fail(LIST, { status: 200, body: { failed: true, message: '查询失败' } })],
    ['unreadable', () => t.gw.fail(LIST, { status: 200, body: { records: '一页' } })],
    ['not answered', () => t.d.network.set(false)],
  ])('a fresh load %s keeps the rows shown and ends the loading state', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // The texts are compared, not just their number, so rows replaced by others would be noticed.
    const before = rows().map((r) => r.textContent);
    fail();
    fireEvent.click(screen.getByRole('tab', { name: '合同签约' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(rows().map((r) => r.textContent)).toEqual(before);
  });

  it('drops the answer of a tab the user has left', async () => {
    const late = deferred<AjaxResponse | undefined>();
    // Taken before the spy is set, so it still reaches the real service, and its call further down
    // is not recorded by the spy.
    const real = CustomerService.selectResourceApp.bind(CustomerService);
    const select = vi.spyOn(CustomerService, 'selectResourceApp');
    await open();
    // Set after `open`, so it catches the request for stage 0; the one for stage 4 falls through
    // to the real method.
    select.mockImplementationOnce(() => late.promise);
    fireEvent.click(screen.getByRole('tab', { name: '初期沟通' }));
    fireEvent.click(screen.getByRole('tab', { name: '不再需要' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const stage4 = rows().map((r) => r.textContent);
    // The late answer is a genuine one with 13 rows against the 12 on screen, so it would show if
    // it were drawn.
    late.resolve(await real(1, { saleStageId: 0, selectParam: '' }, DEMO_USER.tenantId));
    // Gives the handlers of the late answer time to run; without this the comparison could pass
    // before they did.
    await act(async () => undefined);
    expect(rows().map((r) => r.textContent)).toEqual(stage4);
    expect(select.mock.calls.map((c) => c[1].saleStageId)).toEqual(['', 0, 4]);
  });

  it('a row shows the contact, the customer, the first premises only and the registration time', async () => {
    await open();
    const [first, second, third] = rows();
    expect(first.textContent).toContain('意向房源：1栋 1-0101');
    // the second intention has three premises, the third none
    expect(second.textContent).toMatch(/意向房源：1栋 1-0102登记时间：2026\.12\.11 \d\d:\d\d$/);
    // A row without premises keeps its label, followed by a single blank.
    expect(within(third).getByText('意向房源：').nextSibling?.textContent).toBe(' ');
  });

  it('the phone of a row without a number offers the contact without one', async () => {
    await open();
    const row = rows()[7];
    fireEvent.click(within(row).getByRole('button', { name: '拨打电话' }));
    const call = await screen.findByRole('button', { name: /^呼叫/ });
    // The name is followed by two blanks and nothing else, as there is no number to put after
    // them.
    expect(call.textContent).toMatch(/^呼叫\S+ {2}$/);
    // Still the one request from opening: calling a contact does not reload the list.
    expect(t.gw.requestsTo(LIST)).toHaveLength(1);
  });

  it('a row opens its detail; the return reloads page 1, dropping the further pages', async () => {
    await open();
    await act(async () => pullUp());
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The first button in a row opens its detail; the phone is a separate one. The second row is
    // intention 3002.
    fireEvent.click(within(rows()[1]).getAllByRole('button')[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'detail 3002' }));
    // Requests so far are page 1, page 2 and, on return, page 1 again, which takes the list from
    // 40 rows back to 20.
    await waitFor(() => expect(asked()).toHaveLength(3));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(asked()[2]).toEqual(['1', { saleStageId: '', selectParam: '' }]);
  });

  it.each<[string, unknown]>([
    ['a fraction', 12.5],
    ['a word', 'IT-3001'],
    ['an object whose toString is no function', { toString: 1 }],
    ['none', null],
  ])('a row whose id is %s opens nothing, logs, and leaves the list as it is', async (_, id) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answers every list request with the same single row, as the ids under test are not in the
    // seed.
    vi.spyOn(CustomerService, 'selectResourceApp').mockResolvedValue(
      new AjaxResponse({
        success: true,
        data: { records: [{ investmentIntentionId: id, linkMan: '王伟', customerName: '星河科技' }] },
      }),
    );
    await open();
    fireEvent.click(within(rows()[0]).getAllByRole('button')[0]);
    // Waiting for the log proves the tap was handled; checking at once that no detail is there
    // would pass even if the tap were still under way.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('route not opened:', expect.any(String), expect.any(String)),
    );
    expect(screen.queryByRole('button', { name: /^detail/ })).toBeNull();
    expect(rows()).toHaveLength(1);
  });
});
