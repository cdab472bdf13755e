/*
 * Draws an action button whose colours come from a fixed table. The type, together with `plain`
 * for ghost, picks a row, and the pressed flag picks between that row's resting and pressed
 * colours. Pressing is tracked apart from the action, so a button without `ontap` still changes
 * colour.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { usePressed } from './use_pressed';
import { AppColors } from '../basic/colors';

/** The styles of `NormalButton`. */
export const ButtonType = {
  primary: 'primary',
  success: 'success',
  error: 'error',
  ghost: 'ghost',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/**
 * The colours of one style; while pressed, `splash` takes the place of `fill`.
 */
interface Look {
  text: string;
  textPressed: string;
  fill: string;
  border: string;
  borderPressed: string;
  splash: string;
}

/**
 * The `Record` type demands a row for every `ButtonType`, so a new type does not compile without
 * one. `plainGhost` is a key of this table only, not a type a caller can pass.
 */
const looks: Record<ButtonType | 'plainGhost', Look> = {
  primary: {
    text: AppColors.primary,
    textPressed: AppColors.primaryPressed,
    fill: 'transparent',
    border: AppColors.primary,
    borderPressed: AppColors.primary,
    splash: AppColors.primarySplash,
  },
  success: {
    text: AppColors.white,
    textPressed: AppColors.white,
    fill: AppColors.primary,
    border: AppColors.primary,
    borderPressed: AppColors.primary,
    splash: AppColors.primaryPressed,
  },
  error: {
    text: AppColors.error,
    textPressed: AppColors.errorPressed,
    fill: 'transparent',
    border: AppColors.error,
    borderPressed: AppColors.errorPressed,
    splash: AppColors.errorSplash,
  },
  ghost: {
    text: AppColors.white,
    textPressed: AppColors.white,
    fill: AppColors.lightGrey,
    border: AppColors.lightGrey,
    borderPressed: AppColors.lightGrey,
    splash: AppColors.secondaryText,
  },
  plainGhost: {
    text: AppColors.lightGrey,
    textPressed: AppColors.lightGrey,
    fill: AppColors.white,
    border: AppColors.lightGrey,
    borderPressed: AppColors.lightGrey,
    splash: AppColors.border,
  },
};

export interface NormalButtonProps {
  /** The content, usually a text with its own font size. */
  text: ReactNode;
  type?: ButtonType;
  /** Only the ghost style reads it: white fill with a grey outline. */
  plain?: boolean;
  ontap?: () => void;
  /** Minimum width in pixels; 190 design units when absent. */
  width?: number;
  /** Minimum height in pixels; 90 design units when absent. */
  height?: number;
}

/** The rounded action button of the bottom bars. */
function NormalButtonView({
  text,
  type = ButtonType.primary,
  plain = false,
  ontap,
  width,
  height,
}: NormalButtonProps) {
  const { pressed, handlers } = usePressed();
  // Ghost with `plain` reads `plainGhost`; primary with `plain` still reads `primary`.
  const look = looks[type === ButtonType.ghost && plain ? 'plainGhost' : type];
  // The sizes are minimums, so longer content can widen the button; `border-box` counts padding
  // and border within them.
  const style: CSSProperties = {
    minWidth: width ?? w(190),
    minHeight: height ?? w(90),
    padding: `0 ${w(30)}px`,
    borderRadius: w(50),
    border: `1px solid ${pressed ? look.borderPressed : look.border}`,
    color: pressed ? look.textPressed : look.text,
    background: pressed ? look.splash : look.fill,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
  // `|| undefined` drops the `data-pressed` attribute at rest instead of writing "false".
  // `handlers` comes last, so a handler in it would replace an earlier prop of the same name.
  return (
    <button
      type="button"
      data-button-type={type}
      data-pressed={pressed || undefined}
      style={style}
      onClick={() => ontap?.()}
      {...handlers}
    >
      {text}
    </button>
  );
}

/**
 * Puts the constants on the component itself, so callers can write `NormalButton.ghost` without
 * importing `ButtonType`. Primary is left out here; it is what an absent `type` gives.
 */
export const NormalButton = Object.assign(NormalButtonView, {
  ghost: ButtonType.ghost,
  success: ButtonType.success,
  error: ButtonType.error,
});
