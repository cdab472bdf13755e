import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { eventBus, LoginFn } from '../../config/event_bus/event_bus';
import { MessageListModel, type MessageItemModel } from '../../model/message_model';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { MessageService } from '../../service/message_service';
import { PageListState } from '../../util/page_list_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { openMessageDetail } from '../message/message_detail_page';
import { messagePreview } from '../message/message_content';
import { staticImage } from '../../widget/basic/static_image';

const TABS = ['全部消息', '未读消息', '已读消息'] as const;
const PAGE_SIZE = 50;

const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span
      data-testid="tab-badge"
      style={{
        marginLeft: 4,
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        borderRadius: 8,
        background: '#FE5139',
        color: '#fff',
        fontSize: 11,
        lineHeight: '16px',
        display: 'inline-block',
        textAlign: 'center',
      }}
    >
      {count > 99 ? '99+' : count}
    </span>
  );
}

function MessageRow({ item, onTap }: { item: MessageItemModel; onTap: () => void }) {
  return (
    <div
      role="listitem"
      data-testid={`message-${item.id}`}
      onClick={onTap}
      style={{
        height: w(160),
        padding: `0 ${w(30)}px`,
        borderBottom: '1px solid #EAEAEA',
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
            background: item.isReaded === true ? 'transparent' : '#F44336',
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
              color: '#111111',
              fontSize: sp(34),
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.title ?? ''}
          </span>
          <span style={{ color: '#AAAAAA', fontSize: sp(24), marginLeft: 8 }}>{item.publishedOn}</span>
        </div>
        <div
          style={{
            color: '#AAAAAA',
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [unread, setUnread] = useState(0);
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const statusRef = useRef(0);
  const unreadSeq = useRef(0);
  const mounted = useRef(true);

  const _done = useCallback(() => {
    if (mounted.current) redraw();
  }, []);

  const _requestData = useCallback(
    (page: number) => MessageService.getMessageList(page, PAGE_SIZE, searchRef.current, statusRef.current),
    [],
  );

  const lists = useRef<PageListState<MessageItemModel>[] | null>(null);
  if (lists.current === null) {
    lists.current = TABS.map(
      () => new PageListState(new MessageListModel(), _done, _requestData, _requestData),
    );
  }

  const updateUnreadRemarks = useCallback(async () => {
    const seq = ++unreadSeq.current;
    const answer = await MessageService.getMessageList(1, 100, '', 1);
    if (seq !== unreadSeq.current || !answer?.success) return;
    const data = answer.data as { total?: unknown } | undefined;
    const total = typeof data?.total === 'number' && Number.isInteger(data.total) ? data.total : undefined;
    if (total === undefined) return;
    if (mounted.current) setUnread(total);
    currentIndexProvide.setMsgCount(total);
  }, []);

  const refreshTab = useCallback((index: number) => {
    void lists.current![index].refresh().catch(logged('message list'));
  }, []);

  const _refresh = useCallback(() => {
    refreshTab(statusRef.current);
  }, [refreshTab]);

  const _search = () => refreshTab(statusRef.current);

  const selectTab = (index: number) => {
    if (index === statusRef.current) {
      // A tap on the shown tab changes nothing.
      return;
    }
    statusRef.current = index;
    setCurrentIndex(index);
    _refresh();
    void updateUnreadRemarks().catch(logged('unread count'));
  };

  useEffect(() => {
    mounted.current = true;
    const off = eventBus.on(LoginFn, () => {
      _refresh();
      void updateUnreadRemarks().catch(logged('unread count'));
    });
    refreshTab(0);
    void updateUnreadRemarks().catch(logged('unread count'));
    return () => {
      mounted.current = false;
      off();
    };
  }, [_refresh, refreshTab, updateUnreadRemarks]);

  const _gotoDetail = async (
    id: number | undefined,
    type: number | undefined,
    isReaded: boolean | undefined,
  ) => {
    if (id === undefined) return;
    await openMessageDetail(id, type, isReaded === true);
    if (isReaded === true) return;
    const row = lists.current![statusRef.current]?.list.find((m) => m.id === id);
    if (row) row.isReaded = true;
    _done();
    void updateUnreadRemarks().catch(logged('unread count'));
  };

  const onListScroll = (index: number) => (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void lists.current![index].loadMore();
  };

  const touchStart = useRef<{ x: number; y: number } | null>(null);

  return (
    <div
      className="message-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        role="tablist"
        style={{ display: 'flex', height: w(104), flex: 'none', borderBottom: '1px solid #F0F0F0' }}
      >
        {TABS.map((text, i) => (
          <button
            key={text}
            role="tab"
            aria-selected={currentIndex === i}
            type="button"
            onClick={() => selectTab(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              fontSize: sp(30),
              color: currentIndex === i ? '#06C263' : '#666666',
              borderBottom: currentIndex === i ? '2px solid #06C263' : '2px solid transparent',
            }}
          >
            {text}
            <Badge count={i === 0 ? unread : 0} />
          </button>
        ))}
      </div>
      <div
        style={{
          height: w(130),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(30)}px`,
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: '#F9F9FB',
            borderRadius: 999,
            height: w(72),
            padding: `0 ${w(24)}px`,
          }}
        >
          <button
            type="button"
            aria-label="搜索"
            onClick={_search}
            style={{ border: 'none', background: 'none', padding: 0, color: '#AAAAAA' }}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="#AAAAAA" strokeWidth="2">
              <circle cx="7" cy="7" r="5" />
              <path d="M11 11l4 4" />
            </svg>
          </button>
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入标题和内容"
            aria-label="搜索消息"
            value={searchText}
            onChange={(e) => {
              const text = e.target.value;
              searchRef.current = text;
              setSearchText(text);
              if (text === '') _search();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') _search();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              marginLeft: 8,
              fontSize: sp(28),
            }}
          />
          {searchText !== '' && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                // Clearing with the icon empties the field without reloading.
                searchRef.current = '';
                setSearchText('');
              }}
              style={{ border: 'none', background: 'none', padding: 0, color: '#AAAAAA', fontSize: 16 }}
            >
              ×
            </button>
          )}
        </div>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => (touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const s = touchStart.current;
          touchStart.current = null;
          if (!s) return;
          const dx = e.changedTouches[0].clientX - s.x;
          const dy = e.changedTouches[0].clientY - s.y;
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          const next = statusRef.current + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < TABS.length) selectTab(next);
        }}
      >
        {lists.current.map((state, i) => (
          <div
            key={TABS[i]}
            role="tabpanel"
            aria-label={TABS[i]}
            hidden={currentIndex !== i}
            onScroll={onListScroll(i)}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <PullToRefresh onRefresh={() => state.refresh()}>
              {state.list.length === 0 ? (
                <EmptyView />
              ) : (
                <div role="list">
                  {state.list.map((item, index) => (
                    <MessageRow
                      key={`${item.id ?? 'x'}-${index}`}
                      item={item}
                      onTap={() => void _gotoDetail(item.id, item.type, item.isReaded)}
                    />
                  ))}
                  <div style={{ textAlign: 'center', color: '#AAAAAA', fontSize: 12, padding: 12 }}>
                    {state.list.length < state.total ? '上拉加载更多' : '没有更多了'}
                  </div>
                </div>
              )}
            </PullToRefresh>
          </div>
        ))}
      </div>
    </div>
  );
}

function EmptyView() {
  return (
    <div style={{ padding: '60px 0', textAlign: 'center', color: '#999999', fontSize: 14 }}>
      <img
        src={staticImage('im_no_content.png')}
        alt=""
        style={{ width: w(300), display: 'block', margin: '0 auto' }}
      />
      暂无内容哦
    </div>
  );
}
