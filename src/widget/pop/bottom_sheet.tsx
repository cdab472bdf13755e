import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showLayer, useLayer } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';

/**
 * The close action of the sheet (or any layer) the calling part is drawn in: it closes that layer,
 * never whatever lies on top of the stack.
 */
export function useCloseSheet(): () => void {
  const { close } = useLayer();
  return () => close();
}

export interface BottomSheetOptions {
  /** Dim colour of the page behind the sheet. */
  maskColor?: string;
  /** Background of the sheet itself. */
  background?: string;
}

/** A sheet at the bottom of its layer: hidden (sliding out) once the layer is closing. */
function Sheet({ options, children }: { options: BottomSheetOptions; children: ReactNode }) {
  const { closing, close } = useLayer();
  return (
    <Popup
      visible={!closing}
      position="bottom"
      getContainer={null}
      onMaskClick={() => close()}
      maskStyle={options.maskColor ? { background: options.maskColor } : undefined}
      bodyStyle={{
        background: options.background ?? AppColors.white,
        boxShadow: 'none',
        maxHeight: '80vh',
        overflow: 'auto',
      }}
    >
      {children}
    </Popup>
  );
}

/**
 * Shows `content` in a sheet anchored at the bottom of the screen, as a layer of the screen stack. A tap
 * on the dimmed page, the system back action or `close` closes it; resolves with the value it was closed
 * with (undefined when closed without one).
 */
export function showModalBottomSheet<T = void>(
  content: ReactNode | ((close: (value?: T) => void) => ReactNode),
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showLayer<T>((layer) => (
    <Sheet options={options}>{typeof content === 'function' ? content(layer.close) : content}</Sheet>
  ));
}
