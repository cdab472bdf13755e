import type { ReactNode } from 'react';
import { Application } from '../config/application';
import { rootStack, usePage } from '../routers/root_stack';
import { routeTable, routeTo } from '../routers/routers';
import { staticImage } from './basic/static_image';
import { AppColors } from './basic/colors';
import { LineIcon } from './basic/line_icon';
import { plainButton } from './button/plain_button';

/** The thin back chevron of the title bars. */
export function BackChevron({ color = AppColors.text, size = 24 }: { color?: string; size?: number }) {
  return <LineIcon path="M15 5l-7 7 7 7" size={size} color={color} />;
}

/**
 * Closes every screen above the index page, which comes back as it was left; without an index page on
 * the stack, the index page is opened alone. For a home icon's `onTap`.
 */
export function closeAboveIndex(): void {
  const live = rootStack.entries.filter((e) => e.phase !== 'exit');
  const at = live.map((e) => e.name).lastIndexOf(routeTable.indexPage.path);
  if (at < 0) {
    void Application.router
      .navigateTo(routeTo.indexPage(), { clearStack: true })
      .catch((e: unknown) => console.error(e));
    return;
  }
  for (const e of live.slice(at + 1).reverse()) rootStack.close(e.id);
}

export interface TitleBarProps {
  title: string;
  /** Height of the bar; the back button is as high, and as wide unless `backWidth` says otherwise. */
  height: number;
  /** Colour of the title. */
  color?: string;
  /** A one-pixel divider under the bar. */
  divider?: boolean;
  /** Accessible name of the back button, which closes the page. */
  backLabel?: string;
  backIcon?: ReactNode;
  backWidth?: number;
  /** What the back button does in place of closing the page (a page that closes with a result). */
  onBack?: () => void;
  /**
   * The home icon at the right, which leaves the index page alone on the stack, or runs `onTap` instead
   * (list pages of the function grid only close themselves with it).
   */
  home?: { width: number; iconWidth: number; onTap?: () => void };
  /** Further actions at the right, before the home icon (a filter button, a history icon). */
  actions?: ReactNode;
  /** False: no back button (a page that only moves on). */
  back?: boolean;
}

/** A page's title bar: the centred title, the back button at the left and, if asked, the home icon. */
export function TitleBar({
  title,
  height,
  color = AppColors.text,
  divider = false,
  backLabel = '返回上一页',
  backIcon = <BackChevron />,
  backWidth = height,
  onBack,
  home,
  actions,
  back = true,
}: TitleBarProps) {
  const page = usePage();
  const side = { position: 'absolute', top: 0, height: '100%' } as const;
  return (
    <header
      style={{
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        // Above the page body: a scrolled card list may paint a few pixels over its own top edge.
        zIndex: 1,
        background: AppColors.white,
        borderBottom: divider ? '1px solid #F0F0F0' : undefined,
      }}
    >
      {back && (
        <button
          type="button"
          title={backLabel}
          aria-label={backLabel}
          onClick={() => (onBack ? onBack() : page.close())}
          style={{ ...side, ...plainButton, left: 0, width: backWidth }}
        >
          {backIcon}
        </button>
      )}
      <h1 style={{ fontSize: 18, fontWeight: 'normal', color, margin: 0 }}>{title}</h1>
      {actions !== undefined && (
        <div style={{ ...side, right: home?.width ?? 0, display: 'flex', alignItems: 'stretch' }}>
          {actions}
        </div>
      )}
      {home && (
        <button
          type="button"
          aria-label="首页"
          onClick={() =>
            home.onTap
              ? home.onTap()
              : void Application.router
                  .navigateTo(routeTo.indexPage(), { clearStack: true })
                  .catch((e: unknown) => console.error(e))
          }
          style={{ ...side, ...plainButton, right: 0, width: home.width }}
        >
          <img src={staticImage('ic_home_right.png')} alt="" style={{ width: home.iconWidth }} />
        </button>
      )}
    </header>
  );
}

/** A picture button of a title bar's actions, as high as the bar. */
export function TitleBarIcon({
  icon,
  label,
  onTap,
  width = 44,
  iconWidth = 20,
}: {
  /** The picture's file name in the static folder. */
  icon: string;
  label: string;
  onTap: () => void;
  width?: number;
  iconWidth?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ ...plainButton, height: '100%', width }}
    >
      <img src={staticImage(icon)} alt="" style={{ width: iconWidth }} />
    </button>
  );
}
