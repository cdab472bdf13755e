/*
 * Drives the address sheet as a user would: it opens the sheet on a rendered stack, picks options
 * level by level, and checks the record handed to the callback and whether the sheet closed. The
 * walks and searches run through the common service, with `t.gw` showing the requests made. The
 * guard and failure tests pass in a stub source instead, whose answers they control. Since each
 * level is loaded asynchronously, the helpers wait for the loading overlay to go before they touch
 * or read the sheet.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { AjaxResponse } from '../model/ajax_response';
import { CommonService } from '../service/common_service';
import { gatewayTests } from '../test/gateway_tests';
import { deferred } from '../test/list_layout';
import { renderOnStack } from '../test/render_on_stack';
import { BottomAddress, type AddressSource, type LocationRecord } from './bottom_address';
import { showModalBottomSheet } from './pop/bottom_sheet';

// Gives `waitFor` and the `findBy` queries up to 8 seconds, as a walk passes through several
// loads.
configure({ asyncUtilTimeout: 8000 });

const HOUSES = `/marlo/v1/${DEMO_USER.tenantId}/basedata/queryHouseByUnitIdOrBuildId`;

const t = gatewayTests();
// Undoes the spy on `console.error`, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/** Opens the sheet for a tab and an area; answers the records it hands back and whether it closed. */
function openSheet(tabIndex: number, area: number, source: AddressSource = CommonService, fresh = true) {
  // Returned at once and filled later by the callback, so a test reads it after the walk.
  const records: LocationRecord[] = [];
  // Handed out through a function, because a returned boolean would stay at its value of this
  // moment.
  let closed = false;
  // With `fresh` false the sheet opens on the stack rendered earlier in the same test.
  if (fresh) renderOnStack(<p>form</p>);
  act(() => {
    // The promise resolves when the sheet closes, so it is left running and only sets the flag.
    void showModalBottomSheet(
      <BottomAddress callback={(r) => records.push(r)} tabIndex={tabIndex} area={area} source={source} />,
      { height: '70vh' },
    ).then(() => (closed = true));
  });
  return { records, isClosed: () => closed };
}

/**
 * Looked up anew at each call, so it follows a sheet that was closed and opened again; it needs an
 * open sheet.
 */
const sheet = () => within(document.querySelector<HTMLElement>('[data-bottom-address]')!);
/**
 * Also passes when no sheet is there, which lets `choose` finish normally after a last choice that
 * closes it.
 */
const idle = () =>
  waitFor(() => expect(document.querySelector('[data-bottom-address] [data-loading-overlay]')).toBeNull());
/** The heading of the current level. */
const level = () => sheet().getByRole('listbox').getAttribute('aria-label');

async function choose(...names: string[]) {
  for (const name of names) {
    // `fireEvent` reaches an option even under the overlay, so the wait is what keeps a choice
    // from landing during a load.
    await idle();
    fireEvent.click(await sheet().findByRole('option', { name }));
  }
  await idle();
}

describe('a walk to its end hands one record to the form and closes the sheet', () => {
  // Columns: title, tab (0 self-check, 1 owner), area (0 indoors, 1 public), names to choose,
  // expected record, and the autofill flag. Only tab 1 with area 0 goes on to a room and sets the
  // flag. `organizationItemId` is the id of the last item chosen: 1012 for "2单元", 10120101 for the
  // room "1-2-101" inside it.
  it.each<[string, number, number, string[], Omit<LocationRecord, 'isAutoFillPhoneAndCustomer'>, boolean]>([
    [
      'self-check: down to a unit',
      0,
      0,
      ['滨江花园', '一期', '1栋', '2单元'],
      { name: '滨江花园一期1栋2单元', regionId: 1, organizationItemId: 1012 },
      false,
    ],
    [
      'owner, public area: the same walk',
      1,
      1,
      ['滨江花园', '一期', '1栋', '2单元'],
      { name: '滨江花园一期1栋2单元', regionId: 1, organizationItemId: 1012 },
      false,
    ],
    [
      'self-check: an estate without groups, a building without units',
      0,
      0,
      ['望江苑', 'C2栋'],
      { name: '望江苑C2栋', regionId: 3, organizationItemId: 302 },
      false,
    ],
    [
      'self-check: a group without buildings',
      0,
      0,
      ['滨江花园', '商铺区'],
      { name: '滨江花园商铺区', regionId: 1, organizationItemId: 13 },
      false,
    ],
    [
      'self-check: through "未分组" (id -1), whose name stays out of the text',
      0,
      0,
      ['云栖公寓', '未分组', 'A1栋', '1单元'],
      { name: '云栖公寓A1栋1单元', regionId: 2, organizationItemId: 2011 },
      false,
    ],
    [
      'owner, indoors: down to a room',
      1,
      0,
      ['滨江花园', '一期', '1栋', '2单元', '1-2-101'],
      { name: '滨江花园一期1栋2单元1-2-101', regionId: 1, organizationItemId: 10120101 },
      true,
    ],
    [
      'owner, indoors: a building without units lists its rooms at once',
      1,
      0,
      ['望江苑', 'C2栋', 'C2-101'],
      { name: '望江苑C2栋C2-101', regionId: 3, organizationItemId: 30200101 },
      true,
    ],
  ])('%s', async (_name, tab, area, walk, record, auto) => {
    const opened = openSheet(tab, area);
    await choose(...walk);
    await waitFor(() => expect(opened.isClosed()).toBe(true));
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(opened.records).toEqual([{ ...record, isAutoFillPhoneAndCustomer: auto }]);
  });

  it('asks for the houses in one page, the keys in their order, with the unit only when there is one', async () => {
    openSheet(1, 0);
    // Stops at the list of rooms: the houses have been asked for, but none is chosen, so the sheet
    // stays open.
    await choose('滨江花园', '一期', '1栋', '2单元');
    expect(level()).toBe('请选择房间/车位');
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(document.querySelector('[data-bottom-address]')).toBeNull());
    // opened again, the sheet starts at the regions
    openSheet(1, 0, CommonService, false);
    await idle();
    expect(level()).toBe('请选择管理区');
    await choose('望江苑', 'C2栋');
    // Bodies are compared as text, so the order of the keys counts. One request comes from each
    // opening; the second has no `unitId` because "C2栋" has no units.
    expect(t.gw.requestsTo(HOUSES).map((r) => r.body)).toEqual([
      '{"page":1,"pageSize":2147483647,"searchStr":"","buildingId":101,"unitId":1012,"showParkingPlace":true}',
      '{"page":1,"pageSize":2147483647,"searchStr":"","buildingId":302,"showParkingPlace":true}',
    ]);
  });

  it('an estate without groups goes to its buildings, its path holding the estate alone', async () => {
    openSheet(0, 0);
    await choose('望江苑');
    // The group level is skipped altogether, and the path below gains no placeholder for it.
    expect(level()).toBe('请选择楼栋/停车场');
    expect(
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['望江苑']);
  });
});

describe('the house search', () => {
  it('lists the found houses by code without a path; a found house gives its own estate and text', async () => {
    const opened = openSheet(1, 0);
    await idle();
    const field = sheet().getByPlaceholderText('搜索房间代码/业主姓名/联系电话');
    fireEvent.change(field, { target: { value: 'C1-1-10' } });
    // Enter starts the search here; the next test uses the button, so both ways are covered.
    fireEvent.keyDown(field, { key: 'Enter' });
    await idle();
    expect(level()).toBe('请选择房间/车位');
    expect(sheet().queryByRole('list', { name: '已选地址' })).toBeNull();
    await choose('C1-1-102');
    // No estate was chosen in this test, so region 3 and the full text can come only from the
    // found house.
    expect(opened.records).toEqual([
      {
        name: '望江苑C1栋1单元C1-1-102',
        regionId: 3,
        organizationItemId: 30110102,
        isAutoFillPhoneAndCustomer: true,
      },
    ]);
  });

  it('cleared, the walk starts again; a house that was not found takes the chosen estate and the path', async () => {
    const opened = openSheet(1, 0);
    await idle();
    const field = sheet().getByPlaceholderText('搜索房间代码/业主姓名/联系电话');
    fireEvent.change(field, { target: { value: 'C1-1-10' } });
    fireEvent.click(sheet().getByRole('button', { name: '搜索' }));
    await idle();
    fireEvent.click(sheet().getByRole('button', { name: '清除' }));
    // Read without waiting, so the regions must be back as soon as the field is cleared.
    expect(level()).toBe('请选择管理区');
    await choose('滨江花园', '一期', '1栋', '1单元', '1-1-101');
    // This room comes from the walk, so its text is the five chosen names joined and its region is
    // the estate picked first.
    expect(opened.records).toEqual([
      {
        name: '滨江花园一期1栋1单元1-1-101',
        regionId: 1,
        organizationItemId: 10110101,
        isAutoFillPhoneAndCustomer: true,
      },
    ]);
  });

  it('is offered only for an owner’s indoor repair', () => {
    openSheet(1, 1);
    expect(sheet().queryByPlaceholderText('搜索房间代码/业主姓名/联系电话')).toBeNull();
  });
});

/**
 * Wraps data as a successful answer, already resolved.
 */
const ok = (data: unknown) => Promise.resolve(new AjaxResponse({ success: true, data }));
const items = (...names: Array<[number, string]>) => names.map(([id, text]) => ({ id, text }));

/** A source with answers of the test's own; every query is a mock. */
function stubSource(over: Partial<AddressSource> = {}): AddressSource {
  // The mocks are made anew per call, so call counts start at zero. Regions and houses come
  // wrapped in a `data` field, the other lists bare. `over` is spread last and so replaces single
  // queries.
  return {
    getRegionList: vi.fn(() => ok({ data: items([0, '未建区'], [7, '七区']) })),
    getGroupList: vi.fn(() => ok(items([0, '零组'], [71, '甲组'], [72, '乙组']))),
    getBuildingListByRegionId: vi.fn(() => ok([])),
    getBuildingListByGroupOrRegion: vi.fn(() => ok(items([701, '甲1栋']))),
    getUnitList: vi.fn(() => ok(items([7011, '1单元']))),
    queryHouseByUnitIdOrBuildId: vi.fn(() => ok({ data: [] })),
    searchHouse: vi.fn(() => ok([])),
    ...over,
  };
}

describe('guards, dead ends and failures', () => {
  it('a region or group whose id is 0 loads nothing and the sheet stays where it was', async () => {
    const source = stubSource();
    openSheet(0, 0, source);
    await choose('未建区');
    expect(source.getGroupList).not.toHaveBeenCalled();
    expect(level()).toBe('请选择管理区');
    // "七区" has id 7 and opens its groups, so the same sheet can then try the group with id 0.
    await choose('七区', '零组');
    expect(source.getBuildingListByGroupOrRegion).not.toHaveBeenCalled();
    expect(level()).toBe('请选择分组');
  });

  // The first case needs no override, as the stub's house query already answers an empty list.
  it.each<[string, Partial<AddressSource>, string[], string]>([
    ['a unit without houses', {}, ['七区', '甲组', '甲1栋', '1单元'], '请选择房间/车位'],
    [
      'a group without buildings',
      { getBuildingListByGroupOrRegion: vi.fn(() => ok([])) },
      ['七区', '甲组'],
      '请选择楼栋/停车场',
    ],
  ])('room chain: %s is a dead end showing "暂无数据"', async (_name, over, walk, heading) => {
    const opened = openSheet(1, 0, stubSource(over));
    await choose(...walk);
    expect(level()).toBe(heading);
    expect(sheet().getByText('暂无数据')).toBeInTheDocument();
    // For a self-check a group without buildings ends the walk with a record; when a room is
    // wanted it gives none.
    expect(opened.records).toEqual([]);
  });

  it('a refused level changes nothing; "重选" shows only for a choice among several and goes back to it', async () => {
    // The first request for units is refused and later ones succeed, so the same building can be
    // chosen twice.
    const source = stubSource({
      getUnitList: vi
        .fn()
        .mockResolvedValueOnce(new AjaxResponse({ success: false, message: '服务异常' }))
        .mockImplementation(() => ok(items([7011, '1单元']))),
    });
    openSheet(0, 0, source);
    await choose('七区', '甲组', '甲1栋');
    expect(level()).toBe('请选择楼栋/停车场');
    const path = () =>
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label'));
    // The refused building is not in the path: a choice joins it only once its next level has
    // loaded.
    expect(path()).toEqual(['七区', '甲组']);
    // 七区 and 甲组 were among several; 甲1栋 is its level's only building
    expect(sheet().getAllByRole('button', { name: '重选' })).toHaveLength(2);
    await choose('甲1栋');
    expect(level()).toBe('请选择单元');
    // The path now has three entries but still two buttons, since "甲1栋" had no alternative.
    expect(sheet().getAllByRole('button', { name: '重选' })).toHaveLength(2);

    fireEvent.click(
      within(sheet().getByRole('listitem', { name: '甲组' })).getByRole('button', { name: '重选' }),
    );
    expect(level()).toBe('请选择分组');
    // Going back drops the reselected entry and everything after it, but keeps the region before
    // it.
    expect(path()).toEqual(['七区']);
    expect(sheet().getByRole('option', { name: '乙组' })).toBeInTheDocument();
    await choose('乙组');
    // Region 7 is still in use, now with group 72 in place of 71.
    expect(source.getBuildingListByGroupOrRegion).toHaveBeenLastCalledWith(7, 72, '');
  });

  it('the close icon closes without a record, and an answer after closing changes nothing', async () => {
    // Holds the answer about the groups back until the test resolves it, after the sheet has
    // closed.
    const late = deferred<AjaxResponse | undefined>();
    const source = stubSource({ getGroupList: vi.fn(() => late.promise) });
    const opened = openSheet(0, 0, source);
    await idle();
    // Clicked directly, because `choose` would then wait for an overlay that stays until the held
    // answer arrives.
    fireEvent.click(sheet().getByRole('option', { name: '七区' }));
    // the overlay takes every tap while the groups are asked for
    expect(document.querySelector('[data-bottom-address] [data-loading-overlay]')).not.toBeNull();
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(opened.isClosed()).toBe(true));
    // Set before the late answer is released, so that an error logged while it is handled is
    // caught.
    const errors = vi.spyOn(console, 'error');
    await act(async () => late.resolve(new AjaxResponse({ success: true, data: items([71, '甲组']) })));
    expect(opened.records).toEqual([]);
    expect(screen.queryByRole('option', { name: '甲组' })).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
