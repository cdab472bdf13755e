import { useSyncExternalStore } from 'react';

/**
 * Base of the shared state holders: a change-notifying object. Subclasses change their fields and
 * then call `notifyListeners()`; screens read a holder through `useProvide`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** Reads a holder and re-renders the calling component whenever it notifies. */
export function useProvide<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
