/*
 * Takes one progress dialog over a page through refused closings, value updates and its automatic
 * close, checking its text and the layers left; the steps share that dialog, so their order
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderOnStack } from '../../test/render_on_stack';
import { showProgressDialog } from './progress_dialog';

const dialog = () => screen.queryByRole('dialog', { name: '下载中' });

describe('showProgressDialog', () => {
  it('stays on back and outside taps, shows the value once above 0, and closes itself at 100', async () => {
    const { stack } = renderOnStack(<p>page</p>);
    let shown!: ReturnType<typeof showProgressDialog>;
    act(() => {
      shown = showProgressDialog('下载中');
    });
    act(() => shown.update(0));
    expect(dialog()?.textContent).toBe('下载中');
    act(() => stack.back());
    fireEvent.click(dialog()!.parentElement!);
    act(() => shown.update(42));
    expect(dialog()?.textContent).toBe('下载中42/100');
    act(() => shown.update(100));
    await act(() => shown.closed);
    expect(shown.isShowing).toBe(false);
    // closing a closed dialog does nothing
    act(() => shown.hide());
    // Layers in the `exit` phase are left out of the count, so the one remaining entry is the
    // page.
    expect(stack.entries.filter((e) => e.phase !== 'exit')).toHaveLength(1);
  });
});
