import '../keyframes.css';
import { ChangeNotifier, useProvide } from '../../provide/change_notifier';
import type { LayerHandle } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';
import { showDialog } from '../pop/dialog';

/** A shown progress dialog, driven by the work it waits for. */
export interface ProgressDialog {
  /** Shows the value (0 to 100) under the message once it is above 0; at 100 the dialog closes itself. */
  update(value: number): void;
  /** Closes the dialog; closing a closed dialog does nothing. */
  hide(): void;
  /** False once the dialog has been closed. */
  readonly isShowing: boolean;
  /** Resolves once the dialog has been closed. */
  readonly closed: Promise<void>;
}

class ProgressValue extends ChangeNotifier {
  value = 0;
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

function ProgressBody({ message, progress }: { message: string; progress: ProgressValue }) {
  const { value } = useProvide(progress);
  return (
    // the dialog lies on the page without a dim: a thin frame sets it off
    <div style={{ padding: '20px 20px 12px', border: `1px solid ${AppColors.border}`, borderRadius: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span
          role="progressbar"
          aria-label={message}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value > 0 ? value : undefined}
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `3px solid ${AppColors.lightGrey}`,
            borderTopColor: AppColors.primary,
            animation: 'tandro-spin 0.8s linear infinite',
          }}
        />
        <span style={{ color: AppColors.text, fontSize: 16, fontWeight: 'bold' }}>{message}</span>
      </div>
      <div style={{ height: 20, textAlign: 'right', color: AppColors.secondaryText, fontSize: 13 }}>
        {value > 0 ? `${value}/100` : ''}
      </div>
    </div>
  );
}

/**
 * Shows a modal progress dialog: a spinner and `message`, and the progress under them once it is
 * known. Neither a tap beside it nor the back key closes it; its owner does (`hide`), or a value of
 * 100. The screen behind takes no taps while it shows.
 */
export function showProgressDialog(message: string): ProgressDialog {
  const progress = new ProgressValue();
  let layer: LayerHandle<void> | undefined;
  let showing = true;
  const closed = showDialog(
    (handle) => {
      layer = handle;
      return <ProgressBody message={message} progress={progress} />;
    },
    { label: message, barrierColor: 'transparent', barrierDismissible: false, held: () => true, width: 260 },
  ).then(() => {
    showing = false;
  });
  const hide = () => {
    if (!showing) return;
    showing = false;
    layer?.close();
  };
  return {
    update(value) {
      if (!showing) return;
      progress.set(value);
      if (value >= 100) hide();
    },
    hide,
    get isShowing() {
      return showing;
    },
    closed,
  };
}
