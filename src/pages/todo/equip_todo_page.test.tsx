/*
 * Renders the two equipment to-do pages against a spied service and checks what they ask for, what
 * their search shows and what a row tap opens. One table drives both pages, since they differ in
 * title, in the type sent to the service and in whether emptying the box filters again at once.
 * The row component is then tested alone, for its lines and for the word and colour of its status.
 * The service spy, the router and the list layout are set up afresh before each test, and the
 * spies are restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { EquipeItemModel } from '../../model/equip_model';
import { MainService } from '../../service/main_service';
import { AppColors } from '../../widget/basic/colors';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import EquipInspectionTodoPage from './equip_inspection_todo_page';
import EquipMaintenanceTodoPage from './equip_maintenance_todo_page';
import { EquipInspectionItem } from './item';

/**
 * The codes differ in case to test the search, and the third task has nothing but an id: no search
 * text finds it, yet an empty search must show it.
 */
const TASKS = [
  { id: 1, code: 'SB-AB1', name: '水泵房巡检', regionName: '滨江花园', status: 3 },
  { id: 2, code: 'sb-cd2', name: '配电房巡检', regionName: 'Cuihu 苑', status: 2 },
  { id: 3 },
];
/**
 * The rows sit one level down, beside their total, as the pages' reader expects a page of an
 * answer.
 */
const answer = (rows: unknown[]) =>
  new AjaxResponse({ success: true, data: { total: rows.length, data: rows } });

let todo: MockInstance<typeof MainService.getDeviceTodoList>;
let navigate: Mock<AppRouter['navigateTo']>;
beforeEach(() => {
  // Must precede the render: the rows counted below are drawn by the virtual list, which depends
  // on layout.
  stubVirtualListLayout();
  todo = vi.spyOn(MainService, 'getDeviceTodoList').mockResolvedValue(answer(TASKS));
  // Resolves at once, which a row takes as the opened page having closed again; so a reload on
  // return would show up in the call count.
  navigate = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promises and the state updates they cause finish inside `act`.
 */
const settle = () => act(async () => undefined);
const rows = () => screen.queryAllByRole('listitem');
const box = () => screen.getByPlaceholderText('搜索管理区/计划名称/任务编号');

// The columns are the test name, the page, its title, the type it sends, and whether an emptied
// box filters again without a search.
describe.each([
  ['EquipInspectionTodoPage', EquipInspectionTodoPage, '设备巡检', 1, true],
  ['EquipMaintenanceTodoPage', EquipMaintenanceTodoPage, '设备保养', 0, false],
])('%s', (_name, Page, title, type, refiltersWhenEmptied) => {
  it(`"${title}": tabs without counts, each asking 9999 rows of its state of type ${type}`, async () => {
    render(<Page />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['未完成', '已完成']);
    expect(todo.mock.calls).toEqual([
      [9999, 0, type],
      [9999, 1, type],
    ]);
  });

  it('searches region, name and code in any case; an empty search shows every row', async () => {
    render(<Page />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    for (const [text, n] of [
      ['cuihu', 1],
      ['SB-CD2', 1],
      ['水泵房', 1],
      ['无此任务', 0],
    ] as const) {
      // Typing alone is not enough for a search by text; the Enter key applies it.
      fireEvent.change(box(), { target: { value: text } });
      fireEvent.keyDown(box(), { key: 'Enter' });
      expect(rows()).toHaveLength(n);
    }
    // Emptied by typing: the inspection page shows every row again at once, maintenance on its icon.
    fireEvent.change(box(), { target: { value: '' } });
    // The loop's last search left no rows, so 0 here means that the old text still applies.
    expect(rows()).toHaveLength(refiltersWhenEmptied ? 3 : 0);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(rows()).toHaveLength(3);
    // The first load is the sole request: searching works on the rows already there.
    expect(todo).toHaveBeenCalledTimes(1);
  });

  it('opens a task and does not reload when it closes', async () => {
    render(<Page />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '水泵房巡检' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith('/equipmentDetailPage?id=1');
    expect(todo).toHaveBeenCalledTimes(1);
  });
});

describe('EquipInspectionItem', () => {
  it('shows the five lines, the plan times under two-line labels', () => {
    const model = EquipeItemModel.fromJson({
      id: 9,
      code: 'SB9',
      name: '电梯保养',
      regionName: '翠湖苑',
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T18:00:00',
      status: 4,
    });
    const { container } = render(<EquipInspectionItem model={model} labelWidth={80} />);
    const card = screen.getByRole('button', { name: '电梯保养' });
    // This matcher folds white space, so the line break inside a label reads as a blank here; the
    // raw text is checked for the break below.
    expect(card).toHaveTextContent(
      '任务编号:SB9任务名称:电梯保养管理区:翠湖苑计划开始 时间:2026.12.21 08:00计划结束 时间:2026.12.21 18:00正常完成',
    );
    expect(container.textContent).toContain('计划开始\n时间:');
  });

  const green = AppColors.primary;
  // The server's text replaces the word of a known status (4 with "已完成"), but a status outside the
  // table stays empty even when a text came with it (7).
  it.each<[number | undefined, string | undefined, string]>([
    [0, undefined, '未分派'],
    [1, undefined, '未开始'],
    [2, undefined, '待处理'],
    [3, undefined, '处理中'],
    [4, undefined, '正常完成'],
    [5, undefined, '超时完成'],
    [6, undefined, '已过期'],
    [7, undefined, ''],
    [undefined, undefined, ''],
    [4, '已完成', '已完成'],
    [7, '服务器文字', ''],
  ])('status %s with the text %s reads "%s"', (status, statusStr, text) => {
    render(
      <EquipInspectionItem
        model={EquipeItemModel.fromJson({ id: 1, name: 'T', status, statusStr })}
        labelWidth={80}
      />,
    );
    // The status stands last in the card, at its top right.
    const label = screen.getByRole('button', { name: 'T' }).lastElementChild!;
    expect(label.textContent).toBe(text);
    // The DOM gives an inline colour back in its rgb() form, so the hex constant is converted
    // before comparing.
    if (status === 4) expect((label.firstElementChild as HTMLElement).style.color).toBe(hexToRgb(green));
  });
});

/**
 * Takes "#" and six hex digits: "#06C263" gives the bytes 06, C2 and 63, so "rgb(6, 194, 99)".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
