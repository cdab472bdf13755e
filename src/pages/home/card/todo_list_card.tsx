import { useCallback, useEffect, useRef, useState } from 'react';
import { Application } from '../../../config/application';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import type { AjaxResponse } from '../../../model/ajax_response';
import type { FunctionGroup } from '../../../model/common/common_class';
import { currentIndexProvide } from '../../../provide/current_index_provide';
import { ApprovalService } from '../../../service/approval_service';
import { CommonService } from '../../../service/common_service';
import { JsonReader } from '../../../util/json_reader';
import { readAnswer } from '../../../util/screen_state';
import { useRequest } from '../../../util/use_screen_state';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { Spinner } from '../../../widget/basic/spinner';
import { toDoListCardkey } from './card_key';
import { cardTitleStyle } from './common_use_card';
import type { RowsPage, TodoKind } from './todo_kinds';
import { AppColors } from '../../../widget/basic/colors';

type Kinds = typeof import('./todo_kinds');
let kinds: Kinds | undefined;

/**
 * The kinds (their rows, records and services are most of the card's code) load with the card's first
 * request rather than with the first screen; the card shows nothing of a kind before its answer anyway.
 */
export function loadTodoKinds(): Promise<Kinds> {
  return kinds ? Promise.resolve(kinds) : import('./todo_kinds').then((m) => (kinds = m));
}

/** The kind of a tab title, once the kinds have loaded. */
function kindOf(title: string | undefined): TodoKind | undefined {
  return kinds?.kindOf(title);
}

/** Whether a group of that name is among the permitted groups. */
export function contain(groups: readonly FunctionGroup[], name: string): boolean {
  return groups.some((g) => g.name === name);
}

/** Whether a kind's count answers make a tab: all present and successful, totals summing to more than 0. */
export function _dealResponse(answers: ReadonlyArray<AjaxResponse | undefined>): boolean {
  let sum = 0;
  for (const a of answers) {
    if (!a || !a.success) return false;
    sum += new JsonReader(a.data, 'page').int('total') ?? 0;
  }
  return sum !== 0;
}

/** What the asynchronous loads of the card read: the tabs and the selected tab as they are now. */
interface TabsNow {
  tabs: string[];
  index: number;
}

/** The to-do card's state. Loads may overlap; each kind of load shows only the answer asked for last. */
export function useToDoListCard() {
  const tabsRequest = useRequest<string[]>({ initial: [], what: 'to-do tabs not built' });
  const rowsRequest = useRequest<{ index: number; rows: RowsPage | undefined }>({
    what: 'to-do rows not loaded',
  });
  const badgesRequest = useRequest<{ tabs: string[]; counts: number[] }>({ what: 'to-do badges not read' });
  const [currentIndex, setCurrentIndex] = useState(0);
  const [history, setHistory] = useState(false);
  const now = useRef<TabsNow>({ tabs: [], index: 0 });
  const { run: runTabs, set: setTabs } = tabsRequest;
  const { run: runRows, set: setRows } = rowsRequest;
  const { run: runBadges, set: setBadges } = badgesRequest;

  const callback = useCallback((): void => {
    eventBus.fire(new RefreshHomeFn());
  }, []);

  const showTabs = useCallback(
    (tabs: string[]) => {
      now.current = { tabs, index: 0 };
      setCurrentIndex(0);
      setRows(undefined);
      setBadges(undefined);
    },
    [setRows, setBadges],
  );

  /** Builds the tabs: the permitted kinds whose counts succeed and are not all 0, in table order. */
  const _requestAllData = useCallback(async (): Promise<void> => {
    const tabs = await runTabs(async () => {
      const [groups, { TODO_KINDS }] = await Promise.all([currentIndexProvide.getGroups(), loadTodoKinds()]);
      const kinds = TODO_KINDS.filter((k) => contain(groups, k.group));
      // The kinds' count queries are independent: all of them run at once; the tabs keep table order.
      const shown = await Promise.all(
        kinds.map(async (k) => {
          if (!k.counts) return true;
          try {
            return _dealResponse(await Promise.all(k.counts()));
          } catch (e) {
            console.debug('to-do counts not read', k.title, e);
            return false;
          }
        }),
      );
      return kinds.filter((_, i) => shown[i]).map((k) => k.title);
    });
    if (tabs === undefined) return;
    showTabs(tabs);
    callback();
  }, [runTabs, showTabs, callback]);

  /** Loads the first rows of the current tab. */
  const _requestData = useCallback(async (): Promise<void> => {
    const { tabs, index } = now.current;
    const kind = kindOf(tabs[index]);
    if (!kind) return;
    // A later tab switch or refresh asks for other rows: this answer is then dropped.
    const shown = await runRows(async () => {
      let res: AjaxResponse | undefined;
      try {
        res = await kind.rows();
      } catch (e) {
        console.debug('to-do rows not loaded', e);
      }
      if (!res?.success) return { index, rows: undefined };
      try {
        return { index, rows: kind.read(res.data ?? {}) };
      } catch (e) {
        console.debug('to-do rows not read', e);
        return { index, rows: undefined };
      }
    });
    if (shown?.rows) setHistory(shown.rows.list.length === 0);
  }, [runRows]);

  /** The badge numbers: the to-do summary per title, "待审批" from the approval summary. */
  const _requestBadges = useCallback(async (): Promise<void> => {
    const tabs = [...now.current.tabs];
    await runBadges(async () => {
      const r = readAnswer(
        await CommonService.getTodoSummary(),
        (data) => new JsonReader(data ?? {}, 'todo-summary'),
      );
      const counts: number[] = [];
      for (const title of tabs) {
        if (title === '待审批') {
          const approvals = await ApprovalService.getSummary();
          const n =
            approvals?.success && approvals.data
              ? new JsonReader(approvals.data, 'approval summary').int('shouldApprovalByMe')
              : undefined;
          counts.push(n ?? 0);
        } else counts.push(r.int(title) ?? 0);
      }
      return { tabs, counts };
    });
  }, [runBadges]);

  const onLogin = useCallback((): void => {
    setTabs([]);
    showTabs([]);
    void _requestAllData();
  }, [setTabs, showTabs, _requestAllData]);

  const tabs = tabsRequest.data;
  const shownIndex = rowsRequest.data?.index ?? 0;
  const rows = rowsRequest.data?.rows;
  // Counts asked for other tabs than the ones shown now are not drawn.
  const badges = badgesRequest.data;
  const counts = badges && badges.tabs.join() === tabs.join() ? badges.counts : tabs.map(() => 0);

  const selectTab = (index: number): void => {
    if (index === now.current.index && shownIndex === index && rows) return;
    now.current = { ...now.current, index };
    setCurrentIndex(index);
    void _requestData();
  };

  const openAll = (): void => {
    const kind = kindOf(tabs[currentIndex]);
    if (!kind) return;
    Application.router
      .navigateTo(kind.route)
      .then(callback, (e: unknown) => console.debug('route not opened', kind.route, e));
  };

  return {
    tabs,
    counts,
    currentIndex,
    shownIndex,
    rows,
    loading: rowsRequest.loading,
    history,
    callback,
    _requestAllData,
    _requestData,
    _requestBadges,
    onLogin,
    selectTab,
    openAll,
  };
}

/** The tab bar with a red count on every tab whose count is 1 or more. */
export function VexaListTabWidget(props: {
  tabs: string[];
  counts: number[];
  index: number;
  onTap: (index: number) => void;
}) {
  const { tabs, counts, index, onTap } = props;
  const _renderTabItem = (title: string, count: number) => (
    <span style={{ position: 'relative', display: 'inline-block', padding: '10px 10px 5px 0' }}>
      {title}
      {count >= 1 && (
        <span
          data-badge={title}
          style={{
            position: 'absolute',
            // Inside the tab: the bar scrolls sideways and would clip a pill that stands out above it.
            top: 0,
            right: -4,
            background: AppColors.badge,
            color: AppColors.white,
            fontSize: 10,
            lineHeight: '12px',
            borderRadius: 999,
            padding: '1px 3px',
            whiteSpace: 'nowrap',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
  return (
    <div
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', margin: '0 3px', scrollbarWidth: 'none' }}
    >
      {tabs.map((t, i) => (
        <div
          key={`${t}-${i}`}
          role="tab"
          aria-selected={i === index}
          tabIndex={0}
          onClick={() => onTap(i)}
          style={{
            flex: 'none',
            padding: '0 10px',
            fontSize: 15,
            cursor: 'pointer',
            color: i === index ? AppColors.tabSelected : AppColors.tabUnselected,
            borderBottom: `2px solid ${i === index ? AppColors.tabSelected : 'transparent'}`,
          }}
        >
          {_renderTabItem(t, counts[i] ?? 0)}
        </div>
      ))}
    </div>
  );
}

/** The first five rows of the shown tab, the empty view without rows, a ring while loading. */
export function ToDoList(props: {
  shownIndex: number;
  tabs: string[];
  rows: RowsPage | undefined;
  callback: () => void;
  loading: boolean;
}) {
  const { shownIndex, tabs, rows, callback, loading } = props;
  const kind = kindOf(tabs[shownIndex]);
  if (!rows || rows.list.length === 0 || !kind) return <EmptyWidget />;
  return (
    <div style={{ position: 'relative' }}>
      {rows.list.slice(0, 5).map((item, i) => kind.row(item, callback, i))}
      {loading && (
        <div
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 120,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner />
        </div>
      )}
    </div>
  );
}

/** The home card "我的待办". */
export function ToDOListCard() {
  const state = useToDoListCard();
  const { _requestAllData, _requestData, _requestBadges, onLogin } = state;

  useEffect(() => {
    const card = { reload: () => void _requestAllData() };
    toDoListCardkey.currentState = card;
    const offLogin = eventBus.on(LoginFn, onLogin);
    const offRefresh = eventBus.on(RefreshHomeFn, () => {
      void _requestData();
      void _requestBadges();
    });
    void _requestAllData();
    return () => {
      if (toDoListCardkey.currentState === card) toDoListCardkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [_requestAllData, _requestData, _requestBadges, onLogin]);

  const hasTabs = state.tabs.length > 0;
  return (
    <div style={{ background: AppColors.white }} data-card="我的待办">
      <div style={cardTitleStyle}>我的待办</div>
      {hasTabs && (
        <VexaListTabWidget
          tabs={state.tabs}
          counts={state.counts}
          index={state.currentIndex}
          onTap={(i) => state.selectTab(i)}
        />
      )}
      <ToDoList
        shownIndex={state.shownIndex}
        tabs={state.tabs}
        rows={state.rows}
        callback={state.callback}
        loading={state.loading}
      />
      {hasTabs && (
        <div
          role="button"
          tabIndex={0}
          onClick={() => state.openAll()}
          style={{ textAlign: 'center', color: AppColors.primary, padding: '10px 0', cursor: 'pointer' }}
        >
          {state.history ? '查看历史' : '查看全部'}
        </div>
      )}
    </div>
  );
}
