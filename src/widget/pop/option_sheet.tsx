import type { ReactNode } from 'react';
import { AppColors } from '../basic/colors';

const LINE = '#F2F0F1';

/** The rounding of a choice sheet's top corners, in px. */
export const OPTION_SHEET_RADIUS = 10;

/**
 * The frame of a choice sheet (shown with `showModalBottomSheet(…, { radius: OPTION_SHEET_RADIUS })`): a
 * heading with "取消" at the left, the title in the middle and "确定" at the right, above the options.
 */
export function OptionSheetFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const action = {
    border: 'none',
    background: 'transparent',
    fontSize: 15,
    padding: '0 16px',
    height: '100%',
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button type="button" onClick={onCancel} style={{ ...action, color: AppColors.secondaryText }}>
          取消
        </button>
        <h2 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 16, color: AppColors.text }}>
          {title}
        </h2>
        <button type="button" onClick={onConfirm} style={{ ...action, color: AppColors.primary }}>
          确定
        </button>
      </div>
      <div
        role="listbox"
        aria-label={title}
        style={{ flex: 1, minHeight: 0, borderTop: `1px solid ${LINE}` }}
      >
        {children}
      </div>
    </div>
  );
}

/** One option of a choice sheet: its text centred, black when it is the marked one, light grey otherwise. */
export function OptionRow({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="option"
      aria-selected={selected}
      onClick={onTap}
      style={{
        height: 50,
        lineHeight: '50px',
        textAlign: 'center',
        fontSize: 15,
        color: selected ? AppColors.text : AppColors.hint,
        borderBottom: `1px solid ${LINE}`,
        cursor: 'pointer',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        padding: '0 16px',
      }}
    >
      {text}
    </div>
  );
}
