import type { ReactNode } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';
import { SearchInputBox } from '../input/search_input_box';
import type { TextEditingController } from '../input/text_editing_controller';
import type { TabController } from './tab_controller';
import { VexaListTabWidget1 } from './vexa_tab';

export interface ListHeaderProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /** A tap on a tab, also on the one already selected. */
  onTab?: (index: number) => void;
  search: TextEditingController;
  hint: string;
  /** The search icon, the keyboard's done key and the clear icon (after it emptied the field). */
  onSearch?: () => void;
  /** Each edit the user types, with the new text. */
  onChange?: (text: string) => void;
  /** The font size of the tab labels (the tab strip's own unless given). */
  tabFontSize?: number;
  /** How far the selected tab's underline stays inside the tab on each side (16 unless given). */
  indicatorInset?: number;
  /** The colour of the tabs not selected (the main text colour unless given). */
  unselectedLabelColor?: string;
  /** The space around the search box (`w(20)` above and below unless given). */
  searchPadding?: string;
}

/**
 * The head of a list page with status tabs and a search: on a white band, the scrollable tabs, the
 * selected one green and underlined, and under them the search box.
 */
export function ListHeader({
  tabs,
  controller,
  onTab,
  search,
  hint,
  onSearch,
  onChange,
  tabFontSize,
  indicatorInset = 16,
  unselectedLabelColor = AppColors.text,
  searchPadding = `${w(20)}px 0`,
}: ListHeaderProps) {
  const labels =
    tabFontSize === undefined
      ? [...tabs]
      : tabs.map((t, i) => (
          <span key={i} style={{ fontSize: tabFontSize }}>
            {t}
          </span>
        ));
  return (
    <div style={{ background: AppColors.white, flex: 'none' }}>
      <VexaListTabWidget1
        tabs={labels}
        controller={controller}
        onTap={onTab}
        indicatorPadding={{ left: indicatorInset, right: indicatorInset }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={unselectedLabelColor}
      />
      <div style={{ padding: searchPadding }}>
        <SearchInputBox
          controller={search}
          hint={hint}
          onSearchTap={onSearch}
          onEditingComplete={onSearch}
          onCloseTap={onSearch}
          onChange={onChange}
        />
      </div>
    </div>
  );
}
