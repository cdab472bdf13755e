import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../config/application';
import { setCamera, setImageCompressor } from '../platform/camera';
import { FakeCamera, FakeCompressor } from '../platform/camera/fake_camera';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { renderPageOnStack } from '../test/render_on_stack';
import AddMark, { type AddMarkState } from './add_mark';

let cam: FakeCamera;
const router = Application.router;

beforeEach(() => {
  cam = new FakeCamera();
  setCamera(cam);
  setImageCompressor(new FakeCompressor());
  setLocalFiles(new MemoryFiles());
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  Application.router = router;
});

const field = () => screen.getByPlaceholderText('请填写备注信息(不少于2个字符)') as HTMLTextAreaElement;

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
    expect(onSubmit).toHaveBeenCalledWith('', []);
    expect(field()).toBeInTheDocument();
  });

  it('hands over exactly the photos left after a removal, with the text as typed', async () => {
    const onSubmit = vi.fn();
    open(onSubmit);
    for (const n of [1, 2]) {
      cam.answers.push({ blob: new Blob(['p']), name: `${n}.jpg` });
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
      await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(n));
    }
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    fireEvent.change(field(), { target: { value: ' 已修好 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const [text, paths] = onSubmit.mock.calls[0] as [string, string[]];
    expect(text).toBe(' 已修好 ');
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/^opfs:\/photos\/\d+\.jpg$/);
  });

  it('takes at most 200 characters and counts them', () => {
    open();
    expect(screen.getByText('0/200')).toBeInTheDocument();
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
    Application.router = { pop: () => undefined, navigateTo };
    act(() => ref.current!.loading(true));
    expect(document.querySelector('[data-loading-overlay]')).not.toBeNull();
    expect(field().closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(navigateTo).toHaveBeenCalledWith('/indexPage', { clearStack: true });
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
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
    let label = '是';
    const ref = createRef<AddMarkState>();
    render(<AddMark ref={ref} hint="h" onSubmit={null} slot={() => <span>{label}</span>} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    label = '否';
    act(() => ref.current!.refresh());
    expect(screen.getByText('否')).toBeInTheDocument();
  });
});
