/*
 * Checks the order of events when an item is picked from a bottom sheet, and that the summary bar
 * keeps its two tap areas apart.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderOnStack } from '../../test/render_on_stack';
import { describe, expect, it, vi } from 'vitest';
import { CommonItemModel } from '../../model/common/common_class';
import { showModalBottomSheet } from '../pop/bottom_sheet';
import { Bottom, BottomContainer } from './bottom';

describe('Bottom', () => {
  it('hands the tapped item over before the sheet closes, also an item without a name', async () => {
    const log: string[] = [];
    const unnamed = new CommonItemModel(undefined, 2);
    let closed!: Promise<unknown>;
    renderOnStack(<p>page</p>);
    act(() => {
      closed = showModalBottomSheet(
        <Bottom
          items={[new CommonItemModel('维修', 1), unnamed]}
          onItemTap={(item) => log.push(`tap ${item.id}`)}
        />,
      );
    });
    const rows = await screen.findAllByRole('listitem');
    // An undefined name is drawn as an empty string but keeps its row, so `rows[1]` is the item
    // with id 2.
    expect(rows.map((r) => r.textContent)).toEqual(['维修', '']);
    fireEvent.click(rows[1]);
    // A `then` callback runs even on a promise that has already settled, so attaching it after the
    // click loses nothing.
    void closed.then(() => log.push('closed'));
    await waitFor(() => expect(log).toEqual(['tap 2', 'closed']));
    expect(screen.queryByRole('listitem')).toBeNull();
  });
});

describe('BottomContainer', () => {
  it('keeps the arrow and the confirm button with an empty summary', () => {
    const onConfirm = vi.fn();
    const onTextTap = vi.fn();
    const { container } = render(
      <BottomContainer text="" arrowUp onConfirm={onConfirm} onTextTap={onTextTap} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/ic_arrow_up_gray\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The confirm button is a sibling of the text area, not a child, so its click does not bubble
    // into `onTextTap`.
    expect(onTextTap).not.toHaveBeenCalled();
  });
});
