/*
 * Exercises the photo strip from the tap on a tile to the list its owner receives. A test queues
 * answers on the fake camera, clicks what the component draws, then compares the `data-photo`
 * thumbnails, the camera's `picks` and the calls of `onChange`. Picking is asynchronous, so an
 * answer has to be queued before the click that asks for it, and the result is waited for. The
 * fakes are replaced before each test, so no photo, pick or toast carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { setLocalFiles } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/memory_files';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { renderOnStack } from '../../test/render_on_stack';
import { UploadImg } from './upload_img';

let cam: FakeCamera;
let toast: RecordingToast;
const photo = (name = 'a.jpg') => ({ blob: new Blob([new Uint8Array(10)]), name });

beforeEach(() => {
  cam = new FakeCamera();
  toast = new RecordingToast();
  setCamera(cam);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  setToastLayer(toast);
  // The thumbnails turn loaded bytes into object URLs and revoke them on cleanup; fixed stubs let
  // that run without real object URLs.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});

const addTile = () => screen.getByRole('button', { name: '添加图片' });
const thumbnails = () => document.querySelectorAll('[data-photo]');

/** Takes one photo through the choice dialog's "拍照". */
async function takePhoto() {
  // Counting from the present number lets the helper run on a strip that already has photos: with
  // one there, it waits for two.
  const before = thumbnails().length;
  cam.answers.push(photo());
  fireEvent.click(addTile());
  fireEvent.click(await screen.findByText('拍照'));
  await waitFor(() => expect(thumbnails()).toHaveLength(before + 1));
}

describe('UploadImg', () => {
  it('refuses a fourth photo with the toast, and takes one again after a removal', async () => {
    const onChange = vi.fn();
    renderOnStack(<UploadImg max={3} onChange={onChange} forceCamera />);
    for (let i = 0; i < 3; i++) {
      cam.answers.push(photo());
      fireEvent.click(addTile());
      // The path joins the list only once the pick has resolved, and the limit is checked at the
      // tap, so each photo must arrive before the next tap.
      await waitFor(() => expect(thumbnails()).toHaveLength(i + 1));
    }
    // With three paths held and the default `limit` of 3, the tap stops at the toast, so the picks
    // stay at three.
    fireEvent.click(addTile());
    expect(toast.shown).toEqual(['最多上传3张图片']);
    expect(cam.picks).toHaveLength(3);
    expect(screen.queryByText('拍照')).toBeNull();

    // This reference comes from the first report, yet it already holds three paths, because the
    // component changes its one list in place.
    const list = onChange.mock.calls[0][0] as string[];
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    // The same list object every time: an owner holding the first reference sees the removal.
    expect(onChange).toHaveBeenCalledTimes(4);
    // Three additions and one removal make the four calls.
    expect(onChange.mock.calls.every((c) => c[0] === list)).toBe(true);
    expect(list).toHaveLength(2);
    cam.answers.push(photo());
    fireEvent.click(addTile());
    await waitFor(() => expect(list).toHaveLength(3));
  });

  it('offers camera and gallery; "取消" closes the dialog and calls nothing', async () => {
    const onChange = vi.fn();
    renderOnStack(<UploadImg max={3} onChange={onChange} />);
    // This hint is built from `limit`, left at its default here, while the toast is built from
    // `max`.
    expect(screen.getByText('提示：最多上传3张图')).toBeInTheDocument();
    fireEvent.click(addTile());
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    fireEvent.click(addTile());
    await screen.findByText('拍照');
    // The click lands on the dialog's own container, not on a box inside it, which is the case
    // where target and current target are equal.
    fireEvent.click(document.querySelector('[data-choice-dialog]')!);
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    expect(cam.picks).toEqual([]);

    cam.answers.push(photo());
    fireEvent.click(addTile());
    fireEvent.click(await screen.findByText('相册'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(cam.picks).toEqual(['gallery']);
    await takePhoto();
    expect(cam.picks).toEqual(['gallery', 'camera']);
  });

  it('adds nothing and reports nothing for a cancelled or failed pick', async () => {
    const onChange = vi.fn();
    renderOnStack(<UploadImg max={3} onChange={onChange} forceCamera />);
    cam.answers.push(null, new Error('no camera'));
    // Both taps go through without a wait: the strip is still empty, and a running pick does not
    // block another.
    fireEvent.click(addTile());
    fireEvent.click(addTile());
    await waitFor(() => expect(cam.picks).toHaveLength(2));
    // Two recorded picks do not prove that their answers were handled; a turn of the timer lets
    // pending promise callbacks run, or the checks for nothing could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(thumbnails()).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});
