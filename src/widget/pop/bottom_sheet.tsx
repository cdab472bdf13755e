import type { ReactNode } from 'react';
import { showLayer, useLayer } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';

/**
 * The close action of the sheet (or any layer) the calling part is drawn in: it closes that layer,
 * never whatever lies on top of the stack.
 */
export function useCloseSheet(): () => void {
  const { close } = useLayer();
  return () => close();
}

/** How long a sheet slides in and out, and its dimming fades; the layer stays drawn as long. */
export const SHEET_TRANSITION_MS = 300;

/** The dimming behind a sheet by default. */
export const SHEET_MASK = 'rgba(0, 0, 0, 0.55)';

export interface BottomSheetOptions {
  /** Dim colour of the page behind the sheet. */
  maskColor?: string;
  /** Background of the sheet itself. */
  background?: string;
  /** A fixed height of the sheet (a CSS length); by default it fits its content, up to 80 % of the screen. */
  height?: string;
  /** The radius of the sheet's top corners, in px. */
  radius?: number;
}

/** A sheet at the bottom of its layer over a dimmed page: slides out once the layer is closing. */
function Sheet({ options, children }: { options: BottomSheetOptions; children: ReactNode }) {
  const { closing, close } = useLayer();
  const motion = closing ? 'out' : 'in';
  const radius = options.radius ?? 0;
  return (
    <div data-sheet style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        aria-hidden="true"
        onClick={() => close()}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          background: options.maskColor ?? SHEET_MASK,
          animation: `tandro-fade-${motion} ${SHEET_TRANSITION_MS}ms ease both`,
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          boxSizing: 'border-box',
          background: options.background ?? AppColors.white,
          height: options.height,
          maxHeight: options.height ? undefined : '80vh',
          overflow: 'auto',
          overscrollBehavior: 'contain',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          animation: `tandro-slide-${motion} ${SHEET_TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.3, 1) both`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows `content` in a sheet anchored at the bottom of the screen, as a layer of the screen stack. A tap
 * on the dimmed page, the system back action or `close` closes it; resolves with the value it was closed
 * with (undefined when closed without one).
 */
export function showModalBottomSheet<T = void>(
  content: ReactNode | ((close: (value?: T) => void) => ReactNode),
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showLayer<T>(
    (layer) => (
      <Sheet options={options}>{typeof content === 'function' ? content(layer.close) : content}</Sheet>
    ),
    { exitMs: SHEET_TRANSITION_MS },
  );
}
