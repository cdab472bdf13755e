import './inputs.css';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';

export interface NoteFieldProps {
  value: string;
  /** The new text, cut to `maxLength` characters. */
  onChange: (text: string) => void;
  /** The grey hint in the empty field. */
  hint: string;
  /** The field's accessible name. */
  label: string;
  /** The most characters it takes; further input is refused. Default 200. */
  maxLength?: number;
  /** The box's height in pixels; 400 design units when absent. */
  height?: number;
  /** The count "12/200" at the bottom right (shown unless false). */
  counter?: boolean;
  /** The rounding of the box's corners in pixels (10 unless given). */
  radius?: number;
  /** The size of the text and of the hint in pixels (15 unless given). */
  fontSize?: number;
}

/** A note of up to `maxLength` characters on a light grey rounded box, its count at the bottom right. */
export function NoteField({
  value,
  onChange,
  hint,
  label,
  maxLength = 200,
  height = w(400),
  counter = true,
  radius = 10,
  fontSize = 15,
}: NoteFieldProps) {
  return (
    <div
      style={{
        height,
        background: AppColors.inputBackground,
        borderRadius: radius,
        padding: '0 10px',
        position: 'relative',
      }}
    >
      <textarea
        className="tandro-note-input"
        aria-label={label}
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        rows={10}
        onChange={(e) => onChange(Array.from(e.target.value).slice(0, maxLength).join(''))}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize,
          ['--tandro-hint-size' as string]: `${fontSize}px`,
          caretColor: AppColors.primary,
          padding: '10px 0',
        }}
      />
      {counter && (
        <span
          data-counter
          style={{
            position: 'absolute',
            right: w(30),
            bottom: w(30),
            color: AppColors.hint,
            fontSize: sp(24),
            pointerEvents: 'none',
          }}
        >
          {`${Array.from(value).length}/${maxLength}`}
        </span>
      )}
    </div>
  );
}
