import { stubVirtualListLayout } from './virtual_list_layout';

/**
 * Test kit: jsdom lays nothing out, so the kit's virtualised lists would build no rows. This gives every
 * list viewport `view` pixels of height and every row `row` pixels, for the rest of the test.
 */
export function fakeListLayout({ view = 100_000, row = 100 }: { view?: number; row?: number } = {}): void {
  stubVirtualListLayout(view, row);
}

function visibleList(): HTMLElement {
  const lists = [...document.querySelectorAll<HTMLElement>('[data-virtual-list]')];
  return lists.find((l) => !l.closest('[hidden]')) ?? lists[0];
}

/** Scrolls the shown virtualised list to its end, as a pull-up does, and back to its top. */
export function pullUp(list = visibleList()): void {
  const height = 1_000_000;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  list.scrollTop = height;
  list.dispatchEvent(new Event('scroll', { bubbles: true }));
  list.scrollTop = 0;
  list.dispatchEvent(new Event('scroll', { bubbles: true }));
}

/** A promise with its resolve function, for answers a test hands over when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
