import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';
import { SearchInputBox, type SearchInputBoxProps } from '../input/search_input_box';
import type { TabController } from './tab_controller';
import { VexaListTabWidget1 } from './vexa_tab';

export interface ListTabBarProps {
  tabs: string[];
  controller: TabController;
  onTap?: (index: number) => void;
}

/** The status tabs at the head of a list page: a white band, the selected tab green and underlined. */
export function ListTabBar({ tabs, controller, onTap }: ListTabBarProps) {
  return (
    <div style={{ background: AppColors.white, flex: 'none' }}>
      <VexaListTabWidget1
        tabs={tabs}
        controller={controller}
        indicatorPadding={{ left: 16, right: 16 }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={AppColors.text}
        onTap={onTap}
      />
    </div>
  );
}

/** The search field under a list page's tabs, on a white band. */
export function ListSearchBar(props: SearchInputBoxProps) {
  return (
    <div style={{ background: AppColors.white, padding: `${w(20)}px 0`, flex: 'none' }}>
      <SearchInputBox {...props} />
    </div>
  );
}
