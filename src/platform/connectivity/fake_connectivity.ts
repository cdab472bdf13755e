/*
 * Keeps a boolean in memory that `set` changes and pushes to the subscribed listeners before it
 * returns.
 */
import type { Connectivity } from './connectivity';

/** Test double: a network switch the test flips; counts the checks. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  async isOnline(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }

  set(online: boolean): void {
    this.online = online;
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not change
    // who is told this round.
    for (const l of [...this.listeners]) l(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
