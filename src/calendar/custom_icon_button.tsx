/*
 * Provides the header's round button and the standard arrow drawn inside it. The button adds
 * spacing and a click handler around whatever icon it is given, and the arrow picks up the
 * button's text colour through currentColor.
 */
import type { ReactNode } from 'react';
import { insetsCss, type EdgeInsets } from './customization/text_style';

export interface CustomIconButtonProps {
  icon: ReactNode;
  onTap: () => void;
  margin: EdgeInsets;
  padding: EdgeInsets;
  /**
   * Becomes the button's accessible name, needed because an icon has no text to read out.
   */
  label: string;
}

/** A round icon button of the calendar's header. */
export function _CustomIconButton(props: CustomIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        margin: insetsCss(props.margin),
        padding: insetsCss(props.padding),
        border: 'none',
        background: 'transparent',
        borderRadius: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      {props.icon}
    </button>
  );
}

/**
 * Hidden from assistive technology, since the surrounding button already carries the label.
 */
export function ChevronIcon({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={
          direction === 'left'
            ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
            : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
        }
        fill="currentColor"
      />
    </svg>
  );
}
