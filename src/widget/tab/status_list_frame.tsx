import type { ReactNode } from 'react';
import { usePage } from '../../routers/root_stack';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';
import { SearchInputBox } from '../input/search_input_box';
import type { TextEditingController } from '../input/text_editing_controller';
import { TitleBar } from '../title_bar';
import type { TabController } from './tab_controller';
import { VexaListTabWidget1 } from './vexa_tab';

export interface StatusListFrameProps {
  title: string;
  tabs: readonly string[];
  controller: TabController;
  /** A tap on a tab, also on the one already selected. */
  onTab: (index: number) => void;
  search: TextEditingController;
  hint: string;
  /** The search icon, the keyboard's done key and the clear icon (after it emptied the field). */
  onSearch: () => void;
  /** Each edit the user types, with the new text. */
  onChange?: (text: string) => void;
  /** The list, filling the rest of the page. */
  children: ReactNode;
  /** Further actions of the title bar, before its home icon (a filter button). */
  actions?: ReactNode;
  /** The colour of the tabs not selected (the main text colour unless given). */
  unselectedLabelColor?: string;
}

/**
 * The frame of the task list pages (patrol, cleaning, quality inspection and their to-dos): the title
 * bar, whose home icon only closes the page, the status tabs in the primary green, the search box and
 * the list on the light grey background.
 */
export function StatusListFrame({
  title,
  tabs,
  controller,
  onTab,
  search,
  hint,
  onSearch,
  onChange,
  children,
  actions,
  unselectedLabelColor = AppColors.text,
}: StatusListFrameProps) {
  const page = usePage();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title={title}
        height={56}
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
        actions={actions}
      />
      <VexaListTabWidget1
        tabs={[...tabs]}
        controller={controller}
        onTap={onTab}
        indicatorPadding={{ left: 16, right: 16 }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={unselectedLabelColor}
      />
      <div style={{ padding: `${w(20)}px 0` }}>
        <SearchInputBox
          controller={search}
          hint={hint}
          onSearchTap={onSearch}
          onEditingComplete={onSearch}
          onCloseTap={onSearch}
          onChange={onChange}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: AppColors.inputBackground }}>
        {children}
      </div>
    </div>
  );
}
