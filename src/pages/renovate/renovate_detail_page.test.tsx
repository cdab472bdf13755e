/*
 * Drives the patrol task and acceptance application detail pages through the rendered screen and
 * checks both what they show and what they send. A case opens a page, waits for its record, taps a
 * button, then compares the toasts, the requests the gateway recorded and the buttons or cards
 * left on screen. The cases share one kit for the file, so answers for the opening load must be
 * set before the page opens, and those for an action before its tap. The last group replaces the
 * patrol detail call with a spy and the interval clock with a fake one, so that time passes only
 * when the case moves it.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonResponse } from '../../model/ajax_response';
import { RenovateService } from '../../service/renovate_service';
import { renderOnStack } from '../../test/render_on_stack';
import RenovateXunDetailPage from './renovate_xun_detail_page';
import RenovateYanDetailPage from './renovate_yan_detail_page';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { takePhoto } from '../../test/photo_test_kit';
import { waitOutDoubleTap } from '../../test/touch';

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
/**
 * Holds the gateway, the network switch, the toast log and the camera. Toasts are compared as a
 * whole list, so one toast too many fails a case just as a missing one does.
 */
const kit = fixtureGatewayForFile();

const BASE = '/decoration/v1/2';
const XUN_DETAIL = (id: string) => `${BASE}/patrolTask/app/${id}`;
const YAN_DETAIL = (id: string) => `${BASE}/finishApply/app/${id}`;
/**
 * Counts one method only, POST unless told otherwise, so an empty result says nothing about the
 * GETs that load the record.
 */
const sent = (path: string, method = 'POST') => kit.gw.requestsTo(path, method);
const bar = () => within(screen.getByRole('toolbar', { name: '操作' }));
/**
 * The countdown's text changes with the clock, so "1小时0分5秒后可处理" is cut to "后可处理" before comparing.
 * An empty bar gives an empty list, but the toolbar itself must exist, because `bar` throws
 * without it.
 */
const barTexts = () =>
  bar()
    .queryAllByRole('button')
    .map((b) => (b.textContent?.endsWith('后可处理') ? '后可处理' : b.textContent));
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const heading = (name: string) => screen.queryByRole('heading', { name });

/**
 * The basic card is the one section `getList` adds for every record, so its region appearing means
 * the load has finished. Tapping earlier would do nothing, as the actions need a record id.
 */
async function open(page: React.ReactElement) {
  const view = renderOnStack(page);
  await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
  return view;
}

const openXun = (id: string) => open(<RenovateXunDetailPage id={id} />);
const openYan = (id: string) => open(<RenovateYanDetailPage id={id} />);

/** The gateway answers this detail once with the given task. */
function serveOnce(path: string, data: unknown) {
  // Despite its name, `fail` here injects an accepted answer. It is limited to one GET, so the
  // reload after an action gets the gateway's usual answer again.
  kit.gw.fail(path, { status: 200, body: { code: '00000', message: 'ok', data }, times: 1, method: 'GET' });
}

/**
 * The text must start with the number and a space, so 1 does not also match item 11. The parent
 * element is the scope in which the item's own mark buttons are looked up.
 */
const item = (n: number) => screen.getByText(new RegExp(`^${n} `)).parentElement!;

describe('the action bar and the sections', () => {
  it.each([
    ['patrol', '73010002', ['备注', '开始处理']],
    ['patrol', '73010003', ['备注', '提交整改', '完成']],
    ['patrol', '73010004', ['备注', '提交整改']],
    ['patrol', '73010005', ['备注', '提交整改']],
    ['patrol', '73010006', ['备注', '提交整改']],
    ['patrol', '73010001', ['备注', '后可处理']],
    ['acceptance', '73020001', ['备注', '开始处理']],
    ['acceptance', '73020002', ['备注', '提交整改', '完成']],
    ['acceptance', '73020003', ['备注', '提交整改']],
  ])('a %s task %s offers %j', async (kind, id, buttons) => {
    // The whole row is compared, order included. The expected lists are those `barButtons` builds
    // for its deal, working, done and countdown rows, with "备注" first.
    await (kind === 'patrol' ? openXun(id) : openYan(id));
    expect(barTexts()).toEqual(buttons);
  });

  it('an unknown status offers no button; a task without orders, memos and records has two tabs', async () => {
    // Status 9 has no row, so even "备注" is missing. The single item earns the checklist its tab,
    // while the absent lists get no card.
    serveOnce(XUN_DETAIL('x1'), { id: 'x1', taskStatus: 9, patrolItems: [{ id: 'i1', itemName: '墙面' }] });
    await openXun('x1');
    expect(barTexts()).toEqual([]);
    expect(tabs()).toEqual(['基础信息', '巡检项目']);
    expect(screen.getByRole('region', { name: '基础信息' })).toHaveTextContent('未开始');
  });

  it('shows every list under its tab, the orders with their thumbnails and statuses', async () => {
    await openXun('73010006');
    // The order is the one in which `getList` pushes the cards; the closing spacer has no tab.
    expect(tabs()).toEqual(['基础信息', '巡检项目', '违规记录', '备注', '操作记录']);
    const orders = screen.getByRole('group', { name: '违规记录' });
    expect(within(orders).getAllByRole('button', { name: '查看图片' })).toHaveLength(2);
    expect(within(orders).getByText('审批中')).toHaveStyle({ color: '#CCCCCC' });
    expect(screen.getByText('备注（1）')).toBeInTheDocument();
  });

  it.each([
    ['before the task is under way, no marks show', '73010002', 0],
    ['once finished, the recorded marks show and take no taps', '73010004', 10],
  ])('%s', async (_, id, buttons) => {
    await openXun(id);
    // The pattern matches both "合格" and "不合格", so an item that shows the pair counts twice.
    expect(screen.queryAllByRole('button', { name: /^(不)?合格$/ })).toHaveLength(buttons);
    if (buttons > 0) {
      fireEvent.click(within(item(3)).getByRole('button', { name: '不合格' }));
      fireEvent.click(within(item(3)).getByRole('button', { name: '合格' }));
      // A request that must not happen cannot be awaited, so the case gives a wrongly sent one 50
      // real milliseconds to reach the gateway before looking.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(sent(`${BASE}/patrolTaskDetail/detail/73010004-i3`)).toEqual([]);
    }
  });
});

describe('start, marks and finish', () => {
  it('"开始处理" sends once though tapped twice, then shows the task in progress', async () => {
    await openXun('73010002');
    // Only a delay is set, so the start still succeeds. It keeps the first request open long
    // enough for the second tap to fall while it runs.
    kit.gw.fail(`${BASE}/patrolTask/deal`, { delayMs: 150, times: 1 });
    fireEvent.click(bar().getByRole('button', { name: '开始处理' }));
    fireEvent.click(bar().getByRole('button', { name: '开始处理' }));
    await waitFor(() => expect(barTexts()).toEqual(['备注', '提交整改', '完成']));
    expect(sent(`${BASE}/patrolTask/deal`)).toHaveLength(1);
  });

  it.each([
    ['its message', { code: 'A0400', message: '任务已被他人处理' }, '任务已被他人处理'],
    ['"开始失败" without one', { code: 'A0400' }, '开始失败'],
  ])('a refused start shows %s and keeps the page', async (_, body, toast) => {
    await openYan('73020001');
    kit.gw.fail(`${BASE}/finishApply/startApply/73020001`, { status: 200, body });
    fireEvent.click(bar().getByRole('button', { name: '开始处理' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual([toast]));
    expect(barTexts()).toEqual(['备注', '开始处理']);
    // The one GET is the opening load: a refused action returns before `detail.reload`.
    expect(kit.gw.requestsTo(YAN_DETAIL('73020001'), 'GET')).toHaveLength(1);
  });

  it.each([
    ['offline', () => kit.d.network.set(false), '暂无网络连接'],
    [
      'failing on the server',
      () => kit.gw.fail(`${BASE}/patrolTask/finish`, { status: 500 }),
      '服务器异常,请稍后重试',
    ],
  ])(
    'a finish %s shows the client\'s toast only, no "完成失败" of the page\'s own',
    async (_, fail, toast) => {
      // Without items `hasDeal` passes; with the usual record, which has unmarked items, "完成"
      // would stop at its own toast and never reach the network.
      serveOnce(XUN_DETAIL('73010003'), { id: '73010003', taskStatus: 2 });
      await openXun('73010003');
      // The fault is set only after the page has opened, otherwise the opening load could meet it
      // too.
      fail();
      fireEvent.click(bar().getByRole('button', { name: '完成' }));
      await waitFor(() => expect(kit.d.toast.shown).toEqual([toast]));
      // A toast of the page's own would come only as the action ends, so the list is checked again
      // once the overlay has gone.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(kit.d.toast.shown).toEqual([toast]);
      expect(barTexts()).toEqual(['备注', '提交整改', '完成']);
    },
  );

  it('"合格" stores the mark and the count follows', async () => {
    await openXun('73010003');
    expect(screen.getByText('巡检项目(2/5)')).toBeInTheDocument();
    fireEvent.click(within(item(3)).getByRole('button', { name: '合格' }));
    // The count comes from the record loaded again after the accepted mark, so 2/5 turning into
    // 3/5 also proves the reload.
    await waitFor(() => expect(screen.getByText('巡检项目(3/5)')).toBeInTheDocument());
    // The patrol mark travels as a multipart form: the field's header, a blank line, then the
    // value, 1 for a pass.
    expect(sent(`${BASE}/patrolTaskDetail/detail/73010003-i3`)[0].body).toMatch(/name="result"\r\n\r\n1\r\n/);
    expect(within(item(3)).getByRole('button', { name: '合格' })).toHaveAttribute('data-x-type', 'correct');
  });

  it('"不合格" opens the order page for the item once the mark is stored; a refused mark opens nothing', async () => {
    await openYan('73020002');
    // Only the first mark is refused, and without a message, so the page falls back to "更新失败" and
    // `onFail` opens no order page.
    kit.gw.fail(`${BASE}/finishDetail/updateDetail`, { status: 200, body: { code: 'A1' }, times: 1 });
    fireEvent.click(within(item(3)).getByRole('button', { name: '不合格' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['更新失败']));
    expect(heading('提交整改')).toBeNull();

    // The same button is tapped again, and without this pause the tap could be taken for the
    // second half of a double tap.
    await waitOutDoubleTap();
    fireEvent.click(within(item(3)).getByRole('button', { name: '不合格' }));
    await waitFor(() => expect(heading('提交整改')).toBeInTheDocument());
    // Both attempts carry the same query, 0 for a fail. The acceptance mark names its item and
    // result there, where the patrol mark uses the path and a form.
    expect(kit.gw.requestsTo(`${BASE}/finishDetail/updateDetail`, 'POST').map((r) => r.query)).toEqual([
      'checkResult=0&id=73020002-i3',
      'checkResult=0&id=73020002-i3',
    ]);
  });

  // Nothing could be sent for such an item, and nothing was said: the mark threw before its request.
  it.each<[string, string, Record<string, unknown>, () => Promise<unknown>]>([
    [
      'an acceptance item whose id holds half of a character',
      YAN_DETAIL('73020002'),
      { id: '73020002', status: 1, items: [{ id: '墙面😀'.slice(0, 3), itemName: '墙面' }] },
      () => openYan('73020002'),
    ],
    [
      'a patrol item whose id is ".."',
      XUN_DETAIL('73010003'),
      { id: '73010003', taskStatus: 2, patrolItems: [{ id: '..', itemName: '墙面' }] },
      () => openXun('73010003'),
    ],
  ])('marking %s shows "更新失败" and sends nothing', async (_, detail, data, openPage) => {
    // In the first row, the two Chinese characters take one UTF-16 unit each and the emoji two, so
    // cutting at 3 leaves a lone surrogate, which URL encoding rejects. In the second, ".." would
    // be read as a step up in the request path.
    serveOnce(detail, data);
    await openPage();
    fireEvent.click(within(item(1)).getByRole('button', { name: '合格' }));
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['更新失败']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Every path is covered, not just the mark's, so a request gone astray to another address
    // would show up as well.
    expect(kit.gw.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('"完成" with an unmarked item toasts and sends nothing', async () => {
    await openXun('73010003');
    fireEvent.click(bar().getByRole('button', { name: '完成' }));
    // No waiting is needed: `finish` checks the results and shows the toast within the tap itself.
    expect(kit.d.toast.shown).toEqual(['请先标记完所有的巡检项目']);
    expect(sent(`${BASE}/patrolTask/finish`)).toEqual([]);
  });

  it('a task without items is finished at once', async () => {
    // The record has no checklist at all, and `hasDeal` treats that like an empty one, for which
    // `every` is true.
    serveOnce(XUN_DETAIL('73010003'), { id: '73010003', taskStatus: 2 });
    await openXun('73010003');
    fireEvent.click(bar().getByRole('button', { name: '完成' }));
    await waitFor(() => expect(sent(`${BASE}/patrolTask/finish`)).toHaveLength(1));
  });
});

describe('memos', () => {
  async function openMemo() {
    fireEvent.click(bar().getByRole('button', { name: '备注' }));
    await waitFor(() => expect(heading('备注')).toBeInTheDocument());
    return screen.getByPlaceholderText('请填写备注信息(不少于2个字符)');
  }
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  it('under 2 characters: the toast, nothing sent', async () => {
    await openXun('73010003');
    fireEvent.change(await openMemo(), { target: { value: '好' } });
    submit();
    // One character is refused in `_addRemark`, before any upload or request starts.
    expect(kit.d.toast.shown).toEqual(['备注信息不少于2个字符']);
    expect(sent(`${BASE}/patrolTaskMemo`)).toEqual([]);
  });

  it('a memo with a photo: the upload, then the body naming the task; accepted, the page closes and the memo shows', async () => {
    await openXun('73010003');
    fireEvent.change(await openMemo(), { target: { value: '已复查' } });
    await takePhoto(kit.cam);
    submit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['提交成功']));
    await waitFor(() => expect(heading('备注')).toBeNull());
    const [memo] = sent(`${BASE}/patrolTaskMemo`);
    const body = JSON.parse(memo.body) as Record<string, unknown>;
    // The exact key list shows that a patrol memo carries `taskId` and no `applyId`; the check
    // after it is partial and ignores further attachment fields.
    expect(Object.keys(body)).toEqual(['attachmentDtos', 'content', 'taskId']);
    expect(body).toMatchObject({
      content: '已复查',
      taskId: '73010003',
      attachmentDtos: [{ entitySource: 2 }],
    });
    // The memo page closes before the reload finishes, so the new memo has to be awaited
    // separately.
    await waitFor(() => expect(screen.getByText('已复查')).toBeInTheDocument());
  });

  it.each([
    ['refused', `${BASE}/finishMemo`, { code: 'M1', message: '备注含有敏感词' }, '备注含有敏感词'],
    ['refused without a message', `${BASE}/finishMemo`, { code: 'M1' }, '提交失败'],
    ['its upload refused', `${BASE}/files/multipart`, { code: 'F1', message: '文件过大' }, '文件过大'],
  ])('a memo %s stays with its text and photo, the overlay gone', async (_, path, body, toast) => {
    await openYan('73020002');
    const field = await openMemo();
    fireEvent.change(field, { target: { value: '业主不在家' } });
    await takePhoto(kit.cam);
    kit.gw.fail(path, { status: 200, body });
    submit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual([toast]));
    expect(heading('备注')).toBeInTheDocument();
    expect(field).toHaveValue('业主不在家');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Photos go first, so a refused upload must leave the memo itself unsent.
    if (path.endsWith('multipart')) expect(sent(`${BASE}/finishMemo`)).toEqual([]);
  });

  it('an acceptance memo names the application; offline the memo page stays', async () => {
    await openYan('73020002');
    fireEvent.change(await openMemo(), { target: { value: '验收通过' } });
    kit.d.network.set(false);
    submit();
    // Unlike the start, finish and mark actions, a memo that gets no answer shows the page's own
    // message after the client's toast.
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['暂无网络连接', '提交失败']));
    expect(heading('备注')).toBeInTheDocument();
    kit.d.network.set(true);
    await waitOutDoubleTap();
    submit();
    await waitFor(() => expect(heading('备注')).toBeNull());
    expect(JSON.parse(sent(`${BASE}/finishMemo`)[0].body)).toEqual({
      attachmentDtos: [],
      content: '验收通过',
      applyId: '73020002',
    });
  });
});

describe('the countdown to the planned start', () => {
  // Read as local time, which does no harm because the cases use only distances from it.
  const NOW = new Date('2026-12-21T08:00:00').getTime();
  const task = (status: number, planStartTs: number | null) =>
    new CommonResponse({ code: '00000', data: { id: 't1', taskStatus: status, planStartTs } });
  let detail: MockInstance<typeof RenovateService.getXunDetail>;

  beforeEach(() => {
    // `setTimeout` stays real because `waitFor` needs it for its time limit. The timer counts
    // below therefore cover intervals only.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    detail.mockRestore();
    vi.useRealTimers();
  });
  // The suffix has an element of its own; its parent also holds the remaining time in front of it.
  const countdown = () => screen.getByText('后可处理').parentElement!;

  it('counts down in steps of 3 seconds, reloads once at the start and stops', async () => {
    // 3605 seconds are 1 hour, 0 minutes and 5 seconds. Two steps of 3 leave 3599, shown as 59分59秒
    // without an hours part.
    detail = vi.spyOn(RenovateService, 'getXunDetail').mockResolvedValue(task(0, NOW + 3605_000));
    await openXun('t1');
    expect(countdown()).toHaveTextContent(/^1小时0分5秒后可处理$/);
    act(() => vi.advanceTimersByTime(3000));
    expect(countdown()).toHaveTextContent(/^1小时0分2秒后可处理$/);
    act(() => vi.advanceTimersByTime(3000));
    expect(countdown()).toHaveTextContent(/^59分59秒后可处理$/);
    // The start passes: one reload, which finds the task waiting to be handled.
    detail.mockResolvedValue(task(1, NOW + 3605_000));
    // Together with the 6 seconds already gone this makes 3606, the first multiple of 3 past the
    // start at 3605. The async `act` lets the reload's promises settle.
    await act(async () => vi.advanceTimersByTime(3600_000));
    await waitFor(() => expect(barTexts()).toEqual(['备注', '开始处理']));
    expect(detail).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['without a planned start', null],
    ['with a planned start already past', NOW - 1000],
  ])('%s shows "后可处理" alone and starts no timer', async (_, planStartTs) => {
    detail = vi.spyOn(RenovateService, 'getXunDetail').mockResolvedValue(task(0, planStartTs));
    await openXun('t1');
    // Anchored at both ends, so a leftover "0秒" or a negative time in front would fail.
    expect(countdown()).toHaveTextContent(/^后可处理$/);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs once per page: a later load still at status 0 starts no second countdown', async () => {
    detail = vi
      .spyOn(RenovateService, 'getXunDetail')
      .mockResolvedValueOnce(task(0, NOW + 10_000))
      .mockResolvedValue(task(0, NOW + 72_000));
    await openXun('t1');
    expect(vi.getTimerCount()).toBe(1);
    // Steps fall at 3, 6, 9 and 12 seconds, so the start at 10 is noticed at 12. The reloaded
    // start at 72 is then 60 seconds away, shown as 1分0秒.
    await act(async () => vi.advanceTimersByTime(12_000));
    await waitFor(() => expect(countdown()).toHaveTextContent(/^1分0秒后可处理$/));
    expect(detail).toHaveBeenCalledTimes(2);
    // The new time is displayed, but no interval is left to move it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page stops the countdown', async () => {
    detail = vi.spyOn(RenovateService, 'getXunDetail').mockResolvedValue(task(0, NOW + 60_000));
    const view = await openXun('t1');
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    // The interval must end with the page, or it would go on to reload a record no one is looking
    // at.
    expect(vi.getTimerCount()).toBe(0);
  });
});
