import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { usePressed } from './use_pressed';

/** The styles of `NormalButton`. */
export const ButtonType = {
  primary: 'primary',
  success: 'success',
  error: 'error',
  ghost: 'ghost',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

interface Look {
  text: string;
  textPressed: string;
  fill: string;
  border: string;
  borderPressed: string;
  splash: string;
}

const looks: Record<ButtonType | 'plainGhost', Look> = {
  primary: {
    text: '#06C263',
    textPressed: '#06C863',
    fill: 'transparent',
    border: '#06C263',
    borderPressed: '#06C263',
    splash: '#C8F8E0',
  },
  success: {
    text: '#FFFFFF',
    textPressed: '#FFFFFF',
    fill: '#06C263',
    border: '#06C263',
    borderPressed: '#06C263',
    splash: '#06C863',
  },
  error: {
    text: '#F75153',
    textPressed: '#D9363E',
    fill: 'transparent',
    border: '#F75153',
    borderPressed: '#D9363E',
    splash: '#FFE3E3',
  },
  ghost: {
    text: '#FFFFFF',
    textPressed: '#FFFFFF',
    fill: '#AAAAAA',
    border: '#AAAAAA',
    borderPressed: '#AAAAAA',
    splash: '#999999',
  },
  plainGhost: {
    text: '#AAAAAA',
    textPressed: '#AAAAAA',
    fill: '#FFFFFF',
    border: '#AAAAAA',
    borderPressed: '#AAAAAA',
    splash: '#EAEAEA',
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
  const look = looks[type === ButtonType.ghost && plain ? 'plainGhost' : type];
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

export const NormalButton = Object.assign(NormalButtonView, {
  ghost: ButtonType.ghost,
  success: ButtonType.success,
  error: ButtonType.error,
});
