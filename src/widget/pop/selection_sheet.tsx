import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useLayer } from '../../routers/root_stack';
import { BottomContainer } from '../basic/bottom';
import { AppColors } from '../basic/colors';
import { showModalBottomSheet } from './bottom_sheet';

/** How far down a finger drags the sheet before letting go closes it. */
export const SHEET_DRAG_CLOSE_PX = 80;

export interface SelectionSheetProps {
  /** The summary of the bottom bar ("已选： 3 人"); a tap on it closes the sheet. */
  summary: string;
  /** Runs once the sheet has closed by its "确定". */
  onConfirm: () => void;
  /** The row above the entries (the title and a total), if any. */
  header?: ReactNode;
  /** The accessible name of the sheet's list. */
  label?: string;
  children: ReactNode;
}

/**
 * The frame of the multi-select pickers' selection sheet: the entries over the picker's bottom bar
 * (arrow down). The sheet owns no data: its content edits the picker's own list. Its summary text, a tap
 * beside it, the back key and a downward drag close it; "确定" closes it and then runs `onConfirm`.
 */
export function SelectionSheet({ summary, onConfirm, header, label, children }: SelectionSheetProps) {
  const { close } = useLayer();
  const start = useRef<number | undefined>(undefined);
  const [drop, setDrop] = useState(0);

  const onTouchStart = (e: TouchEvent) => (start.current = e.touches[0]?.clientY);
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (start.current !== undefined && y !== undefined) setDrop(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    if (drop >= SHEET_DRAG_CLOSE_PX) close();
    else setDrop(0);
  };

  return (
    <div
      data-selection-sheet
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80vh',
        background: AppColors.white,
        transform: drop > 0 ? `translateY(${drop}px)` : undefined,
      }}
    >
      <div
        data-testid="sheet-handle"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        style={{ flex: 'none', touchAction: 'none' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', padding: '6px 0 2px' }}>
          <div style={{ width: 36, height: 4, borderRadius: 2, background: '#DDDDDD' }} />
        </div>
        {header}
      </div>
      <div role="list" aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
      <BottomContainer
        text={summary}
        arrowUp={false}
        onTextTap={() => close()}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    </div>
  );
}

/** Shows a picker's selection sheet (its content draws a `SelectionSheet`); resolves once it closed. */
export function showSelectionSheet(content: ReactNode): Promise<void> {
  return showModalBottomSheet<void>(content).then(() => undefined);
}

/** The header row of a sheet that totals its entries: "已选", then "合计：" and the total in red. */
export function SelectionTotal({ total }: { total: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 15px 10px',
        fontSize: 15,
        color: AppColors.text,
      }}
    >
      <span>已选</span>
      <span>
        合计：<span style={{ color: AppColors.error }}>¥{total}</span>
      </span>
    </div>
  );
}
