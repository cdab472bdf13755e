/*
 * Checks the anchor tab frame: the strip's fade, the scroll a tab tap starts, and the tab that
 * follows the scrolled cards. The test DOM does no layout, so `layout` gives the list and its
 * slots their sizes and positions by hand, and `scrollBy` then fires the scroll event that makes
 * the list measure them. The frame moves its tab one animation frame after a report, so with fake
 * timers a test has to advance the clock before it looks at the selection.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnchorTabFrame, anchorBarOpacity, anchorSpacer, type AnchorCard } from './anchor_tab_frame';

/** Cards 100 pixels high; the list's view is 300 high. */
const CARD = 100;

function cardsOf(titles: Array<string | undefined>): AnchorCard[] {
  return titles.map((title, i) => ({ key: `c${i}`, title, child: <p>card {i}</p> }));
}

/** Lays the list out as a 300-high view over cards 100 high, scrolled to `scrollTop`. */
function layout(list: HTMLElement, scrollTop: number) {
  // The slots are looked up anew on each call, so the geometry has to be laid again after the list
  // has rendered other slots.
  const slots = Array.from(list.querySelectorAll<HTMLElement>('[data-slot]'));
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  // Every slot counts as 100 high, the closing spacer too, whatever height its own style gives it.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: slots.length * CARD });
  list.scrollTop = scrollTop;
  list.getBoundingClientRect = () => new DOMRect(0, 0, 300, 300);
  for (const slot of slots) {
    const i = Number(slot.dataset.slot);
    Object.defineProperty(slot, 'offsetTop', { configurable: true, value: i * CARD });
    // Reads `list.scrollTop` when it is called, not when it is defined: card 3 stands at 300 with
    // the list at 0 and at 30 with the list at 270.
    slot.getBoundingClientRect = () => new DOMRect(0, i * CARD - list.scrollTop, 300, CARD);
  }
}

/**
 * Climbs from the list's body to the nearest ancestor with an overflow style, which is the element
 * that scrolls, also when a pull-to-refresh is wrapped around the body.
 */
function listOf(container: HTMLElement): HTMLElement {
  return container
    .querySelector<HTMLElement>('[data-list-body]')!
    .closest<HTMLElement>('[style*="overflow"]')!;
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

/** Scrolls the laid-out list by hand (a finger), as the browser reports it. */
function scrollBy(list: HTMLElement, top: number) {
  layout(list, top);
  fireEvent.scroll(list);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('anchorBarOpacity', () => {
  // Between 200 and 300 each pixel adds 2.55, rounded: 201 gives 3, 250 gives 127.5 and so 128,
  // 299 gives 252.45 and so 252. Offsets below 0, as in an overscroll, stay at 0.
  it.each([
    [-40, 0],
    [0, 0],
    [200, 0],
    [201, 3],
    [250, 128],
    [299, 252],
    [300, 255],
    [400, 255],
  ])('at offset %i the strip is drawn at %i of 255', (offset, opacity) => {
    expect(anchorBarOpacity(offset)).toBe(opacity);
  });
});

describe('AnchorTabFrame', () => {
  it('has one tab per titled card, in card order, and an empty strip without cards', () => {
    const { rerender, container } = render(<AnchorTabFrame cards={[]} />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(container.querySelector('[data-anchor-bar]')).toBeInTheDocument();
    rerender(
      <AnchorTabFrame
        cards={[...cardsOf(['基础信息', undefined, '巡检项目', '备注']), anchorSpacer('end', 20)]}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基础信息', '巡检项目', '备注']);
    expect(screen.getByText('card 1')).toBeInTheDocument();
  });

  it('fades the strip in with the scroll offset and redraws it only when the opacity changes, not the cards', () => {
    const drawn: number[] = [];
    function Card({ n }: { n: number }) {
      drawn[n] = (drawn[n] ?? 0) + 1;
      return <p>card {n}</p>;
    }
    // The card elements are made once, outside any render. When a new opacity renders the frame
    // again, React meets the same child elements and skips them, which the unchanged counts in
    // `drawn` prove.
    const cards = ['a', 'b', 'c', 'd', 'e', 'f'].map((title, i) => ({
      key: title,
      title,
      child: <Card n={i} />,
    }));
    const { container } = render(<AnchorTabFrame cards={cards} />);
    const list = listOf(container);
    const bar = container.querySelector<HTMLElement>('[data-anchor-bar]')!;
    const before = [...drawn];
    expect(bar.dataset.opacity).toBe('0');
    scrollBy(list, 250);
    expect(bar.dataset.opacity).toBe('128');
    // 128 of 255 is 0.502.
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0.502)');
    scrollBy(list, 350);
    expect(bar.dataset.opacity).toBe('255');
    expect(drawn).toEqual(before);
  });

  it("scrolls a tapped tab's card to 30 px below the top, ignores the reports on the way, then highlights it", async () => {
    const cards = [
      ...cardsOf(['基础信息', '巡检项目', '违规记录', '备注', '操作记录', '其他']),
      anchorSpacer('end', 20),
    ];
    const { container } = render(<AnchorTabFrame cards={cards} />);
    const list = listOf(container);
    layout(list, 0);
    // The stub only records the call and does not move the list, so the test itself decides where
    // the list stands on the way and when it arrives.
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as typeof list.scrollTo;

    fireEvent.click(screen.getByRole('tab', { name: '备注' }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 3 * CARD - 30, behavior: 'smooth' });
    expect(selectedTab()).toHaveTextContent('备注');
    // The cards passed on the way report themselves; the tab stays on "备注".
    scrollBy(list, 120);
    // Long enough for the callback `afterFrame` schedules, so a wrong tab change would have
    // happened by now.
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('备注');
    expect(container.querySelector('[data-highlighted]')).toBeNull();

    // The landing position must be in place before `scrollend`: the frame reads `scrollTop` once
    // the scroll settles and keeps it as the point the list has to leave before the tab follows
    // again.
    layout(list, 270);
    // The async `act` lets the scroll's promise settle and the highlight render before the next
    // line looks for it.
    await act(async () => void list.dispatchEvent(new Event('scrollend')));
    const highlighted = container.querySelector<HTMLElement>('[data-highlighted]')!;
    expect(within(highlighted).getByText('card 3')).toBeInTheDocument();
    expect(highlighted.querySelector('[aria-hidden]')).toHaveStyle({
      background: 'rgba(0, 0, 0, 0.1)',
      animation: 'tandro-anchor-highlight 3500ms linear',
    });
    // Where it landed, the card above still shows its last pixels behind the strip: the tab stays
    // until the list is scrolled on, and then follows the first card below the strip.
    scrollBy(list, 270);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('备注');
    // 150 is 120 pixels from the landing point of 270, more than the 1 pixel that ends the hold.
    // Card 1 now spans -50 to 50 and so reaches below the 30 pixel inset, which makes it the first
    // card.
    scrollBy(list, 150);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('巡检项目');
  });

  it('follows the first card laid out, and leaves the tab alone on an untitled card', () => {
    const cards = cardsOf([
      '基础信息',
      undefined,
      '派工信息',
      '维修费',
      '备注',
      undefined,
      '操作记录',
      undefined,
    ]);
    const { container } = render(<AnchorTabFrame cards={cards} />);
    const list = listOf(container);
    // Card 2 spans -10 to 90 here and is the first in view. It is the second titled card, so card
    // index 2 has to become tab index 1.
    scrollBy(list, 210);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('派工信息');
    scrollBy(list, 120);
    act(() => vi.advanceTimersByTime(20));
    // Card 1 has no tab: the selection stays.
    expect(selectedTab()).toHaveTextContent('派工信息');
    scrollBy(list, 330);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('维修费');
  });

  it.each([
    ['without a pull-to-refresh', undefined],
    ['inside a pull-to-refresh', () => Promise.resolve()],
  ])('follows the first card (%s), also once the list is scrolled to its end', (_, onRefresh) => {
    const cards = [...cardsOf(['基础信息', '巡更路线', '备注', '操作记录']), anchorSpacer('end', 20)];
    const { container } = render(<AnchorTabFrame cards={cards} onRefresh={onRefresh} />);
    const list = listOf(container);
    // Cards 1 to the closing gap laid out, then cards 2 to the gap: the list stands at its end.
    scrollBy(list, 120);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('巡更路线');
    // Five slots of 100 in a view of 300 leave 200 to scroll, so this is the very end of the list.
    scrollBy(list, 200);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('备注');
    scrollBy(list, 0);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('基础信息');
  });

  it('starts on the first tab again with every new set of cards', () => {
    const { rerender, container } = render(
      <AnchorTabFrame cards={cardsOf(['a', 'b', 'c', 'd', 'e', 'f', 'g'])} />,
    );
    scrollBy(listOf(container), 210);
    act(() => vi.advanceTimersByTime(20));
    expect(selectedTab()).toHaveTextContent('c');
    // The titles are the same, but the array is new, and its identity is what makes the frame
    // build a new controller. The list has not been scrolled back.
    rerender(<AnchorTabFrame cards={cardsOf(['a', 'b', 'c', 'd', 'e', 'f', 'g'])} />);
    expect(selectedTab()).toHaveTextContent('a');
  });
});
