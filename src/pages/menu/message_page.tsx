/*
 * Shows messages in three lists, one per read status, under one shared search text, and keeps the
 * unread count current. A change of tab, a login event or a search reloads a list from its first
 * page, while scrolling near the bottom asks for the next one. The reload triggers run through
 * refreshTab, and statusRef remembers which list searches and the return from a detail page act
 * on. Opening an unread row pushes the detail page, then marks the row read in place and asks for
 * the count again, which also goes to currentIndexProvide.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { eventBus, LoginFn } from '../../config/event_bus/event_bus';
import { MessageListModel, type MessageItemModel } from '../../model/message_model';
import { useProvide } from '../../provide/change_notifier';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { pushLazyPage } from '../../routers/root_stack';
import { MessageService } from '../../service/message_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePageList, useRequest } from '../../util/use_screen_state';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { staticImage } from '../../widget/basic/static_image';
import { ListFooter } from '../../widget/scroll/list_footer';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { SearchInputBox } from '../../widget/input/search_input_box';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaTabStable } from '../../widget/tab/vexa_tab';
import { messagePreview } from '../message/message_content';
import { AppColors } from '../../widget/basic/colors';

/**
 * The position of a label is also its status in the request: 0 for all, 1 for unread, 2 for read.
 * The lists array below follows the same order, so a reordering has to change all of them
 * together.
 */
const TABS = ['全部消息', '未读消息', '已读消息'] as const;
/**
 * Serves both the request and the end-of-list test in PAGING, so the two cannot drift apart. With
 * 120 messages the pages hold 50, 50 and 20 rows, and the short third one ends the list.
 */
const PAGE_SIZE = 50;
/** Each list ends with its total or with a page shorter than asked. */
const PAGING = { pageSize: PAGE_SIZE, countsTotal: true };

/**
 * Takes the label first and returns the handler, so it fits straight into catch(). Calls that
 * nobody awaits end here, so a failed background load is logged and does not become an unhandled
 * rejection.
 */
const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/**
 * A row counts as unread unless isReaded is exactly true, so a message that lacks the flag still
 * shows its dot. For a read message the dot stays in the tree and only turns transparent.
 */
function MessageRow({ item, onTap }: { item: MessageItemModel; onTap: () => void }) {
  return (
    <div
      role="listitem"
      data-testid={`message-${item.id}`}
      onClick={onTap}
      style={{
        height: w(160),
        padding: `0 ${w(30)}px`,
        borderBottom: `1px solid ${AppColors.border}`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: w(100), height: w(100), flex: 'none' }}>
        <img
          src={staticImage(item.type === 0 ? 'icon_gonggao.png' : 'icon_tongzhi.png')}
          alt={item.type === 0 ? '公告' : '通知'}
          style={{ width: w(100), height: w(100) }}
        />
        <span
          data-testid="unread-dot"
          data-unread={item.isReaded !== true}
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            width: 12,
            height: 12,
            borderRadius: 6,
            background: item.isReaded === true ? 'transparent' : AppColors.badge,
          }}
        />
      </div>
      <div style={{ width: w(30), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: w(100),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 1,
              color: AppColors.text,
              fontSize: sp(34),
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.title ?? ''}
          </span>
          <span style={{ color: AppColors.lightGrey, fontSize: sp(24), marginLeft: 8 }}>
            {item.publishedOn}
          </span>
        </div>
        <div
          style={{
            color: AppColors.lightGrey,
            fontSize: sp(28),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {messagePreview(item.content)}
        </div>
      </div>
    </div>
  );
}

/** The messages tab: all, unread and read messages with one search over them and the unread count. */
export default function MessagePage() {
  // Both controllers are made in a state initializer, so one instance lives as long as the page.
  // The callbacks and the effect below depend on that stable identity.
  const [tabController] = useState(() => new TabController(TABS.length));
  const [search] = useState(() => new TextEditingController());
  // The panels read tabController.index while rendering, so the page has to render again when the
  // controller changes.
  useProvide(tabController);
  // A ref is enough because nothing drawn depends on it. It starts at 0, the tab that the effect
  // loads first.
  const statusRef = useRef(0);

  // Each list asks with its own tab's status, so a late load of one list never fetches another's rows.
  const _requestData = (status: number) => (page: number) =>
    MessageService.getMessageList(page, PAGE_SIZE, search.text, status);
  // The loader reads search.text when a request is made, not when the page renders, so typing
  // alone needs no state here and starts no request.
  const all = usePageList<MessageItemModel>(() => new MessageListModel(), _requestData(0), undefined, PAGING);
  const unreadOnes = usePageList<MessageItemModel>(
    () => new MessageListModel(),
    _requestData(1),
    undefined,
    PAGING,
  );
  const readOnes = usePageList<MessageItemModel>(
    () => new MessageListModel(),
    _requestData(2),
    undefined,
    PAGING,
  );
  // The index here equals the tab index and the status. The memo matters: refreshTab depends on
  // this array and the effect depends on refreshTab, so a fresh array on each render would
  // subscribe and load again every time.
  const lists = useMemo(() => [all, unreadOnes, readOnes], [all, unreadOnes, readOnes]);

  const unread = useRequest({ initial: 0, what: 'unread count' });
  const { run: runUnread } = unread;
  // Asks for unread messages with an empty search text, so the count ignores what the user is
  // searching for. Only the total of the answer is used; its rows are dropped.
  const updateUnreadRemarks = useCallback(async () => {
    // Only the latest request counts; an older answer that comes later is dropped.
    const total = await runUnread(async () =>
      readAnswer(await MessageService.getMessageList(1, 100, '', 1), (data) => {
        const n = (data as { total?: unknown } | undefined)?.total;
        // A missing, fractional or non-numeric total is refused here, so it never reaches the tab
        // or the shared count.
        if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError('no unread total');
        return n;
      }),
    );
    // Undefined means there is no new count, and the shared one keeps its value. Zero is a real
    // answer and is passed on, which is why the test is not a plain truth check.
    if (total !== undefined) currentIndexProvide.setMsgCount(total);
  }, [runUnread]);

  const refreshTab = useCallback(
    (index: number) => void lists[index].refresh().catch(logged('message list')),
    [lists],
  );

  // Stores the selected index before loading, so that a later search or a return from a detail
  // page works on the tab now shown.
  const _refresh = useCallback(() => {
    statusRef.current = tabController.index;
    refreshTab(statusRef.current);
  }, [refreshTab, tabController]);

  const _search = () => refreshTab(statusRef.current);

  // Subscribes first and then starts the first loads. Only list 0 is requested on opening; the
  // other two wait until their tab is selected. The cleanup drops both subscriptions, so a closed
  // page no longer reacts to tabs or logins.
  useEffect(() => {
    const reload = () => {
      _refresh();
      void updateUnreadRemarks().catch(logged('unread count'));
    };
    // Every settled change of tab reloads the newly selected tab from its first page.
    const offTabs = tabController.subscribe(reload);
    // The login page fires this event after storing the new token and user record, so these
    // requests already run under the new sign-in.
    const offLogin = eventBus.on(LoginFn, reload);
    refreshTab(0);
    void updateUnreadRemarks().catch(logged('unread count'));
    return () => {
      offTabs();
      offLogin();
    };
  }, [_refresh, refreshTab, updateUnreadRemarks, tabController]);

  // Opens a message and afterwards brings the row and the count in line with it. A row without an
  // id cannot be opened, and one that was already read needs no update.
  const _gotoDetail = async (
    id: number | undefined,
    type: number | undefined,
    isReaded: boolean | undefined,
  ) => {
    if (id === undefined) return;
    // the detail's code loads when a message is first opened
    const opened = await pushLazyPage(
      () => import('../message/message_detail_page'),
      ({ default: MessageDetailPage }) => (
        <MessageDetailPage id={id} type={type} isReaded={isReaded === true} />
      ),
    ).then(
      () => true,
      () => false,
    );
    // When the detail's code cannot be loaded or the push fails, the message was not seen, so it
    // stays unread.
    if (!opened) return;
    if (isReaded === true) return;
    // The row is found again by its id: the list may have been reloaded while the detail was open.
    const list = lists[statusRef.current];
    const row = list?.list.find((m) => m.id === id);
    // The item is changed in place, which React cannot notice, so changed() has to follow. In the
    // unread list the row loses its dot but stays until the next reload. If a reload has already
    // removed it, only the count is still asked for.
    if (row) row.isReaded = true;
    list?.changed();
    void updateUnreadRemarks().catch(logged('unread count'));
  };

  const onListScroll = (index: number) => (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Loading starts 40 px before the end. With a content height of 2000 and a visible height of
    // 600, that is from a scroll position of 1360.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void lists[index].loadMore();
  };

  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // The three panels stay mounted and hidden shows one at a time. Their inline style must not set
  // display, because that would override hidden. Row keys add the index because an id can be
  // missing.
  return (
    <div
      className="message-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <div
        style={{
          height: w(104),
          flex: 'none',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'center',
        }}
      >
        <VexaTabStable
          tabs={[...TABS]}
          counts={[unread.data, 0, 0]}
          controller={tabController}
          onTap={() => undefined}
        />
      </div>
      <div
        style={{
          height: w(130),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <SearchInputBox
          controller={search}
          hint="请输入标题和内容"
          onSearchTap={_search}
          onEditingComplete={_search}
          onChange={(text) => {
            // Emptying the box brings the unfiltered list back at once. Other typing waits for the
            // search tap or the end of editing.
            if (text === '') _search();
          }}
        />
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => (touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const s = touchStart.current;
          // Cleared before any early return, so one touch start can serve one swipe at most.
          touchStart.current = null;
          if (!s) return;
          const dx = e.changedTouches[0].clientX - s.x;
          const dy = e.changedTouches[0].clientY - s.y;
          // A swipe needs at least 60 px sideways and 1.5 times the vertical distance. A move of
          // -90 across and 50 down passes, since 90 exceeds 75; with 70 down it would need 105 and
          // counts as scrolling.
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A finger moving left gives a negative dx and goes to the next tab; moving right goes
          // back one.
          tabController.animateTo(tabController.index + (dx < 0 ? 1 : -1));
        }}
      >
        {lists.map((state, i) => (
          <div
            key={TABS[i]}
            role="tabpanel"
            aria-label={TABS[i]}
            hidden={tabController.index !== i}
            onScroll={onListScroll(i)}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <PullRefresh onRefresh={() => state.refresh()}>
              {state.list.length === 0 ? (
                <div style={{ minHeight: 360, display: 'flex' }}>
                  <EmptyWidget />
                </div>
              ) : (
                <div role="list">
                  {state.list.map((item, index) => (
                    <MessageRow
                      key={`${item.id ?? 'x'}-${index}`}
                      item={item}
                      onTap={() => void _gotoDetail(item.id, item.type, item.isReaded)}
                    />
                  ))}
                  <ListFooter list={state} onTap={() => void state.loadMore()} />
                </div>
              )}
            </PullRefresh>
          </div>
        ))}
      </div>
    </div>
  );
}
