/*
 * Draws the shell of the app: three tab pages stacked on top of each other above a bottom bar,
 * with the current index and the unread count read from a shared state object. A click on the bar
 * writes the index to that object, and the resulting re-render changes which panel is visible and
 * how the icons look. The pages are created once and stay mounted, so switching tabs loses none of
 * their state. Mounting the shell also decides, from a stored switch and the offline queue,
 * whether the upload timer starts.
 */
import { lazy, Suspense, useEffect, useState, type CSSProperties, type ComponentType } from 'react';
import { Application } from './config/application';
import { currentIndexProvide } from './provide/current_index_provide';
import { useProvide } from './provide/change_notifier';
import { ScreenBoundary } from './routers/navigator';
import { SharedPreferencesStorage } from './util/shared_preferences_storage';
import { sp, w } from './util/transform_sreen_pix_util';
import { AppColors } from './widget/basic/colors';

const IMAGES = 'static/images/';
const PRIMARY = AppColors.primary;
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

/** The badge's font size (design units) for an unread count. */
export function getTextSize(count: number): number {
  // The size shrinks as the badge text grows: 22 for one digit, 20 for two, 16 for "99+". The
  // limit of 99 has to stay equal to the one in badgeText, or a text would get the size meant for
  // another length.
  if (count <= 9) return 22;
  if (count <= 99) return 20;
  return 16;
}

/** The badge's text for an unread count; none below 1. */
export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  // 99 is still shown as "99"; 100 is the first count that becomes "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * Starts the offline upload timer when the offline switch "Qel_MeterReadingKey" is on ("1"), and
 * also with the switch off while actions wait in the queue, so that they are not left until the
 * switch goes on again.
 */
export async function setTimerTask(): Promise<void> {
  const text = await SharedPreferencesStorage.getString('Qel_MeterReadingKey');
  // The pattern admits only whole decimal numbers, since Number alone would also turn "1.0", "0x1"
  // or " 1 " into 1. "01" and "+1" pass and count as on; a missing value counts as off.
  const on = text !== undefined && /^[+-]?\d+$/.test(text) && Number(text) === 1;
  // With the switch on, the queue is not asked and its module is not loaded from here. With it
  // off, a failed import or query rejects the returned promise, so callers must handle that. The
  // starter has to be installed in Application before this point; the default one only logs an
  // error.
  if (on || (await (await import('./service/future/meter_futrue')).MeterFutrue.hasQueuedOperations()))
    Application.setOfflineDataTimer();
}

/**
 * The picture serves as a mask over a filled box, so only its shape matters and the colour comes
 * from the caller. One picture file can thus be shown in any tint.
 */
function TabIcon({ picture, color }: { picture: string; color: string }) {
  // The quotes are needed because one picture name contains a space, which an unquoted url() does
  // not accept.
  const mask = `url("${IMAGES}${picture}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-picture={picture}
      style={{ display: 'block', width: 24, height: 24, background: color, mask, WebkitMask: mask }}
    />
  );
}

function getIndexIcon(selected: boolean, color: string) {
  return (
    <TabIcon picture={selected ? 'home_tab_shouye_selected.png' : 'home_tab_shouye.png'} color={color} />
  );
}

function getMsgIcon(selected: boolean, color: string, count: number) {
  // Undefined for counts below 1, which leaves the icon without a badge.
  const text = badgeText(count);
  return (
    <span style={{ position: 'relative', display: 'block', width: 24, height: 24, overflow: 'visible' }}>
      <TabIcon picture={selected ? 'home_tab_xiaoxi _selected.png' : 'home_tab_xiaoxi.png'} color={color} />
      {text !== undefined && (
        <span
          data-testid="msg-badge"
          style={{
            position: 'absolute',
            top: -6,
            right: -10,
            width: w(34),
            height: w(34),
            borderRadius: '50%',
            background: AppColors.alert,
            color: AppColors.white,
            fontSize: sp(getTextSize(count)),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

// The Mine tab's pictures are the other way round: the one named "_selected" shows when it is not selected.
function getMineIcon(selected: boolean, color: string) {
  return <TabIcon picture={selected ? 'home_tab_wo.png' : 'home_tab_wo_selected.png'} color={color} />;
}

/**
 * The order must match LABELS and the icon choice in the bar, as the three are tied together by
 * index alone. The lazy components are made at module level because making them during a render
 * would give React a new type each time and remount the pages.
 */
const TAB_PAGES: ComponentType[] = [
  lazy(() => import('./pages/home/home_page')),
  lazy(() => import('./pages/menu/message_page')),
  lazy(() => import('./pages/menu/account_page')),
];

/**
 * These texts are the tab captions, the accessible names of the panels and the React keys of the
 * buttons, so they must stay distinct.
 */
const LABELS = ['首页', '消息', '我的'];

const tabLayer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

/** The shell: the three kept-alive tabs over the bottom navigation bar. */
export default function IndexPage() {
  const shell = useProvide(currentIndexProvide);
  // An index outside the range still selects a tab: -1 becomes 0 and 5 becomes 2. The stored value
  // itself is not changed.
  const currentIndex = Math.min(Math.max(shell.currentIndex, 0), 2);
  const msgCount = shell.msgCount;
  // the three tab pages are created once with the shell and stay mounted
  const [pages] = useState(() => TAB_PAGES.map((Page, i) => <Page key={i} />));

  // The empty dependency list ties this to mounting, so tab changes do not repeat it. A failure is
  // only logged, and the tabs work without the timer.
  useEffect(() => {
    void setTimerTask().catch((e: unknown) => console.error('offline timer', e));
  }, []);

  // On its own the hidden attribute would remove a panel from layout; the inline display: block
  // overrides that, and visibility does the hiding. Each page has its own Suspense, so one still
  // loading does not blank the others.
  return (
    <div
      id="globalIndexKey"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F4F5F5',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-label={LABELS[i]}
            hidden={i !== currentIndex ? true : undefined}
            // kept laid out while hidden, so each tab keeps its scroll position
            style={{ ...tabLayer, display: 'block', visibility: i === currentIndex ? 'visible' : 'hidden' }}
          >
            <ScreenBoundary>
              <Suspense fallback={null}>{page}</Suspense>
            </ScreenBoundary>
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          background: AppColors.white,
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {LABELS.map((label, i) => {
          // Compares with the clamped index, so the highlighted button and the visible panel agree
          // even when the stored index is out of range.
          const selected = i === currentIndex;
          const color = selected ? PRIMARY : UNSELECTED;
          // The last branch takes whatever is neither 0 nor 1, so a fourth label would get the
          // Mine icon unless a branch is added.
          const icon =
            i === 0
              ? getIndexIcon(selected, color)
              : i === 1
                ? getMsgIcon(selected, color, msgCount)
                : getMineIcon(selected, color);
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => currentIndexProvide.setCurrentIndex(i)}
              style={{
                flex: 1,
                height: 56,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                color,
                fontSize: selected ? 14 : 12,
                padding: 0,
              }}
            >
              {icon}
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
