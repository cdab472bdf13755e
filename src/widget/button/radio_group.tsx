import { AppColors } from '../basic/colors';
import { toggleProps } from './toggle_props';

export interface RadioGroupProps {
  /** The option texts, in order; an option's value is its position. */
  options: readonly string[];
  /** The chosen position (the owner keeps it). */
  value: number;
  onChange: (index: number) => void;
  /** The group's accessible name. */
  label: string;
}

/** A row of single-choice options, each a green radio ring before its text; a tap chooses it. */
export function RadioGroup({ options, value, onChange, label }: RadioGroupProps) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      {options.map((text, i) => {
        const on = i === value;
        const color = on ? AppColors.primary : AppColors.hint;
        return (
          <span
            key={text}
            {...toggleProps('radio', on, text, () => onChange(i))}
            style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', fontSize: 14 }}
          >
            <span
              style={{
                width: 18,
                height: 18,
                marginRight: 6,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${color}`,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {on && <span style={{ width: 8, height: 8, borderRadius: '50%', background: color }} />}
            </span>
            <span style={{ color: on ? AppColors.primary : AppColors.text }}>{text}</span>
          </span>
        );
      })}
    </div>
  );
}
