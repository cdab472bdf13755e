import { useCallback, useEffect, useRef, useState } from 'react';
import { DelayApproveModel, type DelayApprove } from '../../../model/approval_model';
import { useProvide } from '../../../provide/change_notifier';
import { usePage } from '../../../routers/root_stack';
import { ContractService } from '../../../service/contract_service';
import { isJsonMap } from '../../../util/json_reader';
import type { PageModel } from '../../../util/page_list_state';
import { filterByText } from '../../../util/text_filter';
import { w } from '../../../util/transform_sreen_pix_util';
import { usePageList } from '../../../util/use_screen_state';
import { AppColors } from '../../../widget/basic/colors';
import { useDeviceSearch, useSearchedRows } from '../../../widget/input/use_device_search';
import { VirtualList } from '../../../widget/scroll/virtual_list';
import { ListHeader } from '../../../widget/tab/list_header';
import { TabController } from '../../../widget/tab/tab_controller';
import { TitleBar } from '../../../widget/title_bar';
import { DelayApprovalItem } from '../item';

const TABS = ['待审批', '已审批'] as const;
/** The to-dos come in one page of this many rows. */
export const TODO_PAGE_SIZE = 9999;

export function getTabNames(): string[] {
  return [...TABS];
}

/** The query of one page: the tab's status (0 waiting, 1 decided) and the kind of data, 0. */
export function todoQuery(page: number, status: number) {
  return { page, pageSize: TODO_PAGE_SIZE, status, dataType: 0 };
}

/**
 * The rows the search text shows: those whose number or applicant holds it, in any case; every row
 * for an empty text (also one without number and applicant).
 */
export function filterTodos(rows: readonly DelayApprove[], text: string): readonly DelayApprove[] {
  return filterByText(rows, text, ['code', 'applyUserName']);
}

/** An answer's data with the tab it was asked for, so its rows are labelled by that tab. */
interface AskedPage {
  status: number;
  rows: unknown;
}

/**
 * One page of to-dos as the paged list reads it. The page asks for every row at once: a page shorter
 * than the page size (malformed rows counted) is the last one, and one without rows adds nothing. Rows
 * of the waiting tab all read "待审批", whatever decision the server wrote on them.
 */
class TodoRows implements PageModel<DelayApprove> {
  total = undefined;
  list: DelayApprove[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    const { status, rows } = json as AskedPage;
    const list = DelayApproveModel.fromJson(rows).data ?? [];
    this.rowCount = isJsonMap(rows) && Array.isArray(rows.data) ? rows.data.length : list.length;
    if (status === 0) {
      for (const row of list) {
        row.postponeApprovalResult = 0;
        row.postponeApprovalResultStr = '待审批';
      }
    }
    this.list = list;
    return this;
  }
}

/**
 * The approval to-dos of the signed-in user, waiting or decided: lease-contract approvals and work-order
 * delay applications in one list, filtered on the device by number or applicant. A row opens its
 * contract or its delay application, and the tab is loaded again when that page closes.
 */
export default function ApprovalTodoPage() {
  const page = usePage();
  const [controller] = useState(() => new TabController(TABS.length, 0));
  useProvide(controller);
  // The search keys and each answer apply the box's text; emptying the box shows every row at once.
  const search = useDeviceSearch({ clearWhenEmptied: true });
  const applySearch = search.apply;
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Further pages belong to the tab the first page was asked for.
  const asked = useRef(controller.index);

  const list = usePageList<DelayApprove>(
    () => new TodoRows(),
    async (n) => {
      if (n === 1) asked.current = controller.index;
      const status = asked.current;
      const answer = await ContractService.getDelayedApplicationList(todoQuery(n, status));
      if (answer?.success) answer.data = { status, rows: answer.data } satisfies AskedPage;
      return answer;
    },
    undefined,
    { pageSize: TODO_PAGE_SIZE, drawLoading: true },
  );

  /**
   * A fresh load of the selected tab: another tab starts an empty list; the same tab again (a pull-down,
   * a row's return) keeps its rows until the answer came.
   */
  const _requestData = useCallback(
    async (sameTab = false) => {
      try {
        await list.refresh({ keepRows: sameTab });
      } catch (e) {
        console.error('approval to-dos', e);
      }
      applySearch();
    },
    [list, applySearch],
  );

  useEffect(() => {
    void _requestData().finally(() => setFirstLoadDone(true));
  }, [_requestData]);

  const shown = useSearchedRows(list.list, search, filterTodos);

  const _buildHeader = () => (
    <ListHeader
      tabs={getTabNames()}
      controller={controller}
      onTab={() => void _requestData()}
      search={search.controller}
      hint="搜索提交人/申请编号"
      onSearch={search.apply}
    />
  );

  const _buildList = () => (
    <VirtualList
      source={list}
      shown={shown}
      loading={!firstLoadDone}
      label="审批待办"
      estimateRowHeight={w(280)}
      rowKey={(row, i) => `${row.approvalType ?? 'x'}-${row.id ?? 'x'}-${i}`}
      onRefresh={() => _requestData(true)}
      row={(row) => (
        <DelayApprovalItem labelWidth={w(150)} model={row} callback={() => void _requestData(true)} />
      )}
    />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="审批" height={48} home={{ width: 50, iconWidth: 20, onTap: () => page.close() }} />
      {_buildHeader()}
      {_buildList()}
    </div>
  );
}
