import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';

export interface TogglePillProps {
  text: string;
  on: boolean;
  onTap: () => void;
  /** The outline and text colour while on (green) and while off (grey). */
  onColor?: string;
  offColor?: string;
}

/** An outlined pill that switches one filter on and off ("仅看跟我有关的"): green while on, grey while off. */
export function TogglePill({
  text,
  on,
  onTap,
  onColor = AppColors.primary,
  offColor = '#CDCDCD',
}: TogglePillProps) {
  const color = on ? onColor : offColor;
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onTap}
      style={{
        flex: 'none',
        borderRadius: 20,
        border: `${Math.max(1, w(1))}px solid ${color}`,
        color,
        background: AppColors.white,
        fontSize: sp(26),
        padding: `${w(8)}px ${w(20)}px`,
        lineHeight: 1.2,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}
