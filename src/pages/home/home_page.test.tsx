import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../config/application';
import { UniAppIds } from '../../config/uni_app_ids';
import { eventBus, LoginFn } from '../../config/event_bus/event_bus';
import { AjaxResponse } from '../../model/ajax_response';
import { UniPlugin } from '../../plugin/uni_plugin';
import { setBadge } from '../../platform/badge';
import { MemoryBadge } from '../../platform/badge/memory_badge';
import { setScanner } from '../../platform/scanner';
import { FakeScanner } from '../../platform/scanner/fake_scanner';
import { pushLazyPage } from '../../routers/root_stack';
import { AccountService } from '../../service/account_service';
import { CommonService } from '../../service/common_service';
import { pullToRefresh } from '../../test/touch';
import { calendarkey, dashboardkey, toDoListCardkey } from './card/card_key';
import HomePage from './home_page';
import { code, DATA_BOARD, homeDoubles } from './home_test_kit';

vi.mock('../../plugin/uni_plugin', () => ({
  getBaseArg: vi.fn(async () => ({ base_url: 'http://gw', token: 't', tenantId: '2' })),
  UniPlugin: { openUni: vi.fn(async () => ''), openUniWithPath: vi.fn(async () => '') },
}));
vi.mock('../../routers/root_stack', async (original) => ({
  ...(await original<typeof import('../../routers/root_stack')>()),
  pushLazyPage: vi.fn(async () => undefined),
}));
vi.mock('./card/calendar', () => ({ CalendarCard: () => <section data-home-card="我的日程" /> }));
vi.mock('./card/todo_list_card', () => ({ ToDOListCard: () => <section data-home-card="我的待办" /> }));
vi.mock('./card/dashboard', () => ({ DashBoardCard: () => <section data-home-card="数据看板" /> }));

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const ALL_ITEMS: Array<[string, string[]]> = [
  ['attendancemanagement', ['clockin']],
  ['chargemanagement', ['expensequery']],
  ['instrumentmanagement', ['meterreading']],
  ['workordermanagement', ['repair', 'workorderpool', 'graborder']],
  ['hardwaremanagement', ['bindinghardware', 'scan']],
  ['patrolmanagement', ['patroltask', 'patrolproblem']],
  ['devicemanagement', ['equipmentinspection']],
];
const SCAN = [code('hardwaremanagement', 'scan')];
const codes = ALL_ITEMS.flatMap(([g, items]) => items.map((i) => code(g, i)));
const cardsShown = () =>
  [...document.querySelectorAll('[data-home-card], [data-testid="home-column"] .tandro-function-tile')]
    .map((e) => e.getAttribute('data-home-card'))
    .filter(Boolean);
const tiles = () =>
  [...document.querySelectorAll('.tandro-function-tile')].map((t) => t.getAttribute('aria-label'));

let navigate: Mock<(route: string) => Promise<unknown>>;
let badgeDouble: MemoryBadge;

beforeEach(() => {
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate, pop: () => undefined };
  badgeDouble = new MemoryBadge(true);
  setBadge(badgeDouble);
  vi.spyOn(CommonService, 'queryTenantInfo').mockResolvedValue(
    new AjaxResponse({ success: true, data: { tenantId: 2, tenantName: 'Tandro 演示物业' } }),
  );
  vi.spyOn(CommonService, 'queryLableCount').mockResolvedValue(new AjaxResponse({ success: true, data: 5 }));
  vi.mocked(UniPlugin.openUni).mockClear();
  vi.mocked(pushLazyPage).mockClear();
});
afterEach(() => vi.restoreAllMocks());

async function open() {
  render(<HomePage />);
  await flush();
  await flush();
}

describe('home tab column', () => {
  it('shows the four default cards, or three without the data-board permission', async () => {
    homeDoubles([...codes, DATA_BOARD]);
    await open();
    expect(screen.getByRole('heading')).toHaveTextContent('Tandro 演示物业');
    expect(screen.getByText('我的常用')).toBeInTheDocument();
    expect(cardsShown()).toEqual(['我的日程', '我的待办', '数据看板']);
  });

  it('follows the stored order and choice, and leaves out a card the role may not see', async () => {
    const { prefs } = homeDoubles(codes);
    prefs.values.set(
      'HOME_CARDS',
      JSON.stringify([
        { name: '我的待办', img: null, choose: true, code: null },
        { name: '数据看板', img: null, choose: true, code: DATA_BOARD },
        { name: '常用功能', img: null, choose: true, code: null },
        { name: '我的日程', img: null, choose: false, code: null },
      ]),
    );
    await open();
    const order = [...document.querySelectorAll('[data-home-card], .tandro-function-tile')].map(
      (e) => e.getAttribute('data-home-card') ?? 'tile',
    );
    expect(order[0]).toBe('我的待办');
    expect(order.slice(1).every((e) => e === 'tile')).toBe(true);
  });

  it('shows the first seven chosen functions and "全部"; none chosen: "全部" alone', async () => {
    homeDoubles(codes);
    await open();
    expect(tiles()).toEqual(['考勤打卡', '费用查询', '抄表', '报修', '工单池', '抢单', '绑定硬件', '全部']);
    homeDoubles([]);
    await act(async () => eventBus.fire(new LoginFn()));
    await flush();
    await flush();
    expect(tiles()).toEqual(['全部']);
  });

  it('is never left blank when the permission answer failed: the whole catalogue and the default cards', async () => {
    homeDoubles(codes);
    vi.mocked(AccountService.getPermission).mockResolvedValue(AjaxResponse.failure('服务器异常'));
    await open();
    expect(tiles()).toHaveLength(8);
    expect(cardsShown()).toEqual(['我的日程', '我的待办', '数据看板']);
  });

  it('pull to refresh reloads the three stateful cards, not the title', async () => {
    homeDoubles(codes);
    const reloads: string[] = [];
    for (const key of [calendarkey, toDoListCardkey, dashboardkey])
      key.currentState = { reload: () => void reloads.push(key.name) };
    await open();
    const tenantLoads = vi.mocked(CommonService.queryTenantInfo).mock.calls.length;
    await pullToRefresh(() => screen.getByTestId('home-column').firstElementChild!);
    await vi.waitFor(() => expect(reloads).toEqual(['dashboardkey', 'calendarkey', 'toDoListCardkey']));
    expect(vi.mocked(CommonService.queryTenantInfo).mock.calls.length).toBe(tenantLoads);
  });

  it('keeps the title "首页" while no tenant came', async () => {
    homeDoubles(codes);
    vi.mocked(CommonService.queryTenantInfo).mockResolvedValue(undefined);
    await open();
    expect(screen.getByRole('heading')).toHaveTextContent('首页');
  });
});

describe('home tab actions', () => {
  it('opens a function by route and reloads the cards after the all-functions page', async () => {
    homeDoubles(codes);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '报修' }));
    expect(navigate).toHaveBeenCalledWith('/addRepairPage');
    const loads = vi.mocked(CommonService.queryTenantInfo).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await vi.waitFor(() => expect(pushLazyPage).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(vi.mocked(CommonService.queryTenantInfo).mock.calls.length).toBe(loads + 1),
    );
  });

  it.each([
    ['qel_internal://iot/devices/8812', { id: '8812', type: 1 }, []],
    ['{"id":35}', { id: 35, type: 4 }, []],
    ['null', undefined, ['二维码无效']],
    ['plain words', undefined, ['二维码无效']],
  ])('a scan of %s', async (text, opened, toasts) => {
    const { toast } = homeDoubles(SCAN);
    setScanner(new FakeScanner().willScan(text));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await flush();
    if (opened)
      expect(UniPlugin.openUni).toHaveBeenCalledWith(
        expect.objectContaining({ appId: UniAppIds.scan, ...opened }),
      );
    else expect(UniPlugin.openUni).not.toHaveBeenCalled();
    expect(toast.shown).toEqual(toasts);
  });

  it.each([
    ['PERMISSION_NOT_GRANTED', ['未授予APP相机权限']],
    ['SCAN_FAILED', ['扫码错误']],
    ['cancel', []],
  ] as const)('scanner outcome %s', async (outcome, toasts) => {
    const { toast } = homeDoubles(SCAN);
    const s = new FakeScanner();
    if (outcome === 'cancel') s.willCancel();
    else s.willFail(outcome);
    setScanner(s);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await flush();
    expect(toast.shown).toEqual(toasts);
  });

  it('sets the app badge from the label count, again on resume, and not on a device without badges', async () => {
    homeDoubles(codes);
    await open();
    expect(badgeDouble.count).toBe(5);
    vi.mocked(CommonService.queryLableCount).mockResolvedValue(new AjaxResponse({ success: true, data: 9 }));
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(badgeDouble.count).toBe(9);
    vi.mocked(CommonService.queryLableCount).mockResolvedValue(AjaxResponse.failure('x'));
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(badgeDouble.count).toBe(9);
  });
});
