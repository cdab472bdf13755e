import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AjaxResponse } from '../../../model/ajax_response';
import { DelayApprove } from '../../../model/approval_model';
import { useProvide } from '../../../provide/change_notifier';
import { usePage } from '../../../routers/root_stack';
import { ContractService } from '../../../service/contract_service';
import { JsonReader } from '../../../util/json_reader';
import { LazyRows } from '../../../util/lazy_rows';
import { leadingRows } from '../../../util/leading_rows';
import type { PageModel } from '../../../util/page_list_state';
import { holdsText } from '../../../util/row_search';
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

/** The texts of a to-do the search looks in: its number and its applicant. */
const SEARCHED = ['code', 'applyUserName'] as const;

/** One to-do of an answer: its row in the answer's page, read into its record when first drawn. */
interface TodoRow {
  page: LazyRows<DelayApprove>;
  at: number;
}

/**
 * The rows the search text shows, told by the texts as they came, without reading the records: those whose
 * number or applicant holds it, in any case; every row for an empty text (also one without number and
 * applicant).
 */
function searchTodos(rows: readonly TodoRow[], text: string): readonly TodoRow[] {
  if (text === '') return rows;
  const holds = holdsText(text);
  return rows.filter(({ page, at }) => SEARCHED.some((key) => holds(page.text(at, key))));
}

/** The rows of a page of tab `status`, each read when first drawn (see `TodoRows`). */
function todoRows(raw: readonly unknown[], status: number): TodoRow[] {
  const page = new LazyRows(raw, status === 0 ? waitingTodo : DelayApprove, 'DelayApprove rows');
  const rows: TodoRow[] = [];
  for (let at = 0; at < page.length; at++) rows.push({ page, at });
  return rows;
}

/** How many rows of an answer still arriving are drawn: about two screens. */
const LEADING_ROWS = 40;
const ROWS_PLACE = AjaxResponse.pageRowsPlace('data');

/** The leading rows of the answer a first load of a tab is still receiving, and that load's signal. */
interface Leading {
  rows: readonly TodoRow[];
  signal: AbortSignal;
}

/** An answer's data with the tab it was asked for, so its rows are labelled by that tab. */
interface AskedPage {
  status: number;
  rows: unknown;
}

/** A to-do of the waiting tab: it reads "待审批", whatever decision the server wrote on it. */
function waitingTodo(json: unknown): DelayApprove {
  const row = DelayApprove.fromJson(json);
  row.postponeApprovalResult = 0;
  row.postponeApprovalResultStr = '待审批';
  return row;
}

/**
 * One page of to-dos as the paged list reads it, each row read when first drawn (a row that cannot be
 * read is left out there, and logged). The page asks for every row at once: a page shorter than the
 * page size (malformed rows counted) is the last one, and one without rows adds nothing. Rows of the
 * waiting tab all read "待审批", whatever decision the server wrote on them.
 */
class TodoRows implements PageModel<TodoRow> {
  total = undefined;
  list: TodoRow[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    const { status, rows } = json as AskedPage;
    // The page's own keys are checked at once: a page of the wrong shape fails as a whole.
    const r = new JsonReader(rows, 'DelayApproveModel');
    r.int('total');
    this.list = todoRows(r.list('data') ?? [], status);
    this.rowCount = this.list.length;
    return this;
  }
}

/**
 * The approval to-dos of the signed-in user, waiting or decided: lease-contract approvals and work-order
 * delay applications in one list, filtered on the device by number or applicant. A row opens its
 * contract or its delay application, and the tab is loaded again when that page closes. On a tab's
 * first load the rows at the head of the answer are drawn while the rest of it arrives.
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
  const [leading, setLeading] = useState<Leading>();

  const list = usePageList<TodoRow>(
    () => new TodoRows(),
    async (n, _total, signal) => {
      if (n === 1) {
        asked.current = controller.index;
        setLeading(undefined);
      }
      const status = asked.current;
      // An empty list (another tab, a first load) draws the head of the answer as it arrives, as
      // long as this load is the latest one.
      let drawn = 0;
      const onPartialText =
        n === 1 && list.list.length === 0 && signal
          ? (text: string) => {
              if (signal.aborted) return false;
              const rows = leadingRows(text, ROWS_PLACE, LEADING_ROWS);
              if (rows.length > drawn) {
                drawn = rows.length;
                // drawn before the rest of the answer keeps the page busy
                flushSync(() => setLeading({ rows: todoRows(rows, status), signal }));
              }
              return drawn < LEADING_ROWS;
            }
          : undefined;
      const answer = await ContractService.getDelayedApplicationList(todoQuery(n, status), {
        onPartialText,
      });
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

  // The head of an answer still arriving, until the load's answer came (or a later load began).
  const early =
    leading && !leading.signal.aborted && list.refreshing && list.list.length === 0
      ? leading.rows
      : undefined;
  const shown = useSearchedRows(early ?? list.list, search, searchTodos);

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
      source={early ? shown : list}
      shown={early ? undefined : shown}
      loading={!firstLoadDone && !early}
      label="审批待办"
      estimateRowHeight={w(280)}
      onRefresh={() => _requestData(true)}
      row={({ page, at }) => {
        const row = page.at(at);
        return row ? (
          <DelayApprovalItem labelWidth={w(150)} model={row} callback={() => void _requestData(true)} />
        ) : null;
      }}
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
