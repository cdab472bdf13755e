/*
 * Tests the contract attachment page and its two pure helpers, covering icons, percentages,
 * downloading, opening and failures. Page cases talk to the fixture gateway, while the file store,
 * file opener and storage permission are in-memory doubles. Most cases open a contract, tap rows
 * through the small helpers, then compare toasts, recorded requests and kept files. Toasts pile up
 * through a case, even across two contracts, so an expected list covers everything since the case
 * began.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_ATTACHMENTS } from '../../../gateway/features/common';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setFileOpener, setStorageAccess } from '../../platform/file_opener';
import {
  RecordingFileOpener,
  RecordingStorageAccess,
} from '../../platform/file_opener/recording_file_opener';
import { CommonService } from '../../service/common_service';
import type { ProgressCallback } from '../../service/gateway_calls';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred } from '../../test/list_layout';
import { renderOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import Attachment, { getImage, progressValue } from './attachment';

const ANNEX = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractAnnexById`;
/**
 * Both paths serve to look up recorded requests; this one is also where the failure cases inject
 * their faults.
 */
const DOWNLOAD = `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractAnnexDownloadByFileName`;

// Each case waits on the fixture gateway over real HTTP, often several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const t = gatewayTests();
let files: MemoryFiles;
let opener: RecordingFileOpener;
let storage: RecordingStorageAccess;
// New doubles for every case, so neither kept files nor a changed permission carry over to the
// next one.
beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  opener = new RecordingFileOpener();
  setFileOpener(opener);
  storage = new RecordingStorageAccess();
  setStorageAccess(storage);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also puts back CommonService.download, which the progress case replaces.
afterEach(() => vi.restoreAllMocks());

const fileRow = (name: string) => screen.getByRole('button', { name });
/**
 * A query rather than a get, so a closed dialog reads as null instead of throwing.
 */
const dialog = () => screen.queryByRole('dialog', { name: '下载中' });
const toasts = () => t.d.toast.shown;

/**
 * Expects exactly one list request, so a case that opens a second contract must call t.gw.reset()
 * first. The vanished progress bar then marks the end of the load.
 */
async function open(id: number) {
  const view = renderOnStack(<Attachment id={id} />);
  await waitFor(() => expect(t.gw.requestsTo(ANNEX)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/** Taps a row's download picture and waits for the toast it ends with, and until a new tap counts. */
async function download(name: string, toast: string) {
  // Only toasts added after the tap count. With one toast already shown, the slice starts at index
  // 1, so an equal text from an earlier download cannot end the wait too soon.
  const before = toasts().length;
  fireEvent.click(within(fileRow(name)).getByRole('button', { name: '下载' }));
  await waitFor(() => expect(toasts().slice(before).at(-1)).toBe(toast));
  await waitOutDoubleTap();
}

/** The text of a kept file. */
async function kept(path: string): Promise<string | undefined> {
  // A path with nothing stored gives undefined, which then fails the comparison with the fixture
  // text.
  const blob = await files.read(path);
  if (!blob) return undefined;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('getImage', () => {
  // These rows pin that letter case is ignored, that "mypdf" needs no dot to count as a PDF, and
  // that an empty or missing name falls back to other.png.
  it.each<[string | undefined, string]>([
    ['Contract.PDF', 'pdf.png'],
    ['mypdf', 'pdf.png'],
    ['report.docx', 'docx.png'],
    ['old.doc', 'docx.png'],
    ['readme.txt', 'txt.png'],
    ['photo.JPEG', 'jpg.png'],
    ['scan.png', 'jpg.png'],
    ['archive.rar', 'zip.png'],
    ['data.xlsx', 'excel.png'],
    ['old.xls', 'excel.png'],
    ['notes.md', 'other.png'],
    ['', 'other.png'],
    [undefined, 'other.png'],
  ])('%j shows %s', (name, icon) => {
    expect(getImage(name)).toBe(icon);
  });
});

describe('progressValue', () => {
  // Percentages are rounded down: 1 of 3 is 33.3 and gives 33, 199 of 200 is 99.5 and gives 99,
  // not yet 100. A total of 0 or -1 has no percentage and gives undefined.
  it.each<[number, number, number | undefined]>([
    [50, 200, 25],
    [1, 3, 33],
    [199, 200, 99],
    [200, 200, 100],
    [10, 0, undefined],
    [10, -1, undefined],
  ])('%s of %s bytes is %s', (count, total, value) => {
    expect(progressValue(count, total)).toBe(value);
  });
});

describe('Attachment', () => {
  it('lists the files with their icons under the count; a contract without files shows the empty view', async () => {
    const view = await open(1001);
    expect(t.gw.requestsTo(ANNEX)[0].query).toBe('id=1001');
    expect(screen.getByRole('heading', { name: '附件(6)' })).toBeInTheDocument();
    // Comparing the whole text of each row also proves that the download picture adds no text of
    // its own.
    expect(
      screen
        .getAllByRole('listitem')
        .map((r) => [r.textContent, r.querySelector('[data-icon]')?.getAttribute('data-icon')]),
    ).toEqual([
      ['合同.pdf', 'pdf.png'],
      ['补充协议.docx', 'docx.png'],
      ['现场照片.JPEG', 'jpg.png'],
      ['租金明细.xlsx', 'excel.png'],
      ['交接清单.txt', 'txt.png'],
      ['会议纪要.md', 'other.png'],
    ]);
    view.unmount();
    t.gw.reset();
    await open(1003);
    expect(screen.getByRole('heading', { name: '附件(0)' })).toBeInTheDocument();
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('a file not downloaded yet says so; once downloaded into the contract folder, the row opens it', async () => {
    await open(1001);
    fireEvent.click(fileRow('合同.pdf'));
    await waitFor(() => expect(toasts()).toEqual(['请先下载']));
    await download('合同.pdf', '下载成功');
    expect(dialog()).toBeNull();
    // Exactly one request: the first tap on the row only showed the toast. The name is expected
    // percent-encoded in the query.
    expect(t.gw.requestsTo(DOWNLOAD).map((r) => r.query)).toEqual([
      `fileName=${encodeURIComponent('合同.pdf')}`,
    ]);
    expect(await kept('documents/1001/合同.pdf')).toBe(FIXTURE_ATTACHMENTS['合同.pdf']);
    fireEvent.click(fileRow('合同.pdf'));
    await waitFor(() => expect(opener.opened).toEqual(['documents/1001/合同.pdf']));
    // Opening the kept file adds no toast.
    expect(toasts()).toEqual(['请先下载', '下载成功']);
  });

  it("keeps each contract's files apart: another contract's file of the same name needs its own download", async () => {
    const first = await open(1001);
    await download('合同.pdf', '下载成功');
    first.unmount();
    t.gw.reset();
    await open(1002);
    fireEvent.click(fileRow('合同.pdf'));
    // The first entry is left from the other contract's download; only the second belongs to this
    // tap.
    await waitFor(() => expect(toasts()).toEqual(['下载成功', '请先下载']));
    expect(opener.opened).toEqual([]);
    await download('合同.pdf', '下载成功');
    fireEvent.click(fileRow('合同.pdf'));
    await waitFor(() => expect(opener.opened).toEqual(['documents/1002/合同.pdf']));
    // Sorted so that the check does not depend on the order in which the files were stored.
    expect([...files.files.keys()].sort()).toEqual(['documents/1001/合同.pdf', 'documents/1002/合同.pdf']);
  });

  it.each<[string, () => void]>([
    ['the gateway refuses the file', () => t.gw.fail(DOWNLOAD, { status: 404 })],
    ['no answer comes', () => t.gw.fail(DOWNLOAD, { drop: true })],
  ])(
    'a download fails when %s: the dialog closes, "下载失败", and an earlier copy stays',
    async (_, fail) => {
      await open(1001);
      await download('合同.pdf', '下载成功');
      // The fault is set only after a good download, so there is an earlier copy that the failing
      // one could have damaged.
      fail();
      await download('合同.pdf', '下载失败');
      expect(dialog()).toBeNull();
      expect(await kept('documents/1001/合同.pdf')).toBe(FIXTURE_ATTACHMENTS['合同.pdf']);
    },
  );

  it('with the storage permission refused nothing is requested, the dialog goes and "下载失败" shows', async () => {
    // granted is the present state and grants the answer to a request; both must be false for the
    // permission to stay refused.
    storage.granted = false;
    storage.grants = false;
    await open(1001);
    await download('合同.pdf', '下载失败');
    expect(dialog()).toBeNull();
    expect(storage.requests).toBeGreaterThan(0);
    expect(t.gw.requestsTo(DOWNLOAD)).toEqual([]);
    // nor does a row open anything or say more
    fireEvent.click(fileRow('合同.pdf'));
    // Lets pending promise callbacks and updates run, so a late toast or opened file would show up
    // before the check that there is none.
    await act(async () => undefined);
    expect([opener.opened, toasts()]).toEqual([[], ['下载失败']]);
  });

  it('asks for the permission when it is not granted yet, and downloads once it is', async () => {
    // grants keeps its default here, so the single request counted below is answered with yes.
    storage.granted = false;
    await open(1001);
    await download('交接清单.txt', '下载成功');
    expect(storage.requests).toBe(1);
    expect(files.files.has('documents/1001/交接清单.txt')).toBe(true);
  });

  it('the dialog shows the progress, stays on back and outside taps, and closes before the toast', async () => {
    // The promise stays open until the test resolves it, which separates the end of the progress
    // from the end of the download.
    const answer = deferred<boolean>();
    let progress: ProgressCallback | undefined;
    vi.spyOn(CommonService, 'download').mockImplementation((_name, _folder, onProgress) => {
      progress = onProgress;
      return answer.promise;
    });
    const { stack } = await open(1001);
    fireEvent.click(within(fileRow('合同.pdf')).getByRole('button', { name: '下载' }));
    await waitFor(() => expect(progress).toBeDefined());
    const shown = dialog()!;
    expect(within(shown).getByRole('progressbar', { name: '下载中' })).not.toHaveAttribute('aria-valuenow');
    // A total of -1 has no percentage, so the dialog keeps its bare title; 50 of 200 then shows
    // 25/100.
    act(() => progress!(10, -1));
    expect(shown.textContent).toBe('下载中');
    act(() => progress!(50, 200));
    expect(shown.textContent).toBe('下载中25/100');
    // Neither the back action nor a tap on the element around the dialog may close it while the
    // download runs.
    act(() => stack.back());
    fireEvent.click(shown.parentElement!);
    expect(dialog()).not.toBeNull();
    // a second tap while the first download runs starts nothing
    fireEvent.click(within(fileRow('合同.pdf')).getByRole('button', { name: '下载' }));
    expect(CommonService.download).toHaveBeenCalledTimes(1);
    // Full progress alone closes the dialog. The promise is still pending, so no toast may appear
    // until it is resolved below.
    act(() => progress!(200, 200));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(toasts()).toEqual([]);
    answer.resolve(true);
    await waitFor(() => expect(toasts()).toEqual(['下载成功']));
  });
});
