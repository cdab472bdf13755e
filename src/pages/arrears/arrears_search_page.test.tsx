/*
 * Tests the arrears search in two layers. The step rules run as plain functions on a step model;
 * the pages then run on a page stack and send their requests to a gateway started once for all
 * tests. Before each test the gateway is reset and the doubles are rebuilt, so request counts
 * start from zero. The helpers open a sheet, mark an option and close it again, waiting at each
 * stage, and the tests compare the queries received with the houses shown.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { AjaxResponse } from '../../model/ajax_response';
import { ArrearsItemModel, ArrearsQueryStepModel } from '../../model/arreas_model';
import { CommonItemModel } from '../../model/common/common_class';
import { pushPage } from '../../routers/root_stack';
import { ArrearsService } from '../../service/arrears_service';
import { chainDoubles } from '../../test/chain_doubles';
import { layOutLongLists } from '../../test/lay_out_long_lists';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import ArrearsPage from './arrears_page';
import { applyStep, arrearsQuery, ArrearsSearchPage, stepOpens } from './arrears_search_page';

/**
 * Built from the same tenant that is stored as the signed-in user before each test, so the
 * expected paths match those the services request.
 */
const T = `/marlo/v1/${DEMO_USER.tenantId}`;

// Slides, sheets and requests run in real time: a wait may take long on a busy machine.
configure({ asyncUtilTimeout: 8000 });
/**
 * The path carries region 3 and building 301, while floor, room and charge item travel in the
 * query.
 */
const LIST = `${T}/charge/queryChargeV10List/3/301`;

/** Steps with the given choices, each with a cached option list. */
function stepsOf(chosen: Partial<Record<'building' | 'floor' | 'room' | 'chargeItem', number>>) {
  // Steps not named in the argument keep the model's initial state, so they count as not chosen.
  const steps = new ArrearsQueryStepModel();
  for (const [key, id] of Object.entries(chosen) as Array<[keyof typeof chosen, number]>) {
    steps[key] = new ArrearsItemModel(`${key} ${id}`, id);
    steps[key].list = [new CommonItemModel(`${key} ${id}`, id)];
  }
  return steps;
}
const ids = (s: ArrearsQueryStepModel) => [s.building.id, s.floor.id, s.room.id, s.chargeItem.id];
/**
 * Called without an id, it builds an option that has a name but no id, which must not count as a
 * choice.
 */
const option = (id?: number) => new CommonItemModel(`option ${id}`, id);

describe('the search steps', () => {
  it.each<[string, Parameters<typeof stepsOf>[0], boolean[]]>([
    ['nothing chosen', {}, [true, false, false, false]],
    ['a building', { building: 301 }, [true, true, false, false]],
    ['a building and a floor', { building: 301, floor: 30101 }, [true, true, true, true]],
  ])('with %s open the sheets %j', (_, chosen, opens) => {
    // The building opens at once, the floor needs a building, and both room and charge item need a
    // floor.
    const steps = stepsOf(chosen);
    expect((['building', 'floor', 'room', 'chargeItem'] as const).map((k) => stepOpens(k, steps))).toEqual(
      opens,
    );
  });

  // Every step is filled, so whatever a change clears shows up as undefined in the expected ids.
  const full = { building: 301, floor: 30101, room: 30110101, chargeItem: 2 };
  it.each<
    [string, 'building' | 'floor' | 'room' | 'chargeItem', CommonItemModel | undefined, string, unknown[]]
  >([
    ['a building sheet closed without a value', 'building', undefined, 'none', [301, 30101, 30110101, 2]],
    ['the same building confirmed', 'building', option(301), 'none', [301, 30101, 30110101, 2]],
    ['an option without id', 'building', option(undefined), 'none', [301, 30101, 30110101, 2]],
    ['another building', 'building', option(302), 'cleared', [302, undefined, undefined, undefined]],
    ['a floor sheet closed without a value', 'floor', undefined, 'none', [301, 30101, 30110101, 2]],
    ['another floor', 'floor', option(30102), 'load', [301, 30102, undefined, undefined]],
    ['another room', 'room', option(30110102), 'load', [301, 30101, 30110102, 2]],
    ['another charge item', 'chargeItem', option(3), 'load', [301, 30101, 30110101, 3]],
  ])('%s', (_, key, picked, next, after) => {
    const steps = stepsOf(full);
    // The step model is changed in place, and the result tells the page what to do: "none" leaves
    // all as it is, "cleared" empties the houses without a request, "load" fetches the list again.
    // A new floor drops room and charge item; a new room or charge item leaves the other steps
    // alone.
    expect(applyStep(steps, key, picked)).toBe(next);
    expect(ids(steps)).toEqual(after);
    // a cleared step drops its cached options with its value; a kept one keeps them
    const cached = [steps.building, steps.floor, steps.room, steps.chargeItem].map((s) => s.list.length > 0);
    // For another building this expects true, false, false, false; for another floor true, true,
    // false, false. The changed step keeps its options because they depend on the steps above it,
    // not on its own value.
    expect(cached).toEqual(after.map((id, i) => id !== undefined || i === 0));
  });

  it('the first building leaves the list unloaded until a floor is chosen', () => {
    const steps = new ArrearsQueryStepModel();
    // A building alone is not enough for a list query; the floor completes it.
    expect(applyStep(steps, 'building', option(301))).toBe('cleared');
    expect(applyStep(steps, 'floor', option(30101))).toBe('load');
  });

  it.each<[Parameters<typeof stepsOf>[0], number, unknown]>([
    [
      { building: 301, floor: 30101 },
      1,
      { page: 1, pageSize: 10, houseId: undefined, floor: 30101, chargeItemTypeId: undefined },
    ],
    [
      { building: 301, floor: 30101, room: 7, chargeItem: 2 },
      3,
      { page: 3, pageSize: 10, houseId: 7, floor: 30101, chargeItemTypeId: 2 },
    ],
  ])('the list query of %j, page %i', (chosen, page, query) => {
    expect(arrearsQuery(stepsOf(chosen), page)).toEqual(query);
  });
});

/**
 * One gateway is shared by all tests and closed at the end; the doubles are made anew for each
 * test with its address.
 */
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // Removes spies left by an earlier test, such as the held-back list service, before the new ones
  // are set.
  vi.restoreAllMocks();
  // the request chain's debug log stays quiet, as the test set-up keeps it
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // a view tall enough for every house of three pages
  layOutLongLists({ view: 10_000, row: 260 });
  gw.reset();
  d = chainDoubles(gw.url);
  d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
});

/** A finger pulls the results down from their top; answers once the refresh has ended. */
const pullResults = () => pullToRefresh(() => document.querySelector('[data-virtual-list]')!.firstElementChild!);

/**
 * A function rather than a value, so each call reads the requests received up to that moment.
 */
const lists = () => gw.requestsTo(LIST).map((r) => r.query);
/**
 * Gives an empty array when no house is shown, so emptiness can be asserted as well.
 */
const houses = () => screen.queryAllByTestId('arrears-house').map((h) => h.textContent);
const stepRow = (title: string) => within(screen.getByRole('group', { name: title })).getByRole('button');
const sheet = () => screen.getByRole('dialog');

/**
 * Puts the search page for region 3 above a home page and returns once its heading is there. The
 * push itself is not awaited, because the test goes on while the page is open.
 */
async function openSearch() {
  const view = renderOnStack(<p>首页</p>, {
    homeName: '/indexPage',
    routes: [testRoute('/indexPage', () => <p>首页</p>)],
  });
  void pushPage(<ArrearsSearchPage region={new CommonItemModel('望江苑', 3)} />);
  await screen.findByRole('heading', { name: '望江苑' });
  return view;
}

/** Opens a step's sheet and waits for its options. */
async function openSheet(title: string) {
  // The options come from a request on the first opening, so a click right after the tap could
  // find none.
  await act(async () => fireEvent.click(stepRow(title)));
  await waitFor(() => expect(within(sheet()).getAllByRole('option').length).toBeGreaterThan(0));
}

/**
 * Waits for the sheet to go and then for the spinner, so a list load started by the confirmation
 * has ended before the test looks at the houses.
 */
async function closeSheet(button: '确定' | '取消') {
  await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: button })));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Marking an option changes only the sheet; the step takes the value when the sheet is confirmed.
 */
async function choose(title: string, name: string) {
  await openSheet(title);
  fireEvent.click(within(sheet()).getByRole('option', { name }));
  await closeSheet('确定');
}

describe('ArrearsSearchPage', () => {
  it('shows the owing houses of a floor: heading, name and phone, charge, end date and amount', async () => {
    await openSearch();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    await choose('楼栋', 'C1栋');
    // A building has been chosen by now, yet no list request may have been sent.
    expect(lists()).toEqual([]);
    expect(stepRow('楼层')).toHaveTextContent('请选择楼层');
    await choose('楼层', '1');
    // Parameters without a value arrive as bare keys, as houseId and chargeItemTypeId do here.
    expect(lists()).toEqual(['page=1&pageSize=10&houseId&floor=30101&chargeItemTypeId']);
    const [first, second, third] = screen.getAllByTestId('arrears-house');
    expect(within(first).getByText('房间:C1-1-101')).toBeInTheDocument();
    expect(
      within(first)
        .getAllByTestId('arrears-line')
        .map((l) => l.textContent),
    ).toEqual(['周明(13700001000)物业管理费2023/05/31¥ 1234.50']);
    // A customer without a phone number gets no brackets, and an amount of zero is still written
    // out as 0.00.
    expect(
      within(second)
        .getAllByTestId('arrears-line')
        .map((l) => l.textContent),
    ).toEqual(['吴芳水费2023/05/31¥ 0.00', '郑伟(13700001011)电费2023/06/30¥ 2.68']);
    expect(within(third).getAllByTestId('arrears-line')[1].textContent).toBe(
      '王静(13700001021)停车管理费2023/06/30¥ ',
    );
  });

  it('keeps the lower steps and the houses when a sheet is closed or its value confirmed again', async () => {
    await openSearch();
    await choose('楼栋', 'C1栋');
    await choose('楼层', '1');
    await choose('收费项目', '水费');
    const shown = houses();
    expect(shown.length).toBeGreaterThan(0);

    await openSheet('楼栋');
    await closeSheet('取消');
    await openSheet('楼层');
    // Nothing is marked in between: the sheet starts with the step's current value, so confirming
    // returns the same id and changes nothing.
    await closeSheet('确定');
    expect([stepRow('楼层').textContent, stepRow('收费项目').textContent]).toEqual(['楼层1', '收费项目水费']);
    expect(houses()).toEqual(shown);
    // One request came from the floor and one from the charge item; the two sheets opened since
    // added none.
    expect(lists()).toHaveLength(2);

    await choose('楼层', '2');
    expect(stepRow('收费项目')).toHaveTextContent('请选择收费项目');
    // The third query has no charge item, since the new floor cleared it along with the room.
    expect(lists().at(-1)).toBe('page=1&pageSize=10&houseId&floor=30102&chargeItemTypeId');

    await choose('楼栋', 'C2栋');
    expect([stepRow('楼层'), stepRow('房间'), stepRow('收费项目')].map((r) => r.textContent)).toEqual([
      '楼层请选择楼层',
      '房间请选择房间',
      '收费项目请选择收费项目',
    ]);
    expect(houses()).toEqual([]);
    // Still three: changing the building empties the houses without asking for a list.
    expect(lists()).toHaveLength(3);
  });

  it("reuses a step sheet's options until a pull-down, and a new floor drops the rooms it cached", async () => {
    await openSearch();
    await choose('楼栋', 'C1栋');
    await openSheet('楼栋');
    await closeSheet('取消');
    const buildingLists = () => gw.requestsTo(`${T}/basedata/queryBuildingList`).map((r) => r.query);
    // The sheet has been opened twice by now, but the second opening used the options kept in the
    // step.
    expect(buildingLists()).toEqual(['regionId=3']);
    await openSheet('楼栋');
    expect(within(sheet()).getByRole('option', { name: 'C1栋' })).toHaveAttribute('aria-selected', 'true');
    await pullToRefresh(() => within(sheet()).getByRole('option', { name: 'C2栋' }));
    await waitFor(() => expect(buildingLists()).toHaveLength(2));
    await closeSheet('取消');
    expect(buildingLists()).toEqual(['regionId=3', 'regionId=3']);

    await choose('楼层', '1');
    const roomLists = () => gw.requestsTo(`${T}/basedata/queryHouseList`).map((r) => r.query);
    await openSheet('房间');
    await closeSheet('取消');
    await openSheet('房间');
    await closeSheet('取消');
    // Two openings on the same floor share one request. After the change to floor 2 the room step
    // is empty, so its next opening asks again with floor=30102.
    expect(roomLists()).toEqual(['buildingId=301&floor=30101']);
    await choose('楼层', '2');
    await openSheet('房间');
    await closeSheet('取消');
    expect(roomLists()).toEqual(['buildingId=301&floor=30101', 'buildingId=301&floor=30102']);
  });

  it('pulls up page after page of 10 until a page brings fewer', async () => {
    await openSearch();
    await choose('楼栋', 'C1栋');
    await choose('楼层', '1');
    expect(houses()).toHaveLength(10);
    // The floor has 25 houses: two full pages of 10 and a last one of 5, which ends the paging.
    for (const count of [20, 25]) {
      await act(async () => fireEvent.click(screen.getByText('上拉加载更多')));
      await waitFor(() => expect(houses()).toHaveLength(count));
    }
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(lists()).toEqual(
      [1, 2, 3].map((p) => `page=${p}&pageSize=10&houseId&floor=30101&chargeItemTypeId`),
    );
  });

  it('a pull-down before a building is chosen sends nothing and ends; after it, it asks again', async () => {
    await openSearch();
    await pullResults();
    // Looks at all requests, not just those for the list, so the early pull must not reach the
    // gateway at all.
    expect(gw.requests).toEqual([]);
    expect(document.querySelector('[data-pull-status="refreshing"]')).toBeNull();
    // the first pull's "刷新成功" closes before the next pull counts
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());
    await choose('楼栋', 'C1栋');
    await choose('楼层', '1');
    await pullResults();
    // The first request came from choosing the floor, the second from the pull.
    await waitFor(() => expect(lists()).toHaveLength(2));
  });

  it('overlapping loads: the latest choice wins, a late answer for the earlier one is dropped', async () => {
    await openSearch();
    await choose('楼栋', 'C1栋');
    // Collects the resolve function of each pending list request, so the test decides when and in
    // which order they are answered.
    const answers: Array<(a: AjaxResponse) => void> = [];
    vi.spyOn(ArrearsService, 'getArrearsDetaiList').mockImplementation(
      () => new Promise<AjaxResponse>((resolve) => answers.push(resolve)),
    );
    const page = (code: string) =>
      new AjaxResponse({ success: true, data: { data: [{ houseCode: code, customers: [] }] } });
    // The sheets are confirmed by hand here because closeSheet waits for the spinner to disappear,
    // while these loads stay pending until the test answers them.
    await openSheet('楼层');
    fireEvent.click(within(sheet()).getByRole('option', { name: '1' }));
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' })));
    await openSheet('楼层');
    fireEvent.click(within(sheet()).getByRole('option', { name: '2' }));
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' })));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first and the older one after it. Had the page taken whichever
    // answer came last, it would end up showing floor 1.
    await act(async () => answers[1](page('2层的房间')));
    await act(async () => answers[0](page('1层的房间')));
    await waitFor(() => expect(houses()).toEqual(['房间:2层的房间']));
  });
});

describe('ArrearsPage', () => {
  it('lists the charge regions; a region opens its search page, the home icon only closes', async () => {
    const { stack } = renderOnStack(<p>首页</p>, { homeName: '/indexPage' });
    void pushPage(<ArrearsPage />);
    await screen.findByRole('button', { name: '望江苑' });
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '滨江花园',
      '云栖公寓',
      '望江苑',
      '翠湖苑',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '望江苑' }));
    await screen.findByRole('heading', { name: '望江苑' });
    // Pages below may still be in the document, so the last matching button is taken as that of
    // the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '望江苑' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    // With both pages closed, only the home entry is left on the stack.
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
  });
});
