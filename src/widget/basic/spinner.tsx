import '../keyframes.css';
import { AppColors } from './colors';

export interface SpinnerProps {
  /** Outer size in pixels. */
  size?: number;
  color?: string;
  /** What a screen reader hears; null for a ring that only decorates a labelled view. */
  label?: string | null;
}

/** The spinning progress ring of the kit (a ring open on its right, one turn in 0.8 s). */
export function Spinner({ size = 36, color = AppColors.primary, label = '加载中' }: SpinnerProps) {
  return (
    <span
      role={label === null ? undefined : 'progressbar'}
      aria-label={label ?? undefined}
      aria-hidden={label === null ? true : undefined}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        border: `${Math.max(2, Math.round(size / 12))}px solid ${color}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
        display: 'inline-block',
        animation: 'tandro-spin 0.8s linear infinite',
      }}
    />
  );
}

/**
 * A grey veil with the spinner while a request of the screen runs; it takes every tap meant for what it
 * covers. `cover` "screen" veils the whole screen, "parent" only the positioned box it is drawn in.
 */
export function ProgressOverlay({ cover = 'screen' }: { cover?: 'screen' | 'parent' }) {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-loading-overlay
      onClick={(e) => e.stopPropagation()}
      style={{
        position: cover === 'screen' ? 'fixed' : 'absolute',
        inset: 0,
        background: 'rgba(128,128,128,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: cover === 'screen' ? 1000 : 10,
      }}
    >
      <Spinner label={null} />
    </div>
  );
}

/** The refresh indicator over the top of a list while it reloads (the list's box must be positioned). */
export function RefreshIndicator({ top = 12 }: { top?: number }) {
  return (
    <div style={{ position: 'absolute', top, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
      <Spinner size={24} />
    </div>
  );
}
