import type { CSSProperties, ReactNode } from 'react';
import type { CommonItemModel } from '../../model/common/common_class';
import { w } from '../../util/transform_sreen_pix_util';
import { VexaButton } from '../button/vexa_button';
import { useCloseSheet } from '../pop/bottom_sheet';
import { staticImage } from './static_image';
import { AppColors } from './colors';

export interface BottomWrapperProps {
  children: ReactNode;
  /** How the row spreads the buttons (CSS justify-content): "flex-end" or "space-between". */
  mainAxisAlignment?: CSSProperties['justifyContent'];
}

/** The white action bar at the foot of detail and form pages. */
export function BottomWrapper({ children, mainAxisAlignment = 'flex-end' }: BottomWrapperProps) {
  return (
    <div
      style={{
        height: w(120),
        padding: `${w(15)}px ${w(30)}px`,
        boxSizing: 'border-box',
        background: AppColors.white,
        boxShadow: `0 -1px ${w(30)}px 0 ${AppColors.paleBackground}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: mainAxisAlignment,
        gap: 0,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

export interface BottomContainerProps {
  text: string;
  /** True: the up arrow (the list of chosen entries can be opened); false: the down arrow. */
  arrowUp: boolean;
  onTextTap?: () => void;
  onConfirm?: () => void;
}

/** The selection summary bar at the foot of the multi-select pickers. */
export function BottomContainer({ text, arrowUp, onTextTap, onConfirm }: BottomContainerProps) {
  return (
    <div style={{ height: 60, display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 59 }}>
        <div
          role="button"
          onClick={() => onTextTap?.()}
          style={{
            height: 59,
            padding: 10,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: AppColors.text, fontSize: 15 }}>{text}</span>
          <span style={{ width: 6 }} />
          <img
            src={staticImage(arrowUp ? 'ic_arrow_up_gray.png' : 'ic_down.png')}
            alt=""
            style={{ width: 12.5, height: 7 }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <div style={{ width: 90, height: 45, marginRight: 15 }}>
            <VexaButton text="确定" padding="0" onTap={onConfirm} />
          </div>
        </div>
      </div>
    </div>
  );
}

export interface BottomProps {
  items: CommonItemModel[];
  onItemTap: (item: CommonItemModel) => void;
}

/**
 * The content of a bottom sheet listing items by name: a tap hands the item to the caller and then
 * closes the sheet (opened with `showModalBottomSheet`).
 */
export function Bottom({ items, onItemTap }: BottomProps) {
  const close = useCloseSheet();
  return (
    <div role="list">
      {items.map((item, i) => (
        <div
          key={i}
          role="listitem"
          onClick={() => {
            onItemTap(item);
            close();
          }}
          style={{
            height: 50,
            padding: 10,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            cursor: 'pointer',
          }}
        >
          {item.name ?? ''}
        </div>
      ))}
    </div>
  );
}
