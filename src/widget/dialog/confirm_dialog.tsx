import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { showLayer, useLayer } from '../../routers/root_stack';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';

export interface ConfirmDialogOptions {
  /** The bold title ("提示"). */
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
}

const button: CSSProperties = {
  flex: '1 1 0',
  height: w(76),
  borderRadius: w(38),
  fontSize: 15,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The dialog's card: the title, the message and the two answers sharing the width. */
function ConfirmDialog({ title, message, cancelText = '取消', confirmText = '确定' }: ConfirmDialogOptions) {
  const { closing, close } = useLayer();
  return (
    <CenterPopup
      visible={!closing}
      getContainer={null}
      onMaskClick={() => close(false)}
      bodyStyle={{ borderRadius: 8, width: w(600), minWidth: 0 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ padding: `${w(40)}px ${w(40)}px ${w(36)}px` }}
      >
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: AppColors.text }}>
          {title}
        </div>
        <div
          style={{
            textAlign: 'center',
            fontSize: 15,
            color: AppColors.text,
            lineHeight: 1.5,
            margin: `${w(30)}px 0 ${w(44)}px`,
          }}
        >
          {message}
        </div>
        <div style={{ display: 'flex', gap: w(30) }}>
          <button
            type="button"
            onClick={() => close(false)}
            style={{
              ...button,
              background: AppColors.white,
              border: `1px solid ${AppColors.hint}`,
              color: AppColors.secondaryText,
            }}
          >
            {cancelText}
          </button>
          <button
            type="button"
            onClick={() => close(true)}
            style={{ ...button, background: AppColors.primary, border: 0, color: AppColors.white }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}

/**
 * Asks a yes-or-no question in a centred dialog on the screen stack. Resolves true for the confirming
 * answer, false for the other one, a tap beside the card or the back key.
 */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return (await showLayer<boolean>(() => <ConfirmDialog {...options} />)) === true;
}
