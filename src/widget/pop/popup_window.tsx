import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { showLayer, useLayer } from '../../routers/root_stack';

/** Distances of the anchor's edges from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What the window content can do with its window. */
export interface PopupWindowHandle<T = unknown> {
  /** Closes the window (the backdrop, "取消" and "确定" of the filter panels call it). */
  close(value?: T): void;
}

/** Builds the window content from the window, the route's animation (0 to 1) and its secondary animation. */
export type PopupContentBuilder<T = unknown> = (
  window: PopupWindowHandle<T>,
  animation: number,
  secondaryAnimation: number,
) => ReactNode;

/** The window's transition in both directions, in ms. */
export const POPUP_TRANSITION_MS = 300;

/**
 * The anchor of a button: the rectangle spanned by `offset` (in the button's own coordinates) and the
 * button's bottom-right corner, relative to an overlay of `overlay` size.
 */
export function anchorPosition(button: DOMRectReadOnly, offset: Point, overlay: Size): RelativeRect {
  const ax = button.left + offset.x;
  const ay = button.top + offset.y;
  const bx = button.right;
  const by = button.bottom;
  const left = Math.min(ax, bx);
  const top = Math.min(ay, by);
  const right = Math.max(ax, bx);
  const bottom = Math.max(ay, by);
  return { left, top, right: overlay.width - right, bottom: overlay.height - bottom };
}

/**
 * Where the window content stands: its top at the anchor's top; right-aligned with the anchor when the
 * anchor lies further from the overlay's left edge than from its right edge, else left-aligned.
 */
export function popupWindowOffset(position: RelativeRect, overlay: Size, content: Size): Point {
  const x = position.left > position.right ? overlay.width - position.right - content.width : position.left;
  return { x, y: position.top };
}

/** Opening: linear over the whole transition. Closing: holds at 1 for a third, then falls linearly. */
export function popupAnimationValue(elapsedMs: number, closing: boolean): number {
  const t = Math.min(Math.max(elapsedMs / POPUP_TRANSITION_MS, 0), 1);
  if (!closing) return t;
  // The reverse runs the interval 0..2/3 backwards: the value is 1 until 1/3 of the time has passed.
  const reverse = 1 - t;
  return Math.min(reverse / (2 / 3), 1);
}

function overlaySize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface WindowRouteProps<T> {
  position: RelativeRect;
  builder: PopupContentBuilder<T>;
  onShown?: (() => void) | null;
  onDismissed?: (() => void) | null;
}

/** The window on its layer: slides in when shown, out once the layer is closing (whatever closed it). */
function WindowRoute<T>({ position, builder, onShown, onDismissed }: WindowRouteProps<T>) {
  const { closing, close } = useLayer();
  const [animation, setAnimation] = useState(0);
  const contentRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<Point>({ x: position.left, y: position.top });
  const callbacks = useRef({ onShown, onDismissed, close });
  callbacks.current = { onShown, onDismissed, close };

  const run = useCallback((isClosing: boolean) => {
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = performance.now() - start;
      setAnimation(popupAnimationValue(elapsed, isClosing));
      if (elapsed < POPUP_TRANSITION_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    callbacks.current.onShown?.();
  }, []);

  // The layer closes once: the window is dismissed once and its animation turns round.
  useEffect(() => {
    if (!closing) return run(false);
    callbacks.current.onDismissed?.();
    return run(true);
  }, [closing, run]);

  const handle = useRef<PopupWindowHandle<T>>({ close: (value) => callbacks.current.close(value) });

  // The content may change its size on any tick, so its place is worked out after every drawing;
  // the update stops as soon as the place holds.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const next = popupWindowOffset(position, overlaySize(), { width: rect.width, height: rect.height });
    setOffset((o) => (o.x === next.x && o.y === next.y ? o : next));
  });

  return (
    <div
      data-popup-window
      style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div
        ref={contentRef}
        style={{
          position: 'absolute',
          left: offset.x,
          top: offset.y,
          maxWidth: '100vw',
          maxHeight: '100vh',
          pointerEvents: 'auto',
        }}
      >
        {builder(handle.current, animation, 0)}
      </div>
    </div>
  );
}

/**
 * Opens a window anchored at `position` with the content `builder` makes, as a layer of the screen stack.
 * `onShown` runs once the window is in place, `onDismissed` once when it is closed, whatever closed it
 * (its content, back, a navigation). Resolves with the value the content closed it with.
 */
export function showWindow<T = unknown>(
  _context: unknown,
  position: RelativeRect,
  builder: PopupContentBuilder<T>,
  onShown?: (() => void) | null,
  onDismissed?: (() => void) | null,
): Promise<T | undefined> {
  return showLayer<T>(
    () => <WindowRoute position={position} builder={builder} onShown={onShown} onDismissed={onDismissed} />,
    { exitMs: POPUP_TRANSITION_MS },
  );
}

export interface PopupWindowButtonProps<T = unknown> {
  /** The button's face; an empty tap area when absent. */
  faceBuilder?: (() => ReactNode) | null;
  /** A point in the button's own coordinates; with the bottom-right corner it spans the anchor. */
  offset?: Point;
  contentBuilder: PopupContentBuilder<T>;
  onShown?: (() => void) | null;
  onDismissed?: (() => void) | null;
  /**
   * The window spans the screen's width with its top at the button's bottom edge (a filter panel
   * under the title bar), in place of the anchor of `offset`.
   */
  fullWidth?: boolean;
  /** The style of the tap area (the face stays inside it). */
  style?: CSSProperties;
}

/** Where a full-width window stands: across the overlay, its top at the button's bottom edge. */
export function fullWidthPosition(button: DOMRectReadOnly, overlay: Size): RelativeRect {
  return { left: 0, top: button.bottom, right: 0, bottom: Math.max(overlay.height - button.bottom, 0) };
}

/** A tap target that opens a window anchored to itself. */
export function PopupWindowButton<T = unknown>({
  faceBuilder,
  offset = { x: 0, y: 0 },
  contentBuilder,
  onShown,
  onDismissed,
  fullWidth = false,
  style,
}: PopupWindowButtonProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const showPopupWindow = () => {
    const el = ref.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const position = fullWidth
      ? fullWidthPosition(rect, overlaySize())
      : anchorPosition(rect, offset, overlaySize());
    void showWindow<T>(el, position, contentBuilder, onShown, onDismissed);
  };
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      onClick={showPopupWindow}
      style={{
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        minWidth: 1,
        minHeight: 1,
        ...style,
      }}
    >
      {faceBuilder?.() ?? null}
    </div>
  );
}
