import type { ReactNode } from 'react';
import { usePage } from '../../routers/root_stack';
import { AppColors } from '../basic/colors';
import { TitleBar } from '../title_bar';
import { ListHeader, type ListHeaderProps } from './list_header';

export interface StatusListFrameProps extends ListHeaderProps {
  title: string;
  /** A tap on a tab, also on the one already selected. */
  onTab: (index: number) => void;
  /** The search icon, the keyboard's done key and the clear icon (after it emptied the field). */
  onSearch: () => void;
  /** The list, filling the rest of the page. */
  children: ReactNode;
  /** Further actions of the title bar, before its home icon (a filter button). */
  actions?: ReactNode;
}

/**
 * The frame of the task list pages (patrol, cleaning, quality inspection, equipment, repairs and their
 * to-dos): the title bar, whose home icon only closes the page, the list header (status tabs in the
 * primary green and the search box) and the list on the light grey background.
 */
export function StatusListFrame({ title, children, actions, ...header }: StatusListFrameProps) {
  const page = usePage();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title={title}
        height={56}
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
        actions={actions}
      />
      <ListHeader {...header} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: AppColors.inputBackground }}>
        {children}
      </div>
    </div>
  );
}
