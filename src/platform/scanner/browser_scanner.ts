import { ScanError, type ScanOutcome, type Scanner } from './scanner';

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

/**
 * Scans with the camera in the page: a full-screen view of the rear camera, decoded by the browser's
 * BarcodeDetector where it has one and by jsQR otherwise, with a close button.
 */
export class BrowserScanner implements Scanner {
  async scan(): Promise<ScanOutcome> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new ScanError('SCAN_FAILED', 'no camera access in this browser');
    const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
    const jsQR = Detector ? undefined : await loadQrDecoder();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw new ScanError(isPermissionError(e) ? 'PERMISSION_NOT_GRANTED' : 'SCAN_FAILED', String(e));
    }
    return new Promise<ScanOutcome>((resolve, reject) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', '扫一扫');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center';
      const video = document.createElement('video');
      video.setAttribute('playsinline', 'true');
      video.muted = true;
      video.style.cssText = 'width:100%;height:100%;object-fit:cover';
      const frame = document.createElement('div');
      frame.style.cssText =
        'position:absolute;width:65vw;height:65vw;border:2px solid #06C263;border-radius:8px;pointer-events:none';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '取消';
      close.style.cssText =
        'position:absolute;top:16px;left:16px;padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,0.85);font-size:15px';
      overlay.append(video, frame, close);
      document.body.appendChild(overlay);

      let done = false;
      let raf = 0;
      const finish = (outcome: ScanOutcome | ScanError) => {
        if (done) return;
        done = true;
        cancelAnimationFrame(raf);
        for (const t of stream.getTracks()) t.stop();
        overlay.remove();
        if (outcome instanceof ScanError) reject(outcome);
        else resolve(outcome);
      };
      close.onclick = () => finish({ kind: 'cancelled' });

      const detector = Detector ? new Detector({ formats: ['qr_code'] }) : undefined;
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });

      const tick = async () => {
        if (done) return;
        try {
          if (video.readyState >= 2 && video.videoWidth > 0) {
            let text: string | undefined;
            if (detector) {
              const codes = await detector.detect(video);
              text = codes[0]?.rawValue;
            } else if (ctx && jsQR) {
              canvas.width = video.videoWidth;
              canvas.height = video.videoHeight;
              ctx.drawImage(video, 0, 0);
              const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
              text = jsQR(img.data, img.width, img.height)?.data;
            }
            if (text) {
              finish({ kind: 'text', text });
              return;
            }
          }
        } catch (e) {
          finish(new ScanError('SCAN_FAILED', String(e)));
          return;
        }
        raf = requestAnimationFrame(() => void tick());
      };

      video.srcObject = stream;
      video.play().then(
        () => void tick(),
        (e: unknown) => finish(new ScanError('SCAN_FAILED', String(e))),
      );
    });
  }
}
