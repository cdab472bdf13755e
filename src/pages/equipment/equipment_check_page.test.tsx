/*
 * Tests the equipment task list against a recorded gateway: which query a tab sends, how rows are
 * searched, and what comes from the offline copy. Rows are recognised by their task codes, and
 * requests are read back as query strings in the order sent. The page starts online in each test,
 * with the router replaced, and the offline test turns the switch before it mounts the page.
 * Counting the list requests is what separates a local filter from a reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { DeviceData } from '../../model/equipment/device_model';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import EquipmentCheckPage, { searchTasks } from './equipment_check_page';

const ctx = offlineTestSetup();
const LIST = tenantPath('/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList');

let offline: MockInstance<typeof MeterFutrue.isOfflineMeterReading>;
let navigate: Mock<AppRouter['navigateTo']>;

beforeEach(async () => {
  // The rows come from a virtual list, which draws rows by measured sizes, and a test DOM does no
  // layout.
  stubVirtualListLayout();
  await ctx.chain.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 0 }));
  // Online is the default; the spy is kept so that the offline test can change its answer.
  offline = vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  navigate = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  Application.router = { navigateTo: navigate, pop: vi.fn() };
});

/** The task codes of the rows shown. */
const codes = () => screen.queryAllByText(/^SB\d+$/).map((e) => e.textContent);
/**
 * Index 0 is the load on mounting and index 1 the first load after it, which the tests rely on.
 */
const listQueries = () => ctx.gw.requestsTo(LIST, 'GET').map((r) => r.query);
const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });

async function open(type = 1) {
  render(<EquipmentCheckPage type={type} />);
  // Waiting for rows means the first request is answered before a test acts, so later counts start
  // from one.
  await waitFor(() => expect(codes().length).toBeGreaterThan(0));
}

describe('the tabs', () => {
  // The status numbers do not follow the tab order: 已过期 asks for 6 but stands before 4 and 5. The
  // first tab sends no `taskStatus` at all, and tapping it while it is already selected still
  // makes a second request.
  it.each<[string, string, string[]]>([
    ['全部', 'page=1&type=1&pageSize=2147483647', ['7001', '7002', '7003', '7004', '7005']],
    ['待分派', 'page=1&type=1&pageSize=2147483647&taskStatus=0', ['7001', '7002']],
    ['未开始', 'page=1&type=1&pageSize=2147483647&taskStatus=1', ['7003', '7004']],
    ['待处理', 'page=1&type=1&pageSize=2147483647&taskStatus=2', ['7005', '7006']],
    ['处理中', 'page=1&type=1&pageSize=2147483647&taskStatus=3', ['7007', '7008']],
    ['已过期', 'page=1&type=1&pageSize=2147483647&taskStatus=6', ['7011']],
    ['正常完成', 'page=1&type=1&pageSize=2147483647&taskStatus=4', ['7009']],
    ['超时完成', 'page=1&type=1&pageSize=2147483647&taskStatus=5', ['7010']],
  ])('"%s" asks %s', async (tab, query, ids) => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]).toBe(query);
    // The comparison stops at five rows, which bounds what the unfiltered tab has to list. An id
    // such as 7001 becomes the code SB20267001.
    await waitFor(() => expect(codes().slice(0, 5)).toEqual(ids.map((id) => `SB2026${id}`)));
  });

  // Type 5 shows that a kind other than 0 takes the inspection title while its own number is still
  // sent.
  it.each<[number, string, string]>([
    [0, '设备保养', 'type=0'],
    [5, '设备巡检', 'type=5'],
  ])('type %s reads "%s" and sends %s', async (type, title, sent) => {
    await open(type);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(listQueries()[0]).toContain(`&${sent}&`);
  });

  it('drops the answer of a load a later tab superseded', async () => {
    // Only the first request is held back, for 400 ms, so the answer for the tab tapped meanwhile
    // arrives before it.
    ctx.gw.fail(LIST, { delayMs: 400, times: 1 });
    render(<EquipmentCheckPage type={1} />);
    await waitFor(() => expect(listQueries()).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await waitFor(() => expect(codes()).toEqual(['SB20267011']));
    // The 500 ms outlast the delay of 400 ms. Without this wait the last check would pass before
    // the outdated answer had a chance to replace the rows.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(codes()).toEqual(['SB20267011']);
  });

  it('shows the empty view when the list fails, and leaves the spinner', async () => {
    ctx.gw.fail(LIST, { status: 500 });
    render(<EquipmentCheckPage type={1} />);
    await waitFor(() => expect(listQueries()).toHaveLength(1));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(codes()).toEqual([]);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });
});

describe('the search', () => {
  const task = (name: string | undefined, code: string | undefined, regionName: string | undefined) =>
    DeviceData.fromJson({ name, code, regionName });
  // For "abc" the first task matches by name, the second by area and the third by code. The third
  // also has no name and no area, so the search must cope with undefined fields.
  const tasks = [
    task('ABC-01', 'SB1', '滨江'),
    task('水泵房', 'SB2', '翠湖Abc苑'),
    task(undefined, 'abc9', undefined),
    task('配电房', 'SB4', '滨江'),
  ];
  it.each<[string, string, number[]]>([
    ['abc over name, area and code, upper-cased', 'abc', [0, 1, 2]],
    ['nothing typed', '', [0, 1, 2, 3]],
    ['a word found nowhere', '电梯', []],
    ['a region name', '滨江', [0, 3]],
  ])('%s', (_what, text, at) => {
    expect(searchTasks(tasks, text)).toEqual(at.map((i) => tasks[i]));
  });

  it('filters on the done key without a request, keeps the text across tabs, and the clear icon shows all', async () => {
    await open();
    const field = screen.getByPlaceholderText('搜索管理区/任务名称/任务编号');
    fireEvent.change(field, { target: { value: '云栖' } });
    // The filter is applied on Enter, not on the change event alone.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() =>
      expect(codes()).toEqual(['SB20267002', 'SB20267004', 'SB20267006', 'SB20267008', 'SB20267010']),
    );
    expect(listQueries()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    // Status 2 holds 7005 and 7006; only 7006 is left because the typed text still applies after
    // the tab change.
    await waitFor(() => expect(codes()).toEqual(['SB20267006']));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(codes()).toEqual(['SB20267005', 'SB20267006']));
    // Two requests are the mount and the one tab change, so neither searching nor clearing added
    // another.
    expect(listQueries()).toHaveLength(2);
  });

  it('reloads without the spinner when a task detail closes, keeping the search', async () => {
    let close!: () => void;
    // The navigation promise stays pending until `close` is called, which stands for the detail
    // page being open and then closed.
    navigate.mockImplementation(() => new Promise((r) => (close = () => r(true))));
    await open();
    const field = screen.getByPlaceholderText('搜索管理区/任务名称/任务编号');
    fireEvent.change(field, { target: { value: 'SB20267005' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(codes()).toEqual(['SB20267005']));
    fireEvent.click(screen.getByRole('button', { name: '滨江花园消防泵巡检' }));
    expect(navigate).toHaveBeenCalledWith('/equipmentDetailPage?id=7005');
    act(() => close());
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // Checked as soon as the second request is seen, so a spinner belonging to this reload would
    // be noticed.
    expect(spinner()).toBeNull();
    await waitFor(() => expect(codes()).toEqual(['SB20267005']));
  });
});

describe('offline', () => {
  it('lists the copy by kind and status and sends nothing', async () => {
    offline.mockResolvedValue(true);
    await MeterFutrue.syncOnlineData();
    // Filling the copy uses the gateway as well; clearing its record here lets the final check
    // speak for the page alone.
    ctx.gw.reset();
    await open();
    // The copy holds the tasks to handle or handled.
    expect(codes()).toEqual([5, 6, 7, 8, 9, 10, 11].map((i) => `SB202670${String(i).padStart(2, '0')}`));
    fireEvent.click(screen.getByRole('tab', { name: '处理中' }));
    await waitFor(() => expect(codes()).toEqual(['SB20267007', 'SB20267008']));
    expect(listQueries()).toEqual([]);
  });
});
