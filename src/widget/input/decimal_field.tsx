import './inputs.css';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { decimalFormatter, type TextEditingValue } from '../../util/precision_limit_formatter';
import { AppColors } from '../basic/colors';

export interface DecimalFieldProps {
  /** The text shown; the owner keeps it (every accepted edit is reported through `onChange`). */
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** Places allowed after the point. */
  decimals?: number;
  autoFocus?: boolean;
  /** The accessible name of the field. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A plain one-line field for a reading or an amount: the decimal keyboard, digits and one point with at
 * most `decimals` places after it; an edit breaking the rule leaves the text (and the cursor) as it was.
 * It may be emptied.
 */
export function DecimalField({
  value,
  onChange,
  hint,
  decimals = 2,
  autoFocus = false,
  label,
  style,
}: DecimalFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  const rule = useMemo(() => decimalFormatter(decimals), [decimals]);
  const pendingSelection = useRef<TextEditingValue | null>(null);

  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = field.current;
    pendingSelection.current = null;
    if (sel && el && document.activeElement === el && sel.selectionStart >= 0)
      el.setSelectionRange(sel.selectionStart, sel.selectionEnd);
  });

  return (
    <input
      ref={field}
      type="text"
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      aria-label={label}
      placeholder={hint}
      autoFocus={autoFocus}
      value={value}
      className="tandro-decimal-input"
      onChange={(e) => {
        const el = e.target;
        const end = el.selectionEnd ?? value.length;
        // Where the cursor stood before the edit: what the field keeps when the edit is refused.
        const before: TextEditingValue = {
          text: value,
          selectionStart: Math.max(0, end - (el.value.length - value.length)),
          selectionEnd: Math.max(0, end - (el.value.length - value.length)),
        };
        const proposed: TextEditingValue = {
          text: el.value,
          selectionStart: el.selectionStart ?? el.value.length,
          selectionEnd: end,
        };
        const kept = rule.formatEditUpdate(before, proposed);
        pendingSelection.current = kept;
        // A refused edit reports nothing: the shown text stays, and React puts it back into the field.
        if (kept.text !== value) onChange(kept.text);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') field.current?.blur();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 15,
        color: AppColors.text,
        caretColor: AppColors.primary,
        ...style,
      }}
    />
  );
}
