/*
 * Tests the inspection detail page on a test stack, with the service calls spied on and camera,
 * files and toast replaced by doubles, and checks its score helpers directly. The page tests go
 * through open, which sets the answer of getDetail and waits for the first load; taps and typed
 * texts then drive the forms, and further getDetail calls show that the page reloaded. A form
 * opens above the page and leaves its elements in the document, so the helpers take the last match
 * to reach the form on top.
 */
import Decimal from 'decimal.js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { QualityInspectionService as Q } from '../../service/quality_inspection_service';
import { RepairService } from '../../service/repaire_service';
import { intParam } from '../../routers/route_query';
import { renderPageOnStack, testRoute } from '../../test/render_on_stack';
import { takePhoto } from '../../test/photo_test_kit';
import { waitOutDoubleTap } from '../../test/touch';
import QualityInspectionDetailPage, {
  completionFault,
  scoreHint,
  scoreText,
} from './quality_inspection_detail_page';

const ok = (data: unknown = null, message?: string) => new AjaxResponse({ success: true, data, message });
const refused = (message: string) => new AjaxResponse({ success: false, data: null, message });

/**
 * An open problem with a linked order, so it shows both buttons; the empty path is there to get no
 * thumbnail.
 */
const PROBLEM = {
  id: 8001,
  status: 0,
  customerServiceId: 5001,
  createdTime: '2026-12-26T10:00:00',
  createdByName: '张三',
  content: '消防通道堆放杂物',
  attachments: [{ filePath: 'quality/a.jpg' }, { filePath: '' }],
};
/**
 * In progress, so that adding and completing are offered. The second problem is resolved and has
 * no order, hence no buttons, and the empty remarks leave out their tab.
 */
const TASK = {
  id: 7008,
  code: 'PZ202612108',
  name: '翠湖苑消防设施巡查',
  regionId: 2,
  regionName: '翠湖苑',
  status: 2,
  statusStr: '处理中',
  staffName: '张三',
  staffPhone: '13800138007',
  score: 10,
  histories: [{ id: 1, content: '开始处理', createdTime: '2026-12-26T09:00:00' }],
  problems: [PROBLEM, { ...PROBLEM, id: 8002, status: 1, customerServiceId: null, content: '电梯厅水渍' }],
  remarks: [],
};

let toast: RecordingToast;
let camera: FakeCamera;
let detail: MockInstance<typeof Q.getDetail>;

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  camera = new FakeCamera();
  setCamera(camera);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  detail = vi.spyOn(Q, 'getDetail').mockResolvedValue(ok(TASK));
});
afterEach(() => {
  // Brings back the real clock even when the countdown test fails halfway, so no later test runs
  // on a frozen Date.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const workOrder = vi.fn((props: { id: number }) => <h1>工单{props.id}</h1>);

/**
 * Renders the page and returns once its first load has ended; null makes that load a refusal. The
 * answer stays set for later reloads too, so the task keeps its status even after a start or a
 * completion.
 */
async function open(task: Record<string, unknown> | null = TASK) {
  if (task) detail.mockResolvedValue(ok(task));
  else detail.mockResolvedValue(refused('任务不存在'));
  const view = renderPageOnStack(<QualityInspectionDetailPage detailId={7008} />, {
    routes: [testRoute('/workOrderDetailPage', workOrder, (q) => ({ id: intParam(q, 'id') }))],
  });
  // The call is awaited first: before the load starts there may be no spinner yet, and the next
  // wait would pass too early.
  await waitFor(() => expect(detail).toHaveBeenCalled());
  await waitFor(() => expect(document.querySelector('[data-spinner]')).toBeNull());
  if (task) await screen.findAllByText('基础信息');
  return view;
}

/** The buttons of the bottom bar, in order. */
const bar = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-button-type'))
    .map((b) => b.textContent);

const submit = () => fireEvent.click(screen.getAllByRole('button', { name: '提交' }).at(-1)!);
/** Taps "提交" and lets its checks end, so that the next tap is a new submit. */
const settle = async () => {
  submit();
  await act(async () => undefined);
  await waitOutDoubleTap();
};
const type = (name: string, text: string) =>
  fireEvent.change(screen.getAllByRole('textbox', { name }).at(-1)!, { target: { value: text } });

describe('the bottom bar and the cards by status', () => {
  // 125 s ahead. The table below is built before its tests run, so the extra 5 s cover that gap
  // and the label still begins with 2分.
  const soon = () => new Date(Date.now() + 2 * 60_000 + 5_000);
  // The page gets local time without a zone, while toISOString writes UTC, so the offset is taken
  // off first. At UTC+8 the offset is -480 minutes: 02:00 UTC becomes 10:00, and slice(0, 19) cuts
  // the milliseconds and the Z.
  const iso = (t: Date) => new Date(t.getTime() - t.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);

  // Each row gives the changed fields, the expected bar and whether adding a problem is offered.
  // With status 0 the second button stays even when the start is past or missing, then with no
  // time before 后可处理.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'not started, its start ahead',
      { status: 0, planStartTime: iso(soon()) },
      ['备注', '2分4秒后可处理'],
      false,
    ],
    [
      'not started, its start passed',
      { status: 0, planStartTime: '2020-01-01T08:00:00' },
      ['备注', '后可处理'],
      false,
    ],
    ['not started, without a start', { status: 0, planStartTime: null }, ['备注', '后可处理'], false],
    ['waiting', { status: 1 }, ['备注', '开始处理'], false],
    ['in progress', { status: 2 }, ['备注', '拍照完成'], true],
    ['done', { status: 3 }, ['备注'], false],
    ['late', { status: 4 }, ['备注'], false],
    ['without a status', { status: null }, ['备注'], false],
  ])('%s', async (_what, change, buttons, add) => {
    await open({ ...TASK, ...change });
    const shown = bar();
    expect(shown[0]).toBe('备注');
    // The seconds depend on how fast the machine got here, so that row is matched by a pattern;
    // the others must match exactly.
    if (buttons[1]?.startsWith('2分')) expect(shown[1]).toMatch(/^2分\d+秒后可处理$/);
    else expect(shown).toEqual(buttons);
    expect(screen.queryByText('添加问题') !== null).toBe(add);
  });

  it('a highest score beyond the range of numbers shows as none, never as "Infinity"', async () => {
    // JSON.parse reads 1e400 as Infinity, the way such a number would come out of a response body.
    // The anchored pattern wants nothing after the label.
    await open({ ...TASK, score: JSON.parse('1e400') as unknown });
    expect(screen.getByText('最高分值：').parentElement).toHaveTextContent(/^最高分值：$/);
    expect(document.body).not.toHaveTextContent(/Infinity/);
  });

  it('lists the anchor tabs without remarks, the highest score, and each problem with its own buttons', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '基础信息',
      '巡查事项',
      '关联问题',
      '操作记录',
    ]);
    expect(screen.getByText('10.0')).toBeInTheDocument();
    expect(screen.getByText('张三 13800138007')).toBeInTheDocument();
    // Operation records are list items too; the aria-label picks out the problems.
    const [open_, resolved] = screen.getAllByRole('listitem').filter((l) => l.getAttribute('aria-label'));
    expect([...open_.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '查看关联工单',
      '标为已解决',
    ]);
    expect(resolved.querySelectorAll('button')).toHaveLength(0);
    // the attachment without a path gets no thumbnail
    expect(open_.querySelectorAll('[data-path]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看关联工单' }));
    await waitFor(() => expect(workOrder).toHaveBeenCalled());
    expect(workOrder.mock.calls[0][0]).toEqual({ id: 5001 });
  });

  it('shows the remarks card with its count in full-width brackets', async () => {
    await open({
      ...TASK,
      remarks: [{ createdBy: '李四', content: '下午继续', createdTime: '2026-12-26T11:00:00' }],
    });
    expect(screen.getByText('备注（1）')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toContain('备注');
  });

  it('after a failed first load shows the empty view and no button, so nothing can be sent', async () => {
    await open(null);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    // bar throws when the page has no button at all, so an empty list also means that some other
    // button, such as the back arrow, is still there.
    expect(bar()).toEqual([]);
  });
});

describe('the countdown to the planned start', () => {
  it('redraws every 3 s, reloads once after the start, then shows no time left', async () => {
    // Only Date and the interval functions are faked, so the clock stands still until advanced,
    // while promises and setTimeout go on as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The server still reports the task as not started after its planned start.
    const start = new Date(Math.ceil(Date.now() / 1000) * 1000 + 5_000);
    // The text has no milliseconds, so the start was rounded up to a whole second first. With the
    // clock at 0.3 s the start is at 6 s, leaving 5.7 s: 2.7 s remain after the first advance, and
    // the second one passes the start.
    const local = new Date(start.getTime() - start.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
    await open({ ...TASK, status: 0, planStartTime: local });
    const countdown = () => screen.getByTestId('countdown').textContent;
    const first = countdown();
    expect(first).toMatch(/^\d秒$/);
    await act(async () => void vi.advanceTimersByTime(3_000));
    expect(countdown()).not.toBe(first);
    expect(detail).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(3_000));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(document.querySelector('[data-spinner]')).toBeNull());
    expect(countdown()).toBe('');
    // The page's one countdown has ended.
    await act(async () => void vi.advanceTimersByTime(30_000));
    // Thirty seconds hold ten more ticks of 3 s; a countdown still running could ask for the task
    // again at each of them.
    expect(detail).toHaveBeenCalledTimes(2);
  });
});

describe('the result the page closes with', () => {
  type Step = 'start' | 'complete' | 'remark' | 'record' | 'resolve' | 'start refused';

  async function run(step: Step) {
    const before = detail.mock.calls.length;
    if (step === 'start' || step === 'start refused') {
      vi.spyOn(Q, 'start').mockResolvedValueOnce(step === 'start' ? ok() : refused('不能开始'));
      fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
      // A refused start leaves here, before the wait for a reload that the accepted steps share.
      if (step === 'start refused') {
        await waitFor(() => expect(Q.start).toHaveBeenCalled());
        return;
      }
    } else if (step === 'complete') {
      vi.spyOn(Q, 'complete').mockResolvedValueOnce(ok());
      fireEvent.click(screen.getByRole('button', { name: '拍照完成' }));
      // Below the maximum of 10, and followed by the photo that a completion requires, so the form
      // passes its checks.
      type('巡查打分', '9');
      await takePhoto(camera);
      submit();
    } else if (step === 'remark') {
      vi.spyOn(Q, 'addRemark').mockResolvedValueOnce(ok());
      fireEvent.click(screen.getByRole('button', { name: '备注' }));
      type('备注', '已检查一半');
      submit();
    } else if (step === 'record') {
      vi.spyOn(Q, 'recordProblem').mockResolvedValueOnce(ok());
      fireEvent.click(screen.getByText('添加问题'));
      // Twelve characters, past the minimum of 10 that holds without a repair order.
      type('记录问题', '消防通道堆放杂物超过三处');
      submit();
    } else {
      vi.spyOn(Q, 'resolve').mockResolvedValueOnce(ok());
      fireEvent.click(screen.getByRole('button', { name: '标为已解决' }));
      type('解决情况', '已清理');
      submit();
    }
    // An accepted step is expected to bring one reload, and its end is awaited so that the next
    // step finds the buttons in place.
    await waitFor(() => expect(detail.mock.calls.length).toBe(before + 1));
    await waitFor(() => expect(document.querySelector('[data-spinner]')).toBeNull());
    // The next step is a tap of its own.
    await waitOutDoubleTap();
  }

  // The columns are the expected result, the task's status and the steps. A start needs status 1,
  // while completing and recording need status 2, because their buttons depend on it. Starting,
  // completing and resolving turn the result true; remarks, recorded problems and a refused start
  // leave it as it was.
  it.each<[string, boolean, number, Step[]]>([
    ['nothing done', false, 2, []],
    ['a start', true, 1, ['start']],
    ['a refused start', false, 1, ['start refused']],
    ['a completion', true, 2, ['complete']],
    ['a resolve', true, 2, ['resolve']],
    ['a remark', false, 2, ['remark']],
    ['a recorded problem', false, 2, ['record']],
    // Once the task changed, a later reload does not take that back.
    ['a start, then a remark', true, 1, ['start', 'remark']],
    ['a resolve, then a recorded problem', true, 2, ['resolve', 'record']],
  ])('%s: the back arrow and the system back both give %s', async (_what, result, status, steps) => {
    for (const back of ['arrow', 'system'] as const) {
      const view = await open({ ...TASK, status });
      for (const step of steps) await run(step);
      act(() => {
        if (back === 'arrow') fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' })[0]);
        else view.stack.back();
      });
      expect(await view.closed).toBe(result);
      // Without this the second round would find two pages in the document, and getByRole fails on
      // a double match.
      view.unmount();
    }
  });
});

describe('the completion', () => {
  // An expected undefined means no fault. The maximum is inclusive: 10 of 10 passes and 10.5 does
  // not. Each failing row breaks one rule alone, so its message can be traced to that rule.
  it.each<[string, string, Decimal | undefined, number, string | undefined]>([
    ['no score', '', new Decimal(10), 1, '请填写巡查打分'],
    ['above the maximum', '10.5', new Decimal(10), 1, '巡查打分最高10.0分'],
    ['the maximum itself', '10', new Decimal(10), 1, undefined],
    ['no photo', '8', new Decimal(10), 0, '请拍照上传图片'],
    ['a maximum that did not parse: no maximum check', '99', undefined, 1, undefined],
    ['a trailing point', '8.', new Decimal(10), 1, undefined],
  ])('%s (%j of %s)', (_what, text, max, photos, fault) => {
    expect(
      completionFault(
        text,
        max,
        Array.from({ length: photos }, () => 'p.jpg'),
      ),
    ).toBe(fault);
  });

  it.each([
    ['8', '8.0'],
    ['.5', '0.5'],
    ['8.5', '8.5'],
    ['10', '10.0'],
  ])('sends the score %j as %j', (text, sent) => {
    expect(scoreText(text)).toBe(sent);
  });

  it('hints the maximum, or the plain rule when the maximum is unreadable', () => {
    expect([scoreHint(new Decimal(10)), scoreHint(new Decimal('7.5')), scoreHint(undefined)]).toEqual([
      '最高分10.0分（必填）',
      '最高分7.5分（必填）',
      '请填写巡查打分',
    ]);
  });

  it('takes only what a score may be, one typed change at a time', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '拍照完成' }));
    const field = () => screen.getByRole('textbox', { name: '巡查打分' });
    const steps: Array<[string, string]> = [
      ['a', ''],
      ['.', ''],
      ['00', ''],
      ['3', '3'],
      ['3.', '3.'],
      ['3.5', '3.5'],
      ['3.55', '3.5'],
      ['3.5.', '3.5'],
      ['', ''],
      ['.5', '.5'],
    ];
    // The steps build on one another: a refused change leaves the value before it, so 3.55 falls
    // back to 3.5. A lone point is refused but .5 is accepted, which is why it comes as one
    // change.
    for (const [typed, kept] of steps) {
      fireEvent.change(field(), { target: { value: typed } });
      expect([typed, (field() as HTMLInputElement).value]).toEqual([typed, kept]);
    }
  });

  it('sends the note, the score and the photo; a refusal keeps the form, and the score stays for the next opening', async () => {
    const complete = vi.spyOn(Q, 'complete').mockResolvedValueOnce(refused('任务已完成'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '拍照完成' }));
    expect(screen.getByPlaceholderText('最高分10.0分（必填）')).toBeInTheDocument();
    type('巡查打分', '.5');
    await takePhoto(camera);
    submit();
    // A second tap at once must not send the form again.
    submit();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The note may be empty and goes out as an empty string. The score is sent as 0.5, while the
    // field further down still holds .5 as typed.
    expect(complete.mock.calls[0].slice(0, 3)).toEqual([7008, '', '0.5']);
    expect(screen.getByRole('heading', { name: '拍照完成' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '拍照完成' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '拍照完成' }));
    expect(screen.getByRole('textbox', { name: '巡查打分' })).toHaveValue('.5');
  });
});

describe('recording a problem', () => {
  it('raises the repair order once: a refused record keeps it for the next submit', async () => {
    const repair = vi.spyOn(RepairService, 'addRepairWith').mockResolvedValue(ok(5009));
    const record = vi
      .spyOn(Q, 'recordProblem')
      .mockResolvedValueOnce(refused('网络繁忙'))
      .mockResolvedValueOnce(ok(null, '记录问题成功'));
    await open();
    fireEvent.click(screen.getByText('添加问题'));
    type('记录问题', '门禁');
    // Two characters are too few at first; choosing a repair order lowers the minimum from 10 to
    // 2, so the same text then passes.
    await settle();
    expect(toast.shown).toContain('问题描述不少于10个字符');
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    expect(screen.getByPlaceholderText('问题描述(不少于2个字符)')).toBeInTheDocument();
    submit();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('heading', { name: '记录问题' })).toBeInTheDocument();
    await waitOutDoubleTap();
    submit();
    await waitFor(() => expect(record).toHaveBeenCalledTimes(2));
    expect(repair).toHaveBeenCalledTimes(1);
    expect(repair.mock.calls[0][0]).toEqual([
      ['organizationItemId', 2],
      ['detail', '门禁'],
      ['regionId', 2],
      ['repairTypeSource', '1'],
    ]);
    // The order's id came as the number 5009 and is passed on as text, the same one on both
    // attempts.
    expect(record.mock.calls.map((c) => c[3])).toEqual(['5009', '5009']);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '记录问题' })).toBeNull());
  });

  // Answers that are not a plain id. String() throws on the first, makes [object Object] of the
  // second and 5009 of the third, so a bare conversion would break the submit or link something
  // that was not given as an id.
  it.each<[string, unknown]>([
    ['an object whose toString is no function', { toString: 1 }],
    ['an object', { id: 5009 }],
    ['a list', [5009]],
  ])('a repair order answered with %s for its id records the problem once, unlinked', async (_, id) => {
    const repair = vi.spyOn(RepairService, 'addRepairWith').mockResolvedValue(ok(id));
    const record = vi.spyOn(Q, 'recordProblem').mockResolvedValue(ok(null, '记录问题成功'));
    await open();
    fireEvent.click(screen.getByText('添加问题'));
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    type('记录问题', '门禁');
    submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '记录问题' })).toBeNull());
    expect(repair).toHaveBeenCalledTimes(1);
    expect(record.mock.calls.map((c) => c[3])).toEqual([undefined]);
  });

  it('a refused repair order records nothing; every opening starts with the switch off', async () => {
    vi.spyOn(RepairService, 'addRepairWith').mockResolvedValue(refused('报修失败'));
    const record = vi.spyOn(Q, 'recordProblem');
    await open();
    fireEvent.click(screen.getByText('添加问题'));
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    type('记录问题', '门禁');
    submit();
    await waitFor(() => expect(RepairService.addRepairWith).toHaveBeenCalled());
    expect(record).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '记录问题' })).toBeNull());
    fireEvent.click(screen.getByText('添加问题'));
    // Unlike the completion's score, the switch is not carried over to the next opening, and the
    // minimum is back at 10.
    expect(screen.getByRole('radio', { name: '生成报修工单' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByPlaceholderText('问题描述(不少于10个字符)')).toBeInTheDocument();
  });
});
