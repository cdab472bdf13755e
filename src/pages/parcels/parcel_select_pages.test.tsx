/*
 * Walks the room pickers as a user would, against a local gateway, and checks what each walk
 * leaves behind: the page on top, the recorded queries, the shared room choice and the page stack.
 * Two estates carry the cases, 滨江花园 with groups and 望江苑 without, each having a building with units
 * and one without. Several pages are mounted at once, so lookups are mostly limited to the top
 * page, and a step waits for the expected title before the next one starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { parcelInRoomSelectProvide } from '../../provide/parcel_in_room_select_provide';
import { pushPage } from '../../routers/root_stack';
import ParcelInPage from './parcel_in_page';
import { chooseRoom, openForm, parcelDoubles, T, tapRow, topPage, waitForTop } from './parcel_test_kit';
import { layOutLongLists } from '../../test/lay_out_long_lists';
import { pullToRefresh } from '../../test/touch';

/**
 * One gateway serves all the tests; the exact request counts below need each test to see only its
 * own requests.
 */
let gw: Gateway;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // Restoring comes first: done after the next line, it would remove the new console spy again.
  vi.restoreAllMocks();
  // the request chain's debug log stays quiet, as the test set-up keeps it
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  layOutLongLists();
  parcelDoubles(gw);
});

const GROUPS = `${T}/basedata/queryGroups`;
const BUILDINGS = `${T}/basedata/queryBuildsByGroupId`;
const UNITS = `${T}/basedata/queryUnits`;
/**
 * Rooms are asked for with a JSON body, so tests parse `body` here instead of comparing `query`.
 */
const ROOMS = `${T}/basedata/queryHouseByUnitIdOrBuildId`;

/**
 * Pickers further down keep headers of their own, hence the limit to the top page.
 */
const header = () => within(topPage()).getByTestId('picker-header').textContent;
const back = () => fireEvent.click(within(topPage()).getByRole('button', { name: '返回上一页' }));

/**
 * Ends with the estate picker on top and returns the form's view for tests that inspect the stack.
 */
async function openPickers() {
  const view = await openForm();
  fireEvent.click(screen.getByTestId('parcel-room'));
  await waitForTop('选择小区');
  return view;
}

describe('the room pickers', () => {
  // Each case gives its name, the rows to tap, the text expected on the form and the GET requests
  // in order. A skipped level is not tapped but is still queried, because its empty answer causes
  // the skip. A bare `groupId` in a query stands for an undefined group.
  it.each<[string, string[], string, Array<[string, string]>]>([
    [
      'estate, group, building, unit and room',
      ['滨江花园', '一期', '1栋', '2单元', '1-2-101'],
      '滨江花园-一期-1栋-2单元-1-2-101',
      [
        [GROUPS, 'regionId=1&searchStr='],
        [BUILDINGS, 'regionId=1&groupId=11&searchStr=&showCarbarn=false'],
        [UNITS, 'buildingId=101&searchStr='],
      ],
    ],
    [
      'an estate without groups (the buildings of the whole estate)',
      ['望江苑', 'C1栋', '1单元', 'C1-1-101'],
      '望江苑-C1栋-1单元-C1-1-101',
      [
        [GROUPS, 'regionId=3&searchStr='],
        [BUILDINGS, 'regionId=3&groupId&searchStr=&showCarbarn=false'],
        [UNITS, 'buildingId=301&searchStr='],
      ],
    ],
    [
      'a building without units (the rooms of the whole building)',
      ['滨江花园', '一期', '2栋', '2-101'],
      '滨江花园-一期-2栋-2-101',
      [
        [GROUPS, 'regionId=1&searchStr='],
        [BUILDINGS, 'regionId=1&groupId=11&searchStr=&showCarbarn=false'],
        [UNITS, 'buildingId=102&searchStr='],
      ],
    ],
    [
      'neither groups nor units',
      ['望江苑', 'C2栋', 'C2-101'],
      '望江苑-C2栋-C2-101',
      [
        [GROUPS, 'regionId=3&searchStr='],
        [BUILDINGS, 'regionId=3&groupId&searchStr=&showCarbarn=false'],
        [UNITS, 'buildingId=302&searchStr='],
      ],
    ],
  ])('walk %s and close together onto the form', async (_, path, text, queries) => {
    const { stack } = await openForm();
    await chooseRoom(path);
    expect(screen.getByTestId('parcel-room')).toHaveTextContent(text);
    // Comparing the whole list also catches a level that loads twice or out of order.
    expect(
      gw.requests
        .filter((r) => r.method === 'GET' && r.path.includes('/basedata/'))
        .map((r) => [r.path, r.query]),
    ).toEqual(queries);
    // Only the first room request is checked, and its building and unit ids are left out of the
    // comparison.
    const [rooms] = gw.requestsTo(ROOMS).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(rooms).toMatchObject({ page: 1, pageSize: 100, searchStr: '', showParkingPlace: false });
    // One tap on a room has closed every picker; the undefined name is the form's, above the index
    // page.
    expect(stack.names).toEqual(['/indexPage', undefined]);
  });

  it('an estate without groups opens the building picker at once, headed by the estate alone', async () => {
    await openPickers();
    await act(async () => tapRow('望江苑'));
    await waitForTop('选择楼宇');
    // The undefined group leaves no gap or extra dash in the joined text.
    expect(header()).toBe('已选: 望江苑');
    expect(parcelInRoomSelectProvide().group).toBeUndefined();
    // back from the buildings leaves the group picker on its empty list
    back();
    await waitForTop('选择分组');
    // The skip runs after a load, not on return, so coming back does not push the buildings again.
    expect(within(topPage()).getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('two estates tapped one right after the other: the picker on top lists what its header names', async () => {
    await openPickers();
    // the second tap comes while the first estate's group picker still slides in
    await act(async () => {
      tapRow('滨江花园');
      tapRow('望江苑');
    });
    // 望江苑 has no groups: its buildings come at once
    await waitForTop('选择楼宇');
    expect(header()).toBe('已选: 望江苑');
    // The single request carries regionId=3, the estate in the header; buildings of regionId=1
    // under that header would mix two estates.
    expect(gw.requestsTo(BUILDINGS).map((r) => r.query)).toEqual([
      'regionId=3&groupId&searchStr=&showCarbarn=false',
    ]);
    expect(within(topPage()).getByRole('button', { name: 'C1栋' })).toBeInTheDocument();
  });

  it('a failed load never skips its level; a pull-down that finds nothing then does', async () => {
    // Only the first group request fails; the next one gets the normal answer.
    gw.fail(GROUPS, { status: 500, times: 1 });
    await openPickers();
    await act(async () => tapRow('望江苑'));
    await waitForTop('选择分组');
    // A failed load and an empty one look the same here, but only a successful load may move on to
    // the buildings.
    expect(within(topPage()).getByText('暂无内容哦')).toBeInTheDocument();
    await pullToRefresh(() => within(topPage()).getByText('暂无内容哦'));
    await waitForTop('选择楼宇');
    expect(gw.requestsTo(GROUPS)).toHaveLength(2);
  });

  it('the search icon loads with the field text; a search without a match opens the whole estate', async () => {
    await openPickers();
    await act(async () => tapRow('滨江花园'));
    await waitForTop('选择分组');
    const field = within(topPage()).getByPlaceholderText('请输入分组');
    fireEvent.change(field, { target: { value: '三期' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Still just the opening request: the Enter key does not start a search.
    expect(gw.requestsTo(GROUPS)).toHaveLength(1);
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '搜索' })));
    await waitForTop('选择楼宇');
    expect(gw.requestsTo(GROUPS).map((r) => r.query)).toEqual([
      'regionId=1&searchStr=',
      `regionId=1&searchStr=${encodeURIComponent('三期')}`,
    ]);
    // No group matches 三期, so the buildings are asked for without a group, and the building picker
    // starts with its own empty search text.
    expect(gw.requestsTo(BUILDINGS).map((r) => r.query)).toEqual([
      'regionId=1&groupId&searchStr=&showCarbarn=false',
    ]);
    expect(within(topPage()).getByRole('button', { name: '1栋' })).toBeInTheDocument();
    expect(within(topPage()).queryByRole('button', { name: '地下车库' })).toBeNull();
  });

  it('going back clears the level below the picker returned to; the links close like back', async () => {
    await openPickers();
    await act(async () => tapRow('滨江花园'));
    await waitForTop('选择分组');
    await act(async () => tapRow('一期'));
    await waitForTop('选择楼宇');
    expect(header()).toBe('已选: 滨江花园-一期');
    await act(async () => tapRow('1栋'));
    await waitForTop('选择单元');
    expect(header()).toBe('已选: 滨江花园-一期-1栋');
    expect(parcelInRoomSelectProvide().building?.name).toBe('1栋');
    // The link closes the page without a result, so the picker below treats it as a plain return.
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '切换楼宇' })));
    await waitForTop('选择楼宇');
    expect(parcelInRoomSelectProvide().unit).toBeUndefined();
    // Each picker clears the level beneath its own: the building picker drops the unit, and the
    // building goes only on returning to the groups.
    expect(parcelInRoomSelectProvide().building?.name).toBe('1栋');
    // The header shows just the levels above the picker, so 1栋 is absent although still chosen.
    expect(header()).toBe('已选: 滨江花园-一期');
    back();
    await waitForTop('选择分组');
    expect(parcelInRoomSelectProvide().building).toBeUndefined();
    expect(header()).toBe('已选: 滨江花园');
    back();
    await waitForTop('选择小区');
    expect(parcelInRoomSelectProvide().group).toBeUndefined();
    back();
    await waitForTop('邮包入库');
    // The estate is cleared by the form itself, which sees the first picker close without "done".
    expect(parcelInRoomSelectProvide().area).toBeUndefined();
    expect(screen.getByTestId('parcel-room')).toHaveTextContent('请选择入库房间');
  });

  it('lists all 250 rooms of a unit, building only the rows in view', async () => {
    await openPickers();
    for (const [name, title] of [
      ['望江苑', '选择楼宇'],
      ['C1栋', '选择单元'],
      ['1单元', '选择房间'],
    ]) {
      await act(async () => tapRow(name));
      await waitForTop(title);
    }
    expect(header()).toBe('已选: 望江苑-C1栋-1单元');
    // 250 rooms at 100 a page take three requests: 100, 100 and 50.
    expect(gw.requestsTo(ROOMS).map((r) => (JSON.parse(r.body) as { page: number }).page)).toEqual([1, 2, 3]);
    const list = topPage().querySelector<HTMLElement>('[data-virtual-list]')!;
    await waitFor(() => expect(within(list).getByRole('button', { name: 'C1-1-101' })).toBeInTheDocument());
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(30);
    await act(async () => {
      // 250 rows of 110 make 27,500 pixels; scrolling to 26,900 leaves the last 600 in view.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 250 * 110 });
      list.scrollTop = 250 * 110 - 600;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(within(list).getByRole('button', { name: 'C1-1-1025' })).toBeInTheDocument());
    expect(within(list).queryByRole('button', { name: 'C1-1-101' })).toBeNull();
  });

  it('the home icon on any picker leaves the index page alone; the next form starts without a room', async () => {
    const { stack } = await openPickers();
    await act(async () => tapRow('望江苑'));
    await waitForTop('选择楼宇');
    await act(async () => tapRow('C1栋'));
    await waitForTop('选择单元');
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '首页' })));
    // Pickers whose pushed page ends this way must not close whatever is then on top, or the index
    // page would go too.
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
    // Waits until the old pages have left the document, so that the next title found belongs to
    // the new form.
    await waitFor(() => expect(screen.queryAllByRole('heading')).toEqual([]));
    // Not awaited, because the promise settles only when the form closes.
    void pushPage(<ParcelInPage />);
    await waitForTop('邮包入库');
    expect(within(topPage()).getByTestId('parcel-room')).toHaveTextContent('请选择入库房间');
  });
});
