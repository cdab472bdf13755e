/*
 * Exercises the hooks that tie requests, submits, paged lists and timers to the life of a screen.
 * Many answers are held in deferred promises, so a test decides when and in which order they
 * arrive, then checks what the hook shows. The recurring rule is that an answer overtaken by a
 * newer request, or arriving after the screen closed, is dropped. The submit tests add taps on
 * real buttons on a page stack, to show when a page's guard is held and when it is given back.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../model/ajax_response';
import { MessageListModel } from '../model/message_model';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { pushLazyPage, pushPage } from '../routers/root_stack';
import { expectLogs } from '../test/expected_logs';
import { renderPageOnStack } from '../test/render_on_stack';
import { doubleTap, waitOutDoubleTap } from '../test/touch';
import { FailedAnswer, readAnswer, ScreenScope } from './screen_state';
import { ShownError } from './shown_error';
import { useLoad, usePageList, useRequest, useScreenScope, useSubmit } from './use_screen_state';

function deferred<T>() {
  // A promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each call with its own deferred answer, resolved by the test in any order. */
function answers<T>() {
  // Index n belongs to the same call in both arrays: waiting[1] answers the second call and
  // signals[1] is the signal it was given.
  const waiting: ReturnType<typeof deferred<T>>[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const load = vi.fn((signal?: AbortSignal) => {
    const d = deferred<T>();
    waiting.push(d);
    signals.push(signal);
    return d.promise;
  });
  return { load, waiting, signals };
}

const settle = () => act(async () => undefined);

describe('useLoad', () => {
  it('shows the answer of the latest input when answers cross, and loads until that one came', async () => {
    const { load, waiting } = answers<string>();
    // The id is put into the text before the await, so a taken answer tells which input sent it:
    // '1:old' or '2:new'.
    const { result, rerender } = renderHook(({ id }) => useLoad(async () => `${id}:${await load()}`, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    expect(load).toHaveBeenCalledTimes(2);
    // The newer request is answered first. If the older answer were still taken, data would end as
    // '1:old'.
    await act(async () => waiting[1].resolve('new'));
    await act(async () => waiting[0].resolve('old'));
    expect(result.current).toMatchObject({ data: '2:new', loading: false });
  });

  it('aborts the signal of a superseded request and of the one waiting when the screen closes', async () => {
    const { load, signals } = answers<string>();
    const { result, unmount } = renderHook(() => useLoad(load, []));
    // The load at mount made signals[0]; this reload supersedes it, which gives aborted states of
    // true and false.
    act(() => void result.current.reload());
    expect(signals.map((s) => s?.aborted)).toEqual([true, false]);
    unmount();
    expect(signals[1]?.aborted).toBe(true);
  });

  it('after the screen closed: a late answer is not taken and reload sends nothing', async () => {
    const { load, waiting } = answers<string>();
    const { result, unmount } = renderHook(() => useLoad(load, []));
    // Both are taken before the unmount: the function to call it on a closed screen, the result
    // object to show by identity that no further render took place.
    const reload = result.current.reload;
    const shown = result.current;
    unmount();
    await act(async () => waiting[0].resolve('late'));
    await expect(reload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(shown);
  });

  it.each([
    ['a throw', () => Promise.reject(new Error('boom')), Error],
    [
      'a refused answer',
      async () => readAnswer(AjaxResponse.failure('不允许'), (d) => String(d)),
      FailedAnswer,
    ],
    ['no answer', async () => readAnswer(undefined, (d) => String(d)), FailedAnswer],
  ])('%s leaves the loading state and keeps what was shown', async (_, failing, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hook calls `load` through an arrow function, so assigning another function later changes
    // what reload runs without changing the hook's deps.
    let load: () => Promise<string> = async () => 'first';
    const { result } = renderHook(() => useLoad(() => load(), [], { initial: '' }));
    await settle();
    load = failing;
    // reload reports the error through `failure` instead of rejecting; the await here would
    // otherwise throw and fail the test.
    await act(async () => void (await result.current.reload()));
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBe('first');
    expect(result.current.failure).toBeInstanceOf(kind);
  });

  it('tells a refusal from an answer that never came', () => {
    const refusal = () => readAnswer(AjaxResponse.failure('工单已关闭'), (d) => String(d));
    // readAnswer throws synchronously, so it is handed over as a function. `refused` is true for a
    // failure answer and false for undefined or a noAnswer, even one that carries a message.
    expect(refusal).toThrow(expect.objectContaining({ refused: true, message: '工单已关闭' }));
    expect(() => readAnswer(undefined, (d) => String(d))).toThrow(
      expect.objectContaining({ refused: false }),
    );
    expect(() => readAnswer(AjaxResponse.noAnswer('请求超时'), (d) => String(d))).toThrow(
      expect.objectContaining({ refused: false, message: '请求超时' }),
    );
    expect(readAnswer(new AjaxResponse({ success: true, data: { id: 7 } }), (d) => d)).toEqual({ id: 7 });
  });

  it('holds the load back while `when` is false, then sends it', async () => {
    const load = vi.fn(async () => 'x');
    const { result, rerender } = renderHook(({ ready }) => useLoad(load, [], { when: ready }), {
      initialProps: { ready: false },
    });
    expect(result.current.loading).toBe(false);
    // While held back, reload is held back as well: it resolves to undefined and the load is not
    // called.
    await expect(result.current.reload()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    rerender({ ready: true });
    await settle();
    expect(result.current).toMatchObject({ data: 'x', loading: false });
  });
});

describe('useRequest', () => {
  it('set shows the new record and drops the reload still waiting', async () => {
    const { load, waiting } = answers<string>();
    const { result } = renderHook(() => useRequest({ initial: 'blank' }));
    let answered: Promise<string | undefined> | undefined;
    // The promise is stored rather than returned to act, because its load is answered further
    // down, after `set`.
    act(() => void (answered = result.current.run(load)));
    act(() => result.current.set('from the action'));
    await act(async () => waiting[0].resolve('stale'));
    // run resolves to undefined for a dropped answer, so a caller can tell it from a taken one
    // without a catch.
    await expect(answered).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ data: 'from the action', loading: false });
  });
});

function SaveButton({ send }: { send: () => Promise<string> }) {
  const save = useSubmit(send);
  const [said, setSaid] = useState('');
  return (
    <>
      <button type="button" onClick={() => void save.submit().then((r) => r && setSaid(r))}>
        {save.busy ? '提交中' : '提交'}
      </button>
      <span data-testid="said">{said}</span>
    </>
  );
}

/** A note page with its own sending button. */
function NotePage({ note }: { note: () => Promise<unknown> }) {
  const noting = useSubmit(note);
  return (
    <button type="button" onClick={() => void noting.submit()}>
      提交备注
    </button>
  );
}

/** A page with two sending buttons, and a third that waits for a note page while it is open. */
function TwoButtonPage({ save, remove, note }: Record<'save' | 'remove' | 'note', () => Promise<unknown>>) {
  const saving = useSubmit(save);
  const removing = useSubmit(remove);
  // Returning pushPage's promise makes the open note page part of the send; a dropped promise
  // would end the send at once.
  const opening = useSubmit(() => pushPage(<NotePage note={note} />));
  return (
    <>
      <button type="button" onClick={() => void saving.submit()}>
        保存
      </button>
      <button type="button" onClick={() => void removing.submit()}>
        删除
      </button>
      <button type="button" onClick={() => void opening.submit()}>
        备注
      </button>
    </>
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('useSubmit', () => {
  it('sends once while under way, is busy until the answer is drawn, and a later tap sends again', async () => {
    const user = userEvent.setup();
    const { load, waiting } = answers<string>();
    renderPageOnStack(<SaveButton send={() => load()} />);
    await user.click(screen.getByRole('button'));
    // Past the double-tap window, so that the next tap is stopped by the request still under way
    // and not by its closeness to the first.
    await waitOutDoubleTap();
    await user.click(screen.getByRole('button'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('提交中');
    await act(async () => waiting[0].resolve('已保存'));
    expect(screen.getByRole('button')).toHaveTextContent('提交');
    expect(screen.getByTestId('said')).toHaveTextContent('已保存');
    await user.click(screen.getByRole('button'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a success', async () => '已保存'],
    ['a refusal', async () => ''],
    ['a throw', async () => Promise.reject(new Error('offline queue full'))],
  ])(
    'the second tap of a double tap after %s at once sends nothing; a tap after it does',
    async (_, send) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const user = userEvent.setup();
      const sent = vi.fn(send);
      renderPageOnStack(<SaveButton send={sent} />);
      // The first callback ends when the button is idle again, so the second tap is held back by
      // its closeness to the first and not by a running send.
      await doubleTap(
        async () => {
          await user.click(screen.getByRole('button'));
          // Anchored, because the busy word '提交中' also contains '提交'.
          await waitFor(() => expect(screen.getByRole('button')).toHaveTextContent(/^提交$/));
        },
        () => user.click(screen.getByRole('button')),
      );
      expect(sent).toHaveBeenCalledTimes(1);
      await waitOutDoubleTap();
      await user.click(screen.getByRole('button'));
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    },
  );

  it("one guard for a page's buttons; a page it opened sends with a guard of its own", async () => {
    const user = userEvent.setup();
    // The save is left unanswered, which keeps the page's guard taken while the delete button is
    // tapped.
    const saving = answers<void>();
    const note = vi.fn(async () => undefined);
    const remove = vi.fn(async () => undefined);
    renderPageOnStack(<TwoButtonPage save={saving.load} remove={remove} note={note} />);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitOutDoubleTap();
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(remove).not.toHaveBeenCalled();
    await act(async () => saving.waiting[0].resolve());
    await user.click(screen.getByRole('button', { name: '备注' }));
    // The opening holds the page until the note page closes; the note page's own button sends.
    await user.click(await screen.findByRole('button', { name: '提交备注' }));
    expect(note).toHaveBeenCalledTimes(1);
  });

  it('holds the page until the page it began to open has loaded and is on the stack', async () => {
    const user = userEvent.setup();
    const code = deferred<{ Page: () => ReactNode }>();
    const opened = vi.fn();
    function Opener() {
      // The callback does not await the page, so its own promise resolves at once. The hold tested
      // here comes from the page push that began during the send.
      const open = useSubmit(async () => {
        opened();
        void pushLazyPage(
          () => code.promise,
          (m) => <m.Page />,
        );
      });
      return (
        <button type="button" onClick={() => void open.submit()}>
          {open.busy ? '打开中' : '领料'}
        </button>
      );
    }
    const { stack } = renderPageOnStack(<Opener />);
    await user.click(screen.getByRole('button', { name: '领料' }));
    await waitOutDoubleTap();
    // Finding the button by its busy word already proves the hold; the count then shows the tap
    // was not taken.
    await user.click(screen.getByRole('button', { name: '打开中' }));
    expect(opened).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve({ Page: () => <p>选择材料</p> }));
    expect(await screen.findByText('选择材料')).toBeInTheDocument();
    expect(stack.entries).toHaveLength(3);
  });

  it("a part that leaves the page while its send runs gives the page's guard back", async () => {
    // The part leaves in an update that is not urgent, and its answer comes once the page is drawn
    // without it but before React has finished with it (a slow commit lets other work in between).
    const part = deferred<void>();
    const other = vi.fn(async () => undefined);
    // Filled in when Page renders, so the test can remove the part from outside a component.
    let hide!: () => void;
    function Part() {
      const sending = useSubmit(() => part.promise);
      return (
        <button type="button" onClick={() => void sending.submit()}>
          发送
        </button>
      );
    }
    function Page() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      const saving = useSubmit(other);
      // A layout effect runs within the commit, when the part's button has left the page but
      // passive cleanups may still be waiting. Resolving here places the answer in that gap. The
      // first run returns early because the part is still shown.
      useLayoutEffect(() => {
        if (shown) return;
        part.resolve();
        // a page that takes a while to draw, as on a phone
        for (const start = performance.now(); performance.now() - start < 20;);
      }, [shown]);
      return (
        <>
          {shown && <Part />}
          <button type="button" onClick={() => void saving.submit()}>
            保存
          </button>
        </>
      );
    }
    renderPageOnStack(<Page />);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // React's own scheduling, as in the app (not the test's act queue, which flushes everything at once)
    const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Remembered and put back in `finally`, so a failed wait does not leave later tests without
    // act's environment.
    const actEnvironment = global.IS_REACT_ACT_ENVIRONMENT;
    global.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      startTransition(hide);
      await waitFor(() => expect(screen.queryByRole('button', { name: '发送' })).toBeNull());
      // Gives React time to run the remaining cleanups and the send's continuation before the page
      // is tapped again.
      await sleep(50);
    } finally {
      global.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    await waitOutDoubleTap();
    // With the guard still held this tap would be ignored and `other` would not be called.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(other).toHaveBeenCalledTimes(1));
  });

  it('answers nothing to the screen when it closed while waiting; the send itself completes', async () => {
    const { load, waiting } = answers<string>();
    let after: Promise<string | undefined> | undefined;
    const { result, unmount } = renderHook(() => useSubmit(() => load()));
    act(() => void (after = result.current.submit()));
    unmount();
    // Resolved outside act, as the unmounted hook has nothing to draw. The send yields 'saved',
    // yet the caller gets undefined.
    waiting[0].resolve('saved');
    await expect(after).resolves.toBeUndefined();
  });
});

describe('usePageList', () => {
  it("refreshes from page 1 when a key changes; the old filter's late page is dropped", async () => {
    const waiting: ReturnType<typeof deferred<AjaxResponse | undefined>>[] = [];
    const asked: string[] = [];
    const { result, rerender } = renderHook(
      ({ status }) =>
        usePageList(
          () => new MessageListModel(),
          (page) => {
            asked.push(`${status}/${page}`);
            const d = deferred<AjaxResponse | undefined>();
            waiting.push(d);
            return d.promise;
          },
          [status],
        ),
      { initialProps: { status: 0 } },
    );
    rerender({ status: 1 });
    // `total` equals the number of ids, so rows([7]) describes a complete list of one message.
    const rows = (ids: number[]) =>
      new AjaxResponse({ success: true, data: { total: ids.length, data: ids.map((id) => ({ id })) } });
    await act(async () => waiting[1].resolve(rows([7])));
    // The late page of status 0 holds ids 1 to 3; were it taken, the list would no longer be just
    // 7.
    await act(async () => waiting[0].resolve(rows([1, 2, 3])));
    expect(asked).toEqual(['0/1', '1/1']);
    expect(result.current.list.map((m) => m.id)).toEqual([7]);
  });
});

describe('a request that fails before anything is sent', () => {
  /** Each hook, started on a load that throws `failure`; answers whether it still waits. */
  const hooks: Array<[string, (failure: Error) => Promise<() => boolean>]> = [
    [
      'useLoad',
      async (failure) => {
        // useLoad sends at mount, so rendering is enough to start the failure; the next two hooks
        // have to be called.
        const { result } = renderHook(() => useLoad(() => Promise.reject(failure), []));
        await settle();
        return () => result.current.loading;
      },
    ],
    [
      'useRequest',
      async (failure) => {
        const { result } = renderHook(() => useRequest<string>());
        // Awaiting run also shows that it does not reject: a rejection would come out of act and
        // fail the test.
        await act(async () => void (await result.current.run(() => Promise.reject(failure))));
        return () => result.current.loading;
      },
    ],
    [
      'useSubmit',
      async (failure) => {
        const { result } = renderHook(() => useSubmit(() => Promise.reject(failure)));
        act(() => void result.current.submit());
        await settle();
        return () => result.current.busy;
      },
    ],
    [
      'usePageList',
      async (failure) => {
        const { result } = renderHook(() =>
          usePageList(
            () => new MessageListModel(),
            () => Promise.reject(failure),
            [],
          ),
        );
        await settle();
        return () => result.current.refreshing;
      },
    ],
  ];

  describe.each(hooks)('%s', (_, start) => {
    it.each<[string, Error, string[]]>([
      [
        'a message for the user shows it once',
        new ShownError('no UTF-8 form', '内容含有无法识别的字符'),
        ['内容含有无法识别的字符'],
      ],
      ['any other throw shows nothing', new Error('boom'), []],
    ])('%s and ends the wait', async (_, failure, shown) => {
      // Installed before `start`, because the failure happens during it and its toast would
      // otherwise miss this recorder.
      const toast = new RecordingToast();
      setToastLayer(toast);
      expectLogs('error', /boom/);
      const waiting = await start(failure);
      expect(toast.shown).toEqual(shown);
      expect(waiting()).toBe(false);
    });
  });
});

describe('ScreenScope', () => {
  it('clears its timers and ends its waits when the screen closes', async () => {
    // Switched on before the hook sets its timers; timers made earlier would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const tick = vi.fn();
      const once = vi.fn();
      const { result, unmount } = renderHook(() => useScreenScope());
      result.current.setInterval(tick, 1000);
      result.current.setTimeout(once, 5000);
      const waited = result.current.wait(60000);
      // By 2500 ms the 1000 ms interval has fired at 1000 and 2000. The later 10000 ms would pass
      // the 5000 ms timeout too, had the unmount not cleared it.
      vi.advanceTimersByTime(2500);
      unmount();
      vi.advanceTimersByTime(10000);
      expect(tick).toHaveBeenCalledTimes(2);
      expect(once).not.toHaveBeenCalled();
      // A wait cut short by closing resolves to false instead of staying pending until 60000 ms.
      await expect(waited).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens again after React's trial unmount: the second mount loads afresh", async () => {
    // Used without React here: close followed by open is what Strict Mode's extra unmount and
    // mount amount to for a scope.
    const scope = new ScreenScope();
    const gate = scope.latest();
    scope.close();
    // The same gate is used on both sides of the reopening. While closed it reports 'dropped'
    // rather than rejecting, and after open() it runs again without being made anew.
    await expect(gate.run(async () => 1)).resolves.toEqual({ state: 'dropped' });
    scope.open();
    await expect(gate.run(async () => 2)).resolves.toEqual({ state: 'done', value: 2 });
  });
});
