import './inputs.css';
import { AppColors } from '../basic/colors';

export interface TextAreaBoxProps {
  /** The text shown; the owner keeps it. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The accessible name of the field (the hint unless given). */
  label?: string;
  /** Characters the box takes at most (UTF-16 units, each Chinese character one). */
  maxLength?: number;
  /** The field's rows (the box's height decides what shows). */
  lines?: number;
  /** The box's height in pixels. */
  height: number;
  /** The count "12/200" at the bottom right. */
  counter?: boolean;
  /** The box's fill: the light input grey, or white for a box on a white page. */
  background?: string;
}

/**
 * The multi-line text box of the form pages: a rounded light-grey box, the hint in light grey, the
 * length kept to `maxLength` and, if asked, the counter of the form "12/200" at its bottom right.
 */
export function TextAreaBox({
  value,
  onChange,
  hint,
  label,
  maxLength = 200,
  lines = 5,
  height,
  counter = false,
  background = AppColors.inputBackground,
}: TextAreaBoxProps) {
  return (
    <div
      style={{
        position: 'relative',
        height,
        boxSizing: 'border-box',
        background,
        borderRadius: 5,
        padding: counter ? '10px 10px 26px' : 10,
      }}
    >
      <textarea
        className="tandro-form-input"
        aria-label={label ?? hint}
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        rows={lines}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 14,
          lineHeight: 1.5,
          color: AppColors.text,
          caretColor: AppColors.primary,
          padding: 0,
          fontFamily: 'inherit',
        }}
      />
      {counter && (
        <span
          data-counter
          style={{
            position: 'absolute',
            right: 10,
            bottom: 6,
            color: AppColors.hint,
            fontSize: 12,
            pointerEvents: 'none',
          }}
        >
          {`${value.length}/${maxLength}`}
        </span>
      )}
    </div>
  );
}
