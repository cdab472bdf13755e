/**
 * The drop-down host: a header of titles and, under it, the panels of those titles, each laid over
 * the page body below the header with a half-black mask over the rest (a tap on the mask closes it).
 * Opening and closing slide the panel over 300 ms.
 *
 *   const [menu] = useState(() => new DropDownController());
 *   <DropDownHeader controller={menu} titles={['报修位置', '筛选']} />
 *   <DropDownMenu
 *     controller={menu}
 *     menus={[
 *       { height: w(400), build: () => <LocationPanel … onChoice={() => menu.hide()} /> },
 *       { height: w(600), build: () => <FilterPanel … /> },
 *     ]}
 *   >
 *     <VirtualList … />  // the page body the panels lie over
 *   </DropDownMenu>
 *
 * Only the current panel is built: it stays built (and keeps its choices) while closed, and the
 * panel switched to is built afresh, so it starts from what its `build` hands it then. Panel 0 is built,
 * closed, with the page, so it may start loading at once.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useProvide } from '../../provide/change_notifier';
import { sp } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../basic/colors';
import type { DropDownController } from './drop_down_controller';

/** The colour of the mask under an open panel. */
export const DROP_DOWN_MASK = 'rgba(0, 0, 0, 0.5)';
export const DROP_DOWN_ANIMATION_MS = 300;

export interface DropDownHeaderProps {
  controller: DropDownController;
  titles: readonly string[];
  /** Height of the header in pixels. */
  height?: number;
  fontSize?: number;
  color?: string;
  /** The colour of the open panel's title. */
  activeColor?: string;
  style?: CSSProperties;
}

/** The row of titles: a tap opens that title's panel, or closes it when it is the one open. */
export function DropDownHeader({
  controller,
  titles,
  height = 30,
  fontSize = sp(28),
  color = '#666666',
  activeColor = AppColors.primary,
  style,
}: DropDownHeaderProps) {
  useProvide(controller);
  return (
    <div style={{ display: 'flex', height, background: AppColors.white, ...style }}>
      {titles.map((title, i) => {
        const open = controller.isShow && controller.menuIndex === i;
        return (
          <button
            key={i}
            type="button"
            aria-expanded={open}
            onClick={() => controller.toggle(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: '0 4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              color: open ? activeColor : color,
              fontSize,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </span>
            <svg
              width={8}
              height={8}
              viewBox="0 0 8 8"
              aria-hidden
              style={{
                flex: 'none',
                transform: open ? 'rotate(180deg)' : undefined,
                transition: `transform ${DROP_DOWN_ANIMATION_MS}ms`,
              }}
            >
              <path d="M0 2h8L4 7z" fill="currentColor" />
            </svg>
          </button>
        );
      })}
    </div>
  );
}

export interface DropDownPanel {
  /** Height of the panel in pixels. */
  height: number;
  /** Builds the panel; called while it is the current one. */
  build: () => ReactNode;
  /** The accessible name of the panel (its title). */
  label?: string;
}

export interface DropDownMenuProps {
  controller: DropDownController;
  menus: readonly DropDownPanel[];
  /** The page body under the header, over which the panels lie. */
  children?: ReactNode;
  maskColor?: string;
  animationMs?: number;
  style?: CSSProperties;
}

/** The page body with the current panel laid over it (see the module's comment). */
export function DropDownMenu({
  controller,
  menus,
  children,
  maskColor = DROP_DOWN_MASK,
  animationMs = DROP_DOWN_ANIMATION_MS,
  style,
}: DropDownMenuProps) {
  useProvide(controller);
  const { isShow, animating, menuIndex } = controller;
  const panel = menus[menuIndex];

  // The end of the slide, told to the controller's listeners (the page redraws then).
  useEffect(() => {
    if (!animating) return;
    const id = setTimeout(() => controller.animationEnded(), animationMs);
    return () => clearTimeout(id);
  }, [animating, isShow, menuIndex, animationMs, controller]);

  const drawn = isShow || animating;
  const slide = `${animationMs}ms ease`;
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
      <div
        data-drop-down
        data-open={isShow}
        data-animating={animating}
        aria-hidden={!isShow}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          zIndex: 20,
          visibility: drawn ? 'visible' : 'hidden',
          pointerEvents: isShow ? 'auto' : 'none',
        }}
      >
        <div
          data-drop-down-mask
          onClick={() => controller.hide()}
          style={{
            position: 'absolute',
            inset: 0,
            background: maskColor,
            opacity: isShow ? 1 : 0,
            transition: `opacity ${slide}`,
          }}
        />
        {panel && (
          <div
            key={menuIndex}
            role="region"
            aria-label={panel.label}
            style={{
              position: 'relative',
              height: panel.height,
              background: AppColors.white,
              overflow: 'hidden',
              transform: isShow ? 'translateY(0)' : 'translateY(-100%)',
              transition: `transform ${slide}`,
            }}
          >
            {panel.build()}
          </div>
        )}
      </div>
    </div>
  );
}
