/*
 * Checks which MIME type a file name leads to and whether the file is shown or saved, then what
 * the browser opener does with a stored file. The second suite runs on an in-memory store put in
 * through setLocalFiles. It replaces the object URL functions and the anchor's click, so a
 * successful open leaves an entry in clicked instead of navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalFiles } from '../files';
import { MemoryFiles } from '../files/memory_files';
import { BrowserFileOpener } from './browser_file_opener';
import { openingOf, SAVED_ONLY } from './mime_types';

describe('openingOf', () => {
  // 'mypdf' has no dot, so its ending is empty rather than pdf. 'x.constructor' names a property
  // that plain objects inherit, so it stays out only while the table is searched for own keys.
  it.each<[string, string, boolean]>([
    ['合同.PDF', 'application/pdf', true],
    ['photo.jpeg', 'image/jpeg', true],
    ['交接清单.txt', 'text/plain;charset=utf-8', true],
    ['补充协议.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['archive.zip', 'application/zip', false],
    // what could run in the app's origin is only ever saved
    ['page.html', SAVED_ONLY, false],
    ['drawing.svg', SAVED_ONLY, false],
    ['tool.js', SAVED_ONLY, false],
    ['notes.md', SAVED_ONLY, false],
    ['mypdf', SAVED_ONLY, false],
    ['x.constructor', SAVED_ONLY, false],
  ])('%s opens as %s, shown: %s', (name, type, shown) => {
    expect(openingOf(name)).toEqual({ type, shown });
  });
});

describe('BrowserFileOpener', () => {
  let files: MemoryFiles;
  const clicked: Array<{ href: string; download: string; target: string; type: string | undefined }> = [];
  const blobs = new Map<string, Blob>();

  beforeEach(() => {
    files = new MemoryFiles();
    setLocalFiles(files);
    clicked.length = 0;
    // Counting restarts for each test, so the first blob is always blob:test/1 and the expected
    // addresses can be written out.
    let n = 0;
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = () => undefined;
    // A plain function rather than an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({
        href: this.href,
        download: this.download,
        target: this.target,
        type: blobs.get(this.href)?.type,
      });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a PDF in a new tab and saves anything else under its name', async () => {
    await files.write('documents/1001/合同.pdf', new Uint8Array([37, 80, 68, 70]));
    await files.write('documents/1001/page.html', new Uint8Array([60]));
    const opener = new BrowserFileOpener();
    expect(await opener.open('documents/1001/合同.pdf')).toBe(true);
    expect(await opener.open('documents/1001/page.html')).toBe(true);
    // An attribute the opener left unset reads as an empty string, so '' in download means shown
    // and '' in target means saved.
    expect(clicked).toEqual([
      { href: 'blob:test/1', download: '', target: '_blank', type: 'application/pdf' },
      { href: 'blob:test/2', download: 'page.html', target: '', type: SAVED_ONLY },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens nothing for a file that is not there', async () => {
    expect(await new BrowserFileOpener().open('documents/1001/合同.pdf')).toBe(false);
    expect(clicked).toEqual([]);
  });
});
