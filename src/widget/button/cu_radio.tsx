import { useState } from 'react';
import { toggleProps } from './toggle_props';
import { AppColors } from '../basic/colors';

export interface CuRadioProps {
  /** Called with the new value after each tap: true, or null when cleared. */
  onChanged?: (value: boolean | null) => void;
  /** The starting value; taken only when the radio is created. */
  value?: boolean | null;
  /** Accessible name of the option. */
  label?: string;
}

/** A single toggleable green radio: a tap on the selected radio clears it to null. */
export function CuRadio({ onChanged, value = null, label }: CuRadioProps) {
  const [current, setCurrent] = useState<boolean | null>(value);
  const selected = current === true;
  const color = selected ? AppColors.primary : AppColors.hint;
  const tap = () => {
    const next = selected ? null : true;
    setCurrent(next);
    onChanged?.(next);
  };
  return (
    <span
      {...toggleProps('radio', selected, label, tap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        margin: 8,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        cursor: 'pointer',
      }}
    >
      {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} />}
    </span>
  );
}
