/*
 * Exercises the two place panels by tapping rows in their listbox columns, then compares the rows
 * shown, the callback's arguments and the requests recorded in `ctx.gw`. The columns fill one
 * after another, so the rows of a column are awaited before the first tap in it. The offline test
 * puts rows into the local database instead and expects no request at all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AjaxResponse } from '../../model/ajax_response';
import { CommonItemModel1 } from '../../model/common/common_class';
import { CommonService } from '../../service/common_service';
import { DropDownMenu, DropDownMenuAll, emptyEntry, type DropDownMenuProps } from './drop_down_menu';
import { meterTestSetup } from './meter_read_test_kit';

/**
 * The exact request lists asserted below hold only if `ctx.gw.requests` starts empty in each test.
 */
const ctx = meterTestSetup();

const column = (name: string) => screen.getByRole('listbox', { name });
/**
 * `queryAllByRole` gives an empty list for a column without rows, where `getAllByRole` would
 * throw; several tests assert `[]`.
 */
const rows = (name: string) =>
  within(column(name))
    .queryAllByRole('option')
    .map((o) => o.textContent);
/**
 * The name must match the whole text of the row, so a floor is tapped as "1层", although its entry
 * is named "1".
 */
const tap = (col: string, row: string) =>
  fireEvent.click(within(column(col)).getByRole('option', { name: row }));

/**
 * Renders a panel with nothing stored and nothing chosen; `start` overrides single props, and the
 * callback is returned so that its calls can be read.
 */
function panel(callback = vi.fn(), start: Partial<DropDownMenuProps> = {}) {
  const props: DropDownMenuProps = {
    callback,
    regions: [],
    buildings: [],
    floors: [],
    region: emptyEntry(),
    building: emptyEntry(),
    floor: emptyEntry(),
    ...start,
  };
  render(<DropDownMenu {...props} />);
  return callback;
}

describe('DropDownMenu', () => {
  it('fills regions, then a region’s buildings and a building’s floors, and reports the floor with all six', async () => {
    const callback = panel();
    await waitFor(() => expect(rows('小区')).toEqual(['滨江花园', '翠湖苑']));
    // With no region or building chosen, both dependent columns read an entry without children and
    // fall back to an empty list.
    expect([rows('楼栋'), rows('楼层')]).toEqual([[], []]);
    tap('小区', '翠湖苑');
    await waitFor(() => expect(rows('楼栋')).toEqual(['1栋', '2栋']));
    tap('楼栋', '1栋');
    await waitFor(() => expect(rows('楼层')).toEqual(['全部', '1层', '2层', '3层']));
    tap('楼层', '全部');

    // The tap on "全部" is reported because its id -1 differs from the undefined id of the empty
    // floor entry.
    const [regions, buildings, floors, region, building, floor] = callback.mock
      .calls[0] as CommonItemModel1[][];
    expect(regions.map((r: CommonItemModel1) => r.name)).toEqual(['滨江花园', '翠湖苑']);
    expect(buildings).toEqual([]); // handed on as the panel got it
    // Entries are reported with their bare names; "层" is added only when a row is drawn.
    expect(floors.map((f: CommonItemModel1) => [f.id, f.name])).toEqual([
      [-1, '全部'],
      [40101, '1'],
      [40102, '2'],
      [40103, '3'],
    ]);
    // The last three arguments are single entries, not lists as the cast above says, hence the
    // second cast.
    expect([region, building, floor].map((e) => (e as unknown as CommonItemModel1).name)).toEqual([
      '翠湖苑',
      '1栋',
      '全部',
    ]);
    expect(within(column('楼层')).getByRole('option', { name: '全部' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The ids in the queries show the chain: region 4 leads to its buildings, building 401 to its
    // floors.
    const paths = ctx.gw.requests.map((r) => `${r.path.replace('/marlo/v1/0/', '')}?${r.query}`);
    expect(paths).toEqual([
      'meter-read/queryRegionList?',
      'basedata/queryBuildingList?regionId=4',
      'basedata/queryFloors?buildingId=401',
    ]);
  });

  it('does nothing when the chosen region, building or floor is tapped again', async () => {
    const callback = panel();
    await waitFor(() => expect(rows('小区')).toHaveLength(2));
    tap('小区', '翠湖苑');
    await waitFor(() => expect(rows('楼栋')).toHaveLength(2));
    tap('楼栋', '1栋');
    await waitFor(() => expect(rows('楼层')).toHaveLength(4));
    tap('楼层', '2层');
    const sent = ctx.gw.requests.length;
    tap('小区', '翠湖苑');
    tap('楼栋', '1栋');
    tap('楼层', '2层');
    // The first tap on "2层" already made the one expected call; the three repeated taps add
    // neither a request nor a call.
    expect([ctx.gw.requests.length, callback.mock.calls.length]).toEqual([sent, 1]);
  });

  it('empties the floors at once on a new region; a late answer becomes the children of the region asked for', async () => {
    panel();
    await waitFor(() => expect(rows('小区')).toHaveLength(2));
    tap('小区', '翠湖苑');
    await waitFor(() => expect(rows('楼栋')).toHaveLength(2));
    tap('楼栋', '1栋');
    await waitFor(() => expect(rows('楼层')).toHaveLength(4));

    // Assigned only when the mocked service is called, since the promise's executor stores its
    // resolver here; `!` tells the compiler so.
    let answer!: (a: AjaxResponse | undefined) => void;
    // Only the first call is held open; the second one, for 翠湖苑, falls through to the real
    // service.
    const asked = vi
      .spyOn(CommonService, 'getBuildingListByRegionId')
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    tap('小区', '滨江花园');
    // Checked without waiting: choosing a region resets the building to an empty entry, so the
    // floor column is empty on that very redraw.
    expect(rows('楼层')).toEqual([]);
    tap('小区', '翠湖苑');
    // Each service call comes after an awaited offline check, so the spy has to stay until both
    // calls have arrived.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    asked.mockRestore();
    const late = await CommonService.getBuildingListByRegionId(1, null);
    // The zero timeout lets the awaits behind the held answer run to their end inside `act`,
    // redraw included.
    await act(async () => {
      answer(late);
      await new Promise((r) => setTimeout(r, 0));
    });
    // 翠湖苑 is the chosen region now, so its buildings stay on show when the other region's answer
    // arrives.
    expect(rows('楼栋')).toEqual(['1栋', '2栋']);
    tap('小区', '滨江花园');
    expect(rows('楼栋')).toEqual(['1栋', '2栋', '3栋']); // the late answer, kept as 滨江花园's buildings
    // the tap asks again (the test's own call was the first request for 滨江花园)
    await waitFor(() => expect(ctx.gw.requests.filter((r) => r.query === 'regionId=1')).toHaveLength(2));
  });

  it('starts from the stored choice without loading its buildings or floors again', async () => {
    const building = new CommonItemModel1('1栋', 401, [
      new CommonItemModel1('全部', -1),
      new CommonItemModel1('1', 40101),
    ]);
    const region = new CommonItemModel1('翠湖苑', 4, [building]);
    panel(vi.fn(), { regions: [region], region, building, floor: building.children![0] });
    // Read before anything is awaited, so these rows can only come from the props.
    expect([rows('小区'), rows('楼栋'), rows('楼层')]).toEqual([['翠湖苑'], ['1栋'], ['全部', '1层']]);
    await waitFor(() => expect(rows('小区')).toEqual(['滨江花园', '翠湖苑']));
    expect(ctx.gw.requests.map((r) => r.path)).toEqual(['/marlo/v1/0/meter-read/queryRegionList']);
  });

  it('offline reads the local regions, buildings of the region and floors of the building', async () => {
    ctx.offline(true);
    await ctx.db.insert('region', { orgId: 9, name: '本地苑' });
    await ctx.db.insert('building', { regionId: 9, orgId: 91, name: 'A座' });
    // Belongs to region 8, so it must not show up among the buildings of region 9.
    await ctx.db.insert('building', { regionId: 8, orgId: 81, name: '别处' });
    await ctx.db.insert('floor', { buildingId: 91, orgId: 9101, name: 'B1' });
    panel();
    await waitFor(() => expect(rows('小区')).toEqual(['本地苑']));
    tap('小区', '本地苑');
    await waitFor(() => expect(rows('楼栋')).toEqual(['A座']));
    tap('楼栋', 'A座');
    await waitFor(() => expect(rows('楼层')).toEqual(['全部', 'B1层']));
    expect(ctx.gw.requests).toEqual([]);
  });

  it('keeps what it shows when the gateway refuses', async () => {
    ctx.gw.fail('/marlo/v1/0/meter-read/queryRegionList', { status: 500 });
    const region = new CommonItemModel1('翠湖苑', 4);
    panel(vi.fn(), { regions: [region], region });
    // Waits for the refused request to be sent, so that the row below is checked after the load
    // has begun.
    await waitFor(() => expect(ctx.gw.requests).toHaveLength(1));
    expect(rows('小区')).toEqual(['翠湖苑']);
  });
});

describe('DropDownMenuAll', () => {
  it('reports a newly tapped region at once, with the region list, and not the chosen one again', async () => {
    const callback = vi.fn();
    render(<DropDownMenuAll callback={callback} regions={[]} region={emptyEntry()} />);
    await waitFor(() => expect(rows('小区')).toEqual(['滨江花园', '翠湖苑']));
    tap('小区', '翠湖苑');
    // The second tap hits the id just chosen and returns before the callback.
    tap('小区', '翠湖苑');
    expect(callback).toHaveBeenCalledTimes(1);
    const [regions, region] = callback.mock.calls[0] as [CommonItemModel1[], CommonItemModel1];
    expect([regions.length, region.id, region.name]).toEqual([2, 4, '翠湖苑']);
  });
});
