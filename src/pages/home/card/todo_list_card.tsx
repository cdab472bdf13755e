import { useEffect, useReducer, useState } from 'react';
import { Application } from '../../../config/application';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import type { AjaxResponse } from '../../../model/ajax_response';
import type { FunctionGroup } from '../../../model/common/common_class';
import { currentIndexProvide } from '../../../provide/current_index_provide';
import { ApprovalService } from '../../../service/approval_service';
import { CommonService } from '../../../service/common_service';
import { JsonReader } from '../../../util/json_reader';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { Spinner } from '../page_bar';
import { toDoListCardkey, type ReloadableCard } from './card_key';
import { cardTitleStyle } from './common_use_card';
import { kindOf, TODO_KINDS, type RowsPage } from './todo_kinds';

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

/** The to-do card's state. Loads may overlap; each kind of load shows only the answer asked for last. */
export class ToDOListCardState implements ReloadableCard {
  tabs: string[] = [];
  counts: number[] = [];
  currentIndex = 0;
  shownIndex = 0;
  rows: RowsPage | undefined;
  loading = true;
  history = false;
  mounted = false;
  private tabsGeneration = 0;
  private rowsGeneration = 0;
  private badgesGeneration = 0;

  constructor(private readonly redraw: () => void) {}

  private draw(): void {
    if (this.mounted) this.redraw();
  }

  reload(): void {
    void this._requestAllData();
  }

  callback = (): void => {
    eventBus.fire(new RefreshHomeFn());
  };

  /** Builds the tabs: the permitted kinds whose counts succeed and are not all 0, in table order. */
  async _requestAllData(): Promise<void> {
    const generation = ++this.tabsGeneration;
    try {
      const groups = await currentIndexProvide.getGroups();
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
      if (generation !== this.tabsGeneration) return;
      this.tabs = kinds.filter((_, i) => shown[i]).map((k) => k.title);
      this.counts = this.tabs.map(() => 0);
      this.currentIndex = 0;
      this.shownIndex = 0;
      this.rows = undefined;
      this.draw();
      this.callback();
    } catch (e) {
      console.debug('to-do tabs not built', e);
    }
  }

  /** Loads the first rows of the current tab. */
  async _requestData(): Promise<void> {
    const generation = ++this.rowsGeneration;
    this.loading = true;
    this.draw();
    if (this.currentIndex >= this.tabs.length) return;
    const index = this.currentIndex;
    const kind = kindOf(this.tabs[index]);
    if (!kind) return;
    let res: AjaxResponse | undefined;
    try {
      res = await kind.rows();
    } catch (e) {
      console.debug('to-do rows not loaded', e);
    }
    // A later tab switch or refresh asked for other rows: this answer is dropped.
    if (generation !== this.rowsGeneration) return;
    this.loading = false;
    if (res?.success) {
      try {
        this.rows = kind.read(res.data ?? {});
        this.history = this.rows.list.length === 0;
      } catch (e) {
        console.debug('to-do rows not read', e);
        this.rows = undefined;
      }
    } else {
      this.rows = undefined;
    }
    this.shownIndex = index;
    this.draw();
  }

  /** The badge numbers: the to-do summary per title, "待审批" from the approval summary. */
  async _requestBadges(): Promise<void> {
    const generation = ++this.badgesGeneration;
    try {
      const summary = await CommonService.getTodoSummary();
      if (!summary?.success || !this.mounted) return;
      const r = new JsonReader(summary.data ?? {}, 'todo-summary');
      const tabs = [...this.tabs];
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
      if (generation !== this.badgesGeneration || tabs.join() !== this.tabs.join()) return;
      this.counts = counts;
      this.draw();
    } catch (e) {
      console.debug('to-do badges not read', e);
    }
  }

  onLogin(): void {
    this.tabs = [];
    this.counts = [];
    this.currentIndex = 0;
    this.shownIndex = 0;
    this.rows = undefined;
    void this._requestAllData();
  }

  selectTab(index: number): void {
    if (index === this.currentIndex && this.shownIndex === index && this.rows) return;
    this.currentIndex = index;
    void this._requestData();
  }

  openAll(): void {
    const kind = kindOf(this.tabs[this.currentIndex]);
    if (!kind) return;
    Application.router
      .navigateTo(kind.route)
      .then(this.callback, (e: unknown) => console.debug('route not opened', kind.route, e));
  }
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
            background: '#F44336',
            color: '#FFFFFF',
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
            color: i === index ? '#2EB292' : '#98A4BD',
            borderBottom: `2px solid ${i === index ? '#2EB292' : 'transparent'}`,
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ToDOListCardState(redraw));

  useEffect(() => {
    state.mounted = true;
    toDoListCardkey.currentState = state;
    const offLogin = eventBus.on(LoginFn, () => state.onLogin());
    const offRefresh = eventBus.on(RefreshHomeFn, () => {
      void state._requestData();
      void state._requestBadges();
    });
    void state._requestAllData();
    return () => {
      state.mounted = false;
      if (toDoListCardkey.currentState === state) toDoListCardkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [state]);

  const hasTabs = state.tabs.length > 0;
  return (
    <div style={{ background: '#FFFFFF' }} data-card="我的待办">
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
          style={{ textAlign: 'center', color: '#06C263', padding: '10px 0', cursor: 'pointer' }}
        >
          {state.history ? '查看历史' : '查看全部'}
        </div>
      )}
    </div>
  );
}
