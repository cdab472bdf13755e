import type { ReactNode } from 'react';
import { showLayer, useLayer, type LayerHandle } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  /** The dim over the screen behind the dialog (black at 30 % unless given). */
  barrierColor?: string;
  /** False: a tap beside the dialog does not close it. */
  barrierDismissible?: boolean;
  /** Width of the dialog box in pixels (the screen less 40 on each side, at most 320, unless given). */
  width?: number;
  /** The rounding of the box's corners in pixels (8 unless given). */
  radius?: number;
  /**
   * Asked before a tap beside the dialog or the back key closes it: while it answers true (the dialog
   * waits for a request it sent), neither closes it.
   */
  held?: () => boolean;
}

function DialogFrame({
  options,
  onBarrier,
  children,
}: {
  options: DialogOptions;
  onBarrier: () => void;
  children: ReactNode;
}) {
  const { closing } = useLayer();
  return (
    <div
      onClick={onBarrier}
      style={{
        position: 'absolute',
        inset: 0,
        background: options.barrierColor ?? 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 40px',
        opacity: closing ? 0 : 1,
        transition: 'opacity 150ms',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: options.width ?? '100%',
          maxWidth: options.width ?? 320,
          background: AppColors.white,
          borderRadius: options.radius ?? 8,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows a dialog in the middle of the screen over a dim, as a layer of the screen stack; resolves with
 * the value it is closed with (undefined when back or a tap beside it closed it).
 *
 *   const saved = await showDialog<boolean>((dialog) => <Form onSave={() => dialog.close(true)} />, {
 *     label: '录入新的跟进情况',
 *   });
 */
export function showDialog<T = void>(
  build: (dialog: LayerHandle<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  const held = options.held;
  return showLayer<T>(
    (layer) => (
      <DialogFrame
        options={options}
        onBarrier={() => options.barrierDismissible !== false && !held?.() && layer.close()}
      >
        {build(layer)}
      </DialogFrame>
    ),
    { exitMs: 150, onBack: held && ((layer) => !held() && layer.close()) },
  );
}
