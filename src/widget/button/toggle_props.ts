import type { KeyboardEvent } from 'react';

/** What makes a drawn radio or check box act as one: its role and state, a tap, and Space or Enter. */
export function toggleProps(
  role: 'radio' | 'checkbox',
  checked: boolean,
  label: string | undefined,
  tap: () => void,
) {
  return {
    role,
    'aria-checked': checked,
    'aria-label': label,
    tabIndex: 0,
    onClick: tap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === ' ' || e.key === 'Enter') {
        e.preventDefault();
        tap();
      }
    },
  };
}
