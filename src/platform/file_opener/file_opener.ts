/** Opens a file of the app's own storage in the system's viewer. */
export interface FileOpener {
  /**
   * Opens the local file at `path` (a path of the app's files, as `localFiles()` names them); false
   * when there is no such file or nothing could open it.
   */
  open(path: string): Promise<boolean>;
}

/** The app's right to keep files in its storage, and the folder it keeps downloads in. */
export interface StorageAccess {
  /** Whether the app may write to storage now; asks nothing. */
  isGranted(): Promise<boolean>;
  /** Asks the user for the right; true when it was granted. */
  request(): Promise<boolean>;
  /** The folder downloaded files are kept in (a path of the app's files). */
  folder(): Promise<string>;
}
