import { Popup } from 'antd-mobile';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

/** Closes the sheet a part is shown in; a no-op outside any sheet. */
export const SheetCloseContext = createContext<() => void>(() => undefined);

/** The close action of the sheet around the calling part. */
export function useCloseSheet(): () => void {
  return useContext(SheetCloseContext);
}

export interface BottomSheetOptions {
  /** Dim colour of the page behind the sheet. */
  maskColor?: string;
  /** Background of the sheet itself. */
  background?: string;
}

/**
 * Shows `content` in a sheet anchored at the bottom of the screen, sliding in over 250 ms. A tap on
 * the dimmed page closes it. Resolves once the sheet has closed.
 */
export function showModalBottomSheet(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: BottomSheetOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);

    function Sheet() {
      const [visible, setVisible] = useState(true);
      const close = () => setVisible(false);
      return (
        <Popup
          visible={visible}
          position="bottom"
          onMaskClick={close}
          maskStyle={options.maskColor ? { background: options.maskColor } : undefined}
          bodyStyle={{
            background: options.background ?? '#FFFFFF',
            boxShadow: 'none',
            maxHeight: '80vh',
            overflow: 'auto',
          }}
          afterClose={() => {
            queueMicrotask(() => {
              root.unmount();
              host.remove();
              resolve();
            });
          }}
        >
          <SheetCloseContext.Provider value={close}>
            {typeof content === 'function' ? content(close) : content}
          </SheetCloseContext.Provider>
        </Popup>
      );
    }

    flushSync(() => root.render(<Sheet />));
  });
}
