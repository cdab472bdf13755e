/*
 * Shows a native checkbox as a switch: the owner keeps the state, each change hands the requested
 * value to `onChange`, and the colours reach the stylesheet as custom properties on the element
 * itself.
 */
import './switch_input.css';
import { AppColors } from '../basic/colors';

/** An on/off switch, in the primary colour when on unless another is given. */
export function SwitchInput({
  label,
  checked,
  onChange,
  onColor = AppColors.primary,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  onColor?: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="tandro-switch"
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      style={{
        ['--on-color' as string]: onColor,
        ['--off-color' as string]: AppColors.divider,
        ['--knob-color' as string]: AppColors.white,
      }}
    />
  );
}
