/*
 * Drives the problem list through three of its pages (patrol, cleaning, quality inspection) and
 * checks the tab counts, the rows shown and the resolve flows. The service calls are replaced by
 * spies, and the camera, compressor, file store and toast layer by in-memory fakes set anew before
 * each test. A test renders a page on the stack, waits for the tabs or rows, taps as a user would,
 * then reads the labels, the recorded toasts and the spies' calls. The spies must be in place
 * before rendering, because the list sends its first two requests as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../model/ajax_response';
import { setCamera, setImageCompressor } from '../platform/camera';
import { FakeCamera, FakeCompressor } from '../platform/camera/fake_camera';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import CleanProblemPage from '../pages/clean/clean_problem_page';
import XunGenProblem from '../pages/common/xun_geng_problem';
import QualityInspectionProblemPage from '../pages/quality_inspection/quality_inspection_problem_page';
import { CleanService } from '../service/clean_service';
import { QualityInspectionService } from '../service/quality_inspection_service';
import { XunGenService } from '../service/xun_gen_service';
import { takePhoto } from '../test/photo_test_kit';
import { renderOnStack } from '../test/render_on_stack';
import { waitOutDoubleTap } from '../test/touch';
import { resolveFault, tabLabel } from './problem_list';

const ok = (data: unknown = null, message?: string) => new AjaxResponse({ success: true, data, message });
const refused = (message: string) => new AjaxResponse({ success: false, data: null, message });
/**
 * The tabs count the rows received and do not read `total`, so the two agree here by construction.
 */
const page = (rows: unknown[]) => ok({ total: rows.length, data: rows });

/**
 * Ids and texts carry the state: `patrolRows(1, 2)` gives ids 1000 and 1001 with texts 问题1-0 and
 * 问题1-1, so an assertion can tell which load a row came from. `from` shifts both, as if earlier
 * rows had gone.
 */
const patrolRows = (status: number, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: status * 1000 + from + i,
    description: `问题${status}-${from + i}`,
    patrolTaskName: `任务${i}`,
    createdDate: '2026-12-01T09:00:00',
    resolvedDate: status === 1 ? '2026-12-02T15:30:00' : null,
    status,
  }));

/** A request answered when the test says so. */
function held() {
  // The promise executor runs synchronously, so `answer` is assigned before `held` returns; the
  // `!` tells the compiler so.
  let answer!: (value: AjaxResponse) => void;
  const promise = new Promise<AjaxResponse>((r) => (answer = r));
  // Answering inside an async `act` lets the state updates that follow the answer settle before
  // the next assertion.
  return { promise, answer: (v: AjaxResponse) => act(async () => answer(v)) };
}

let toast: RecordingToast;
let camera: FakeCamera;
beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  camera = new FakeCamera();
  setCamera(camera);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  // These are plain assignments, not spies, so `restoreAllMocks` does not undo them.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.restoreAllMocks());

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The query form gives an empty array while no row is drawn, so `waitFor` can poll the length.
 */
const rows = () => screen.queryAllByRole('group');
/** Taps "提交" and waits until a further tap is a try of its own. */
const submit = async () => {
  // Takes the last match, since more than one button may bear this name.
  fireEvent.click(screen.getAllByRole('button', { name: '提交' }).at(-1)!);
  await act(async () => undefined);
  await waitOutDoubleTap();
};

describe('the counts and the tabs', () => {
  it('labels a tab with its count once known', () => {
    expect([tabLabel(0, undefined), tabLabel(0, 0), tabLabel(1, 100)]).toEqual([
      '未解决',
      '未解决(0)',
      '已解决(100)',
    ]);
  });

  it('counts nothing before an answer; the resolved count comes once; 100 of more rows', async () => {
    const open = held();
    const resolved = held();
    const load = vi
      .spyOn(XunGenService, 'getProblems')
      .mockImplementation((s) => (s === 0 ? open.promise : resolved.promise));
    renderOnStack(<XunGenProblem />);
    expect(tabs()).toEqual(['未解决', '已解决']);
    // The second request is answered first: each answer sets its own count, whatever the order of
    // arrival.
    await resolved.answer(page(patrolRows(1, 3)));
    expect(tabs()).toEqual(['未解决', '已解决(3)']);
    await open.answer(page(patrolRows(0, 100)));
    expect(tabs()).toEqual(['未解决(100)', '已解决(3)']);
    // Exactly one request per state: neither answer sets off another load.
    expect(load.mock.calls).toEqual([[0], [1]]);
  });

  it('an answer for a tab no longer open sets only its own count; the open tab shows its own rows', async () => {
    const first = held();
    const again = held();
    // The queue follows the order of requests: the open tab's first load, the resolved count, the
    // load on tapping "已解决", then the load on going back.
    vi.spyOn(XunGenService, 'getProblems')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => Promise.resolve(page(patrolRows(1, 2))))
      .mockImplementationOnce(() => Promise.resolve(page(patrolRows(1, 2))))
      .mockImplementationOnce(() => again.promise);
    renderOnStack(<XunGenProblem />);
    await waitFor(() => expect(tabs()).toEqual(['未解决', '已解决(2)']));
    // While the first load of "未解决" waits, the user opens "已解决": its rows come.
    fireEvent.click(screen.getByRole('tab', { name: '已解决(2)' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The late answer of "未解决" counts its tab and leaves the rows of "已解决".
    await first.answer(page(patrolRows(0, 5)));
    expect(tabs()).toEqual(['未解决(5)', '已解决(2)']);
    // Texts starting with 问题1 prove the rows are the resolved ones; the late answer's would start
    // with 问题0.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['问题1-0', '问题1-1']);
    expect(within(rows()[0]).getByText('解决时间:')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('2026.12.02 15:30')).toBeInTheDocument();
    // "已解决" does nothing when tapped.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '已解决' }));
    // Two requests on opening and one for the tab tap; the button's tap added none.
    expect(XunGenService.getProblems).toHaveBeenCalledTimes(3);
    // Back on "未解决", a refused load keeps the rows and the counts.
    fireEvent.click(screen.getByRole('tab', { name: '未解决(5)' }));
    await again.answer(refused('网络繁忙'));
    expect(tabs()).toEqual(['未解决(5)', '已解决(2)']);
    // Two rows, not five: they are still those of "已解决", shown under the other tab because this
    // page keeps its rows when a load fails.
    expect(rows()).toHaveLength(2);
  });
});

describe('resolving', () => {
  it('a patrol problem at once: the message, then the open tab alone reloads', async () => {
    const load = vi
      .spyOn(XunGenService, 'getProblems')
      .mockImplementation((s) => Promise.resolve(page(patrolRows(s, s === 0 ? 3 : 2))));
    const done = vi.spyOn(XunGenService, 'markResolve').mockResolvedValue(ok(null, '操作成功'));
    renderOnStack(<XunGenProblem />);
    await waitFor(() => expect(tabs()).toEqual(['未解决(3)', '已解决(2)']));
    // From here the unresolved load gives two rows and the resolved load nine. A label still
    // reading 已解决(2) therefore shows that the resolved count was not asked again.
    load.mockImplementation((s) => Promise.resolve(page(patrolRows(s, s === 0 ? 2 : 9, 1))));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '标记为已解决' }));
    await waitFor(() => expect(tabs()).toEqual(['未解决(2)', '已解决(2)']));
    // The first row's id is 0, which must count as a real id: the list skips only an undefined
    // one.
    expect(done).toHaveBeenCalledWith(0);
    expect(toast.shown).toEqual(['操作成功']);
    expect(load.mock.calls).toEqual([[0], [1], [0]]);
  });

  // Each case holds a name, the page, a function that installs the spies and returns the one for
  // sending, and the expected toasts in order. The spies are made inside the test, as `afterEach`
  // would remove any made earlier after the first test.
  it.each<[string, () => JSX.Element, () => ReturnType<typeof vi.spyOn>, string[]]>([
    [
      'a cleaning problem shows the message',
      () => <CleanProblemPage />,
      () => {
        vi.spyOn(CleanService, 'getProblems').mockImplementation((s) =>
          Promise.resolve(page(patrolRows(s, s === 0 ? 2 : 1))),
        );
        return vi.spyOn(CleanService, 'markResolve').mockResolvedValue(ok(null, '处理成功'));
      },
      ['解决情况不少于2个字符', '请拍照上传图片', '处理成功'],
    ],
    [
      'a quality-inspection problem shows none',
      () => <QualityInspectionProblemPage />,
      () => {
        vi.spyOn(QualityInspectionService, 'getProblems').mockImplementation((s) =>
          Promise.resolve(
            page(
              Array.from({ length: s === 0 ? 2 : 1 }, (_, i) => ({
                id: s * 1000 + i,
                content: `问题${s}-${i}`,
                taskName: '巡查1',
                createdTime: '2026-12-26T10:00:00',
              })),
            ),
          ),
        );
        // The answer carries a message here too, so its absence from the expected toasts shows
        // that this page keeps it back.
        return vi.spyOn(QualityInspectionService, 'resolve').mockResolvedValue(ok(null, '操作成功'));
      },
      ['解决情况不少于2个字符', '请拍照上传图片'],
    ],
  ])('%s; a note and a photo are needed, a refusal keeps the page', async (_what, view, spy, toasts) => {
    const send = spy();
    // The one-time answer is used first: the first send is refused, the second falls back to the
    // success set by `spy`.
    send.mockResolvedValueOnce(refused('网络繁忙'));
    renderOnStack(view());
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '标记为已解决' }));
    expect(screen.getByRole('heading', { name: '解决方式' })).toBeInTheDocument();
    const field = screen.getByPlaceholderText('请填写解决情况(不少于2个字符)');
    // One character is below the minimum of two, so this submit stops at the note check; the three
    // characters of the next pass it and stop at the missing photo.
    fireEvent.change(field, { target: { value: '好' } });
    await submit();
    fireEvent.change(field, { target: { value: '已清理' } });
    await submit();
    // Both faults end the submit before anything is sent.
    expect(send).not.toHaveBeenCalled();
    await takePhoto(camera);
    await submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('heading', { name: '解决方式' })).toBeInTheDocument();
    // Sends again without retyping or a new photo, so the page must have kept both after the
    // refusal.
    await submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '解决方式' })).toBeNull());
    expect(send).toHaveBeenCalledTimes(2);
    // Compares the id and the note only; the third argument, the photo paths, is left out.
    expect(send.mock.calls[1].slice(0, 2)).toEqual([0, '已清理']);
    expect(toast.shown).toEqual(toasts);
  });

  it('checks the note before the photos', () => {
    expect([resolveFault('好', ['p']), resolveFault('已清理', []), resolveFault('已清理', ['p'])]).toEqual([
      '解决情况不少于2个字符',
      '请拍照上传图片',
      undefined,
    ]);
  });
});
