import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { AuthUserProvider } from '../../provide/auth_user_provide';
import { AuthUserModel } from '../../model/account_model';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';
import { renderPageOnStack } from '../../test/render_on_stack';
import type { ChooseEmployeeProps } from '../work_order/dispatch/choose_employee';
import EquipmentDetailPage, { COUNTDOWN_PERIOD, WRITE_FAILED_TEXT } from './equipment_detail_page';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too.
 * `chosen` is set by the tests, while `opened` records the props the page passed.
 */
const picker = vi.hoisted(() => ({
  opened: undefined as ChooseEmployeeProps | undefined,
  chosen: [] as Array<{ id: number }>,
}));
vi.mock('../work_order/dispatch/open_choose_employee', () => ({
  openChooseEmployee: async (props: ChooseEmployeeProps) => {
    picker.opened = props;
    // Imported inside the function because the hoisted mock cannot count on the module's ordinary
    // imports being ready.
    const { CommonItemModel: Item } = await import('../../model/common/common_class');
    // The choice is a later tap, on the picker's page.
    const { waitOutDoubleTap } = await import('../../test/touch');
    await waitOutDoubleTap();
    props.onSelected?.(picker.chosen.map((c) => new Item(`员工${c.id}`, c.id)));
    return undefined;
  },
}));

const ctx = offlineTestSetup();
const T = tenantPath('/marlo/v1/{tenantId}/device-maintenance-task');
/**
 * The detail is read under a different path than the one the actions write to, so loads can be
 * counted separately.
 */
const DETAIL = (id: number) => `/ml/api/v2.0/app/device-maintenance-task/${id}`;

let toast: RecordingToast;
let offline: MockInstance<typeof MeterFutrue.isOfflineMeterReading>;

beforeEach(async () => {
  // A new recorder per test means `toast.shown` starts empty and can be compared as a whole.
  toast = new RecordingToast();
  setToastLayer(toast);
  offline = vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  await ctx.chain.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 0 }));
  // The offline remark test expects this name beside the remark it adds.
  AuthUserProvider.instance.setUserInfo(AuthUserModel.fromJson({ realName: '演示用户' }));
  // The picker object is shared by the whole module, so a choice left by one test would otherwise
  // reach the next.
  picker.opened = undefined;
  picker.chosen = [];
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});

async function open(id: number) {
  const view = renderPageOnStack(<EquipmentDetailPage id={id} />);
  await waitFor(() => expect(screen.getByText('基础信息')).toBeInTheDocument());
  // The basic card can be drawn with an empty status while it has no task, so its heading alone
  // does not prove that the task has arrived.
  await waitFor(() =>
    expect(document.querySelector('[data-testid="task-status"]')?.textContent).not.toBe(''),
  );
  return view;
}

/** The buttons of the action bar, in order. */
const bar = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-button-type'))
    .map((b) => b.textContent);
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const status = () => screen.getByTestId('task-status').textContent;

describe('the cards and the action bar of a seed task', () => {
  // The columns are the task id, status text, device title (null when no device card may appear),
  // tabs and buttons. The countdown button is a pattern because its text depends on when the test
  // runs.
  it.each<[string, number, string, string | null, string[], Array<string | RegExp>]>([
    ['awaiting dispatch', 7001, '待分派', '巡检设备(0/2)', ['巡检设备'], ['备注', '派工']],
    ['not yet due', 7004, '未开始', '巡检设备(0/3)', ['巡检设备'], ['备注', /^\d+小时\d+分\d+秒后可处理$/]],
    [
      'to be processed, with a remark',
      7005,
      '待处理',
      '巡检设备(0/2)',
      ['巡检设备', '备注'],
      ['备注', '开始处理'],
    ],
    ['in process, one device done', 7008, '处理中', '巡检设备(1/3)', ['巡检设备', '备注'], ['备注']],
    ['a maintenance task completed late', 7030, '超时完成', '保养设备(3/3)', ['巡检设备'], ['备注']],
    ['expired, without devices but with a remark', 7011, '已过期', null, ['备注'], ['备注']],
  ])('%s', async (_what, id, text, devices, tabNames, buttons) => {
    await open(id);
    expect(status()).toBe(text);
    if (devices === null) expect(screen.queryByText(/设备\(/)).toBeNull();
    else expect(screen.getByText(devices)).toBeInTheDocument();
    // The maintenance task 7030 still expects the tab 巡检设备: the tab name is fixed on `DeviceList`,
    // while the card's title follows the kind.
    expect(tabs()).toEqual(tabNames);
    const shown = bar();
    // The length is checked separately because `toMatch` accepts a string found anywhere in the
    // text, and the loop would not notice an extra button.
    expect(shown).toHaveLength(buttons.length);
    buttons.forEach((b, i) => expect(shown[i]).toMatch(b));
  });

  it('lists the devices with their ordinal and done mark, and the executor with a call action', async () => {
    await open(7007);
    const rows = within(screen.getByRole('region', { name: '设备' })).getAllByRole('listitem');
    // A row's text is its position, counted from 1, and the device name, followed directly by the
    // text of the mark.
    expect(rows.map((r) => r.textContent)).toEqual(['1 生活水泵已完成', '2 低压配电柜未完成']);
    expect(screen.getByText(`${DEMO_USER.realName} ${DEMO_USER.phone}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '呼叫执行人' })).toBeInTheDocument();
  });
});

describe('start', () => {
  it('online: a double tap sends one PUT, the task reloads "处理中" and back closes with true', async () => {
    const view = await open(7005);
    // The button is looked up once so that both taps hit the same element before the first request
    // can be answered.
    const start = screen.getByRole('button', { name: '开始处理' });
    fireEvent.click(start);
    fireEvent.click(start);
    await waitFor(() => expect(status()).toBe('处理中'));
    expect(ctx.gw.requestsTo(`${T}/beginDeviceMaintenanceTask/7005`, 'PUT')).toHaveLength(1);
    expect(bar()).toEqual(['备注']);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // `closed` carries the result of the page; true tells the page beneath that the task was
    // changed.
    await expect(view.closed).resolves.toBe(true);
    expect(toast.shown).toEqual([]);
  });

  it('online, refused: the task stays as it was and the button works again', async () => {
    // The refusal lies in the body of an answer with status 200, so the page has to read `success`
    // and not just the HTTP status.
    ctx.gw.fail(`${T}/beginDeviceMaintenanceTask/7005`, {
      status: 200,
      body: { success: false, message: '任务已开始' },
    });
    await open(7005);
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await waitFor(() =>
      expect(ctx.gw.requestsTo(`${T}/beginDeviceMaintenanceTask/7005`, 'PUT')).toHaveLength(1),
    );
    // The overlay goes away when the submission ends. Checking earlier could miss a reload that
    // was still to come.
    await waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());
    expect(status()).toBe('待处理');
    // The single GET is the load on opening, so a refused start does not load the task again.
    expect(ctx.gw.requestsTo(DETAIL(7005), 'GET')).toHaveLength(1);
    expect(bar()).toEqual(['备注', '开始处理']);
  });

  it('offline: the queue row, the copies and the view; back closes with true; nothing is sent', async () => {
    offline.mockResolvedValue(true);
    await MeterFutrue.syncOnlineData();
    // Forgets the requests made while the copy was filled, so the check further down sees only
    // what the page sent.
    ctx.gw.reset();
    const view = await open(7005);
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await waitFor(() => expect(status()).toBe('处理中'));
    // Without a server answer the start time has to be written locally, in the same year-to-minute
    // form the other times use.
    expect(document.querySelector('[data-row="实际开始时间: "]')?.textContent).toMatch(
      /\d{4}\.\d\d\.\d\d \d\d:\d\d$/,
    );
    expect(await ctx.db.rawQuery('SELECT orgId, type, param FROM operation')).toEqual([
      { orgId: 7005, type: 'operation_type_device_deal', param: '' },
    ]);
    // This is the list's table, not the detail's, so the list must show the new status offline as
    // well.
    expect(await ctx.db.rawQuery('SELECT status, statusStr FROM device_data WHERE orgId = 7005')).toEqual([
      { status: 3, statusStr: '处理中' },
    ]);
    expect(ctx.gw.requests.filter((r) => r.path.includes('device-maintenance'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await expect(view.closed).resolves.toBe(true);
  });

  it('offline, the copy cannot be written: "提交失败，请重试", nothing queued, the task as it was', async () => {
    offline.mockResolvedValue(true);
    await MeterFutrue.syncOnlineData();
    await open(7005);
    // The rows are removed after the page has loaded, so the page still shows the task but its
    // write finds no stored detail to change.
    await ctx.db.rawUpdate('DELETE FROM device_data_detail');
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await waitFor(() => expect(toast.shown).toEqual([WRITE_FAILED_TEXT]));
    // An empty queue shows that the change is not left half done: no operation waits to be sent
    // for a copy that was not updated.
    expect(await ctx.db.rawQuery('SELECT * FROM operation')).toEqual([]);
    expect(status()).toBe('待处理');
  });
});

describe('offline, a task the copy does not hold', () => {
  it('shows an empty page with an empty action bar and sends nothing', async () => {
    offline.mockResolvedValue(true);
    // Nothing was synchronised in this test, so the copy is empty. The page is mounted directly
    // because `open` waits for cards that do not appear here.
    renderPageOnStack(<EquipmentDetailPage id={7001} />);
    // Waiting until the switch has been read keeps the overlay check below from passing before the
    // load has begun.
    await waitFor(() => expect(offline).toHaveBeenCalled());
    await waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());
    expect(screen.queryByText('基础信息')).toBeNull();
    expect(bar()).toEqual([]);
    expect(ctx.gw.requests).toEqual([]);
  });
});

describe('assignment', () => {
  it('assigns to the first chosen staff member only, reloads and closes with true', async () => {
    // Three people are chosen, but the request below names only staff member 8, the first in the
    // list and not the lowest id.
    picker.chosen = [{ id: 8 }, { id: 7 }, { id: 10 }];
    const view = await open(7001);
    fireEvent.click(screen.getByRole('button', { name: '派工' }));
    await waitFor(() => expect(status()).toBe('未开始'));
    expect(picker.opened).toMatchObject({ isEquipment: true, regionId: 1 });
    const sent = ctx.gw.requestsTo(`${T}/assignTask`, 'PUT');
    // The values travel in the query string, and the PUT has an empty body.
    expect(sent.map((r) => [r.query, r.body])).toEqual([['regionId=1&staffId=8&id=7001', '']]);
    expect(screen.getByText('林志强 13900139008')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await expect(view.closed).resolves.toBe(true);
  });

  // A staff id of 0 is treated like no choice.
  it.each<[string, Array<{ id: number }>]>([
    ['nobody chosen', []],
    ['a staff id of 0', [{ id: 0 }]],
  ])('sends nothing with %s', async (_what, chosen) => {
    picker.chosen = chosen;
    await open(7001);
    fireEvent.click(screen.getByRole('button', { name: '派工' }));
    await waitFor(() => expect(picker.opened).toBeDefined());
    expect(ctx.gw.requestsTo(`${T}/assignTask`, 'PUT')).toEqual([]);
  });
});

describe('remark', () => {
  // Opens the remark page, types and submits, then returns without waiting for the outcome, which
  // the caller has to await.
  async function remark(text: string) {
    fireEvent.click(screen.getByRole('button', { name: '备注', exact: true } as never));
    const field = await screen.findByPlaceholderText('请填写备注信息(不少于2个字符)');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
  }
  // The placeholder belongs to the remark page's text field, so finding it tells whether that page
  // is still open.
  const remarkPageOpen = () => screen.queryByPlaceholderText('请填写备注信息(不少于2个字符)') !== null;

  it('refuses one character, untrimmed: nothing is sent and the remark page stays', async () => {
    await open(7005);
    await remark('好');
    await waitFor(() => expect(toast.shown).toEqual(['备注信息不少于2个字符']));
    expect(ctx.gw.requestsTo(`${T}/addRemark`, 'POST')).toEqual([]);
    expect(remarkPageOpen()).toBe(true);
  });

  it('online: sends two blanks as a remark, closes the remark page and shows the reloaded remarks', async () => {
    await open(7005);
    // Two blanks reach the limit of two characters because the text is counted untrimmed.
    await remark('  ');
    await waitFor(() => expect(screen.getByText('备注（2）')).toBeInTheDocument());
    await waitFor(() => expect(remarkPageOpen()).toBe(false));
    const [req] = ctx.gw.requestsTo(`${T}/addRemark`, 'POST');
    expect(req.body).toContain('name="id"\r\n\r\n7005\r\n');
    // In a multipart body a blank line separates a field's header from its value, so this pins the
    // two blanks arriving unchanged.
    expect(req.body).toContain('name="remark"\r\n\r\n  \r\n');
    expect(toast.shown).toEqual([]);
  });

  it('online, refused: the remark page stays with its text', async () => {
    // This refusal is marked by `failed: true`, whereas the refused start uses `success: false`;
    // the page has to recognise both.
    ctx.gw.fail(`${T}/addRemark`, { status: 200, body: { failed: true, message: '备注失败' } });
    await open(7005);
    await remark('门口积水');
    await waitFor(() => expect(toast.shown).toEqual(['备注失败']));
    await waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());
    expect(ctx.gw.requestsTo(DETAIL(7005), 'GET')).toHaveLength(1);
    // The typed text must survive a refusal so that it can be submitted again without retyping.
    expect(screen.getByPlaceholderText('请填写备注信息(不少于2个字符)')).toHaveValue('门口积水');
  });

  it('offline: queued, written into the copy, "添加备注成功", shown after the reload', async () => {
    offline.mockResolvedValue(true);
    await MeterFutrue.syncOnlineData();
    await open(7006);
    // The apostrophe would break an SQL statement put together from raw text, so this also covers
    // how the remark is written.
    await remark("它's 漏水");
    await waitFor(() => expect(screen.getByText("它's 漏水")).toBeInTheDocument());
    expect(toast.shown).toEqual(['添加备注成功']);
    await waitFor(() => expect(remarkPageOpen()).toBe(false));
    expect(screen.getByText('演示用户')).toBeInTheDocument();
    // The queued parameter holds the text and the photo paths as JSON; without photos the list is
    // empty but still present.
    expect(await ctx.db.rawQuery('SELECT orgId, type, param FROM operation')).toEqual([
      {
        orgId: 7006,
        type: 'operation_type_device_remark',
        param: JSON.stringify({ content: "它's 漏水", path: [] }),
      },
    ]);
  });
});

describe('the countdown to the planned start', () => {
  it('redraws every 3 s, reloads once after the start and never starts a second countdown', async () => {
    // The fixture's first inspection not yet due starts 3 min 5 s after each answer.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      await open(7003);
      const countdown = () => screen.getByTestId('countdown').textContent;
      // The fixture writes whole seconds.
      expect(countdown()).toBe('3分4秒');
      await act(async () => void vi.advanceTimersByTime(COUNTDOWN_PERIOD));
      // One period of 3 s takes 3分4秒 down to 3分1秒.
      expect(countdown()).toBe('3分1秒');
      // 181 s are left at this point, so 185 s pass the planned start and set off the one reload.
      await act(async () => void vi.advanceTimersByTime(185_000));
      await waitFor(() => expect(ctx.gw.requestsTo(DETAIL(7003), 'GET')).toHaveLength(2));
      // The reloaded task waits again, but the page's one countdown has ended.
      await waitFor(() => expect(countdown()).toBe('3分4秒'));
      // 400 s are more than the new wait of 184 s. A second countdown would have changed the text
      // and asked for the task a third time.
      await act(async () => void vi.advanceTimersByTime(400_000));
      expect(countdown()).toBe('3分4秒');
      expect(ctx.gw.requestsTo(DETAIL(7003), 'GET')).toHaveLength(2);
    } finally {
      // Restored even when a check fails, so the faked clock does not carry over into other tests.
      vi.useRealTimers();
    }
  });
});
