import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Application } from '../../config/application';
import { CommonResponse } from '../../model/ajax_response';
import type { PageModel } from '../../util/page_list_state';
import type { AnswerEnvelope } from '../../util/screen_state';
import { sp } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { Spinner } from '../../widget/basic/spinner';
import { SearchInputBox } from '../../widget/input/search_input_box';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaListTabWidget1 } from '../../widget/tab/vexa_tab';
import { TitleBar } from '../../widget/title_bar';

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
 * The list state's view of a renovation page. Without a total the list keeps asking for the next page
 * at every pull; with one it stops once every row is shown.
 */
function pageModel<T>(read: (json: unknown) => RenovatePage<T>): PageModel<T> {
  const model: PageModel<T> = {
    total: undefined,
    list: [],
    fromJson(json) {
      const page = read(json);
      model.list = page.records ?? [];
      model.total = page.total ?? Number.MAX_SAFE_INTEGER;
      return model;
    },
  };
  return model;
}

/** A refusal with a code of its own shows its message; the client's failures toasted already. */
function tellRefusal(answer: AnswerEnvelope | undefined): void {
  if (!(answer instanceof CommonResponse) || answer.success || answer.code === '-1') return;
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
}

/**
 * The twin lists of renovation patrol tasks and acceptance applications: status tabs, a search field
 * and a paged pull-to-refresh list. Tab i > 0 asks for status i − 1; every fresh load starts at page 1;
 * a pull at the end appends the next page. A refusal keeps the rows of the same tab and search; the
 * answer of a tab or search that was left is dropped.
 */
export function RenovateList<T>({ title, tabNames, hint, read, load, row, rowKey }: RenovateListProps<T>) {
  const [tabs] = useState(() => new TabController(tabNames.length));
  const [search] = useState(() => new TextEditingController());
  // The tab and search text of the rows asked for last by a fresh load; next pages ask the same.
  const filter = useRef({ tab: 0, search: '' });
  const [loadingMore, setLoadingMore] = useState(false);

  const list = usePageList<T>(
    () => pageModel(read),
    (page) =>
      load({
        current: page,
        size: PAGE_SIZE,
        quickSearch: filter.current.search,
        status: filter.current.tab === 0 ? '' : filter.current.tab - 1,
      }),
  );

  const _requestData = async ({ isLoadMode = false }: { isLoadMode?: boolean } = {}) => {
    if (isLoadMode) {
      if (loadingMore || list.refreshing) return;
      setLoadingMore(true);
      const answer = await list.loadMore();
      setLoadingMore(false);
      tellRefusal(answer);
      return;
    }
    const next = { tab: tabs.index, search: search.text };
    const same = list.page > 0 && next.tab === filter.current.tab && next.search === filter.current.search;
    filter.current = next;
    const refreshed = list.refresh({ keepOnFailure: same });
    list.changed();
    tellRefusal(await refreshed);
  };

  useEffect(() => {
    void _requestData();
    // The first page, once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 20) {
      void _requestData({ isLoadMode: true });
    }
  };

  const reload = () => void _requestData();

  const _buildTabs = () => (
    <VexaListTabWidget1
      tabs={tabNames.map((t) => (
        <span key={t} style={{ fontSize: sp(28) }}>
          {t}
        </span>
      ))}
      controller={tabs}
      onTap={reload}
      indicatorPadding={{ left: 12, right: 12 }}
      indicatorColor={AppColors.primary}
      labelColor={AppColors.primary}
      unselectedLabelColor={AppColors.tabUnselected}
    />
  );

  const _buildHeader = () => (
    <div style={{ marginTop: 6, flex: 'none' }}>
      <SearchInputBox
        controller={search}
        hint={hint}
        onSearchTap={reload}
        onEditingComplete={reload}
        onCloseTap={reload}
      />
    </div>
  );

  const loading = list.page === 0 || list.refreshing;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: AppColors.white }}>
      <TitleBar title={title} height={56} home={{ width: 50, iconWidth: 20, aboveIndex: true }} />
      <div style={{ flex: 'none' }}>{_buildTabs()}</div>
      {_buildHeader()}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', marginTop: 6 }}>
        {loading ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Spinner />
          </div>
        ) : (
          <div role="list" onScroll={onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <PullToRefresh onRefresh={() => _requestData()}>
              {list.list.length === 0 ? (
                <div style={{ minHeight: 360, display: 'flex' }}>
                  <EmptyWidget />
                </div>
              ) : (
                <div style={{ paddingBottom: 10 }}>
                  {list.list.map((record, i) => (
                    <div key={`${rowKey(record) ?? 'x'}-${i}`} role="listitem">
                      {row(record, reload)}
                    </div>
                  ))}
                  {loadingMore && (
                    <div data-loading-more style={{ textAlign: 'center', padding: 10, fontSize: 14 }}>
                      <DotLoading color="primary" />
                    </div>
                  )}
                </div>
              )}
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}
