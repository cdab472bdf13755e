import { Popup } from 'antd-mobile';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { presentOverlay, type OverlayHandle } from './overlay';
import { AppColors } from '../basic/colors';

/**
 * Closes the sheet a part is shown in. Outside a sheet of `showModalBottomSheet` it closes the top
 * screen of the app, which is the sheet when the caller showed it as a dialog of its own.
 */
export const SheetCloseContext = createContext<() => void>(() => Application.router.pop());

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
 * the dimmed page, or the system back action, closes it. Resolves once the sheet has closed.
 */
export function showModalBottomSheet(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: BottomSheetOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    let hide: () => void = () => undefined;
    let gone = false;

    function Sheet() {
      const [visible, setVisible] = useState(true);
      const close = () => setVisible(false);
      hide = close;
      return (
        <Popup
          visible={visible}
          position="bottom"
          onMaskClick={close}
          maskStyle={options.maskColor ? { background: options.maskColor } : undefined}
          bodyStyle={{
            background: options.background ?? AppColors.white,
            boxShadow: 'none',
            maxHeight: '80vh',
            overflow: 'auto',
          }}
          afterClose={() => handle.remove()}
        >
          <SheetCloseContext.Provider value={close}>
            {typeof content === 'function' ? content(close) : content}
          </SheetCloseContext.Provider>
        </Popup>
      );
    }

    const handle: OverlayHandle = presentOverlay(
      <Sheet />,
      () => hide(),
      () => {
        if (gone) return;
        gone = true;
        resolve();
      },
    );
  });
}
