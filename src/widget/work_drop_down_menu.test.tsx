/*
 * Drives the location panel through fake loaders and clicks on its two columns, then checks what
 * reaches the callback. `panel` renders it with nothing selected, while `names` and `tap` read and
 * click entries by column.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../model/ajax_response';
import { CommonItemModel1 } from '../model/common/common_class';
import { blankEntry, WorkDropDownMenu, type LocationCallback } from './work_drop_down_menu';
import { expectLogs } from '../test/expected_logs';

/**
 * The region list sits one level down, under the inner "data". The second row has a "name" in
 * place of "text", and the third has an id that cannot be read as a number.
 */
const regionsAnswer = async (): Promise<AjaxResponse | undefined> =>
  new AjaxResponse({
    success: true,
    data: {
      data: [
        { id: 1, text: '东区' },
        { id: 2, name: '西区' },
        { id: 'x', text: '坏的' },
      ],
    },
  });
/**
 * Here the list is the answer's data itself. Region 1 gets one building with id 1 * 100 + 1 = 101,
 * named "1号楼".
 */
const buildingsAnswer = async (regionId: number | undefined) =>
  new AjaxResponse({ success: true, data: [{ id: regionId! * 100 + 1, text: `${regionId}号楼` }] });

/**
 * Returns the building loader's mock so that a test can count the requests.
 */
function panel(
  callback: LocationCallback,
  regions: () => Promise<AjaxResponse | undefined> = regionsAnswer,
  given: CommonItemModel1[] = [],
) {
  const requestBuildings = vi.fn(buildingsAnswer);
  render(
    <WorkDropDownMenu
      regions={given}
      selectedRegion={blankEntry()}
      selectedBuilding={blankEntry()}
      callback={callback}
      requestRegions={regions}
      requestBuildings={requestBuildings}
    />,
  );
  return requestBuildings;
}
const names = (box: string) =>
  within(screen.getByRole('listbox', { name: box }))
    .queryAllByRole('option')
    .map((o) => o.textContent);
/**
 * The search stays inside one column because "不限" heads both.
 */
const tap = (box: string, name: string) =>
  fireEvent.click(within(screen.getByRole('listbox', { name: box })).getByRole('option', { name }));

describe('WorkDropDownMenu', () => {
  it('heads both columns with "不限", skips an entry it cannot read, and reports only buildings and "不限"', async () => {
    // The warning says "1 of 1" although three rows came, since the panel hands rows to the model
    // one at a time.
    expectLogs('warn', /^RegionModel1 rows: 1 of 1 rows skipped/);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn<LocationCallback>();
    const requestBuildings = panel(callback);
    await waitFor(() => expect(names('区域')).toEqual(['不限', '东区', '西区']));

    tap('区域', '东区');
    await waitFor(() => expect(names('楼栋')).toEqual(['不限', '1号楼']));
    tap('区域', '东区'); // the selected region again: nothing
    expect(requestBuildings).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();

    // The region tap reset the building to a blank entry, so id 101 counts as a new choice and is
    // reported.
    tap('楼栋', '1号楼');
    tap('楼栋', '1号楼'); // the selected building again: nothing
    expect(callback).toHaveBeenCalledTimes(1);
    const [, region, building] = callback.mock.calls[0];
    expect([region.name, building.id]).toEqual(['东区', 101]);
    expect(screen.getByRole('option', { name: '1号楼' })).toHaveAttribute('aria-selected', 'true');

    tap('区域', '不限');
    tap('区域', '不限'); // reports at once, also when already selected
    // `slice(1)` drops the building tap's report. Choosing "不限" as region leaves the selected
    // building in place, so 101 is passed along both times.
    expect(callback.mock.calls.slice(1).map(([, r, b]) => [r.id, b.id])).toEqual([
      [-1, 101],
      [-1, 101],
    ]);
  });

  it('keeps the regions it was given when their request fails', async () => {
    // These entries serve as the initial region list, which a failed answer must not replace.
    const given = [new CommonItemModel1('不限', -1), new CommonItemModel1('旧区', 9)];
    const failing = vi.fn(async () => AjaxResponse.failure('x'));
    panel(vi.fn(), failing, given);
    await waitFor(() => expect(failing).toHaveBeenCalled());
    expect(names('区域')).toEqual(['不限', '旧区']);
  });
});
