import type { ReactNode } from 'react';
import { CellList } from './cell_list';

/** A settings row without tap highlight: the title at the left, its value (a text or a control) at the right. */
export function SettingRow({
  title,
  height,
  arrow = false,
  onClick,
  children,
}: {
  title: string;
  height: number;
  arrow?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}) {
  return (
    <div role="group" aria-label={title}>
      <CellList
        title={title}
        value={children ?? ''}
        arrow={arrow}
        clickFeedback={false}
        height={height}
        ontap={onClick}
      />
    </div>
  );
}
