/*
 * Draws the home tab from two requests, the card column and the tenant, and sends tile taps
 * through a dispatch table to pages or the scanner. The first draw, a login, a settings change and
 * the return from the all-functions page go through one loader, which asks for the tenant after
 * the column has been delivered. Pull to refresh takes another path: it leaves column and tenant
 * alone and tells the cards, through their shared keys, to reload themselves. The badge is
 * refreshed separately, on the first draw, on login and whenever the document's visibility
 * changes.
 */
import { lazy, Suspense, useCallback, useEffect, type ReactNode } from 'react';
import { eventBus, LoginFn } from '../../config/event_bus/event_bus';
import { FunctionItem, TenantInfo } from '../../model/common/common_class';
import { badge } from '../../platform/badge';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { ScreenBoundary } from '../../routers/navigator';
import { pushLazyPage } from '../../routers/root_stack';
import { CommonService } from '../../service/common_service';
import { readAnswer } from '../../util/screen_state';
import { useRequest, useScreenScope } from '../../util/use_screen_state';
import { staticImage } from '../../widget/basic/static_image';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { CalendarCard } from './card/calendar';
import { calendarkey, dashboardkey, toDoListCardkey } from './card/card_key';
import { CommonUseCard } from './card/common_use_card';
import { ToDOListCard } from './card/todo_list_card';
import { findAction, HOME_DISPATCH } from './function_dispatch';
import { runFunctionAction, startScan as scan } from './function_entry';
import { AppColors } from '../../widget/basic/colors';

/** The tile "全部": always last on the common-functions card; opens the all-functions page. */
export const ALL_ENTRY = (): FunctionItem =>
  new FunctionItem({ name: '全部', img: 'static/images/ic_a_all.png', choose: true });

// The data board's code (decimal figures, the charts' page cards) loads once the tab is drawn.
const DashBoardCard = lazy(() => import('./card/dashboard').then((m) => ({ default: m.DashBoardCard })));

/** The data board's height, kept while its code loads so the cards below it do not move. */
const DASHBOARD_HEIGHT = 362;

/**
 * The `gap-` prefix keeps this key apart from the card's own, which is the bare name; both sit in
 * one array, where equal keys would confuse React.
 */
const divider = (key: string) => (
  <div key={`gap-${key}`} style={{ height: 15, background: AppColors.inputBackground }} />
);

/** The home tab: the tenant's name, the chosen home cards in the chosen order, pull to refresh, the badge. */
export default function HomePage() {
  const scope = useScreenScope();
  // Runs may overlap (a login, a settings change, the return from the all-functions page): the run
  // started last decides the column, so it is always the complete list of one run.
  const column = useRequest<{ functionItems: FunctionItem[]; cards: FunctionItem[] }>({
    initial: { functionItems: [], cards: [] },
    what: 'home cards not loaded',
  });
  // No initial value is given, so the title below falls back to 首页 until a tenant arrives, and
  // also when its name is empty.
  const tenant = useRequest<TenantInfo>({ what: 'tenant not loaded' });

  // Support is asked first, so a device without badges costs no count query. Errors end in the
  // catch, which lets the callers drop the promise with `void`.
  const _requestBadges = useCallback(async () => {
    try {
      const device = badge();
      if (!(await device.isSupported())) return;
      const res = await CommonService.queryLableCount();
      // Tested by type, not truthiness, so a count of 0 is set too. A failed answer or a fraction
      // leaves the badge as it was.
      if (res?.success && typeof res.data === 'number' && Number.isInteger(res.data))
        await device.setCount(res.data);
    } catch (e) {
      console.debug('badge not set', e);
    }
  }, []);

  // The callbacks depend on these functions alone and not on the request objects, which also carry
  // the data. The effect below runs again when either callback changes, so an unstable dependency
  // here would repeat the loading.
  const { run: runColumn } = column;
  const { run: runTenant } = tenant;
  const _requestCards = useCallback(async () => {
    const shown = await runColumn(async () => {
      const items = await currentIndexProvide.getFunctionItems();
      const homeCards = await currentIndexProvide.getHomeCards();
      // At most eight tiles: ten items give the first seven plus 全部, three items give four tiles.
      // The cards keep the order in which they were returned; the filter only drops those not
      // chosen.
      return {
        functionItems: [...items.slice(0, 7), ALL_ENTRY()],
        cards: homeCards.filter((c) => c.choose === true),
      };
    });
    // A run that delivers nothing ends here, without a tenant query.
    if (!shown) return;
    await runTenant(async () => readAnswer(await CommonService.queryTenantInfo(), TenantInfo));
  }, [runColumn, runTenant]);

  // Stops if the scope's wait reports false. The optional call passes over a key that has no
  // current state at the moment. The reloads are started but not awaited, so the refresh promise
  // settles before the cards have their data.
  const _requestData = async () => {
    if (!(await scope.wait(0))) return;
    for (const key of [dashboardkey, calendarkey, toDoListCardkey]) key.currentState?.reload();
  };

  const startScan = () => void scan('home');

  // The settings and all-functions pages are loaded when first opened, not with the tab.
  const openSettings = () =>
    void pushLazyPage(
      () => import('./home_setting_page'),
      ({ default: HomeSettingPage }) => <HomeSettingPage callback={() => void _requestCards()} />,
    ).catch(() => undefined);

  // A name with no entry in the home table does nothing when tapped.
  const intentTo = (item: FunctionItem) => {
    const action = findAction(HOME_DISPATCH, item.name);
    if (!action) return;
    runFunctionAction(action, {
      onScan: startScan,
      // The column is loaded again only when the pushed page's promise is fulfilled. If it
      // rejects, the second handler swallows the error and the column stays.
      onAll: () =>
        void pushLazyPage(
          () => import('./all_function_page'),
          ({ default: AllFunctionPage }) => <AllFunctionPage />,
        ).then(
          () => void _requestCards(),
          () => undefined,
        ),
    });
  };

  // Both loads run at once and repeat on login. The callbacks are listed as dependencies, so the
  // listeners never hold outdated ones.
  useEffect(() => {
    void _requestCards();
    void _requestBadges();
    const off = eventBus.on(LoginFn, () => {
      void _requestCards();
      void _requestBadges();
    });
    // The app going to the background or coming back refreshes the badge.
    const didChangeAppLifecycleState = () => void _requestBadges();
    document.addEventListener('visibilitychange', didChangeAppLifecycleState);
    // Removal works only with the very function that was added, hence the named handler. Without
    // this cleanup a closed tab would go on answering logins and visibility changes.
    return () => {
      off();
      document.removeEventListener('visibilitychange', didChangeAppLifecycleState);
    };
  }, [_requestCards, _requestBadges]);

  const { functionItems, cards } = column.data;
  const shownCards: ReactNode[] = [];
  // The order of `cards` is the order on screen; the switch only picks the component for a name.
  for (const card of cards) {
    let built: ReactNode;
    switch (card.name) {
      case '常用功能':
        built = <CommonUseCard key="常用功能" items={functionItems} onTap={intentTo} radius={15} />;
        break;
      case '我的日程':
        built = <CalendarCard key="我的日程" />;
        break;
      case '我的待办':
        built = <ToDOListCard key="我的待办" />;
        break;
      case '数据看板':
        // The key sits on the outermost element because that is the one React finds in the array.
        built = (
          <ScreenBoundary key="数据看板">
            <Suspense fallback={<div style={{ height: DASHBOARD_HEIGHT }} />}>
              <DashBoardCard />
            </Suspense>
          </ScreenBoundary>
        );
        break;
      // `continue` skips the push below as well, so an unknown name leaves no stray gap: 我的日程, X,
      // 我的待办 gives card, gap, card, gap.
      default:
        continue;
    }
    shownCards.push(built, divider(card.name ?? ''));
  }

  return (
    <div
      data-testid="home_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}
    >
      <div
        style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 4px 0 16px', flex: 'none' }}
      >
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 18,
            fontWeight: 500,
            color: AppColors.text,
            textAlign: 'left',
          }}
        >
          {tenant.data?.tenantName || '首页'}
        </h1>
        <button
          type="button"
          aria-label="首页设置"
          onClick={openSettings}
          style={{
            width: 40,
            height: 40,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={staticImage('setting.png')} alt="" width={20} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="home-column">
        <PullRefresh onRefresh={_requestData} refreshingText="加载中…">
          {shownCards}
        </PullRefresh>
      </div>
    </div>
  );
}
