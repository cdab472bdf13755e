import type { FileOpener, StorageAccess } from './file_opener';

/** Test double: records the paths it was asked to open; `opens` decides the answer. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];
  constructor(public opens = true) {}

  async open(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.opens;
  }
}

/** Test double: `granted` is the current right, `grants` what asking the user gives; asks are counted. */
export class RecordingStorageAccess implements StorageAccess {
  requests = 0;
  constructor(
    public granted = true,
    public grants = true,
    public storageFolder = 'documents',
  ) {}

  async isGranted(): Promise<boolean> {
    return this.granted;
  }
  async request(): Promise<boolean> {
    this.requests += 1;
    if (this.grants) this.granted = true;
    return this.grants;
  }
  async folder(): Promise<string> {
    return this.storageFolder;
  }
}
