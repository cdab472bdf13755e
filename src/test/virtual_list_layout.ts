import { vi } from 'vitest';

/**
 * jsdom lays nothing out: gives every kit long list (`VirtualList`) a viewport `view` pixels high and
 * every row `row` pixels, so that the rows in view are built. Undone by `vi.restoreAllMocks()`.
 */
export function stubVirtualListLayout(view = 600, row = 100): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-virtual-list')) return view;
    return this.getAttribute('role') === 'listitem' ? row : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-list') ? view : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.getAttribute('role') === 'listitem' ? row : 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 0, width: 360, height } as DOMRect;
  });
}
