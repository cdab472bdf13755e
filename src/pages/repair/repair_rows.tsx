import '../../widget/input/inputs.css';
import type { ReactNode } from 'react';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';

/** The ground of the repair pages' description and photo boxes. */
export const BOX_BACKGROUND = AppColors.inputBackground;

/**
 * A row of the repair form: the label in the left third, the value or control at the right, a divider
 * below; with `onTap` the whole row is one button ending in an arrow.
 */
export function FormRow({
  label,
  children,
  onTap,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : 'group'}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        borderBottom: `1px solid ${AppColors.divider}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ width: '33.33%', flex: 'none', fontSize: 15, color: AppColors.text }}>{label}</span>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {children}
      </div>
      {onTap && (
        <img
          src={staticImage('ic_arrow_right.png')}
          alt=""
          style={{ width: 16, marginLeft: 6, flex: 'none' }}
        />
      )}
    </div>
  );
}

/** The value of a chosen row, or its hint in grey while nothing is chosen. */
export function ChosenText({ value, hint }: { value: string | undefined; hint: string }) {
  return (
    <span
      style={{
        fontSize: 14,
        color: value ? AppColors.text : AppColors.secondaryText,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {value || hint}
    </span>
  );
}

/** A read-only row of the request view: the label and its value on one line, cut with an ellipsis. */
export function ViewRow({ label, value, grey = false }: { label: string; value: string; grey?: boolean }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        height: 55,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <span style={{ width: '33.33%', flex: 'none', fontSize: 15, color: AppColors.text }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 13,
          color: grey ? AppColors.secondaryText : AppColors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The most characters of a request's description. */
export const MAX_DETAIL = 800;

/**
 * The description box of a request: up to 800 characters on the input background, its count below;
 * without `onChange` it can be read and copied but not edited.
 */
export function DetailBox({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
}) {
  return (
    <div style={{ background: BOX_BACKGROUND, borderRadius: 5, padding: 10 }}>
      <textarea
        className="tandro-mark-input"
        aria-label="报修详情"
        placeholder={hint}
        readOnly={onChange === undefined}
        value={value}
        maxLength={MAX_DETAIL}
        onChange={(e) => onChange?.(Array.from(e.target.value).slice(0, MAX_DETAIL).join(''))}
        style={{
          width: '100%',
          height: 200,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 15,
          lineHeight: 1.3,
          color: AppColors.text,
          caretColor: AppColors.primary,
          padding: 0,
        }}
      />
      <div data-counter style={{ textAlign: 'right', color: AppColors.hint, fontSize: 12 }}>
        {`${Array.from(value).length}/${MAX_DETAIL}`}
      </div>
    </div>
  );
}
