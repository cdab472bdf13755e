import type { AppBadge } from './badge';

/** Test double: remembers the count it was given. */
export class MemoryBadge implements AppBadge {
  count: number | undefined;
  constructor(public supported = true) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  setCount(count: number): Promise<void> {
    this.count = count;
    return Promise.resolve();
  }
}
