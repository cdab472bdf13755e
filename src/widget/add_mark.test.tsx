/*
 * Exercises the remark page in three layers: the `AddMark` component driven through its ref,
 * `openMark` on a page stack, and `sendFromMark` against a handle made of plain functions. The
 * first two draw the real page and act on it through its buttons and text field, while the last
 * draws nothing and checks the order of entries in a log. Camera, compressor and file store are
 * module-wide settings, so they are replaced before each test, and the application's router is put
 * back after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../config/application';
import { AjaxResponse } from '../model/ajax_response';
import { setCamera, setImageCompressor } from '../platform/camera';
import { FakeCamera, FakeCompressor } from '../platform/camera/fake_camera';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { expectLogs } from '../test/expected_logs';
import { renderOnStack, renderPageOnStack } from '../test/render_on_stack';
import AddMark, {
  MarkOption,
  openMark,
  sendFromMark,
  type AddMarkState,
  type MarkHandle,
  type MarkSendOptions,
} from './add_mark';

/**
 * Replaced before each test, so photos queued in `answers` by one test can't reach the next.
 */
let cam: FakeCamera;
/**
 * Read while the module loads, before a test can swap the router, so `afterEach` has the real one
 * to restore.
 */
const router = Application.router;

beforeEach(() => {
  cam = new FakeCamera();
  setCamera(cam);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  // Each photo gets the same address, so tests tell photos apart by counting `[data-photo]`
  // elements, not by their source.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});
// Runs after a failing test too, so a stub router can't leak into the tests that follow.
afterEach(() => {
  Application.router = router;
});

/**
 * Finds the field by its exact hint, so it works only on pages opened with that text. `getBy`
 * throws unless exactly one element matches, which makes a bare call a check that the page is
 * still there.
 */
const field = () => screen.getByPlaceholderText('请填写备注信息(不少于2个字符)') as HTMLTextAreaElement;

/**
 * The default applies only when the argument is left out; an explicit null is passed on as "no
 * callback". The ref is already filled on return, since `render` flushes the first drawing.
 */
function open(onSubmit: ((text: string, paths: string[]) => void) | null = vi.fn()) {
  const ref = createRef<AddMarkState>();
  render(<AddMark ref={ref} hint="请填写备注信息(不少于2个字符)" onSubmit={onSubmit} forceCamera />);
  return ref;
}

describe('AddMark', () => {
  it('shows the hint an opener gives it in place of its own, and its own again once cleared', () => {
    const ref = createRef<AddMarkState>();
    render(
      <AddMark
        ref={ref}
        hint="问题描述(不少于10个字符)"
        shownHint="问题描述(不少于2个字符)"
        onSubmit={null}
      />,
    );
    // A function, so that each check reads the placeholder drawn at that moment.
    const hint = () => screen.getByRole('textbox').getAttribute('placeholder');
    expect(hint()).toBe('问题描述(不少于2个字符)');
    act(() => ref.current?.setHint(undefined));
    expect(hint()).toBe('问题描述(不少于10个字符)');
    act(() => ref.current?.setHint('问题描述(不少于2个字符)'));
    expect(hint()).toBe('问题描述(不少于2个字符)');
  });

  it('submits the empty text and the current photos, and stays open', () => {
    const onSubmit = vi.fn();
    open(onSubmit);
    expect(screen.getByText('备注')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The hint asks for at least 2 characters, yet the empty text is handed over: the page doesn't
    // enforce the minimum, so an `onSubmit` that needs one must check it.
    expect(onSubmit).toHaveBeenCalledWith('', []);
    expect(field()).toBeInTheDocument();
  });

  it('hands over exactly the photos left after a removal, with the text as typed', async () => {
    const onSubmit = vi.fn();
    open(onSubmit);
    for (const n of [1, 2]) {
      cam.answers.push({ blob: new Blob(['p']), name: `${n}.jpg` });
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
      // Waits for photo `n` to be drawn before the next is taken: one element after the first
      // pass, two after the second.
      await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(n));
    }
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    fireEvent.change(field(), { target: { value: ' 已修好 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const [text, paths] = onSubmit.mock.calls[0] as [string, string[]];
    // The surrounding spaces survive, so trimming is left to the receiver.
    expect(text).toBe(' 已修好 ');
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/^opfs:\/photos\/\d+\.jpg$/);
  });

  it('takes at most 200 characters and counts them', () => {
    open();
    expect(screen.getByText('0/200')).toBeInTheDocument();
    // `fireEvent.change` sets the value directly, past any `maxLength` attribute, so the cut from
    // 201 to 200 has to come from the component's own handler.
    fireEvent.change(field(), { target: { value: '字'.repeat(201) } });
    expect(field().value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('blocks the body under the overlay while the app bar stays usable', async () => {
    const ref = createRef<AddMarkState>();
    const { closed } = renderPageOnStack(
      <AddMark ref={ref} hint="请填写备注信息(不少于2个字符)" onSubmit={vi.fn()} forceCamera />,
    );
    const navigateTo = vi.fn(async () => undefined);
    // `pop` does nothing here, so `closed` below can't be settled through the router; the back
    // button has to close the page on the stack.
    Application.router = { pop: () => undefined, navigateTo };
    act(() => ref.current!.loading(true));
    expect(document.querySelector('[data-loading-overlay]')).not.toBeNull();
    expect(field().closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(navigateTo).toHaveBeenCalledWith('/indexPage', { clearStack: true });
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // Leaving by the back button gives no result, unlike the `true` of a page closed after a
    // submit.
    await expect(closed).resolves.toBeUndefined();
  });

  it('lets the body be used again once it stops loading', () => {
    const ref = open();
    act(() => ref.current!.loading(true));
    act(() => ref.current!.loading(false));
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    expect(field().closest('[inert]')).toBeNull();
  });

  it('does nothing on submit without a callback, and redraws its slots on request', () => {
    // A plain variable: changing it draws nothing, so the new label shows only if `refresh()`
    // calls the slot function again.
    let label = '是';
    const ref = createRef<AddMarkState>();
    render(<AddMark ref={ref} hint="h" onSubmit={null} slot={() => <span>{label}</span>} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    label = '否';
    act(() => ref.current!.refresh());
    expect(screen.getByText('否')).toBeInTheDocument();
  });
});

describe('openMark called twice by a double tap', () => {
  /** "提交" closes the page with true. */
  const closeOnSubmit = (mark: MarkHandle) => mark.current?.close(true);
  const remark = () => openMark({ title: '备注', hint: '请填写备注信息(不少于2个字符)' }, closeOnSubmit);
  /** A page whose option below the photos is handed the page's handle before the page is drawn. */
  const withOption = () => {
    // Still empty when the slot element is built. The option and `openMark` share this one ref
    // object, so the option reaches the page once it is filled. Each call makes a new ref and
    // slot, so a repeated call can't be recognised by comparing its arguments.
    const mark = createRef<AddMarkState>();
    const slot = (
      <MarkOption
        label="生成报修工单"
        onChanged={() => undefined}
        mark={mark}
        hint="问题描述(不少于2个字符)"
      />
    );
    return openMark({ title: '记录问题', hint: '问题描述(不少于10个字符)', slot }, closeOnSubmit, mark);
  };

  it.each([
    ['a remark page', '备注', remark],
    ['a page whose option holds its handle', '记录问题', withOption],
  ])('opens %s once; only the first call gets its result', async (_, title, open) => {
    const { stack } = renderOnStack(<p>home</p>);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // `void` keeps the callback from returning the promise. Given a promise, `act` would turn
    // asynchronous and wait for a page that closes only further down.
    act(() => void (first = open()));
    // the first page has been drawn and still slides in when the second call comes
    expect(stack.entries.at(-1)?.phase).toBe('enter');
    act(() => void (second = open()));
    expect(screen.getAllByRole('textbox', { name: title })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The refused second call still settles, with undefined, so its caller isn't left waiting.
    expect(await Promise.all([first, second])).toEqual([true, undefined]);
  });
});

describe('sendFromMark', () => {
  /** An open remark page's handle that writes down what the send does to it, with the request and the queue. */
  function remarkPage() {
    // One log for the handle, the request and the queue, so a single comparison proves their order
    // as well as their number.
    const did: string[] = [];
    const mark: MarkHandle = {
      current: {
        loading: (on) => did.push(on ? 'overlay' : 'overlay off'),
        close: (value) => did.push(`closed ${String(value)}`),
        submit: () => undefined,
        refresh: () => undefined,
        setHint: () => undefined,
      },
    };
    return { mark, did };
  }

  const ok = (message?: string) => new AjaxResponse({ success: true, data: null, message });
  const refused = new AjaxResponse({ success: false, data: null, message: '任务已结束' });
  // A function, so the rejected promise exists only once it is called; one made here up front
  // would be reported as an unhandled rejection.
  const broken = () => Promise.reject(new Error('photo unreadable'));

  type Answer = AjaxResponse | undefined | (() => Promise<never>);
  // Columns: name, answer, options, expected result, toasts, and the steps between the two overlay
  // entries. Options are built by a function because the recording queue exists only inside the
  // test. The last row uses `broken` as its queue, which records nothing, hence its empty steps.
  it.each<[string, Answer, (queue: () => Promise<unknown>) => MarkSendOptions, boolean, string[], string[]]>([
    [
      'accepted: the gateway message, closed with true',
      ok('已提交'),
      () => ({}),
      true,
      ['已提交'],
      ['request', 'closed true'],
    ],
    [
      'accepted, with a toast of its own',
      ok('已提交'),
      () => ({ tip: '提交成功' }),
      true,
      ['提交成功'],
      ['request', 'closed true'],
    ],
    ['accepted, with no toast', ok('已提交'), () => ({ tip: null }), true, [], ['request', 'closed true']],
    ['accepted without a message: no toast', ok(), () => ({}), true, [], ['request', 'closed true']],
    ['refused: the page stays open, no toast', refused, () => ({ tip: '提交成功' }), false, [], ['request']],
    ['not answered: the page stays open', undefined, () => ({}), false, [], ['request']],
    [
      'offline: queued in place of the request, with its toast',
      ok('已提交'),
      (queue) => ({ offline: { on: true, queue, tip: '添加备注成功' } }),
      true,
      ['添加备注成功'],
      ['queue', 'closed true'],
    ],
    [
      'offline branch with the switch off: the request',
      ok('已提交'),
      (queue) => ({ offline: { on: async () => false, queue, tip: '添加备注成功' } }),
      true,
      ['已提交'],
      ['request', 'closed true'],
    ],
    [
      'a request that throws, with a failure toast: the page stays open',
      broken,
      () => ({ failed: '提交失败，请重试' }),
      false,
      ['提交失败，请重试'],
      ['request'],
    ],
    [
      'a queue that fails, with a failure toast: the page stays open',
      ok(),
      () => ({ offline: { on: true, queue: broken }, failed: '提交失败，请重试' }),
      false,
      ['提交失败，请重试'],
      [],
    ],
  ])('%s', async (_, answer, options, sent, toasts, steps) => {
    // The text `photo unreadable` comes only from `broken`, so just the two rows that use it can
    // log this line.
    expectLogs('error', /^remark action not sent photo unreadable$/);
    const toast = new RecordingToast();
    setToastLayer(toast);
    const { mark, did } = remarkPage();
    const request = () => {
      did.push('request');
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    };
    const queue = () => {
      did.push('queue');
      return Promise.resolve();
    };
    await expect(sendFromMark(mark, request, options(queue))).resolves.toBe(sent);
    expect(toast.shown).toEqual(toasts);
    // The overlay covers the page from before the request until after the answer was acted on.
    expect(did).toEqual(['overlay', ...steps, 'overlay off']);
  });

  // Leaving out `failed` changes who handles the error: the promise rejects instead of resolving
  // to false, so such a caller needs its own catch. The overlay is taken off in either case, and
  // the page is not closed.
  it('without a failure toast, an error goes on to the caller once the overlay is off', async () => {
    const { mark, did } = remarkPage();
    await expect(sendFromMark(mark, () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    expect(did).toEqual(['overlay', 'overlay off']);
  });
});
