import { vi } from 'vitest';

/**
 * Lays the kit's long lists (`VirtualList`) out as a phone would, since jsdom lays out nothing: the
 * list's view is `view` pixels high and each row `row` pixels. Restored by `vi.restoreAllMocks()`.
 */
export function layOutLongLists({ view = 600, row = 110 }: { view?: number; row?: number } = {}): void {
  const inList = (el: HTMLElement) =>
    el.getAttribute('role') === 'listitem' && !!el.closest('[data-virtual-list]');
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.hasAttribute('data-virtual-list')) return view;
    return inList(this) ? row : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-list') ? view : 0;
  });
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = this.hasAttribute('data-virtual-list');
    if (!list && !inList(this)) return rect.call(this);
    const height = list ? view : row;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 360, width: 360, height } as DOMRect;
  });
}
