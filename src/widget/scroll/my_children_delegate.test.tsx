/*
 * Checks how the laid-out range of a list is found and reported: by the delegate, by the pure
 * range computation, and by a mounted list that joins the two. The list tests first render, then
 * fake the geometry, then trigger a report by a re-render or a scroll event. That order matters,
 * because a report reads the geometry at the moment it runs.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DelegateList, laidOutRange } from './delegate_list';
import { MyChildrenDelegate } from './my_children_delegate';

afterEach(() => vi.restoreAllMocks());

describe('MyChildrenDelegate.build', () => {
  it('builds nothing outside the children or when the builder gives nothing', () => {
    const d = new MyChildrenDelegate((i) => (i === 1 ? null : <p>{i}</p>), null, 3);
    expect(d.build(-1)).toBeNull();
    expect(d.build(3)).toBeNull();
    expect(d.build(1)).toBeNull();
    expect(d.build(0)).not.toBeNull();
  });

  // The error view is not null, so the list's loop goes on past index 1, where a builder giving
  // null would end the list; card 2 proves it.
  it('puts the error view in place of a child whose builder throws, and goes on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = new MyChildrenDelegate(
      (i) => {
        if (i === 1) throw new Error('bad card');
        return <p>card {i}</p>;
      },
      null,
      3,
    );
    render(<DelegateList delegate={d} />);
    expect(screen.getByRole('alert')).toHaveTextContent('bad card');
    expect(screen.getByText('card 0')).toBeInTheDocument();
    expect(screen.getByText('card 2')).toBeInTheDocument();
  });

  it('keys a keyed child by its own key', () => {
    const d = new MyChildrenDelegate((i) => <p key={`card-${i}`}>{i}</p>, null, 1);
    // `build` prefixes the child's own key; an unkeyed child would get `index-0` here.
    expect((d.build(0) as { key: string }).key).toBe('key-card-0');
  });

  it('reports the range from the extent estimate and gives no estimate', () => {
    const onBuiltRange = vi.fn();
    const d = new MyChildrenDelegate(() => null, onBuiltRange, 8);
    expect(d.estimateMaxScrollOffset(2, 4, 100, 500)).toBeUndefined();
    expect(onBuiltRange).toHaveBeenCalledWith(2, 4);
    expect(new MyChildrenDelegate(() => null, null, 8).estimateMaxScrollOffset(0, 1, 0, 1)).toBeUndefined();
  });
});

describe('laidOutRange', () => {
  const cards = [0, 1, 2, 3, 4].map((i) => ({ top: i * 100, bottom: i * 100 + 100 }));
  // Cache 1 widens the view 100..200 to 99..201, so card 0 (ends at 100) and card 2 (starts at
  // 200) count too. With cache 0 the strict comparisons would leave only card 1.
  it.each([
    [0, 250, 0, { first: 0, last: 2 }],
    [150, 350, 0, { first: 1, last: 3 }],
    [100, 200, 1, { first: 0, last: 2 }],
    [600, 700, 1, null],
  ])('view %i..%i with cache %i lays out %j', (top, bottom, cache, range) => {
    expect(laidOutRange(cards, top, bottom, cache)).toEqual(range);
  });
});

describe('DelegateList reports', () => {
  /** Lays the list out as a 300-high viewport over cards 100 high each. */
  function layout(list: HTMLElement, scrollTop: number) {
    // `clientHeight` has only a getter, so the element gets its own property.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    list.scrollTop = scrollTop;
    list.getBoundingClientRect = () => new DOMRect(0, 0, 300, 300);
    list.querySelectorAll<HTMLElement>('[data-slot]').forEach((slot) => {
      const i = Number(slot.dataset.slot);
      // Reads the scroll offset when called; `report` adds it back, so card i measures from i *
      // 100 at any offset.
      slot.getBoundingClientRect = () => new DOMRect(0, i * 100 - list.scrollTop, 300, 100);
    });
  }

  function renderList(count: number, onBuiltRange: (a: number, b: number) => void) {
    const d = new MyChildrenDelegate((i) => <p>card {i}</p>, onBuiltRange, count);
    const view = render(<DelegateList delegate={d} />);
    const list = view.container.firstElementChild as HTMLElement;
    // The new element renders the list again with the same delegate, and its layout effect reports
    // after each render.
    return { list, rerender: () => view.rerender(<DelegateList delegate={d} />) };
  }

  it('reports the laid-out cards while scrolling, and nothing once the last card is laid out', () => {
    const onBuiltRange = vi.fn();
    const { list, rerender } = renderList(8, onBuiltRange);
    layout(list, 0);
    rerender();
    // The default cache of 1 makes the range -1..301, which card 3, starting at 300, just reaches.
    expect(onBuiltRange).toHaveBeenLastCalledWith(0, 3);
    layout(list, 250);
    list.dispatchEvent(new Event('scroll'));
    expect(onBuiltRange).toHaveBeenLastCalledWith(2, 5);
    onBuiltRange.mockClear();
    // The range is now 499..801, so card 7, the last of 8, is laid out and the report stops before
    // the delegate.
    layout(list, 500);
    list.dispatchEvent(new Event('scroll'));
    expect(onBuiltRange).not.toHaveBeenCalled();
    layout(list, 100);
    list.dispatchEvent(new Event('scroll'));
    expect(onBuiltRange).toHaveBeenLastCalledWith(0, 4);
  });

  it('reports nothing when every card fits on the screen', () => {
    const onBuiltRange = vi.fn();
    const { list, rerender } = renderList(3, onBuiltRange);
    layout(list, 0);
    rerender();
    expect(onBuiltRange).not.toHaveBeenCalled();
  });
});
