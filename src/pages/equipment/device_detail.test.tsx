/*
 * Tests the device detail page together with the pages it opens for completing, recording and
 * resolving, and two pure helpers, the bottom bar's buttons and the problem text's refusal, by
 * table. The page tests run against the fixture gateway: online they compare the forms it
 * received, offline they read the local tables and the queue. A test opens the page with a task
 * object and keeps that object, because the page's actions change it in place and some checks read
 * it afterwards. Only the sign-in flow is replaced, by a recorder of the props it was opened with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDetailEntity, DeviceDetailModel } from '../../model/equipment/device_detail_model';
import { DeviceLocal } from '../../service/device_local';
import { RepairService } from '../../service/repaire_service';
import { takePhoto } from '../../test/photo_test_kit';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { signInTestSetup } from '../common/sign_in_test_kit';
import type { SignInCheckProps } from '../common/sign_in_flow';
import { bottomButtons, problemRefusal } from './device_detail';
import { openDeviceDetail } from './open_device_detail';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const signIn = vi.hoisted(() => ({ opened: [] as SignInCheckProps[] }));
vi.mock('../common/open_sign_in_check', () => ({
  openSignInCheck: (props: SignInCheckProps) => {
    signIn.opened.push(props);
    // Resolves at once without a result; a test that wants the sign-in to succeed calls the
    // recorded `callback` itself.
    return Promise.resolve(undefined);
  },
}));

const ctx = signInTestSetup();

// Task 7007 of the fixture is an inspection in progress: device 70071 is done, 70072 is open, needs no
// sign-in and holds problem 801 (with repair order 60001) and 802 (without).
const ITEM = 70072;
const m = (p: string) => `/marlo/v1/0${p}`;
const COMPLETE = m('/device-maintenance-task/photoComplete');
const RECORD = m('/device-maintenance-task-problem/recordProblem');
const RESOLVE = m('/device-maintenance-task-problem/resolve/801');
const REPAIR = m('/repair/addRepair');

/** A photo taken in the test, under the name the photo store gave it. */
const PHOTO = expect.stringMatching(/\.jpg$/);

/**
 * Device 70071 is already done and `ITEM` is the only open one, so completing `ITEM` completes the
 * task. Fields in `over` replace the defaults, as they are spread last.
 */
const task = (over: Record<string, unknown> = {}) =>
  DeviceDetailModel.fromJson({
    id: 7007,
    status: 3,
    regionId: 1,
    maintenanceType: 1,
    taskDevices: [
      { id: 70071, status: 1 },
      { id: ITEM, status: 0 },
    ],
    ...over,
  });

/**
 * A stand-alone route that prints the id it was given, so a test can tell which work order was
 * opened without loading the real page.
 */
const routes = [
  testRoute(
    '/workOrderDetailPage',
    ({ id }: { id: number }) => <p>{`work order ${id}`}</p>,
    (q) => ({ id: Number(q.get('id')?.[0]) }),
  ),
];

/**
 * Puts the detail on top of a plain page, so there is something to go back to. The promise of
 * `openDeviceDetail` is dropped on purpose: the test goes on while the page is open. Returns once
 * the title is there and loading has ended.
 */
async function open(detail = task(), id = ITEM) {
  renderOnStack(<p>task detail</p>, { routes });
  act(() => void openDeviceDetail(detail, id));
  await screen.findByText('设备详情', {}, { timeout: 5000 });
  await loaded();
}
/**
 * Also used after an action, to wait for the reload before the bar or the cards are read.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Keeps only the three labels of the bottom bar, in document order, so the buttons of the problem
 * cards and the title bar do not count.
 */
const bar = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '记录问题' || t === '签到' || t === '完成');
const field = (title: string) => screen.getByRole('textbox', { name: title });
/**
 * Sets the whole value in one change event, so a second call replaces the earlier text and does
 * not add to it.
 */
const type = (title: string, text: string) => fireEvent.change(field(title), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Picks the first card containing the text. Without a match the result is undefined despite the
 * `!`, and the `within` around it fails.
 */
const problemCard = (text: string) =>
  within(screen.getByRole('list', { name: '关联问题' }))
    .getAllByRole('listitem')
    .find((c) => c.textContent?.includes(text))!;

beforeEach(() => {
  // Emptied in place, because the mocked module pushes into this same array; a new array would
  // have to be assigned through `signIn`.
  signIn.opened.length = 0;
});

describe('the bottom bar', () => {
  const device = (status: number | undefined, needSign?: boolean) =>
    DeviceDetailEntity.fromJson({ id: 1, status, needSign });
  // Sign-in and completion exclude each other and need both a task in status 3 and a device in
  // status 0: `needSign` true gives "签到", false or absent gives "完成". Statuses 4 and 6 leave only
  // "记录问题", and status 2 or none leaves no button.
  it.each<[number | undefined, DeviceDetailEntity | undefined, string[]]>([
    [undefined, device(0), []],
    [2, device(0, true), []],
    [3, device(0, true), ['记录问题', '签到']],
    [3, device(0, false), ['记录问题', '完成']],
    [3, device(0), ['记录问题', '完成']],
    [3, device(1, true), ['记录问题']],
    [3, undefined, ['记录问题']],
    [4, device(0, true), ['记录问题']],
    [6, device(0), ['记录问题']],
  ])('task status %s, device %j: %j', (status, shown, expected) => {
    // An undefined status stands for having no task at all, not for a task that lacks a status.
    expect(bottomButtons(status === undefined ? undefined : task({ status }), shown)).toEqual(expected);
  });
});

describe('problem texts', () => {
  // The option lowers the minimum from 10 characters to 2, and null counts as not chosen. Nine
  // digits are thus refused with false or null but pass with true. Ten spaces pass, since the text
  // is not trimmed, while an empty text gets its own message first.
  it.each<[string, boolean | null, string | undefined]>([
    ['', true, '请填写问题描述'],
    ['', false, '请填写问题描述'],
    ['坏', true, '问题描述不少于2个字符'],
    ['门锁坏了', true, undefined],
    ['123456789', false, '问题描述不少于10个字符'],
    ['123456789', null, '问题描述不少于10个字符'],
    ['123456789', true, undefined],
    ['          ', false, undefined],
    ['配电柜门锁损坏需更换', false, undefined],
  ])('"%s" with the option %s: %s', (text, option, refusal) => {
    expect(problemRefusal(text, option)).toBe(refusal);
  });
});

describe('online', () => {
  it('shows the device, what to check and its problems', async () => {
    await open();
    expect(screen.getByText('设备详情')).toBeInTheDocument();
    expect(screen.getByText('设备名称:', { exact: false }).parentElement).toHaveTextContent(
      '设备名称: 低压配电柜',
    );
    expect(screen.getByText('设备位置:', { exact: false }).parentElement).toHaveTextContent(
      '设备位置: 滨江花园1栋地下一层',
    );
    expect(screen.getByText(/检查仪表读数/)).toBeInTheDocument();
    // The photo buttons are told by their `aria-label`, the others by their text. Problem 802 has
    // no repair order, so its card lacks "查看关联工单".
    const buttons = (text: string) =>
      within(problemCard(text))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons('门锁损坏')).toEqual(['查看图片', '查看图片', '查看关联工单', '标为已解决']);
    expect(buttons('指示灯')).toEqual(['标为已解决']);
    expect(bar()).toEqual(['记录问题', '完成']);
    fireEvent.click(within(problemCard('门锁损坏')).getByRole('button', { name: '查看关联工单' }));
    expect(await screen.findByText('work order 60001')).toBeInTheDocument();
  });

  it.each([
    [1, '设备巡检结果'],
    [0, '设备保养结果'],
  ])('completes (kind %i, "%s") only with a photo; the note may be empty', async (kind, title) => {
    await open(task({ maintenanceType: kind }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByText(title);
    expect(field(title)).toHaveAttribute('placeholder', '完成说明(非必填)');
    // Submitted without a photo first: this must give the toast and send nothing, which the single
    // form expected below confirms.
    submit();
    expect(ctx.toasts()).toEqual(['请拍照上传图片']);
    await takePhoto(ctx.camera, 'done.jpg');
    submit();
    // The second submit follows at once, before the first can have been answered; only one form
    // may reach the gateway.
    submit();
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // The empty note is still sent, as an empty `remark`, unlike an absent repair order, whose
    // field is left out of the problem's form.
    expect(ctx.formsTo(COMPLETE)).toEqual([{ itemId: [String(ITEM)], remark: [''], files: [PHOTO] }]);
    await loaded();
    expect(bar()).toEqual(['记录问题']);
    expect(ctx.toasts()).toEqual(['请拍照上传图片']);
  });

  /** Opens the device's page "设备问题" with "生成报修工单" chosen. */
  async function openProblemWithOrder() {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await screen.findByText('设备问题');
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
  }

  /** Records the problem "漏油" with a photo and a repair order, until its page has closed. */
  async function recordLeakWithOrder() {
    await openProblemWithOrder();
    type('设备问题', '漏油');
    await takePhoto(ctx.camera, 'oil.jpg');
    submit();
    await waitFor(() => expect(screen.queryByText('设备问题')).toBeNull());
  }

  it('records a problem with a repair order first, then shows it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await screen.findByText('设备问题');
    expect(field('设备问题')).toHaveAttribute('placeholder', '问题描述(不少于10个字符)');
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    // Choosing the option changes the hint along with the rule, so the two characters of "漏油" are
    // enough here.
    expect(field('设备问题')).toHaveAttribute('placeholder', '问题描述(不少于2个字符)');
    type('设备问题', '漏油');
    await takePhoto(ctx.camera, 'oil.jpg');
    submit();
    await waitFor(() => expect(screen.queryByText('设备问题')).toBeNull());
    expect(ctx.formsTo(REPAIR)).toEqual([
      {
        organizationItemId: ['1'],
        detail: ['漏油'],
        regionId: ['1'],
        repairTypeSource: ['1'],
        files: [PHOTO],
      },
    ]);
    // `customerServiceId` carries the id the repair order was answered with; it is what links the
    // problem to the order. The photo goes out in both forms.
    expect(ctx.formsTo(RECORD)).toEqual([
      {
        DeviceTaskItemId: [String(ITEM)],
        description: ['漏油'],
        customerServiceId: ['9001'],
        files: [PHOTO],
      },
    ]);
    await loaded();
    expect(within(problemCard('漏油')).getByRole('button', { name: '查看关联工单' })).toBeInTheDocument();
  });

  // Ids that are neither number nor text. Turning the first into text would throw, the second
  // would become "[object Object]", and the list would pass for a plausible "9001"; each must
  // instead leave `customerServiceId` out.
  it.each<[string, unknown]>([
    ['an object whose toString is no function', { toString: 1 }],
    ['an object', { id: 9001 }],
    ['a list', [9001]],
  ])('a repair order answered with %s for its id records the problem once, unlinked', async (_, id) => {
    ctx.gw.fail(REPAIR, { status: 200, body: { success: true, result: id }, times: 1 });
    await recordLeakWithOrder();
    // The order already exists on the gateway by now, so an unusable id must neither send it again
    // nor stop the problem from being recorded.
    expect(ctx.formsTo(REPAIR)).toHaveLength(1);
    expect(ctx.formsTo(RECORD)).toEqual([
      { DeviceTaskItemId: [String(ITEM)], description: ['漏油'], files: [PHOTO] },
    ]);
  });

  it('reads the photos once, before the repair order: a photo gone meanwhile still records the problem', async () => {
    // Taken before the spy replaces the method, or the mock would call itself; `bind` keeps the
    // service as its `this`.
    const addRepair = RepairService.addRepair.bind(RepairService);
    vi.spyOn(RepairService, 'addRepair').mockImplementationOnce((form) => {
      // The store is emptied when the order's form has been built but the problem has not yet been
      // sent. The photo in the second form can therefore only come from the first reading.
      ctx.files.files.clear();
      return addRepair(form);
    });
    await recordLeakWithOrder();
    expect(ctx.formsTo(REPAIR)).toHaveLength(1);
    expect(ctx.formsTo(RECORD)).toEqual([
      {
        DeviceTaskItemId: [String(ITEM)],
        description: ['漏油'],
        customerServiceId: ['9001'],
        files: [PHOTO],
      },
    ]);
    expect(ctx.toasts()).toEqual([]);
  });

  it('a refused repair order records no problem and keeps the page with its text', async () => {
    ctx.gw.fail(REPAIR, { status: 200, body: { failed: true, message: '报修失败' } });
    await openProblemWithOrder();
    type('设备问题', '漏油');
    // No photo is taken here: unlike completing or resolving, recording a problem does not ask for
    // one.
    submit();
    await waitFor(() => expect(ctx.toasts()).toEqual(['报修失败']));
    // The overlay has to be gone before the page is checked, as the toast may show while the
    // submit is still finishing.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(ctx.formsTo(RECORD)).toEqual([]);
    expect(field('设备问题')).toHaveValue('漏油');
  });

  it('the option selected and cleared again: the 10-character rule, no repair order', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await screen.findByText('设备问题');
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    // A second click on the chosen radio clears it, which brings back the longer minimum and its
    // hint.
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    expect(field('设备问题')).toHaveAttribute('placeholder', '问题描述(不少于10个字符)');
    type('设备问题', '漏油');
    submit();
    expect(ctx.toasts()).toEqual(['问题描述不少于10个字符']);
    // Exactly 10 characters, the shortest text accepted without the option.
    type('设备问题', '配电柜门锁损坏需更换');
    submit();
    await waitFor(() => expect(screen.queryByText('设备问题')).toBeNull());
    expect(ctx.formsTo(REPAIR)).toEqual([]);
    // Without an order the field is not sent at all.
    expect(ctx.formsTo(RECORD)).toEqual([
      { DeviceTaskItemId: [String(ITEM)], description: ['配电柜门锁损坏需更换'] },
    ]);
  });

  it('resolves a problem of the card: the length first, then a photo', async () => {
    await open();
    fireEvent.click(within(problemCard('门锁损坏')).getByRole('button', { name: '标为已解决' }));
    await screen.findByText('解决情况');
    // One character fails the length check, so the missing photo is not mentioned yet; the three
    // characters typed next pass it and bring up the photo's refusal. Each submit gives one toast.
    type('解决情况', '换');
    submit();
    type('解决情况', '已更换');
    submit();
    expect(ctx.toasts()).toEqual(['解决情况不少于2个字符', '请拍照上传图片']);
    await takePhoto(ctx.camera, 'fixed.jpg');
    submit();
    await waitFor(() => expect(screen.queryByText('解决情况')).toBeNull());
    expect(ctx.formsTo(RESOLVE)).toEqual([{ resolvedSolution: ['已更换'], files: [PHOTO] }]);
    await loaded();
    expect(within(problemCard('门锁损坏')).queryByRole('button', { name: '标为已解决' })).toBeNull();
  });

  it.each([
    [1, 'device_xun'],
    [0, 'device_bao'],
  ])('signs in (kind %i) through the sign-in flow as "%s"', async (kind, kindText) => {
    ctx.offline(true);
    const detail = task({ maintenanceType: kind, regionId: 2 });
    // Offline the page reads the device from this table, so the row supplies `needSign`, which
    // turns the bar's last button into "签到".
    await ctx.db.insert('device_detail', {
      orgId: 70071,
      detail: JSON.stringify({ id: 70071, deviceName: '生活水泵', status: 0, needSign: true }),
    });
    await open(detail, 70071);
    expect(bar()).toEqual(['记录问题', '签到']);
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // The task's kind picks the flow's `type`: 1 gives "device_xun" and 0 gives "device_bao". The
    // region comes from the task, here 2 instead of the default 1.
    expect(signIn.opened).toEqual([
      expect.objectContaining({ taskId: 70071, regionId: 2, organizationItemId: 0, type: kindText }),
    ]);
    // The flow queued the sign-in; its callback marks the device done before the reload reads it.
    act(() => signIn.opened[0].callback?.());
    await waitFor(() => expect(bar()).toEqual(['记录问题']));
    expect(detail.taskDevices.map((d) => d.status)).toEqual([1, 0]);
  });
});

describe('a double tap', () => {
  // the page the first tap opens has been drawn, and still slides in, when the second tap comes
  it.each([
    ['记录问题', '设备问题'],
    ['完成', '设备巡检结果'],
  ])('on "%s" opens its page "%s" once', async (button, title) => {
    await open();
    const tap = screen.getByRole('button', { name: button });
    fireEvent.click(tap);
    fireEvent.click(tap);
    expect(await screen.findAllByRole('textbox', { name: title })).toHaveLength(1);
    // one back returns to the device
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    // Had the second tap opened another copy, one step back would still leave a text box with this
    // title.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: title })).toBeNull());
    expect(screen.getByText('设备详情')).toBeVisible();
  });
});

describe('offline', () => {
  // Fills the three local tables the offline pages work on: the task's list row, the task with its
  // devices as JSON, and the detail of the one device `ITEM`. The same status 3 stands in the row
  // and in the JSON.
  beforeEach(async () => {
    ctx.offline(true);
    const detail = task();
    await ctx.db.insert('device_data', { orgId: 7007, status: 3, statusStr: '处理中' });
    await ctx.db.insert('device_data_detail', { orgId: 7007, detail: JSON.stringify(detail.toJson()) });
    await ctx.db.insert('device_detail', {
      orgId: ITEM,
      detail: JSON.stringify({
        id: ITEM,
        deviceName: '低压配电柜',
        status: 0,
        taskProblems: [{ id: 801, description: '门锁损坏', status: 0 }],
      }),
    });
  });

  it('completing the last device queues one row, finishes the task, and sends nothing', async () => {
    const detail = task();
    await open(detail);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByText('设备巡检结果');
    await takePhoto(ctx.camera);
    submit();
    submit();
    await waitFor(() => expect(screen.queryByText('设备巡检结果')).toBeNull());
    await loaded();
    expect(bar()).toEqual(['记录问题']);
    // Two submits, yet one queued row, named after the device and not after the task.
    expect((await ctx.queue()).map((r) => [r.orgId, r.type])).toEqual([
      [ITEM, 'operation_type_device_complete'],
    ]);
    // With 70071 done beforehand, this completion moves the task from 3 to 4. The object in memory
    // and the row in the table must both change, or the open page and the stored list would
    // disagree.
    expect([detail.status, detail.statusStr]).toEqual([4, '正常完成']);
    expect(await ctx.db.rawQuery('SELECT status, statusStr FROM device_data')).toEqual([
      { status: 4, statusStr: '正常完成' },
    ]);
    // Covers the whole test, so opening the page and reloading it must not reach the gateway
    // either.
    expect(ctx.gw.requests).toEqual([]);
  });

  it('resolving shows the problem resolved at once', async () => {
    await open();
    fireEvent.click(within(problemCard('门锁损坏')).getByRole('button', { name: '标为已解决' }));
    await screen.findByText('解决情况');
    type('解决情况', '已更换');
    await takePhoto(ctx.camera);
    submit();
    await waitFor(() => expect(screen.queryByText('解决情况')).toBeNull());
    // After this the card shows what the local copy holds, so the resolution has to be written
    // there as well as to the queue.
    await loaded();
    expect(within(problemCard('门锁损坏')).queryByRole('button', { name: '标为已解决' })).toBeNull();
    expect((await ctx.queue()).map((r) => r.type)).toEqual(['operation_type_device_resolve']);
  });

  it('a local write that fails: "提交失败，请重试", the page kept with its text, the task unchanged', async () => {
    // Fails the local write itself, after the input has passed its checks.
    vi.spyOn(DeviceLocal, 'complete').mockRejectedValue(new Error('disk full'));
    const detail = task();
    await open(detail);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByText('设备巡检结果');
    type('设备巡检结果', '正常');
    await takePhoto(ctx.camera);
    submit();
    await waitFor(() => expect(ctx.toasts()).toEqual(['提交失败，请重试']));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(field('设备巡检结果')).toHaveValue('正常');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    // The task object may change only after a successful write; otherwise it would count as
    // finished with nothing queued.
    expect(detail.status).toBe(3);
  });

  it('a device the copy does not hold leaves the page empty, with nothing to record or complete', async () => {
    // No row was stored for 70079, so there is no device to show.
    await open(task(), 70079);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(screen.queryByText('设备名称:', { exact: false })).toBeNull();
    // For a task in status 3 without a device `bottomButtons` alone would still give "记录问题"; the
    // empty page shows no bar at all.
    expect(bar()).toEqual([]);
  });
});
