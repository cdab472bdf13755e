import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ContractPage } from '../../model/contract/contract_list_model';
import { usePage } from '../../routers/root_stack';
import { ContractService } from '../../service/contract_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { ListHeader } from '../../widget/tab/list_header';
import { ContractApprovalItem } from '../todo/item';
import { ContractFrame } from './contract_frame';

/** Rows per page of the contract lists. */
export const CONTRACT_PAGE_SIZE = 20;

/** The statuses a tab asks for: the first tab [1], every other tab [2, 3] (the gateway knows no others). */
export function approvalStatusOf(tab: number): number[] {
  return tab === 0 ? [1] : [2, 3];
}

export interface ContractListProps {
  title: string;
  tabNames: readonly string[];
  /** Under the list (the management list's "新建"). */
  bottom?: ReactNode;
}

/**
 * A contract list: the rows of the tab and the search text, 20 a page; pull down for page 1 again,
 * up for the next. A row opens the contract's detail, and page 1 is loaded again when it closes.
 */
export function ContractList({ title, tabNames, bottom }: ContractListProps) {
  const page = usePage();
  const [tabs] = useState(() => new TabController(tabNames.length));
  const [search] = useState(() => new TextEditingController());
  // What the rows shown were asked for; a further page asks for the same.
  const asked = useRef({ tab: 0, search: '' });

  const list = usePageList(
    () => new ContractPage(),
    (n) =>
      ContractService.getContractApprovalList({
        approvalStatus: approvalStatusOf(asked.current.tab),
        page: n,
        pageSize: CONTRACT_PAGE_SIZE,
        searchText: asked.current.search,
      }),
    undefined,
    { pageSize: CONTRACT_PAGE_SIZE, drawLoading: true },
  );

  /** Page 1 of the current tab and search text; the rows shown stay until it brings rows. */
  const _requestData = useCallback(() => {
    asked.current = { tab: tabs.index, search: search.text };
    return list.refresh({ keepRows: true });
  }, [list, search, tabs]);

  useEffect(() => {
    void _requestData();
  }, [_requestData]);

  return (
    <ContractFrame title={title} onHome={() => page.close()}>
      <ListHeader
        tabs={tabNames}
        tabFontSize={sp(28)}
        controller={tabs}
        onTab={() => void _requestData()}
        unselectedLabelColor={AppColors.tabUnselected}
        search={search}
        hint="搜索提交人/申请编号"
        onSearch={() => void _requestData()}
        searchPadding="6px 0 10px"
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          source={list}
          label={title}
          estimateRowHeight={w(300)}
          onRefresh={_requestData}
          rowKey={(row, i) => `${String(row.id)}-${i}`}
          row={(row) => (
            <ContractApprovalItem labelWidth={w(150)} model={row} callback={() => void _requestData()} />
          )}
        />
      </div>
      {bottom}
    </ContractFrame>
  );
}
