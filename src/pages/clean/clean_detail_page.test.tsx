/*
 * Exercises the cleaning detail page from the rendered screen: which buttons and cards a task
 * yields, and what its actions send, show and reload. The service methods are spied on, the
 * camera, file and toast layers are replaced with in-memory fakes, and the sign-in flow is reduced
 * to a recorder of its props. The shared setup renews these before each test, then a test mounts
 * the page with one task and drives it through visible text and roles. The call count of the
 * detail spy tells loads apart: one for opening, two after a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { CleanService } from '../../service/clean_service';
import { renderOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import type { SignInCheckProps } from '../common/sign_in_flow';
import CleanDetailPage, { completionFault } from './clean_detail_page';

/**
 * Vitest moves the mock registration above the imports, so its factory can only reach a variable
 * that is hoisted as well.
 */
const signIn = vi.hoisted(() => ({ opened: undefined as SignInCheckProps | undefined }));
vi.mock('../common/open_sign_in_check', () => ({
  openSignInCheck: (props: SignInCheckProps) => {
    signIn.opened = props;
    return Promise.resolve(undefined);
  },
}));

/**
 * Data defaults to null because the action calls are judged by success and message; only the
 * detail load needs a task here.
 */
const ok = (data: unknown = null, message?: string) => new AjaxResponse({ success: true, data, message });

let toast: RecordingToast;
let detail: MockInstance<typeof CleanService.getCleanDetail>;
let camera: FakeCamera;

/**
 * In progress without a sign-in requirement, so its last button is "拍照完成". It has no remarks and
 * no phone number; tests that need either add them by spreading over this object.
 */
const TASK = {
  id: 6013,
  code: 'BJ20266013',
  name: '中心花园日常保洁',
  regionId: 1,
  organizationItemId: 11,
  organizationItemName: '滨江花园物业服务中心',
  patrolPlace: '滨江花园中心花园',
  status: 2,
  statusStr: '处理中',
  staffName: '李四',
  needSign: false,
  histories: [{ id: 9, content: '创建任务', createdDate: '2026-12-01T08:00:00' }],
};

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  camera = new FakeCamera();
  setCamera(camera);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  // jsdom has no object URLs, so both functions are assigned directly. They are not spies, so
  // restoring the mocks leaves them in place.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  detail = vi.spyOn(CleanService, 'getCleanDetail').mockResolvedValue(ok(TASK));
  // The hoisted holder outlives a single test, so props recorded earlier would otherwise still be
  // there.
  signIn.opened = undefined;
});
// Puts the real service methods back, which is why each test spies on the action it expects.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the answer for every later load too, so a test that wants a different reload must change
 * the spy after this returns. The title is looked up with the plural query because it may occur
 * more than once, as tab and as card heading.
 */
async function open(task: Record<string, unknown> = TASK) {
  detail.mockResolvedValue(ok(task));
  const view = renderOnStack(<CleanDetailPage detailId={6013} />);
  await waitFor(() => expect(screen.getAllByText('基础信息').length).toBeGreaterThan(0));
  return view;
}

/** The buttons of the bottom bar, in order. */
const bar = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-button-type'))
    .map((b) => b.textContent);

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/** The note field of the remark page on top (a closed page may linger hidden while it leaves). */
const noteField = () => screen.getByRole('textbox');

/** Adds a camera photo; a camera-only page opens the camera without the source sheet. */
async function takePhoto(cameraOnly = false) {
  // Queued before the button is pressed, so the picture is ready when the camera is asked for one.
  camera.answers.push({ blob: new Blob(['p']), name: 'a.jpg' });
  // Counting first lets the wait below check for exactly one more photo, whatever the page already
  // holds.
  const before = document.querySelectorAll('[data-photo]').length;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  if (!cameraOnly) fireEvent.click(await screen.findByText('拍照'));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(before + 1));
}

describe('the bottom bar by status and sign-in flag', () => {
  // Only a needSign of exactly true gives "签到"; false, null and a missing field all lead to
  // "拍照完成". A null status falls through to the countdown branch, the same one that serves status
  // 0.
  it.each<[number | null, boolean | null | undefined, string[]]>([
    [null, undefined, ['备注', '0秒后可处理']],
    [1, undefined, ['备注', '开始处理']],
    [2, true, ['备注', '记录问题', '签到']],
    [2, false, ['备注', '记录问题', '拍照完成']],
    [2, null, ['备注', '记录问题', '拍照完成']],
    [2, undefined, ['备注', '记录问题', '拍照完成']],
    [3, true, ['备注']],
    [4, true, ['备注', '记录问题']],
    [5, false, ['备注', '记录问题']],
    [-1, true, ['备注']],
  ])('status %s with needSign %s shows %j', async (status, needSign, buttons) => {
    const task: Record<string, unknown> = { ...TASK, status, needSign };
    // Spreading an undefined value would leave the key in the object; deleting it makes the answer
    // one that lacks the field altogether.
    if (needSign === undefined) delete task.needSign;
    await open(task);
    expect(bar()).toEqual(buttons);
  });

  it('a task not started whose plan start has passed offers "开始处理" without asking the server', async () => {
    await open({ ...TASK, status: 0, planStartTime: '2020-01-01T08:00:00' });
    expect(bar()).toEqual(['备注', '开始处理']);
    // The single call is the opening load, so the change from waiting to ready happened on the
    // client.
    expect(detail).toHaveBeenCalledTimes(1);
  });
});

describe('the cards', () => {
  it('shows the basic information, no remarks tab without remarks, and the record tab', async () => {
    // Empty histories still leave a record tab, since the page adds that card unconditionally and
    // only the remarks card depends on its list.
    await open({ ...TASK, histories: [] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基础信息', '操作记录']);
    expect(screen.getByText('滨江花园中心花园')).toBeInTheDocument();
    expect(screen.getByText('李四')).toBeInTheDocument();
    expect(screen.queryByText(/^备注\(/)).toBeNull();
  });

  it('shows the remarks with their count, and calls the executor from the phone icon', async () => {
    await open({
      ...TASK,
      staffPhone: '13900139008',
      remarks: [{ content: '已放警示牌', operator: '李四', createdDate: '2026-12-01T09:00:00', photos: [] }],
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基础信息', '备注', '操作记录']);
    expect(screen.getByText('备注(1)')).toBeInTheDocument();
    expect(screen.getByText('李四(13900139008)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '呼叫执行人' }));
    expect(await screen.findByText(/^呼叫李四\s+13900139008$/)).toBeInTheDocument();
  });

  it('keeps the record it shows when a reload fails', async () => {
    const begin = vi.spyOn(CleanService, 'startDealTask').mockResolvedValue(ok());
    await open({ ...TASK, status: 1 });
    // Changed after the opening load succeeded, so only the reload that follows the start fails.
    detail.mockResolvedValue(AjaxResponse.failure('服务器异常'));
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    // Lets the failed answer be processed before the assertions; checked earlier, the old record
    // would be on screen regardless.
    await act(async () => undefined);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(screen.getByText('中心花园日常保洁')).toBeInTheDocument();
    expect(bar()).toEqual(['备注', '开始处理']);
  });
});

describe('the actions', () => {
  it('starts once for a double tap, reloads, and adds no toast of its own', async () => {
    const begin = vi.spyOn(CleanService, 'startDealTask').mockResolvedValue(ok(null, ''));
    await open({ ...TASK, status: 1 });
    detail.mockResolvedValue(ok({ ...TASK, status: 2 }));
    // Both clicks come before the start call can settle, so the second meets a submission still
    // under way.
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    fireEvent.click(screen.getByRole('button', { name: '开始处理' }));
    await screen.findByRole('button', { name: '拍照完成' });
    expect(begin).toHaveBeenCalledTimes(1);
    expect(begin).toHaveBeenCalledWith(6013);
    expect(toast.shown).toEqual([]);
  });

  it('opens the sign-in method page for the cleaning task; its callback reloads the detail', async () => {
    await open({ ...TASK, needSign: true });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // A partial match, because the page also passes a callback, which is used next.
    expect(signIn.opened).toMatchObject({
      taskId: 6013,
      regionId: 1,
      organizationItemId: 11,
      type: 'cleaning',
    });
    // The recorder never runs the callback itself, so the test calls it as a finished sign-in
    // would.
    act(() => signIn.opened!.callback!());
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  });

  it.each<[string, string, string, string, 'addRemark' | 'addProblem']>([
    ['备注', '添加备注', '请填写备注信息(不少于2个字符)', '备注信息不少于2个字符', 'addRemark'],
    ['记录问题', '保洁巡查问题', '问题说明(不少于2个字符)', '问题说明不少于2个字符', 'addProblem'],
  ])(
    '"%s": refuses one character, sends once for a double tap, shows the message, closes and reloads',
    async (button, title, hint, short, operation) => {
      const send = vi.spyOn(CleanService, operation).mockResolvedValue(ok(null, '提交成功'));
      await open();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await screen.findByRole('heading', { name: title });
      const field = screen.getByPlaceholderText(hint);
      fireEvent.change(field, { target: { value: '脏' } });
      submit();
      // Gives a wrongly accepted submission time to reach the service before its absence is
      // asserted.
      await act(async () => undefined);
      expect(toast.shown).toEqual([short]);
      expect(send).not.toHaveBeenCalled();
      // The refused tap counts as a tap as well; without this pause the next submission could be
      // taken for its double.
      await waitOutDoubleTap();
      fireEvent.change(field, { target: { value: '地面湿滑' } });
      submit();
      submit();
      await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
      expect(send).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith(6013, '地面湿滑', []);
      // Checks for containment because the refusal message from the first attempt is still in the
      // list.
      expect(toast.shown).toContain('提交成功');
      await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    },
  );

  it('keeps the remark page with its text and photo when the gateway refuses', async () => {
    const send = vi.spyOn(CleanService, 'addRemark').mockResolvedValue(AjaxResponse.failure('备注失败'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '备注' }));
    await screen.findByRole('heading', { name: '添加备注' });
    await takePhoto();
    fireEvent.change(screen.getByPlaceholderText('请填写备注信息(不少于2个字符)'), {
      target: { value: '门锁坏了' },
    });
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The send has been called but its refusal may not be handled yet; flushing first makes the
    // checks below describe the settled page.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: '添加备注' })).toBeInTheDocument();
    expect(screen.getByDisplayValue('门锁坏了')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
  });

  it('closing a remark page without sending reloads the detail', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await screen.findByRole('heading', { name: '保洁巡查问题' });
    // The detail page beneath can have a back button of its own; the last match belongs to the
    // page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
  });
});

describe('the photo completion', () => {
  // The rows follow the order of the checks: missing text, short text, missing photo. Nine
  // characters fail the limit of ten and exactly ten pass, while with the choice off the text is
  // not looked at.
  it.each<[string, string, number, boolean, string | undefined]>([
    ['the choice on and no text', '', 1, true, '请填写说明'],
    ['the choice on and nine characters', '一二三四五六七八九', 1, true, '说明不少于10个字符'],
    ['the choice on, a valid text and no photo', '一二三四五六七八九十', 0, true, '请拍照上传图片'],
    ['the choice off and no photo', '', 0, false, '请拍照上传图片'],
    ['the choice off, no text and a photo', '', 1, false, undefined],
    ['the choice on, ten characters and a photo', '一二三四五六七八九十', 1, true, undefined],
  ])('%s: %s', (_what, text, photos, raise, fault) => {
    expect(
      completionFault(
        text,
        Array.from({ length: photos }, (_, i) => `p${i}.jpg`),
        raise,
      ),
    ).toBe(fault);
  });

  const DONE = '完成说明(非必填)';
  const RAISE = '说明(不少于10个字符)';
  const openDone = async () => {
    fireEvent.click(screen.getByRole('button', { name: '拍照完成' }));
    await screen.findByRole('heading', { name: '保洁巡查结果' });
  };

  it('keeps the choice and its hint when reopened, checks in order and sends the choice; a success resets it', async () => {
    const done = vi.spyOn(CleanService, 'doneTask').mockResolvedValue(ok(null, '提交成功'));
    await open();
    await openDone();
    fireEvent.click(screen.getByRole('radio', { name: '同时生成问题' }));
    expect(noteField()).toHaveAttribute('placeholder', RAISE);
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    // The closing page must be gone before the next opens, as the single-field query fails when
    // two text boxes match.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '保洁巡查结果' })).toBeNull());

    // Opened again: the choice is still on, and so is the hint that tells its rule.
    await openDone();
    expect(screen.getByRole('radio', { name: '同时生成问题' })).toHaveAttribute('aria-checked', 'true');
    const field = noteField();
    expect(field).toHaveAttribute('placeholder', RAISE);
    // Each attempt is flushed and followed by the double-tap pause, so three refusals in a row
    // count as three separate taps.
    const tap = async () => {
      submit();
      await act(async () => undefined);
      await waitOutDoubleTap();
    };
    await tap();
    fireEvent.change(field, { target: { value: '一二三四五六七八九' } });
    await tap();
    // Exactly ten characters, so the text check passes and the refusal moves on to the missing
    // photo.
    fireEvent.change(field, { target: { value: '玻璃门有裂痕需要更换' } });
    await tap();
    expect(toast.shown).toEqual(['请填写说明', '说明不少于10个字符', '请拍照上传图片']);
    expect(done).not.toHaveBeenCalled();

    // The completion page is opened with the camera forced, so no source sheet appears to choose
    // from.
    await takePhoto(true);
    submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '保洁巡查结果' })).toBeNull());
    // The path is produced while the photo is stored, so only its type is fixed; the final true is
    // the choice to raise a problem.
    expect(done).toHaveBeenCalledWith(6013, '玻璃门有裂痕需要更换', [expect.any(String)], true);
    expect(toast.shown).toContain('提交成功');

    // The page resets the kept choice only after a successful send, so this third opening starts
    // with it off and with the optional hint.
    await openDone();
    expect(screen.getByRole('radio', { name: '同时生成问题' })).toHaveAttribute('aria-checked', 'false');
    expect(noteField()).toHaveAttribute('placeholder', DONE);
  });
});
