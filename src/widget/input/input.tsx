import './inputs.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { decimalFormatter, type TextEditingValue } from '../../util/precision_limit_formatter';
import { AppColors } from '../basic/colors';

export interface InputProps {
  hint?: string;
  /** Called with the field's text on every edit, on the action key and when the field loses the focus. */
  onChange: (text: string) => void;
  /** The text to show; every drawing by the owner starts the field from it again. */
  value?: string;
}

const twoDecimals = decimalFormatter(2);

function atEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** The small one-line field for amounts and quantities: digits and a point, two decimals at most. */
export function Input(props: InputProps) {
  const { hint, onChange } = props;
  const field = useRef<HTMLInputElement>(null);
  // The text typed since the owner last drew the field; a new drawing (new props) starts from `value`.
  const [typed, setTyped] = useState<{ value: TextEditingValue; props: InputProps } | null>(null);
  const current = typed && typed.props === props ? typed.value : atEnd(props.value ?? '');
  const pendingSelection = useRef<TextEditingValue | null>(null);
  const report = useRef(onChange);
  report.current = onChange;

  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = field.current;
    if (sel && el && document.activeElement === el && sel.selectionStart >= 0) {
      el.setSelectionRange(sel.selectionStart, sel.selectionEnd);
    }
    pendingSelection.current = null;
  });

  // A removed field gives up the focus.
  useEffect(() => {
    const el = field.current;
    return () => el?.blur();
  }, []);

  return (
    <div style={{ width: 100 }}>
      <div
        style={{
          height: 25,
          background: AppColors.paleGrey,
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <input
          ref={field}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          placeholder={hint}
          value={current.text}
          onChange={(e) => {
            const el = e.target;
            const proposed: TextEditingValue = {
              text: el.value,
              selectionStart: el.selectionStart ?? el.value.length,
              selectionEnd: el.selectionEnd ?? el.value.length,
            };
            const kept = twoDecimals.formatEditUpdate(current, proposed);
            pendingSelection.current = kept;
            setTyped({ value: kept, props });
            if (kept.text !== current.text) report.current(kept.text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              report.current(current.text);
              // Moving the focus away closes the keyboard (and reports once more).
              field.current?.blur();
            }
          }}
          onBlur={() => report.current(current.text)}
          className="tandro-amount-input"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '0 10px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 12,
            caretColor: AppColors.primary,
            textAlign: 'center',
          }}
        />
      </div>
    </div>
  );
}
