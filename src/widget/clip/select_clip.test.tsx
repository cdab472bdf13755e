/*
 * Drives the chip grid through its accessible roles and visible texts, covering folding, the
 * selection it keeps for itself, and tap reports. The helpers read the rendered options afresh on
 * each call, so they can be used before and after a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectClip } from './select_clip';

const names = (n: number) => Array.from({ length: n }, (_, i) => `区域${i + 1}`);
const shown = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Position of the selected chip among those rendered, or -1 when none is; a chip folded away
 * counts as none.
 */
const selected = () =>
  screen.queryAllByRole('option').findIndex((o) => o.getAttribute('aria-selected') === 'true');

describe('SelectClip', () => {
  it.each([
    [6, 6, 6, false],
    [5, 6, 5, false],
    [7, 6, 6, true],
    [7, 0, 7, false],
    [7, -1, 7, false],
  ])('%i chips folded at %i show %i chips, link %s', (count, foldCount, visible, link) => {
    render(
      <SelectClip data={names(count)} selectedIndex={-1} onTap={() => undefined} foldCount={foldCount} />,
    );
    expect(shown()).toHaveLength(visible);
    expect(screen.queryByText('显示全部') !== null).toBe(link);
  });

  // Index 6 is the seventh chip, outside the six shown, so nothing looks selected until the link
  // is pressed.
  it('unfolds for good, keeping a selected chip that was folded away', () => {
    render(
      <SelectClip
        data={names(7)}
        selectedIndex={6}
        onTap={() => undefined}
        foldCount={6}
        scrollable={false}
      />,
    );
    expect(selected()).toBe(-1);
    fireEvent.click(screen.getByText('显示全部'));
    expect(shown()).toHaveLength(7);
    expect(selected()).toBe(6);
    expect(screen.queryByText('显示全部')).toBeNull();
  });

  it('reports every tap, the same chip again too, and ignores a new index from the parent', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SelectClip data={names(3)} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByText('区域2'));
    fireEvent.click(screen.getByText('区域2'));
    expect(onTap.mock.calls).toEqual([[1], [1]]);
    rerender(<SelectClip data={names(3)} selectedIndex={2} onTap={onTap} />);
    expect(selected()).toBe(1);
  });
});
