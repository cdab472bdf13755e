/*
 * Loads the charge regions and shows them in a virtual list that can be refreshed. Tapping a
 * region pushes the search page with that region, and the home icon closes this page.
 */
import { RegionModel, type CommonItemModel } from '../../model/common/common_class';
import { pushPage, usePage } from '../../routers/root_stack';
import { ArrearsService } from '../../service/arrears_service';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TitleBar } from '../../widget/title_bar';
import { ArrearsSearchPage } from './arrears_search_page';

/** The charge regions open to the arrears search; a region opens its search page. */
export default function ArrearsPage() {
  // The handle of this page's own entry on the stack, used by the home icon to close it.
  const page = usePage();
  // The empty initial model gives the list something to read before the first answer. The same
  // loader serves the refresh through its reload.
  const _requestData = useLoad(
    async () => readAnswer(await ArrearsService.getRegionList(), RegionModel.fromJson),
    [],
    {
      initial: new RegionModel(),
      what: 'charge regions',
    },
  );

  // The promise of the push is dropped on purpose: nothing here waits for the search page to
  // close.
  const open = (region: CommonItemModel) => void pushPage(<ArrearsSearchPage region={region} />);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="选择管理区"
        height={48}
        divider
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <VirtualList
          source={_requestData.data.list}
          label="选择管理区"
          loading={_requestData.loading}
          onRefresh={_requestData.reload}
          estimateRowHeight={w(110)}
          rowKey={(r, i) => r.id ?? `i${i}`}
          row={(region) => <CellList title={region.name ?? ''} height={w(110)} ontap={() => open(region)} />}
        />
      </div>
    </div>
  );
}
