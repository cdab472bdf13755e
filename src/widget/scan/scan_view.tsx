import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraFeed, ScanOutcome } from '../../platform/scanner';
import { showLayer, useLayer } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';

/** How a scanning view ended: a code, the user left, or the camera could not be shown or read. */
type ViewEnd = ScanOutcome | { kind: 'failed'; failure: unknown };

const cancelStyle: CSSProperties = {
  position: 'absolute',
  top: 16,
  left: 16,
  padding: '6px 14px',
  border: 0,
  borderRadius: 16,
  background: 'rgba(255, 255, 255, 0.85)',
  fontSize: 15,
};

/** The camera's picture over the whole screen with the aiming frame and "取消"; reads until a code is found. */
function ScanLayer({ feed }: { feed: CameraFeed }) {
  const { closing, close } = useLayer();
  const video = useRef<HTMLVideoElement>(null);
  const end = useRef(close);
  end.current = close;

  useEffect(() => {
    const el = video.current;
    if (!el || closing) return;
    let stopped = false;
    let frame = 0;
    const finish = (how: ViewEnd) => {
      if (stopped) return;
      stopped = true;
      end.current(how);
    };
    const tick = async () => {
      if (stopped) return;
      try {
        if (el.readyState >= 2 && el.videoWidth > 0) {
          const text = await feed.read(el);
          if (text) return finish({ kind: 'text', text });
        }
      } catch (failure) {
        return finish({ kind: 'failed', failure });
      }
      if (!stopped) frame = requestAnimationFrame(() => void tick());
    };
    el.srcObject = feed.stream;
    el.play().then(
      () => void tick(),
      (failure: unknown) => finish({ kind: 'failed', failure }),
    );
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [feed, closing]);

  return (
    <div
      role="dialog"
      aria-label="扫一扫"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <video ref={video} playsInline muted style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        style={{
          position: 'absolute',
          width: '65vw',
          height: '65vw',
          border: `2px solid ${AppColors.primary}`,
          borderRadius: 8,
          pointerEvents: 'none',
        }}
      />
      <button type="button" onClick={() => close({ kind: 'cancelled' })} style={cancelStyle}>
        取消
      </button>
    </div>
  );
}

/**
 * The browser scanner's view, a layer of the screen stack: the back key closes it (cancelled) and only
 * it; a read code closes it with its text. Installed at start-up with `installScanView`.
 */
export async function showScanView(feed: CameraFeed): Promise<ScanOutcome> {
  const how = await showLayer<ViewEnd>(() => <ScanLayer feed={feed} />, { exitMs: 0 });
  if (how === undefined) return { kind: 'cancelled' };
  if (how.kind === 'failed') throw how.failure;
  return how;
}
