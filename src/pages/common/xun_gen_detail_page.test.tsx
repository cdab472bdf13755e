/*
 * Renders the patrol task detail page against fakes for camera, files and toast and spies on the
 * gateway, then checks the bar, cards, toasts and calls. The outer `beforeEach` makes the online
 * path the default; a test goes offline by having `offline` resolve true before it renders, and
 * then mocks `XunGenLocal` itself. `open` renders task 3023 and waits for its first card, so what
 * a later reload should bring has to be mocked after `open` returns. Tests that expect no card, or
 * that need their own local copy, render directly. The remark tests go one page further through
 * `openRemark`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { CommonItemModel } from '../../model/common/common_class';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { XunGenLocal } from '../../service/xun_gen_local';
import { XunGenService } from '../../service/xun_gen_service';
import { renderOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import type { ChooseEmployeeProps } from '../work_order/dispatch/choose_employee';
import XunGenDetailPage, { NOT_OFFLINE_TEXT } from './xun_gen_detail_page';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may run before an ordinary constant is
 * set up. `vi.hoisted` lifts this object along with it.
 */
const picker = vi.hoisted(() => ({ opened: undefined as ChooseEmployeeProps | undefined }));
vi.mock('../work_order/dispatch/open_choose_employee', () => ({
  openChooseEmployee: (props: ChooseEmployeeProps) => {
    // The props are kept so a test can call `onSelected` itself later. The promise settles at once
    // because the page chains `catch` on it and waits for it before its opening step ends.
    picker.opened = props;
    return Promise.resolve(undefined);
  },
}));

/**
 * `message` stays undefined unless given, and the page shows a gateway message after a begin just
 * when there is one.
 */
const ok = (data: unknown = null, message?: string) => new AjaxResponse({ success: true, data, message });

let toast: RecordingToast;
let detail: MockInstance<typeof XunGenService.getXunGenDetail>;
let offline: MockInstance<typeof MeterFutrue.isOfflineMeterReading>;
let camera: FakeCamera;

/**
 * Status 1 puts "开始处理" in the bar. There are no remarks, no plan start and no phone number, which
 * several tests rely on; the two patrol lines differ in `hasSignMethod` to give one badge of each
 * kind.
 */
const TASK = {
  id: 3023,
  code: 'XG3023',
  name: '东区夜巡',
  regionId: 1,
  status: 1,
  statusStr: '待处理',
  staffName: '王五',
  organizationItemName: '东区物业',
  patrolLines: [
    { id: 1, name: '东门', hasSignMethod: true },
    { id: 2, name: '车库', hasSignMethod: false },
  ],
  histories: [{ id: 9, content: '创建任务', createdDate: '2026-12-01T08:00:00' }],
};

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  camera = new FakeCamera();
  setCamera(camera);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  // These two are plain assignments, not spies, so `restoreAllMocks` does not take them back. A
  // fixed address will do, as no test reads the picture behind it.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  offline = vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  detail = vi.spyOn(XunGenService, 'getXunGenDetail').mockResolvedValue(ok(TASK));
  // The hoisted object lives as long as the test file, so props left by an earlier test would
  // otherwise pass for a picker opened in this one.
  picker.opened = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The countdown tests install fake timers. Without this call the tests after them would wait on
  // a clock that stands still.
  vi.useRealTimers();
});

async function open(task: Record<string, unknown> = TASK) {
  // Replaces the default answer for the first load and for reloads alike, until the test sets
  // another one.
  detail.mockResolvedValue(ok(task));
  const view = renderOnStack(<XunGenDetailPage detailId={3023} />);
  // The card title is drawn once the detail has loaded, so the bar already belongs to the task
  // when this returns.
  await waitFor(() => expect(screen.getByText('基础信息')).toBeInTheDocument());
  return view;
}

/** The buttons of the bottom bar, in order. */
const bar = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-button-type'))
    .map((b) => b.textContent);

describe('the bottom bar by status', () => {
  // Statuses 6 and null are outside the range the page knows and fall through to the countdown.
  // `TASK` has no plan start, so that countdown reads "0秒".
  it.each<[number | null, string[]]>([
    [-1, ['备注', '派工']],
    [1, ['备注', '开始处理']],
    [2, ['备注', '签到']],
    [3, ['备注']],
    [4, ['备注']],
    [5, ['备注']],
    [6, ['备注', '0秒后可处理']],
    [null, ['备注', '0秒后可处理']],
  ])('status %s shows %j', async (status, buttons) => {
    await open({ ...TASK, status });
    expect(bar()).toEqual(buttons);
  });
});

describe('the countdown to the planned start', () => {
  // `Date` counts months from 0, so 11 is December; `planned` adds 1 back when it writes the
  // month.
  const at = new Date(2026, 11, 21, 8, 0, 0);
  const planned = (ms: number) => {
    const t = new Date(at.getTime() + ms);
    const p = (n: number) => String(n).padStart(2, '0');
    // Written from local parts without a zone, since `toISOString` would shift the hour by the
    // zone's offset. For example, `planned(185_000)` ends in T08:03:05, 3 minutes and 5 seconds
    // after `at`.
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  };

  // Just the date and the interval functions are faked. `setTimeout` and promises stay real, so
  // awaited work can settle while the clock stands at `at`.
  beforeEach(() => vi.useFakeTimers({ now: at, toFake: ['Date', 'setInterval', 'clearInterval'] }));

  /** The countdown's effect may run a moment after the bar is drawn; its ticks start with it. */
  const ticking = () => waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));

  it('counts down each second and offers "开始处理" once the plan start passes, without a reload', async () => {
    await open({ ...TASK, status: 0, planStartTime: planned(185_000) });
    expect(screen.getByTestId('countdown')).toHaveTextContent('3分5秒');
    await ticking();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('3分4秒');
    // One second has gone already, so 184 are left; another 185 put the clock one second past the
    // plan start.
    await act(async () => void vi.advanceTimersByTime(185_000));
    expect(bar()).toEqual(['备注', '开始处理']);
    // The single call is the opening load: the button changes because the page sets the status
    // itself when the countdown falls due.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  // The first row is 49 h 3 min 2 s ahead, to show that hours run past 24 and are not turned into
  // days.
  it.each<[string, string | null, string[]]>([
    [
      'more than a day away with its full hours',
      planned((49 * 3600 + 3 * 60 + 2) * 1000),
      ['备注', '49小时3分2秒后可处理'],
    ],
    ['without a plan start as 0秒', null, ['备注', '0秒后可处理']],
    ['already past as "开始处理" at once', planned(-60_000), ['备注', '开始处理']],
  ])('shows a plan start %s', async (_what, planStartTime, buttons) => {
    await open({ ...TASK, status: 0, planStartTime });
    expect(bar()).toEqual(buttons);
    if (buttons[1].includes('小时')) await ticking();
    await act(async () => void vi.advanceTimersByTime(3000));
    // Three seconds take 3分2秒 to 2分59秒, so a minute has to be borrowed. The other two rows must
    // read the same after the wait as before it.
    expect(bar()).toEqual(buttons[1].includes('小时') ? ['备注', '49小时2分59秒后可处理'] : buttons);
  });
});

describe('the cards and their tabs', () => {
  it('has no remarks card or tab without remarks, and keeps the record tab', async () => {
    await open({ ...TASK, histories: [] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '基本信息',
      '巡更路线',
      '操作记录',
    ]);
    // The pattern asks for the bracket of the card title, as the bar still has a plain "备注" button
    // that would match without it.
    expect(screen.queryByText(/^备注\(/)).toBeNull();
  });

  it('shows the remarks card with its count, and the route with its signed points', async () => {
    await open({
      ...TASK,
      remarks: [
        {
          content: '门已锁',
          operator: '李四',
          createdDate: '2026-12-01T09:00:00',
          photos: [{ photoUrl: 'a.png' }],
        },
      ],
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '基本信息',
      '巡更路线',
      '备注',
      '操作记录',
    ]);
    expect(screen.getByText('备注(1)')).toBeInTheDocument();
    expect(screen.getByText('2026.12.01 09:00')).toBeInTheDocument();
    // The badges follow the order of `patrolLines`: `hasSignMethod` is true for 东门 and false for
    // 车库.
    expect(screen.getAllByText(/^(已签到|未签到)$/).map((b) => b.textContent)).toEqual(['已签到', '未签到']);
  });
});

describe('the remark page', () => {
  let addRemark: MockInstance<typeof XunGenService.addRemark>;
  beforeEach(() => {
    addRemark = vi.spyOn(XunGenService, 'addRemark').mockResolvedValue(ok(null, '添加成功'));
  });

  async function openRemark() {
    await open();
    // With no remarks in `TASK`, the bar's button is the one match for this name before the remark
    // page opens.
    fireEvent.click(screen.getByRole('button', { name: '备注' }));
    await screen.findByRole('heading', { name: '添加备注' });
  }
  const field = () => screen.getByPlaceholderText('请填写备注信息(不少于2个字符)');
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  it('refuses a one-character remark, even with a photo, and sends nothing', async () => {
    await openRemark();
    // Queues the picture for the tap on "拍照" below. The photo is attached first to prove that it
    // does not make up for text that is too short.
    camera.answers.push({ blob: new Blob(['p']), name: 'a.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByText('拍照'));
    await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
    fireEvent.change(field(), { target: { value: '好' } });
    submit();
    // Checked without waiting: the page refuses short text before the first await of its submit
    // handler.
    expect(toast.shown).toContain('备注信息不少于2个字符');
    expect(addRemark).not.toHaveBeenCalled();
  });

  it('sends two blanks once for a double tap, shows the message, closes and reloads the detail', async () => {
    await openRemark();
    // Blanks count as characters: two of them pass the minimum of 2, and the text reaches the
    // service untrimmed.
    fireEvent.change(field(), { target: { value: '  ' } });
    submit();
    // The second tap comes before the first request is answered and must not start another.
    submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '添加备注' })).toBeNull());
    expect(addRemark).toHaveBeenCalledTimes(1);
    expect(addRemark).toHaveBeenCalledWith(3023, '  ', []);
    expect(toast.shown).toContain('添加成功');
    // The first call is the opening load. The second follows when the remark page closes and the
    // promise of `openMark` resolves.
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  });

  it('stays open with its text when the gateway refuses, its overlay off', async () => {
    addRemark.mockResolvedValue(AjaxResponse.failure('备注失败'));
    await openRemark();
    fireEvent.change(field(), { target: { value: '门锁坏了' } });
    submit();
    await waitFor(() => expect(addRemark).toHaveBeenCalled());
    // The call alone does not show that the refusal has been handled. This empty `act` lets the
    // answer work its way through before the page is checked.
    await act(async () => undefined);
    expect(field()).toHaveValue('门锁坏了');
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
  });

  it('offline: adds the remark to the copy by the signed-in user, says so and closes', async () => {
    offline.mockResolvedValue(true);
    vi.spyOn(XunGenLocal, 'readDetail').mockResolvedValue(XunGenItemModel.fromJson(TASK));
    const local = vi.spyOn(XunGenLocal, 'addRemark').mockImplementation(async (t) => t);
    await openRemark();
    fireEvent.change(field(), { target: { value: '门锁坏了' } });
    submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '添加备注' })).toBeNull());
    // The last argument is the user's `realName`. No user is signed in by this setup, so undefined
    // is what the page passes on.
    expect(local).toHaveBeenCalledWith(expect.objectContaining({ id: 3023 }), '门锁坏了', [], undefined);
    expect(addRemark).not.toHaveBeenCalled();
    expect(toast.shown).toContain('添加备注成功');
  });
});

describe('begin and assignment', () => {
  it('begins online: the gateway’s message, then a reload that shows "签到"', async () => {
    const begin = vi.spyOn(XunGenService, 'startDealTask').mockResolvedValue(ok(null, '开始处理成功'));
    await open();
    // Set after `open`, so the first load shows status 1 and the reload after the begin brings
    // status 2.
    detail.mockResolvedValue(ok({ ...TASK, status: 2 }));
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await screen.findByRole('button', { name: '签到' });
    expect(begin).toHaveBeenCalledWith(3023);
    expect(toast.shown).toContain('开始处理成功');
  });

  it('veils the bottom bar too while the begun task reloads, so "开始处理" cannot be tapped again', async () => {
    vi.spyOn(XunGenService, 'startDealTask').mockResolvedValue(ok(null, '开始处理成功'));
    await open();
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    // The reload after the begin does not answer.
    detail.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    const veil = await waitFor(() => document.querySelector<HTMLElement>('[data-loading-overlay]')!);
    // The veil lies in the box that holds it, so finding both buttons inside that same box shows
    // that the bar is covered as well as the cards.
    expect(veil.parentElement).toContainElement(screen.getByRole('button', { name: '开始处理' }));
    expect(veil.parentElement).toContainElement(screen.getByRole('button', { name: '备注' }));
  });

  it('begins offline on the copy: "开始成功" and the reloaded copy in progress', async () => {
    offline.mockResolvedValue(true);
    const read = vi.spyOn(XunGenLocal, 'readDetail').mockResolvedValue(XunGenItemModel.fromJson(TASK));
    // Stands in for the write to the copy: from the begin on, `readDetail` gives status 2, which
    // is what the reload has to pick up.
    const begin = vi.spyOn(XunGenLocal, 'begin').mockImplementation(async (t) => {
      read.mockResolvedValue(XunGenItemModel.fromJson({ ...TASK, status: 2 }));
      return t;
    });
    const online = vi.spyOn(XunGenService, 'startDealTask');
    renderOnStack(<XunGenDetailPage detailId={3023} />);
    fireEvent.click(await screen.findByRole('button', { name: '开始处理' }));
    await screen.findByRole('button', { name: '签到' });
    expect(begin).toHaveBeenCalledTimes(1);
    expect(online).not.toHaveBeenCalled();
    // Neither the opening load nor the reload may go to the gateway while the offline switch is
    // on.
    expect(detail).not.toHaveBeenCalled();
    expect(toast.shown).toContain('开始成功');
  });

  it('offline without a stored copy: the toast, no overlay, the empty page', async () => {
    offline.mockResolvedValue(true);
    vi.spyOn(XunGenLocal, 'readDetail').mockResolvedValue(undefined);
    renderOnStack(<XunGenDetailPage detailId={3023} />);
    // An exact match, so a second toast from the general handling of a failed load would break the
    // test.
    await waitFor(() => expect(toast.shown).toEqual([NOT_OFFLINE_TEXT]));
    await act(async () => undefined);
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    expect(screen.queryByText('基础信息')).toBeNull();
  });

  it('clears the overlay when an offline begin fails inside the database', async () => {
    offline.mockResolvedValue(true);
    vi.spyOn(XunGenLocal, 'readDetail').mockResolvedValue(XunGenItemModel.fromJson(TASK));
    vi.spyOn(XunGenLocal, 'begin').mockRejectedValue(new Error('disk I/O error'));
    // Keeps what the provoked failure logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderOnStack(<XunGenDetailPage detailId={3023} />);
    fireEvent.click(await screen.findByRole('button', { name: '开始处理' }));
    await act(async () => undefined);
    // The busy state must end although the begin threw. The success toast comes after the awaited
    // begin in the page, so it is not reached.
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    expect(toast.shown).not.toContain('开始成功');
  });

  it('assigns the task to the first person chosen, also offline, and reloads', async () => {
    offline.mockResolvedValue(true);
    vi.spyOn(XunGenLocal, 'readDetail').mockResolvedValue(XunGenItemModel.fromJson({ ...TASK, status: -1 }));
    // The service is mocked rather than the local copy because an assignment goes to the gateway
    // whatever the offline switch says.
    const assign = vi.spyOn(XunGenService, 'assignTask').mockResolvedValue(ok());
    renderOnStack(<XunGenDetailPage detailId={3023} />);
    fireEvent.click(await screen.findByRole('button', { name: '派工' }));
    expect(picker.opened).toMatchObject({ isEquipment: true, regionId: 1 });
    // The picker is a page of its own: choosing there is a later tap.
    await waitOutDoubleTap();
    // Two people are handed over to show that the first one counts: the call below carries id 8,
    // not 9.
    act(() => picker.opened!.onSelected!([new CommonItemModel('李四', 8), new CommonItemModel('王五', 9)]));
    await waitFor(() => expect(toast.shown).toContain('派工成功'));
    expect(assign).toHaveBeenCalledWith(3023, 8);
  });
});

describe('the basic information', () => {
  it('calls the patrolling employee from the phone icon, also without a phone number', async () => {
    await open();
    // Climbs from the title to the box around the whole card, so that the name is looked up inside
    // that card alone.
    const card = screen.getByText('基础信息').closest('div')!.parentElement!;
    expect(within(card).getByText('王五')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '呼叫巡更人' }));
    // `TASK` has no phone number, so the pattern allows nothing but blanks after the name.
    expect(await screen.findByText(/^呼叫王五\s*$/)).toBeInTheDocument();
  });
});
