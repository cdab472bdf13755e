import { useCallback, useEffect, useRef, useState } from 'react';
import { ApprovalListModel, type ApprovalDataModel } from '../../../model/approval_model';
import { useProvide } from '../../../provide/change_notifier';
import { usePage } from '../../../routers/root_stack';
import { ApprovalService } from '../../../service/approval_service';
import { JsonReader, listLengthAt } from '../../../util/json_reader';
import type { PageModel } from '../../../util/page_list_state';
import { readAnswer } from '../../../util/screen_state';
import { w } from '../../../util/transform_sreen_pix_util';
import { usePageList, useRequest } from '../../../util/use_screen_state';
import { TextEditingController } from '../../../widget/input/text_editing_controller';
import { VirtualList } from '../../../widget/scroll/virtual_list';
import { ListHeader } from '../../../widget/tab/list_header';
import { TabController } from '../../../widget/tab/tab_controller';
import { TitleBar } from '../../../widget/title_bar';
import { ApproveItem } from '../../todo/item';
import { pageColumn } from './page_style';

const TABS = ['我的申请', '待审批', '已审批', '抄送我'] as const;
/** The count keys of the summary, in tab order. */
const COUNT_KEYS = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'] as const;
export const PAGE_SIZE = 20;
const UNKNOWN = [-1, -1, -1, -1];

/** A tab's title: its name and, once the count is known, the count in parentheses. */
export function getTabNames(counts: readonly number[]): string[] {
  return TABS.map((name, i) => (counts[i] === -1 ? name : `${name}(${counts[i]})`));
}

/**
 * One page of an approval list as the paged list reads it. The lists report no total: a page shorter
 * than the page size (malformed rows counted) is the last one, and one without rows adds nothing.
 */
class ApprovalRows implements PageModel<ApprovalDataModel> {
  total = undefined;
  list: ApprovalDataModel[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    const records = ApprovalListModel.fromJson(json).records;
    // A page without rows leaves the list as it was.
    if (records === undefined) throw new TypeError('an approval page without records');
    this.list = records;
    this.rowCount = listLengthAt(json, 'records') ?? records.length;
    return this;
  }
}

/**
 * The approval centre: the user's applications, those waiting for the user, those the user decided and
 * those copied to the user, each titled with its count; searched by applicant and type, paged by 20. A
 * row opens the approval in the companion mini-program and the list reloads when it returns.
 */
export default function ApprovalListPage({ tabIndex }: { tabIndex: number }) {
  const page = usePage();
  const [controller] = useState(() => new TabController(TABS.length, tabIndex));
  const [search] = useState(() => new TextEditingController());
  useProvide(controller);
  // The tab a load asks for is the one current when it starts.
  const current = useRef(controller.index);

  const summary = useRequest({ initial: UNKNOWN, what: 'approval counts' });
  const counts = useRef(summary.data);
  counts.current = summary.data;
  const { run: runSummary } = summary;
  const _requestSummary = useCallback(
    () =>
      runSummary(async () =>
        readAnswer(await ApprovalService.getSummary(), (data) => {
          const r = new JsonReader(data, 'approval counts');
          // A count the answer lacks stays as it was.
          return COUNT_KEYS.map((key, i) => r.int(key) ?? counts.current[i]);
        }),
      ),
    [runSummary],
  );

  const list = usePageList<ApprovalDataModel>(
    () => new ApprovalRows(),
    async (page) => {
      const answer = await ApprovalService.getApplyList(current.current, {
        page,
        pageSize: PAGE_SIZE,
        search: search.text,
      });
      // Every load, a further page too, brings the counts up to date once its rows have come.
      await _requestSummary();
      return answer;
    },
    undefined,
    { pageSize: PAGE_SIZE, drawLoading: true },
  );

  /**
   * Loads the first page of the current tab with the search text: another tab or search starts an empty
   * list; the same list again (a pull-down, a row's return) keeps its rows until the page comes.
   */
  const _requestData = useCallback(
    (sameList = false) =>
      list.refresh({ keepRows: sameList }).catch((e: unknown) => console.error('approval list', e)),
    [list],
  );

  useEffect(() => {
    void _requestData();
  }, [_requestData]);

  const _buildHeader = () => (
    <ListHeader
      tabs={getTabNames(summary.data)}
      controller={controller}
      onTab={(index) => {
        current.current = index;
        void _requestData();
      }}
      search={search}
      hint="搜索 申请人/审批类型"
      onSearch={() => void _requestData()}
      onChange={(text) => {
        if (text === '') void _requestData();
      }}
    />
  );

  const _buildList = () => (
    <VirtualList
      source={list}
      label="审批列表"
      estimateRowHeight={w(300)}
      rowKey={(row, i) => `${row.id ?? 'x'}-${i}`}
      onRefresh={() => _requestData(true)}
      row={(row) => (
        <ApproveItem
          model={row}
          labelWidth={w(150)}
          tabIndex={controller.index}
          callback={() => void _requestData(true)}
        />
      )}
    />
  );

  return (
    <div style={pageColumn}>
      <TitleBar title="审批" height={48} home={{ width: 50, iconWidth: 20, onTap: () => page.close() }} />
      {_buildHeader()}
      {_buildList()}
    </div>
  );
}
