/*
 * Checks the checklist pill through the rendered button: its colours for each look, its
 * single-line text, and what a tap does with and without a callback. Computed styles report
 * colours in `rgb(...)` form, so the expected values are written that way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { XButton, XType } from './x_button';

describe('XButton', () => {
  it.each([
    [XType.normal, 'rgb(255, 255, 255)', 'rgb(152, 164, 189)', 'rgb(152, 164, 189)'],
    [XType.correct, 'rgb(6, 194, 99)', 'rgb(6, 194, 99)', 'rgb(255, 255, 255)'],
    [XType.error, 'rgb(247, 81, 83)', 'rgb(247, 81, 83)', 'rgb(255, 255, 255)'],
    // Any value that is neither of the first two draws the failed look.
    ['other' as XType, 'rgb(247, 81, 83)', 'rgb(247, 81, 83)', 'rgb(255, 255, 255)'],
  ])('the %s look is a pill filled %s, bordered %s, with %s text on one line', (type, fill, border, text) => {
    render(<XButton text="不合格" type={type} onTap={() => undefined} />);
    const pill = screen.getByRole('button', { name: '不合格' });
    const style = getComputedStyle(pill);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderColor).toBe(border);
    expect(style.color).toBe(text);
    expect(style.whiteSpace).toBe('nowrap');
  });

  // Re-rendering without `onTap` keeps the same pill but drops the callback. The spy must
  // therefore stay at two calls after the third click, which also must not throw.
  it('reports every tap, and without a callback ignores taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(<XButton text="合格" type={XType.correct} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '合格' }));
    fireEvent.click(screen.getByRole('button', { name: '合格' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<XButton text="合格" type={XType.correct} />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '合格' }))).not.toThrow();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
