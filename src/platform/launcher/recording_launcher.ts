import type { Launcher } from './launcher';

/** Test double: records what was opened; `openable` decides what can be opened. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
