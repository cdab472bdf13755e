import { useCallback, useEffect, useRef, useState } from 'react';
import { VisitorResponse, type VisitorModel } from '../../model/visitor_model';
import { useProvide } from '../../provide/change_notifier';
import { usePage } from '../../routers/root_stack';
import { VisitorService } from '../../service/visitor_service';
import { listLengthAt } from '../../util/json_reader';
import type { PageModel } from '../../util/page_list_state';
import { w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { ListHeader } from '../../widget/tab/list_header';
import { TabController } from '../../widget/tab/tab_controller';
import { TitleBar } from '../../widget/title_bar';
import { VisitorItem } from '../todo/item';
import { visitPageColumn } from './visit_style';

/** The tabs and the "status" each sends: every state, pending, released, refused (the list's codes). */
const TABS = ['所有', '待确认', '已放行', '已拒绝'] as const;
const STATUS = [null, 0, 1, 2] as const;
export const PAGE_SIZE = 20;

export function getTabNames(): string[] {
  return [...TABS];
}

/** The query of one page of a tab: the four keys always, "status" null for every state. */
export function visitorQuery(page: number, tabIndex: number, search: string) {
  return { page, pageSize: PAGE_SIZE, search, status: STATUS[tabIndex] ?? null };
}

/**
 * One page of visitations as the paged list reads it. The list reports no total: a page shorter than
 * the page size (malformed rows counted) is the last one, and one without rows adds nothing.
 */
class VisitorRows implements PageModel<VisitorModel> {
  total = undefined;
  list: VisitorModel[] = [];
  rowCount = 0;

  fromJson(json: unknown): this {
    this.list = VisitorResponse.fromJson(json).records ?? [];
    this.rowCount = listLengthAt(json, 'records') ?? this.list.length;
    return this;
  }
}

/**
 * Visitors' door-opening requests by state ("待确认" first), searched by room, visitor, phone or host,
 * paged by 20. A row opens the request, and the first page of the same tab and search is loaded again
 * when it closes.
 */
export default function VisitorPage() {
  const page = usePage();
  const [controller] = useState(() => new TabController(TABS.length, 1));
  const [search] = useState(() => new TextEditingController());
  useProvide(controller);
  // Further pages belong to the list the first page started: its tab and search text.
  const asked = useRef({ tab: controller.index, search: '' });

  const list = usePageList<VisitorModel>(
    () => new VisitorRows(),
    (n) => {
      if (n === 1) asked.current = { tab: controller.index, search: search.text };
      return VisitorService.getList(visitorQuery(n, asked.current.tab, asked.current.search));
    },
    undefined,
    { pageSize: PAGE_SIZE, drawLoading: true },
  );

  /**
   * Loads the first page of the current tab with the search text as typed: another tab or search starts
   * an empty list; the same list again (a pull-down, a row's return) keeps its rows until the page came.
   */
  const _requestData = useCallback(
    (sameList = false) =>
      list.refresh({ keepRows: sameList }).catch((e: unknown) => console.error('visitor list', e)),
    [list],
  );

  useEffect(() => {
    void _requestData();
  }, [_requestData]);

  const _buildHeader = () => (
    <ListHeader
      tabs={getTabNames()}
      controller={controller}
      onTab={() => void _requestData()}
      search={search}
      hint="搜索房号/访客姓名电话/房主姓名"
      onSearch={() => void _requestData()}
    />
  );

  const _render = (row: VisitorModel) => (
    <VisitorItem model={row} labelWidth={w(150)} callback={() => void _requestData(true)} />
  );

  return (
    <div style={visitPageColumn}>
      <TitleBar title="访客开门" height={48} home={{ width: 50, iconWidth: 20, onTap: () => page.close() }} />
      {_buildHeader()}
      <VirtualList
        source={list}
        label="访客列表"
        estimateRowHeight={w(300)}
        rowKey={(row, i) => `${row.id ?? 'x'}-${i}`}
        onRefresh={() => _requestData(true)}
        row={_render}
      />
    </div>
  );
}
