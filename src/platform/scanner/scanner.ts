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
