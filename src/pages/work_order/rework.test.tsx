/*
 * Exercises the rework note page: its labels and 200-character note box, the limit of three
 * photos, and a confirm button that sends nothing. Photos go through `pick`, which queues an
 * answer with the kit's camera, opens the chooser from the add tile and waits until it has closed
 * again. `thumbnails` then counts the photos the page holds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderOnStack } from '../../test/render_on_stack';
import ReworkPage from './rework';

const kit = fixtureGatewayForFile();

const addTile = () => screen.getByRole('button', { name: '添加图片' });
const thumbnails = () => document.querySelectorAll('[data-photo]');
const photo = (name: string) => ({ blob: new Blob(['p']), name });

/** Picks one photo through the add tile's sheet ("拍照" or "相册"), `answer` being what the camera gives. */
async function pick(choice: '拍照' | '相册', answer: ReturnType<typeof photo> | null) {
  kit.cam.answers.push(answer);
  // Waiting on the pick log rather than on thumbnails also works for a `null` answer, which adds
  // no thumbnail.
  const picks = kit.cam.picks.length;
  fireEvent.click(addTile());
  fireEvent.click(await screen.findByText(choice));
  await waitFor(() => expect(kit.cam.picks).toHaveLength(picks + 1));
  // The chooser must be gone before returning, or the next `pick` could find the old one's
  // entries.
  await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
}

describe('the rework note page', () => {
  it('shows the note box, the photo hint and the add tile, and keeps at most 200 characters', () => {
    renderOnStack(<ReworkPage />);
    expect(screen.getByText('返修说明', { selector: '*:not(textarea)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回上一页' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '首页' })).toBeInTheDocument();
    expect(screen.getByText('提示：最多上传3张图')).toBeInTheDocument();
    const note = screen.getByPlaceholderText<HTMLTextAreaElement>('请填写返修说明（不少于2个字符）');
    expect([note.maxLength, note.rows]).toEqual([200, 15]);
    // A value set from script is not bound by `maxLength`, so the page's own slice is what cuts
    // 230 characters to 200.
    fireEvent.change(note, { target: { value: '修'.repeat(230) } });
    expect(Array.from(note.value)).toHaveLength(200);
  });

  it('takes three photos from camera and gallery, refuses a fourth, and takes one again after a removal', async () => {
    renderOnStack(<ReworkPage />);
    await pick('拍照', photo('a.jpg'));
    await pick('相册', null);
    expect(thumbnails()).toHaveLength(1);
    await pick('相册', photo('b.jpg'));
    await pick('拍照', photo('c.jpg'));
    // Four picks but three photos: the `null` one is logged without using up a place.
    expect(kit.cam.picks).toEqual(['camera', 'gallery', 'gallery', 'camera']);
    expect(thumbnails()).toHaveLength(3);

    // At the limit the tile raises the toast instead of opening the chooser; removing one photo
    // brings 3 down to 2 and the chooser opens again.
    fireEvent.click(addTile());
    expect(kit.d.toast.shown).toEqual(['最多上传3张图片']);
    expect(screen.queryByText('拍照')).toBeNull();

    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(thumbnails()).toHaveLength(2);
    fireEvent.click(addTile());
    expect(await screen.findByText('拍照')).toBeInTheDocument();
  });

  it('"确定" sends nothing and leaves the page open', async () => {
    renderOnStack(<ReworkPage />);
    fireEvent.change(screen.getByPlaceholderText('请填写返修说明（不少于2个字符）'), {
      target: { value: '漏水未修好' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Lets promise callbacks already queued by the tap run before the request log is read.
    await Promise.resolve();
    expect(kit.gw.requests).toEqual([]);
    expect(screen.getByDisplayValue('漏水未修好')).toBeInTheDocument();
  });
});
