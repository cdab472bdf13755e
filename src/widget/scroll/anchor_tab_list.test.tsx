/*
 * Checks the anchor tab list: the strip's opacity, which card a tab scrolls to and tints, and
 * which tab follows the scrolled column. `layout` supplies the geometry the test DOM lacks, and
 * `scrollTo` adds the scroll event and runs the animation frame in which the selection moves. The
 * card sets are built outside the render, because a new `cards` array draws the cards again and
 * resets the tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnchorTabList, anchorTabOpacity, type AnchorCard } from './anchor_tab_list';

describe('anchorTabOpacity', () => {
  it.each([
    [0, 0],
    [200, 0],
    [201, 3],
    [250, 128],
    [299, 252],
    [300, 255],
    [1000, 255],
    [-40, 0],
  ])('at %i px is %i', (offset, alpha) => expect(anchorTabOpacity(offset)).toBe(alpha));
});

let drawn: Record<string, number>;
function Card({ name, height }: { name: string; height: number }) {
  // Counts the renders of each card by name; `beforeEach` swaps in an empty record, so no count
  // carries over to the next test.
  drawn[name] = (drawn[name] ?? 0) + 1;
  return <div style={{ height }}>{name}</div>;
}

/** Cards 200 px high each, the third without a tab; a closing gap of 20 px. */
const cardsOf = (names: Array<[string, string | undefined]>): AnchorCard[] => [
  ...names.map(([name, tab]) => ({ tab, node: <Card name={name} height={200} /> })),
  { node: <div style={{ height: 20 }} /> },
];

/** Lays the column out as a 300-high viewport over its cards, scrolled to `scrollTop`. */
function layout(list: HTMLElement, scrollTop: number) {
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  list.scrollTop = scrollTop;
  // The list's top is at 100, not 0, so the results hold only if slots are measured relative to
  // the list and not to the window.
  list.getBoundingClientRect = () => new DOMRect(0, 100, 375, 300);
  list.querySelectorAll<HTMLElement>('[data-slot]').forEach((slot) => {
    const i = Number(slot.dataset.slot);
    // Slot `i` starts `i * 200` below the list's top, less the scroll: at 210 card 1 spans -10 to
    // 190 within the list. The closing gap is given 200 as well.
    slot.getBoundingClientRect = () => new DOMRect(0, 100 + i * 200 - list.scrollTop, 375, 200);
  });
}

function scrollTo(list: HTMLElement, top: number) {
  layout(list, top);
  fireEvent.scroll(list);
  // Runs the frame the scroll has just requested, but none that this frame may request in turn.
  act(() => void vi.runOnlyPendingTimers());
}

const column = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-list-body]')!.closest<HTMLElement>('[style*="overflow-y"]')!;
const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-anchor-strip]')!;
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => {
  drawn = {};
  // The animation frame functions are named because the selection changes inside such a frame;
  // timers not in this list stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * One shared array for several tests: it keeps its identity when the component renders again, so
 * the selection survives a scroll.
 */
const FOUR = cardsOf([
  ['基础', '基本信息'],
  ['路线', '巡更路线'],
  ['说明', undefined],
  ['记录', '操作记录'],
]);

describe('AnchorTabList', () => {
  it('gives a tab to every card that names one, in card order, the first selected', () => {
    render(<AnchorTabList cards={FOUR} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '基本信息',
      '巡更路线',
      '操作记录',
    ]);
    expect(selected()).toBe('基本信息');
  });

  it('fades the strip in from 200 to 300 px without drawing the cards again', () => {
    const { container } = render(<AnchorTabList cards={FOUR} />);
    const before = { ...drawn };
    for (const [top, alpha] of [
      [100, '0'],
      [250, '128'],
      [260, '153'],
      [300, '255'],
      [420, '255'],
    ] as const) {
      scrollTo(column(container), top);
      expect(strip(container)).toHaveAttribute('data-opacity', alpha);
    }
    // The opacity lives in a cell only the strip subscribes to, so five scroll positions leave
    // every card's count as it was.
    expect(drawn).toEqual(before);
  });

  it('lets taps through the strip while it is transparent', () => {
    const { container } = render(<AnchorTabList cards={FOUR} />);
    expect(strip(container).style.pointerEvents).toBe('none');
    // At 300 the opacity is 255; any value above 0 already lifts the `none` that lets taps
    // through.
    scrollTo(column(container), 300);
    expect(strip(container).style.pointerEvents).toBe('');
  });

  it('scrolls a tapped tab’s card to 30 px below the top, then tints it', async () => {
    const { container } = render(<AnchorTabList cards={FOUR} />);
    const list = column(container);
    layout(list, 0);
    const scrolled = vi.fn();
    list.scrollTo = scrolled as unknown as typeof list.scrollTo;
    fireEvent.click(screen.getByText('操作记录'));
    // "操作记录" is the third tab but card 3, as card 2 has no tab. The target is 600 less the inset
    // of 30, so 570.
    expect(scrolled).toHaveBeenCalledWith({ top: 3 * 200 - 30, behavior: 'smooth' });
    expect(container.querySelector('[data-highlight]')).toBeNull();
    // While the tap's scroll runs, the layouts it passes do not move the tabs.
    layout(list, 200);
    // At 200 card 1 is the first in view, yet its report is dropped while the tap's scroll is
    // still running.
    fireEvent.scroll(list);
    await act(async () => void vi.advanceTimersToNextFrame());
    expect(selected()).toBe('操作记录');
    expect(container.querySelector('[data-highlight]')).toBeNull();
    // Only the end of the scroll settles its promise, and the tint is set after that.
    await act(async () => void list.dispatchEvent(new Event('scrollend')));
    const tinted = container.querySelector('[data-highlight]');
    expect(tinted?.closest('[data-scroll-tag]')).toHaveAttribute('data-scroll-tag', '3');
    expect(tinted).toHaveStyle({ background: 'rgba(0,0,0,0.1)' });
  });

  it('selects the tab of the first visible card as the column scrolls, also at its end', () => {
    const { container } = render(<AnchorTabList cards={FOUR} />);
    const list = column(container);
    // Card 1 still shows 190 of its 200 pixels and so counts as the first visible card.
    scrollTo(list, 210);
    expect(selected()).toBe('巡更路线');
    // The first visible card has no tab: the selection stays.
    scrollTo(list, 410);
    expect(selected()).toBe('巡更路线');
    // Scrolled to the end, the last card and the gap laid out.
    scrollTo(list, 620);
    expect(selected()).toBe('操作记录');
    scrollTo(list, 0);
    expect(selected()).toBe('基本信息');
  });

  it('starts the tabs afresh on a new list of cards', () => {
    const { container, rerender } = render(<AnchorTabList cards={FOUR} />);
    scrollTo(column(container), 210);
    expect(selected()).toBe('巡更路线');
    const fewer = cardsOf([
      ['基础', '基本信息'],
      ['路线', '巡更路线'],
    ]);
    // The new array gives new labels and with them a new controller, so the selection returns to
    // the first tab although "巡更路线" still exists and the column has not moved.
    rerender(<AnchorTabList cards={fewer} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基本信息', '巡更路线']);
    expect(selected()).toBe('基本信息');
  });

  it('keeps following the cards inside a pull-to-refresh', () => {
    const { container } = render(<AnchorTabList cards={FOUR} onRefresh={async () => undefined} />);
    expect(screen.getByText('路线')).toBeInTheDocument();
    scrollTo(column(container), 620);
    expect(selected()).toBe('操作记录');
  });

  it('shows an empty strip before there are cards', () => {
    const { container } = render(<AnchorTabList cards={[]} />);
    // Without labels the strip leaves out the tab widget but keeps its own box.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(strip(container)).toBeInTheDocument();
  });
});
