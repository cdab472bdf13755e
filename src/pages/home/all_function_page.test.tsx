/*
 * Exercises the all-functions page against doubles for permissions, preferences, scanner, router
 * and the mini-program plugin. Each test sets the permission rows through `homeDoubles` before
 * rendering, then flushes so that the catalogue load can finish before anything is queried.
 * Results are read from the screen, from the stored catalogue, or from the calls that the router
 * and plugin doubles recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../config/application';
import { UniAppIds } from '../../config/uni_app_ids';
import { UniPlugin } from '../../plugin/uni_plugin';
import { setScanner } from '../../platform/scanner';
import { AccountService } from '../../service/account_service';
import { FakeScanner } from '../../platform/scanner/fake_scanner';
import { renderPageOnStack } from '../../test/render_on_stack';
import AllFunctionPage from './all_function_page';
import { code, homeDoubles } from './home_test_kit';

// Vitest hoists this above the imports, so the page receives the doubles too. The fixed base
// arguments are what the `openUni` expectations below find merged into the call.
vi.mock('../../plugin/uni_plugin', () => ({
  getBaseArg: vi.fn(async () => ({ base_url: 'http://gw', token: 't', tenantId: '2' })),
  UniPlugin: { openUni: vi.fn(async () => ''), openUniWithPath: vi.fn(async () => '') },
}));

/**
 * A zero timeout lets pending promise callbacks run first, and `act` applies the state updates
 * they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let navigate: Mock<(route: string) => Promise<unknown>>;

const WORK_ORDERS = [
  code('workordermanagement', 'repair'),
  code('workordermanagement', 'workorderpool'),
  code('workordermanagement', 'graborder'),
];

// The plugin doubles belong to the module and outlive a test, so their recorded calls are cleared
// here; otherwise the call counts would add up across tests.
beforeEach(() => {
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate, pop: () => undefined };
  vi.mocked(UniPlugin.openUni).mockClear();
  vi.mocked(UniPlugin.openUniWithPath).mockClear();
});
afterEach(() => vi.restoreAllMocks());

type StoredGroups = Array<{ items: Array<{ name: string; choose: boolean }> }>;
/**
 * Gives undefined when the name is in no group, which differs from a stored false.
 */
const choiceOf = (stored: unknown, name: string) =>
  (stored as StoredGroups).flatMap((g) => g.items).find((i) => i.name === name)?.choose;

describe('all-functions page', () => {
  it('lists the permitted group only', async () => {
    homeDoubles(WORK_ORDERS);
    render(<AllFunctionPage />);
    await flush();
    expect(screen.getByText('工单管理')).toBeInTheDocument();
    // The pattern also names 抄表, a function without permission here, so its appearance would break
    // the exact list.
    expect(
      screen
        .getAllByRole('button', { name: /报修|工单池|抢单|抄表/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['报修', '工单池', '抢单']);
  });

  it('a permission row of a wrong type is left out; the other permitted functions show', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    homeDoubles(WORK_ORDERS);
    // The first row carries a number as `subPermissionId`. It would permit 抄表 if it were accepted,
    // so the single 报修 below shows that one bad row is dropped without losing the good one.
    vi.mocked(AccountService.getPermission).mockResolvedValue([
      {
        subPermissionId: 5,
        subPermissionCode: code('instrumentmanagement', 'meterreading'),
        checkedFlag: 'Y',
      },
      { subPermissionCode: code('workordermanagement', 'repair'), checkedFlag: 'Y' },
    ]);
    render(<AllFunctionPage />);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /报修|抄表/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['报修']);
  });

  it('leaves its spinner when the catalogue cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Text that cannot be parsed as JSON makes the catalogue load fail; the page must still end
    // its loading state and draw its heading.
    homeDoubles(WORK_ORDERS).prefs.values.set('FUNCTION_GROUPS', '{not json');
    render(<AllFunctionPage />);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('全部功能')).toBeInTheDocument();
  });

  it('stores the ticks on "完成", and leaving without it stores nothing', async () => {
    const { stored } = homeDoubles(WORK_ORDERS);
    // `closed` settles with the value the page hands back when it leaves the stack.
    const { closed } = renderPageOnStack(<AllFunctionPage />);
    await flush();
    fireEvent.click(screen.getByText('管理我的功能'));
    expect(screen.queryByText('管理我的功能')).toBeNull();
    // While editing, a tap on the tile itself flips the choice from true to false instead of
    // opening the function.
    fireEvent.click(screen.getByRole('button', { name: '报修' }));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '报修' })).toHaveAttribute('aria-checked', 'false');
    // This goes through the checkbox in the tile's corner. If the click also reached the tile, the
    // choice would flip a second time and end as true, failing the stored check below.
    fireEvent.click(screen.getByRole('checkbox', { name: '工单池' }));
    // Both ticks so far live only in the page's loaded groups; nothing is written until "完成".
    expect(stored('FUNCTION_GROUPS')).toBeNull();
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(choiceOf(stored('FUNCTION_GROUPS'), '报修')).toBe(false);
    expect(choiceOf(stored('FUNCTION_GROUPS'), '工单池')).toBe(false);
    // 抢单 was not touched and keeps its choice, so storing does not reset the others.
    expect(choiceOf(stored('FUNCTION_GROUPS'), '抢单')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await expect(closed).resolves.toBe('刷新');
  });

  // Covers three kinds of action: an app route, a mini-program path, and a mini-program id joined
  // with the base arguments. The last two are awaited with a flush before they are checked.
  it('opens what a tile names outside editing', async () => {
    homeDoubles([...WORK_ORDERS, code('approvalmanagement', 'startnewapproval')]);
    render(<AllFunctionPage />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '工单池' }));
    expect(navigate).toHaveBeenCalledWith('/workOrderPage');
    fireEvent.click(screen.getByRole('button', { name: '审批申请' }));
    await flush();
    expect(UniPlugin.openUniWithPath).toHaveBeenCalledWith('pages/approval/approval-type-list');
    fireEvent.click(screen.getByRole('button', { name: '抢单' }));
    await flush();
    expect(UniPlugin.openUni).toHaveBeenCalledWith({
      base_url: 'http://gw',
      token: 't',
      tenantId: '2',
      appId: UniAppIds.orderGrabbing,
    });
  });

  it('scans: a point opens the mini-program one second later; no kind reads "未扫描出设备"', async () => {
    const { toast } = homeDoubles([code('hardwaremanagement', 'scan')]);
    // The answers are queued in order: the first scan yields the point's text, the second the
    // literal text "null".
    const scanner = new FakeScanner().willScan('qel_internal://iot/patrolpoints/15').willScan('null');
    setScanner(scanner);
    render(<AllFunctionPage />);
    await flush();
    // Faked only after the flush above, because `flush` waits on `setTimeout` and would hang from
    // here on. Promises still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      // Lets the scan result arrive without moving the clock, which shows that the opening waits
      // for the delay.
      await act(async () => Promise.resolve());
      expect(UniPlugin.openUni).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      // The id 15 is the part after the last "/" of the scanned text.
      expect(UniPlugin.openUni).toHaveBeenCalledWith(
        expect.objectContaining({ appId: UniAppIds.scan, id: '15', type: 3 }),
      );
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(toast.shown).toEqual(['未扫描出设备']);
      // Still the one call from the first scan, so the unrecognised text opened nothing.
      expect(UniPlugin.openUni).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even if an expectation fails, so that faked timers do not leak into later waits.
      vi.useRealTimers();
    }
  });
});
