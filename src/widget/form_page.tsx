import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors } from './basic/colors';
import { ProgressOverlay } from './basic/spinner';
import { TitleBar } from './title_bar';

export interface FormPageProps {
  title: string;
  /** True while the form's request runs: the kit's overlay covers the screen and the form is out of reach. */
  busy: boolean;
  background?: string;
  children: ReactNode;
}

/**
 * The frame of a secondary form page: the title bar with the back arrow and the home icon, the form in
 * the rest of the screen, and while it sends the progress overlay, which keeps touch and keyboard away.
 */
export function FormPage({ title, busy, background = AppColors.white, children }: FormPageProps) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    if (busy) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [busy]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <TitleBar title={title} height={56} home={{ width: 50, iconWidth: 20 }} />
      <div
        ref={body}
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
      {busy && <ProgressOverlay />}
    </div>
  );
}
