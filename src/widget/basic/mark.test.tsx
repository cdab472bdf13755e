/*
 * Renders the remarks card and the history card with entries built from plain JSON and checks the
 * resulting DOM. Network access is replaced before each test by a stub that notes the address of
 * every request, so a test can tell a picture read from the server from one read from the device.
 * The base address and the globals are put back after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../config/application';
import { OperationModel } from '../../model/work/operation_model';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { renderOnStack } from '../../test/render_on_stack';
import { Mark } from './mark';
import { Operation } from './operation';

const GATEWAY = 'http://gw.test';
/**
 * Read while the module loads, before `beforeEach` overwrites it, so that `afterEach` can restore
 * it.
 */
const baseUrl = Application.baseUrl;
const entry = (json: Record<string, unknown>) => OperationModel.fromJson(json);
/**
 * Pictures share one name and id; only the path tells them apart.
 */
const picture = (filePath: string | null) => ({ fileName: 'a.png', filePath, id: 1 });

let fetched: string[];
beforeEach(() => {
  Application.baseUrl = GATEWAY;
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Noted before the answer is made, so the list keeps the order of the requests.
      fetched.push(url);
      return new Response(new Blob(['x']));
    }),
  );
  // `Object.assign` returns the `URL` constructor itself, so `new URL` keeps working while blob
  // addresses become the fixed "blob:x".
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }),
  );
});
afterEach(() => {
  Application.baseUrl = baseUrl;
  vi.unstubAllGlobals();
});

/**
 * Gives the whole text of each entry, not just its time: `li` matches the history card,
 * `data-remark` the remarks card.
 */
const times = () => Array.from(document.querySelectorAll('li, [data-remark]'), (e) => e.textContent);

describe('Mark', () => {
  it('titles its remarks with their count and shows author, time, content and the pictures with a path', () => {
    renderOnStack(
      <Mark
        entries={[
          entry({
            createdByName: '张师傅',
            createdTime: '2021-06-01 08:30:00',
            createTime: '2021-05-01 08:00:00',
            content: '已联系业主',
            files: [picture(''), picture('/repair/a.png')],
          }),
          entry({ createTime: '2021-06-01T00:45:00Z', content: '上门查看' }),
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: '备注（2）' })).toBeInTheDocument();
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('[data-remark]'));
    // The two times lie a month apart, so June in the text proves that `createdTime` wins over
    // `createTime`.
    expect(first).toHaveTextContent('张师傅2021.06.01 08:30已联系业主');
    // A zoned time is shown in the device's time (the tests run at UTC+8); no author is empty text.
    expect(second).toHaveTextContent(/^2021\.06\.01 08:45上门查看$/);
    // Two files but one button: the file with the empty path is dropped.
    expect(within(first).getAllByRole('button', { name: '查看图片' })).toHaveLength(1);
    expect(within(second).queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(Mark.anchorTitle).toBe('备注');
  });

  it('fetches a picture of a remark from the server, whatever its path holds, and previews it on a tap', async () => {
    // Looks like a device path, yet without `localPhotos` it must go to the server, encoded as
    // "opfs%3A%2Fphotos%2F1.jpg".
    const path = 'opfs:/photos/1.jpg';
    renderOnStack(<Mark entries={[entry({ files: [picture(path)] })]} />);
    await waitFor(() => expect(fetched).toHaveLength(1));
    expect(fetched[0]).toBe(`${GATEWAY}/marlo/v1/0/basedata/accessPicture?url=${encodeURIComponent(path)}`);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '预览' })).toBeInTheDocument());
    // The preview asks for the picture again instead of reusing the thumbnail's answer.
    await waitFor(() => expect(fetched).toHaveLength(2));
    expect(fetched[1]).toMatch(
      new RegExp(`^${GATEWAY}/marlo/v1/\\w*/basedata/accessPicture\\?url=${encodeURIComponent(path)}$`),
    );
  });

  it('entries of an offline copy: a local photo is read from the device, a server path from the server', async () => {
    const files = new MemoryFiles();
    setLocalFiles(files);
    // The same photo as "opfs:/photos/1.jpg" below, named here without the prefix.
    await files.write('photos/1.jpg', new Uint8Array([1]));
    renderOnStack(
      <Mark
        entries={[entry({ files: [picture('opfs:/photos/1.jpg'), picture('equipment/2.png')] })]}
        localPhotos
      />,
    );
    // Both images must be there before the requests are compared; checked earlier, a late request
    // for the local photo would go unnoticed.
    await waitFor(() => expect(document.querySelectorAll('[data-image-view] img')).toHaveLength(2));
    expect(fetched).toEqual([`${GATEWAY}/marlo/v1/0/basedata/accessPicture?url=equipment%2F2.png`]);
  });
});

describe('Operation', () => {
  it('draws a timeline: a dot per entry, a line between them and none below the last, no author', () => {
    renderOnStack(
      <Operation
        entries={[
          entry({ content: '提交报修', createTime: '2021-06-01 08:00:00', createdByName: '李女士' }),
          entry({ content: '派工', createdTime: '2021-06-01 08:25:00' }),
          entry({ content: '开始处理' }),
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: '操作记录' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(3);
    const steps = Array.from(document.querySelectorAll('li'));
    expect(steps.map((s) => s.querySelector('[data-line]') !== null)).toEqual([true, true, false]);
    // The first text lacks the author given in its JSON, and the third ends after its content
    // because it has no time.
    expect(times()).toEqual(['提交报修2021.06.01 08:00', '派工2021.06.01 08:25', '开始处理']);
  });

  // Each row is an argument list, hence the extra brackets: the cases are `undefined` and an empty
  // array.
  it.each([[undefined], [[]]])('with entries %j is an empty card without a title', (entries) => {
    renderOnStack(<Operation entries={entries} />);
    const card = screen.getByRole('region', { name: '操作记录' });
    expect(card).toBeEmptyDOMElement();
  });
});
