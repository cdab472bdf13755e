import type { CSSProperties } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';
import { staticImage } from '../basic/static_image';
import { showDialog } from '../pop/dialog';

export interface ConfirmDialogOptions {
  /** The bold title ("提示"). */
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** A picture of `public/static/images/` shown between the title and the message, 70 pixels square. */
  picture?: string;
  /** The rounding of the box's corners in pixels (the dialog's own unless given). */
  radius?: number;
}

const button: CSSProperties = {
  flex: '1 1 0',
  height: w(76),
  borderRadius: w(38),
  fontSize: 15,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Asks a yes-or-no question in a centred dialog: the bold title, the message and the two answers sharing
 * the width. Resolves true for the confirming answer; false for the other one, a tap beside the dialog or
 * the back key.
 */
export async function showConfirmDialog({
  title,
  message,
  cancelText = '取消',
  confirmText = '确定',
  picture,
  radius,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (dialog) => (
      <div style={{ padding: `${w(40)}px ${w(40)}px ${w(36)}px` }}>
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: AppColors.text }}>
          {title}
        </div>
        {picture && (
          <img
            src={staticImage(picture)}
            alt=""
            style={{ display: 'block', width: 70, height: 70, margin: `${w(30)}px auto 0` }}
          />
        )}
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
            onClick={() => dialog.close(false)}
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
            onClick={() => dialog.close(true)}
            style={{ ...button, background: AppColors.primary, border: 0, color: AppColors.white }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    ),
    { label: title, radius },
  );
  return answer === true;
}
