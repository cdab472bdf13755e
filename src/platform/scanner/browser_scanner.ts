import { ScanError, type CameraFeed, type ScanOutcome, type ScanView, type Scanner } from './scanner';

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type BarcodeDetectorCtor = new (options: { formats: string[] }) => BarcodeDetectorLike;
type QrDecoder = typeof import('jsqr').default;

let qrDecoder: Promise<QrDecoder> | undefined;

/** jsQR, loaded on the first scan that needs it (a browser without BarcodeDetector); a failed load is tried again next time. */
function loadQrDecoder(): Promise<QrDecoder> {
  qrDecoder ??= import('jsqr').then(
    (m) => m.default,
    (e: unknown) => {
      qrDecoder = undefined;
      throw new ScanError('SCAN_FAILED', `QR decoder not loaded: ${String(e)}`);
    },
  );
  return qrDecoder;
}

function isPermissionError(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** Reads a video's picture with the browser's BarcodeDetector, or with jsQR through a canvas. */
function codeReader(Detector: BarcodeDetectorCtor | undefined, jsQR: QrDecoder | undefined) {
  if (Detector) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video: HTMLVideoElement) => (await detector.detect(video))[0]?.rawValue;
  }
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return async (video: HTMLVideoElement) => {
    if (!ctx || !jsQR) return undefined;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    ctx.drawImage(video, 0, 0);
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(img.data, img.width, img.height)?.data;
  };
}

/**
 * Scans with the camera in the page: opens the rear camera and hands it, with the code reader (the
 * browser's BarcodeDetector where it has one, jsQR otherwise), to the scanning view the app installed.
 * The camera stops as soon as the view has settled, however it ended.
 */
export class BrowserScanner implements Scanner {
  constructor(private readonly view: () => ScanView | undefined) {}

  async scan(): Promise<ScanOutcome> {
    const show = this.view();
    if (!show) throw new ScanError('SCAN_FAILED', 'no scanning view installed');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new ScanError('SCAN_FAILED', 'no camera access in this browser');
    const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
    const jsQR = Detector ? undefined : await loadQrDecoder();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw new ScanError(isPermissionError(e) ? 'PERMISSION_NOT_GRANTED' : 'SCAN_FAILED', String(e));
    }
    const feed: CameraFeed = { stream, read: codeReader(Detector, jsQR) };
    try {
      return await show(feed);
    } catch (e) {
      throw e instanceof ScanError ? e : new ScanError('SCAN_FAILED', String(e));
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  }
}
