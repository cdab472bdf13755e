/*
 * Exercises the room query page in three ways: against the fixture gateway over HTTP, through its
 * pure text and filter helpers, and against mocked services with a controlled clock. The gateway
 * cases check the exact requests and row texts. The mocked cases record each room query as a pair
 * of tab and building id, and swap the answer function to delay or fail a reply. There, openOn has
 * to run first, because it chooses the building in real time and only then fakes the timers.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { Application } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { HouseResourceItemModel } from '../../model/house_resource_model';
import { CommonService } from '../../service/common_service';
import { HouseResourceService } from '../../service/house_resource_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred, fakeListLayout } from '../../test/list_layout';
import { pushPage } from '../../routers/root_stack';
import { renderOnStack } from '../../test/render_on_stack';
import HouseResourcePage from './house_resource_page';
import { roomsMatching, roomStatusText } from './room_list';

/**
 * Prefix of the gateway paths, which carry the tenant id of the demo user.
 */
const T = `/marlo/v1/${DEMO_USER.tenantId}`;

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const t = gatewayTests();
// The rooms are drawn by a list that builds rows only as they scroll into view, so it needs a
// faked layout before rows can be counted.
beforeEach(() => {
  fakeListLayout();
});
// A case that fails halfway may leave fake timers behind, and the service spies would keep later
// cases from reaching the gateway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// a hidden panel has no accessible name, so the panels are found by their label
const panel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
/**
 * Hidden rows are included because the panels of the other tabs stay in the document with display
 * none. The text of a row is its spans run together without separators: code "1-0101" followed by
 * "1层" reads "1-01011层".
 */
const rowsOf = (name: string) =>
  within(panel(name))
    .queryAllByRole('listitem', { hidden: true })
    .map((r) => r.textContent);

/** Walks the pickers: the region, then its group (none when it has none), then the building. */
async function choose(region: string, group: string | undefined, building: string) {
  // Matched by its beginning, since the name of the button grows by the chosen region and
  // building.
  fireEvent.click(screen.getByRole('button', { name: /^选择房源/ }));
  fireEvent.click(await within(await screen.findByRole('list', { name: '选择小区' })).findByText(region));
  // For a region without groups the building picker opens by itself, so there is no group to
  // click.
  if (group)
    fireEvent.click(await within(await screen.findByRole('list', { name: '选择分组' })).findByText(group));
  fireEvent.click(await within(await screen.findByRole('list', { name: '选择楼宇' })).findByText(building));
  // The pickers close from the building back to the region, so the region heading is the last to
  // go; after that the page itself can be used.
  await waitFor(() => expect(screen.queryByRole('heading', { name: '选择小区' })).toBeNull());
}

describe('HouseResourcePage against the gateway', () => {
  it('shows only "请选择房源" until a building is chosen', () => {
    renderOnStack(<HouseResourcePage />);
    expect(screen.getByText('请选择房源')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByPlaceholderText('搜索房间号')).toBeNull();
    expect(t.gw.requests).toHaveLength(0);
  });

  it('goes from region to group to building, asking without a search text and without car parks', async () => {
    renderOnStack(<HouseResourcePage />);
    fireEvent.click(screen.getByRole('button', { name: /^选择房源/ }));
    fireEvent.click(await screen.findByText('滨江花园'));
    fireEvent.click(await screen.findByText('一期'));
    await screen.findByText('2栋');
    // The building query sends showCarbarn=false, so the garage must be missing from a list that
    // has already loaded.
    expect(screen.queryByText('地下车库')).toBeNull();
    fireEvent.click(screen.getByText('1栋'));
    await waitFor(() => expect(rowsOf('空置').length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: /^选择房源/ })).toHaveTextContent('滨江花园 1栋');
    // The whole log is compared, so an extra request fails the case as well: only the tab shown
    // asks for rooms. A missing search text appears as a bare "searchStr" key without a value.
    expect(t.gw.requests.map((r) => [r.path, r.query])).toEqual([
      [`${T}/leaseStatus/queryRegionList`, ''],
      [`${T}/basedata/queryGroups`, 'regionId=1&searchStr'],
      [`${T}/basedata/queryBuildsByGroupId`, 'regionId=1&groupId=11&searchStr&showCarbarn=false'],
      [`${T}/leaseStatus/queryVacantResources`, 'resourceId=101'],
    ]);
  });

  it('a region without groups opens its buildings at once; the building chosen there reaches the page', async () => {
    renderOnStack(<HouseResourcePage />);
    await choose('望江苑', undefined, 'C2栋');
    expect(screen.getByRole('button', { name: /^选择房源/ })).toHaveTextContent('望江苑 C2栋');
    // With no group the key "groupId" is still sent, but bare, and the region alone selects the
    // buildings.
    expect(t.gw.requestsTo(`${T}/basedata/queryBuildsByGroupId`).map((r) => r.query)).toEqual([
      'regionId=3&groupId&searchStr&showCarbarn=false',
    ]);
  });

  it('backing out of the buildings leaves the empty groups; the page keeps waiting for a choice', async () => {
    renderOnStack(<HouseResourcePage />);
    fireEvent.click(screen.getByRole('button', { name: /^选择房源/ }));
    fireEvent.click(await screen.findByText('望江苑'));
    await screen.findByText('C1栋');
    // Popping closes the building picker without a choice, so the group picker stays open. It does
    // not push the buildings again, because that follows a finished load and not a return to the
    // page.
    act(() => Application.router.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择楼宇' })).toBeNull());
    expect(screen.getByRole('heading', { name: '选择分组' })).toBeInTheDocument();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  // Each text is code, floor, area and status joined together. The last tab has no status text, so
  // its row ends with the area.
  it.each<[string, string]>([
    ['空置', '房间代码:1-01011层建筑面积: 120.0随时可租'],
    ['出租', '房间代码:1-01021层建筑面积: 89.5到期时间: 2027.05.31'],
    ['利用', '房间代码:1-01031层建筑面积: 56.25'],
  ])('the %s tab writes its rows so', async (tab, first) => {
    renderOnStack(<HouseResourcePage />);
    await choose('滨江花园', '一期', '1栋');
    // The rooms of a tapped tab are asked for after the 400 ms delay, which runs in real time here
    // and fits into the 4000 ms limit. The vacant tab already has its rooms from the choice of
    // building.
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(rowsOf(tab)[0]).toBe(first));
  });

  it('searches the loaded rooms of every tab by code, case-sensitively and without asking', async () => {
    renderOnStack(<HouseResourcePage />);
    await choose('云栖公寓', 'A区', 'A1栋');
    await waitFor(() => expect(rowsOf('空置')).toHaveLength(11));
    // Counted once the first rooms have arrived, so that any request caused by typing or clearing
    // would raise the number.
    const asked = t.gw.requests.length;
    const box = screen.getByPlaceholderText('搜索房间号');
    fireEvent.change(box, { target: { value: 'A1-01' } });
    expect(rowsOf('空置')).toHaveLength(2);
    fireEvent.change(box, { target: { value: 'a1-01' } });
    expect(rowsOf('空置')).toHaveLength(0);
    expect(within(panel('空置')).getByText('暂无内容哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(rowsOf('空置')).toHaveLength(11);
    expect(t.gw.requests).toHaveLength(asked);
  });
});

describe('the local filter', () => {
  // The room without a code is kept by the empty search, which returns the list as it is, and
  // dropped by the other searches, because its code counts as an empty text.
  const rooms = ['A-101', 'a-102', 'B-101', undefined].map((code) => new HouseResourceItemModel({ code }));
  it.each<[string, Array<string | undefined>]>([
    ['', ['A-101', 'a-102', 'B-101', undefined]],
    ['101', ['A-101', 'B-101']],
    ['A-', ['A-101']],
    ['a-', ['a-102']],
    ['C', []],
  ])('"%s" keeps %j', (search, codes) => {
    expect(roomsMatching(rooms, search).map((r) => r.code)).toEqual(codes);
  });

  // The end date is given to all three tabs, but only tab 1 may print it, with dots and without
  // the time of day.
  it.each<[number, string]>([
    [0, '随时可租'],
    [1, '到期时间: 2023.05.31'],
    [2, ''],
  ])('tab %s writes "%s" at the right', (tab, text) => {
    expect(
      roomStatusText(tab, HouseResourceItemModel.fromJson({ contractEndDate: '2023-05-31 00:00:00' })),
    ).toBe(text);
  });
});

describe('HouseResourcePage loads', () => {
  type Query = 'getVacantResource' | 'getExistingResource' | 'getUsedResource';
  // Maps each service method to the index of its tab, so that the recorded calls can be read as
  // tab and building.
  const TAB_OF: Record<Query, number> = { getVacantResource: 0, getExistingResource: 1, getUsedResource: 2 };
  let calls: Array<[number, number]>;
  // Read anew at each query, so a case can replace it midway and change only the later answers.
  let answer: (tab: number, building: number) => Promise<AjaxResponse | undefined>;

  // The code names its origin: building 101 on tab 2 gives "101-2", and with floor 1 the row
  // starts "101-21层". There is no contract end date, so rows of tab 1 end right after the colon.
  const rooms = (tab: number, building: number) =>
    new AjaxResponse({
      success: true,
      data: { data: [{ id: building * 10 + tab, code: `${building}-${tab}`, floor: 1, coveredArea: 120 }] },
    });

  beforeEach(() => {
    calls = [];
    answer = async (tab, building) => rooms(tab, building);
    // The region list is nested one level deeper than the groups and buildings, as the region
    // picker reads it from "data" inside the answer's data.
    vi.spyOn(CommonService, 'getRegionList').mockResolvedValue(
      new AjaxResponse({ success: true, data: { data: [{ id: 1, text: '滨江花园' }] } }),
    );
    vi.spyOn(CommonService, 'getGroupList').mockResolvedValue(
      new AjaxResponse({ success: true, data: [{ id: 11, text: '一期' }] }),
    );
    vi.spyOn(CommonService, 'getBuildingListByGroupOrRegion').mockResolvedValue(
      new AjaxResponse({
        success: true,
        data: [
          { id: 101, text: '1栋' },
          { id: 102, text: '2栋' },
        ],
      }),
    );
    for (const q of Object.keys(TAB_OF) as Query[])
      vi.spyOn(HouseResourceService, q).mockImplementation((id) => {
        // Recorded when the query is sent, so a request whose answer is dropped later still
        // counts.
        calls.push([TAB_OF[q], id]);
        return answer(TAB_OF[q], id);
      });
  });

  /** Lets the given time pass on the fake clock, and the answers it released arrive. */
  const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const tap = (tab: string) => fireEvent.click(screen.getByRole('tab', { name: tab }));

  // The touch handlers sit on the parent of the panels. The finger moves only sideways, so 120
  // pixels pass the 60-pixel threshold; a negative distance leads to the next tab and a positive
  // one to the previous.
  function swipe(dx: number) {
    const area = panel('空置').parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 }] });
  }

  // A plain page lies underneath, so that the query page can be popped off the stack.
  async function openOn(building: string) {
    renderOnStack(<p>首页</p>);
    act(() => void pushPage(<HouseResourcePage />));
    await screen.findByRole('heading', { name: '房源查询' });
    await choose('滨江花园', '一期', building);
    await waitFor(() => expect(rowsOf('空置')).toHaveLength(1));
    // Faked only now, because the steps before wait in real time for pickers and answers. Promises
    // are not faked and go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  }

  it('a tab tap loads 400 ms later; a later tap starts the wait again; the tab already shown reloads', async () => {
    await openOn('1栋');
    tap('出租');
    await pass(399);
    expect(calls).toEqual([[0, 101]]);
    // The second tap comes 1 ms before the first wait would end. After another 399 ms neither tab
    // has asked, and the last millisecond releases only the query for tab 2.
    tap('利用');
    await pass(399);
    expect(calls).toEqual([[0, 101]]);
    await pass(1);
    expect(calls).toEqual([
      [0, 101],
      [2, 101],
    ]);
    tap('利用');
    await pass(400);
    expect(calls.at(-1)).toEqual([2, 101]);
    expect(calls).toHaveLength(3);
    expect(rowsOf('利用')).toEqual(['房间代码:101-21层建筑面积: 120.0']);
  });

  it('leaving the page while a tab waits sends nothing', async () => {
    await openOn('1栋');
    tap('出租');
    await pass(300);
    // the wait ends while the page still slides out
    act(() => Application.router.pop());
    // Together with the 300 ms before the pop this passes the 400 ms mark, where the query would
    // have been sent.
    await pass(200);
    await pass(1000);
    expect(calls).toEqual([[0, 101]]);
  });

  it('a new building empties every tab; a swiped-to tab without its rooms loads and writes its own text', async () => {
    await openOn('1栋');
    tap('出租');
    await pass(400);
    expect(rowsOf('出租')).toEqual(['房间代码:101-11层建筑面积: 120.0到期时间: ']);
    // Choosing a building waits in real time again, so the fake clock has to go first.
    vi.useRealTimers();
    await choose('滨江花园', '一期', '2栋');
    await waitFor(() => expect(rowsOf('出租')).toEqual(['房间代码:102-11层建筑面积: 120.0到期时间: ']));
    expect(rowsOf('空置')).toEqual([]);
    expect(calls.at(-1)).toEqual([1, 102]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Goes from tab 1 to tab 2, which the new building has emptied, so the swipe has to ask for
    // its rooms.
    swipe(-120);
    expect(screen.getByRole('tab', { name: '利用' })).toHaveAttribute('aria-selected', 'true');
    await pass(400);
    expect(calls.at(-1)).toEqual([2, 102]);
    expect(rowsOf('利用')).toEqual(['房间代码:102-21层建筑面积: 120.0']);
    // back to a tab that holds this building's rooms: nothing is asked
    swipe(120);
    await pass(400);
    expect(calls.at(-1)).toEqual([2, 102]);
    expect(rowsOf('出租')).toEqual(['房间代码:102-11层建筑面积: 120.0到期时间: ']);
  });

  it('drops a late answer for a tab the user has left, and for a building no longer chosen', async () => {
    const late = deferred<AjaxResponse | undefined>();
    await openOn('1栋');
    // Only tab 1 hangs, so the next tab can finish while the first answer is still out.
    answer = (tab, building) => (tab === 1 ? late.promise : Promise.resolve(rooms(tab, building)));
    tap('出租');
    await pass(400);
    expect(within(panel('出租')).getByRole('progressbar')).toBeInTheDocument();
    tap('利用');
    await pass(400);
    // The tap on tab 2 dropped this request, so its answer must fill neither panel.
    late.resolve(rooms(1, 101));
    await pass(0);
    expect(rowsOf('出租')).toEqual([]);
    expect(rowsOf('利用')).toEqual(['房间代码:101-21层建筑面积: 120.0']);

    const older = deferred<AjaxResponse | undefined>();
    // Now the building decides: the reload for building 101 hangs, while building 102 answers at
    // once on the same tab.
    answer = (tab, building) => (building === 101 ? older.promise : Promise.resolve(rooms(tab, building)));
    tap('利用');
    await pass(400);
    vi.useRealTimers();
    await choose('滨江花园', '一期', '2栋');
    await waitFor(() => expect(rowsOf('利用')).toEqual(['房间代码:102-21层建筑面积: 120.0']));
    older.resolve(rooms(2, 101));
    // Gives the old answer a turn to arrive before the rows are compared once more.
    await act(async () => undefined);
    expect(rowsOf('利用')).toEqual(['房间代码:102-21层建筑面积: 120.0']);
  });

  // The three ways a load can fail: the server declines, no answer comes, or the data holds a text
  // where a list of rooms belongs.
  it.each<[string, () => Promise<AjaxResponse | undefined>]>([
    ['refused', async () => AjaxResponse.failure('查询失败')],
    ['not answered', async () => undefined],
    ['unreadable', async () => new AjaxResponse({ success: true, data: { data: 'rooms' } })],
  ])('a reload %s keeps the rooms of the tab and ends its spinner', async (_, failing) => {
    // Keeps error output of the failing loads out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openOn('1栋');
    // Replaced only after openOn, so the tab already holds a room that the failed reload could
    // lose.
    answer = failing;
    tap('空置');
    await pass(400);
    expect(within(panel('空置')).queryByRole('progressbar')).toBeNull();
    expect(rowsOf('空置')).toEqual(['房间代码:101-01层建筑面积: 120.0随时可租']);
  });
});
