/** What one scan ended with: a decoded text, or the user left the scanner without scanning. */
export type ScanOutcome = { kind: 'text'; text: string } | { kind: 'cancelled' };

/** Failure codes a scanner reports. */
export type ScanErrorCode = 'PERMISSION_NOT_GRANTED' | 'SCAN_FAILED';

export class ScanError extends Error {
  constructor(
    readonly code: ScanErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'ScanError';
  }
}

/** The device's barcode and QR scanner: shows the camera until one code is read or the user leaves. */
export interface Scanner {
  /** Resolves with the outcome; rejects with a `ScanError` when the scanner fails. */
  scan(): Promise<ScanOutcome>;
}

/** The browser's running rear camera, with the reader of the codes in its pictures. */
export interface CameraFeed {
  /** The camera's live picture, shown by the scanning view in a video element. */
  readonly stream: MediaStream;
  /** The text of the first QR code in the video's current picture, if there is one. */
  read(video: HTMLVideoElement): Promise<string | undefined>;
}

/**
 * The scanning view of the browser scanner: shows the feed until a code is read (its text) or the user
 * leaves (cancelled); rejects when the feed cannot be shown or read. The app installs it at start-up,
 * as a layer of its screen stack; the camera is stopped once it has settled.
 */
export type ScanView = (feed: CameraFeed) => Promise<ScanOutcome>;
