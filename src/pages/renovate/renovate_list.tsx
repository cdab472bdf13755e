import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import type { CommonResponse } from '../../model/ajax_response';
import { listLengthAt } from '../../util/json_reader';
import type { PageModel } from '../../util/page_list_state';
import { sp } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { ListHeader } from '../../widget/tab/list_header';
import { closeAboveIndex, TitleBar } from '../../widget/title_bar';

/** The rows of a list page a renovation list asks for at a time. */
export const PAGE_SIZE = 20;

/** What a list asks the gateway for: the page, and the tab and search of the rows. */
export interface ListRequest {
  current: number;
  size: number;
  quickSearch: string;
  /** The tab's status code; "" for "全部". */
  status: number | '';
}

/** A page record of the renovation lists: its rows and its total. */
interface RenovatePage<T> {
  records?: T[];
  total?: number;
}

/**
 * The list state's view of a renovation page. The list asks for further pages until one brings fewer
 * rows than asked (those that could not be read counted), or, with a total, until every row is shown.
 */
function pageModel<T>(read: (json: unknown) => RenovatePage<T>): PageModel<T> {
  const model: PageModel<T> = {
    total: undefined,
    list: [],
    rowCount: 0,
    fromJson(json) {
      const page = read(json);
      model.list = page.records ?? [];
      model.total = page.total ?? Number.MAX_SAFE_INTEGER;
      model.rowCount = listLengthAt(json, 'records') ?? model.list.length;
      return model;
    },
  };
  return model;
}

/** A refusal with a code of its own shows its message; the client's failures toasted already. */
function tellRefusal(answer: CommonResponse | undefined): void {
  if (!answer || answer.success || answer.code === '-1') return;
  if (answer.message) Application.tip(answer.message);
}

export interface RenovateListProps<T> {
  title: string;
  tabNames: readonly string[];
  hint: string;
  /** Reads the answer's data into a page. */
  read: (json: unknown) => RenovatePage<T>;
  load: (request: ListRequest) => Promise<CommonResponse | undefined>;
  /** One row; `reload` is the callback the row runs once the detail it opened has closed. */
  row: (record: T, reload: () => void) => ReactNode;
  rowKey: (record: T) => string | undefined;
  /** A row's height in pixels before it is measured. */
  rowHeight: number;
}

/**
 * The twin lists of renovation patrol tasks and acceptance applications: status tabs, a search field
 * and the kit's paged long list. Tab i > 0 asks for status i − 1; every fresh load starts at page 1, and
 * further pages ask for the same tab and search. The same list again (a pull, a return from a row's
 * detail, the tab tapped again) keeps its rows, also when refused; another tab or search starts empty,
 * and the answer of one that was left is dropped.
 */
export function RenovateList<T>({
  title,
  tabNames,
  hint,
  read,
  load,
  row,
  rowKey,
  rowHeight,
}: RenovateListProps<T>) {
  const [tabs] = useState(() => new TabController(tabNames.length));
  const [search] = useState(() => new TextEditingController());
  // The tab and search text of the rows asked for last by a fresh load; next pages ask the same.
  const filter = useRef({ tab: 0, search: '' });

  const list = usePageList<T>(
    () => pageModel(read),
    async (page) => {
      const answer = await load({
        current: page,
        size: PAGE_SIZE,
        quickSearch: filter.current.search,
        status: filter.current.tab === 0 ? '' : filter.current.tab - 1,
      });
      tellRefusal(answer);
      return answer;
    },
    undefined,
    { pageSize: PAGE_SIZE, countsTotal: true, drawLoading: true },
  );

  /** Loads the first page of the chosen tab with the search field's text. */
  const _requestData = () => {
    const next = { tab: tabs.index, search: search.text };
    const same = list.page > 0 && next.tab === filter.current.tab && next.search === filter.current.search;
    filter.current = next;
    return list.refresh({ keepRows: same }).catch((e: unknown) => console.error('renovation list', e));
  };

  useEffect(() => {
    void _requestData();
    // The first page, once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => void _requestData();

  const _buildHeader = () => (
    <ListHeader
      tabs={tabNames}
      tabFontSize={sp(28)}
      controller={tabs}
      onTab={reload}
      indicatorInset={12}
      unselectedLabelColor={AppColors.tabUnselected}
      search={search}
      hint={hint}
      onSearch={reload}
      searchPadding="6px 0"
    />
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: AppColors.white }}>
      <TitleBar title={title} height={56} home={{ width: 50, iconWidth: 20, onTap: closeAboveIndex }} />
      {_buildHeader()}
      <VirtualList
        source={list}
        label={title}
        estimateRowHeight={rowHeight}
        rowKey={(record, i) => `${rowKey(record) ?? 'x'}-${i}`}
        onRefresh={_requestData}
        row={(record) => row(record, reload)}
      />
    </div>
  );
}
