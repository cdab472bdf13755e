/*
 * Drives the staff picker through its DOM while spies stand in for both staff services and resolve
 * to one shared five-entry answer. The setup before each case renews the toast recorder, the spies
 * and `chosen`; `open` then renders the picker and waits for its rows, after which the small
 * helpers tap, search and read back names and counts. A confirmed choice is observed on two paths:
 * the list given to `onSelected`, collected in `chosen`, and the value the page closes with, read
 * from `view`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AjaxResponse } from '../../../model/ajax_response';
import type { CommonItemModel } from '../../../model/common/common_class';
import { setToastLayer } from '../../../platform/toast';
import { RecordingToast } from '../../../platform/toast/recording_toast';
import { DeviceMaintanenceTaskService } from '../../../service/device_maintanence_task_service';
import { WorkOrderService } from '../../../service/work_order_service';
import { renderPageOnStack, type PageRender } from '../../../test/render_on_stack';
import { drag } from '../../../test/touch';
import { ChooseEmployeePage } from './choose_employee_page';
import { expectLogs } from '../../../test/expected_logs';

/**
 * The first entry carries its name under `text` and still shows as 张三. The one with the id 'bad'
 * is the entry that gets skipped, so four rows remain, and 王五 has no phone.
 */
const STAFF = [
  { id: 7, text: '张三', phone: '13800138007' },
  { id: 8, name: 'Li Si AB', phone: '13900139008' },
  { id: 9, name: '王五' },
  { id: 'bad', name: '坏数据' },
  { id: 10, name: '赵六', phone: '13811112222' },
];
/**
 * Both services resolve to this answer, so the rows look alike in either mode; only the spies'
 * calls tell which service was asked.
 */
const answer = new AjaxResponse({ success: true, data: STAFF });

let toast: RecordingToast;
let region: MockInstance<typeof DeviceMaintanenceTaskService.queryStaffList>;
let order: MockInstance<typeof WorkOrderService.getStaff>;
/**
 * One inner array per confirmation: `[[10]]` means a single hand-over holding one person.
 */
let chosen: CommonItemModel[][];
let view: PageRender;

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Every case's staff list holds one entry that cannot be read.
  expectLogs('warn', /^staff candidates: 1 of 5 rows skipped/);
  region = vi.spyOn(DeviceMaintanenceTaskService, 'queryStaffList').mockResolvedValue(answer);
  order = vi.spyOn(WorkOrderService, 'getStaff').mockResolvedValue(answer);
  chosen = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Usable only where rows are expected, since it waits for at least one option; the empty cases
 * render the page themselves.
 */
async function open(props: { isEquipment?: boolean; regionId?: number; repairId?: number }) {
  view = renderPageOnStack(<ChooseEmployeePage {...props} onSelected={(list) => chosen.push(list)} />);
  await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(0));
}

const row = (name: string) => screen.getByRole('option', { name: new RegExp(name) });
const names = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Works only while the sheet is closed: an open sheet shows a count of the same form, and
 * `getByText` throws on two matches. Counts in the sheet are therefore read with `within(sheet)`.
 */
const count = () => screen.getByText(/^已选： \d+ 人$/).textContent;
/**
 * The page filters when the entry is completed, not while typing, so the change event needs the
 * Enter after it.
 */
const search = (text: string) => {
  const box = screen.getByPlaceholderText('搜索 姓名/电话');
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter' });
};
const confirm = () => fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);

describe('ChooseEmployeePage', () => {
  it('lists a region’s staff for the task details, skipping an entry it cannot read', async () => {
    await open({ isEquipment: true, regionId: 2 });
    expect(region).toHaveBeenCalledWith(2);
    expect(order).not.toHaveBeenCalled();
    expect(names()).toEqual(['张三13800138007', 'Li Si AB13900139008', '王五', '赵六13811112222']);
    expect(screen.getByRole('heading', { name: '派工' })).toBeInTheDocument();
  });

  it('lists a work order’s staff for dispatch, with an empty search', async () => {
    await open({ repairId: 80001 });
    // The text stays empty because the page searches the loaded candidates itself and never sends
    // a key to the service.
    expect(order).toHaveBeenCalledWith(80001, '');
    expect(region).not.toHaveBeenCalled();
  });

  // A tap reads the person's old tick before clearing all ticks. 王五 goes from unticked to ticked
  // while 张三 is cleared, giving 1; the second tap finds the tick set and turns it off, giving 0.
  it('single choice: one person at most, a second tap on them chooses nobody', async () => {
    await open({ isEquipment: true, regionId: 1 });
    fireEvent.click(row('张三'));
    fireEvent.click(row('王五'));
    expect(count()).toBe('已选： 1 人');
    expect(row('王五')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(row('王五'));
    expect(count()).toBe('已选： 0 人');
    confirm();
    // With nobody chosen, confirming stops at the tip, before `onSelected` and before the page
    // closes.
    expect(toast.shown).toEqual(['请选择员工']);
    expect(chosen).toEqual([]);
    expect(view.isClosed()).toBe(false);
  });

  it('single choice with a search: a person hidden by the search is unticked by the next tap', async () => {
    await open({ isEquipment: true, regionId: 1 });
    fireEvent.click(row('张三'));
    // Only 13811112222 contains this key, so 张三 is ticked but out of sight when 赵六 is tapped. The
    // tap clears ticks over all candidates; clearing just the shown ones would bring 张三 back
    // ticked once the search is emptied.
    search('138111');
    fireEvent.click(row('赵六'));
    search('');
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual([
      '赵六13811112222',
    ]);
    confirm();
    expect(chosen.map((l) => l.map((s) => s.id))).toEqual([[10]]);
    expect(((await view.closed) as CommonItemModel[]).map((s) => s.id)).toEqual([10]);
  });

  it('multiple choice: the chosen in list order; a search hides and shows ticks and counts', async () => {
    await open({ repairId: 1 });
    fireEvent.click(row('赵六'));
    fireEvent.click(row('张三'));
    // The key and the names are compared in upper case, so "ab" finds "Li Si AB".
    search('ab');
    expect(names()).toEqual(['Li Si AB13900139008']);
    // The ticks of 张三 and 赵六 stay on their items, but the count covers shown rows alone. Clearing
    // the search shows both again and the count returns to 2.
    expect(count()).toBe('已选： 0 人');
    search('无此人');
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(count()).toBe('已选： 2 人');
    confirm();
    // 赵六 was ticked first, yet comes second: the chosen list is filtered from the rows and keeps
    // their order.
    expect(chosen.map((l) => l.map((s) => s.name))).toEqual([['张三', '赵六']]);
  });

  it('removes the chosen in the sheet; emptied, its "确定" closes it and says "请选择员工"', async () => {
    await open({ repairId: 1 });
    fireEvent.click(row('张三'));
    fireEvent.click(row('王五'));
    fireEvent.click(screen.getByText('已选： 2 人'));
    const sheet = await screen.findByTestId('chosen-staff');
    fireEvent.click(within(sheet).getByRole('button', { name: '移除张三' }));
    expect(within(sheet).getByText('已选： 1 人')).toBeInTheDocument();
    // A removal in the sheet also unticks the row behind it, through `onChange`.
    expect(row('张三')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(within(sheet).getByRole('button', { name: '移除王五' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('chosen-staff')).toBeNull());
    expect(count()).toBe('已选： 0 人');
    expect(toast.shown).toEqual(['请选择员工']);
  });

  it('removing the second of three keeps the others in order; a person without a phone shows an empty cell', async () => {
    await open({ repairId: 1 });
    for (const n of ['张三', '王五', '赵六']) fireEvent.click(row(n));
    fireEvent.click(screen.getByText('已选： 3 人'));
    const sheet = await screen.findByTestId('chosen-staff');
    // A function, so that every call reads the sheet anew after a removal.
    const rows = () =>
      within(sheet)
        .getAllByRole('listitem')
        .map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));
    expect(rows()[1]).toEqual(['王五', '']);
    fireEvent.click(within(sheet).getByRole('button', { name: '移除王五' }));
    expect(rows()).toEqual([
      ['张三', '13800138007'],
      ['赵六', '13811112222'],
    ]);
    expect(row('王五')).toHaveAttribute('aria-selected', 'false');
    expect(within(sheet).getByText('已选： 2 人')).toBeInTheDocument();

    // A drag down closes it; the choice stays and "确定" of the sheet hands it over.
    drag(within(sheet).getByTestId('sheet-handle'), [40, 120]);
    await waitFor(() => expect(screen.queryByTestId('chosen-staff')).toBeNull());
    expect(count()).toBe('已选： 2 人');
    // The reopened sheet starts from the picker's current chosen list, so the person removed
    // earlier does not return.
    fireEvent.click(screen.getByText('已选： 2 人'));
    fireEvent.click(within(await screen.findByTestId('chosen-staff')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(view.isClosed()).toBe(true));
    expect(chosen.map((l) => l.map((s) => s.name))).toEqual([['张三', '赵六']]);
  });

  it.each<[string, () => void, { isEquipment?: boolean; regionId?: number }]>([
    ['when no answer came', () => region.mockResolvedValue(undefined), { isEquipment: true, regionId: 1 }],
    ['by its bare route, asking nobody', () => undefined, {}],
  ])('shows the empty view %s, and confirming says "请选择员工"', async (_, arrange, props) => {
    // Runs after the setup and so overrides the region spy's answer before the page asks for it.
    arrange();
    renderPageOnStack(<ChooseEmployeePage {...props} />);
    // Lets the pending load finish inside `act`; there is no row to wait for here.
    await act(async () => undefined);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    confirm();
    expect(toast.shown).toEqual(['请选择员工']);
    // With neither a work order nor the region mode, the load returns before it reaches a service.
    if (!props.isEquipment) expect([order.mock.calls, region.mock.calls]).toEqual([[], []]);
  });
});
