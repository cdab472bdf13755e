import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Application } from '../../config/application';
import { showDialog } from '../../routers/root_navigator';

/** An overlay shown over the screens: a sheet or an anchored window. */
export interface OverlayHandle {
  /** Takes the overlay away (after its own closing animation has run). */
  remove(): void;
}

/**
 * Shows `node` over the current screen. On the app's screen stack it is a dialog entry, so that the
 * system back action runs `onBack` and later navigations clear it (then `onGone` runs); without a
 * mounted stack (tests, fixture pages) it gets a root of its own.
 */
export function presentOverlay(node: ReactNode, onBack: () => void, onGone: () => void): OverlayHandle {
  if (Application.navigatorKey.present) {
    let settled = false;
    void showDialog(node, onBack).then(() => {
      settled = true;
      onGone();
    });
    return {
      remove: () => {
        if (!settled) Application.router.pop();
      },
    };
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        onGone();
      });
    },
  };
}
