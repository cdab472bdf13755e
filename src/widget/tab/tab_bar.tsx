/*
 * Draws a row of tabs from a TabController and turns taps into changes of it. The selection lives
 * only in the controller: a click calls animateTo, the notification redraws the bar, and the new
 * index decides the colours, the indicator and which tab is scrolled into view. A change made by
 * the page therefore takes the same path as a tap.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useProvide } from '../../provide/change_notifier';
import type { TabController } from './tab_controller';

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface TabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  /**
   * Null and absent mean the same: a tap only switches the tab.
   */
  onTap?: ((index: number) => void) | null;
  /** Scrollable tabs take their own width; fixed tabs share the width equally. */
  scrollable: boolean;
  indicatorColor: string;
  /**
   * A left, right or bottom inset that is not given counts as 0, so the line then reaches that
   * edge of the tab.
   */
  indicatorPadding?: Insets;
  labelColor: string;
  unselectedLabelColor: string;
  labelFontSize?: number;
  /**
   * Falls back to `labelFontSize`: with 16 there and nothing here, all labels are 16.
   */
  unselectedLabelFontSize?: number;
  /** Without a visible highlight on tap. */
  noSplash?: boolean;
}

/**
 * The tab bar under the app's three bars: shows the tabs, moves the indicator with the controller and
 * reports taps after selecting the tapped tab.
 */
export function TabBar({
  tabs,
  controller,
  onTap,
  scrollable,
  indicatorColor,
  indicatorPadding,
  labelColor,
  unselectedLabelColor,
  labelFontSize = 14,
  unselectedLabelFontSize,
  noSplash = false,
}: TabBarProps) {
  // Redraws the bar when the controller notifies; `index` is a plain getter and would not do so by
  // itself.
  useProvide(controller);
  const selected = controller.index;
  const refs = useRef<Array<HTMLDivElement | null>>([]);

  // Also runs after the first render, so an initial tab outside the view is brought in.
  useEffect(() => {
    if (!scrollable) return;
    const el = refs.current[selected];
    // jsdom has no scrollIntoView, and calling it unchecked would throw there.
    if (el && typeof el.scrollIntoView === 'function') {
      // `nearest` avoids vertical scrolling when the bar is already in view; `center` leaves
      // neighbouring tabs visible on both sides.
      el.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' });
    }
  }, [selected, scrollable]);

  const rowStyle: CSSProperties = {
    display: 'flex',
    overflowX: scrollable ? 'auto' : 'hidden',
    scrollbarWidth: 'none',
    width: '100%',
  };
  return (
    <div role="tablist" style={rowStyle}>
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        // A zero basis and minimum width let fixed tabs share equally whatever their labels: three
        // tabs in 360 px get 120 each. The relative position anchors the indicator to its own tab.
        const tabStyle: CSSProperties = {
          position: 'relative',
          flex: scrollable ? 'none' : '1 1 0',
          minWidth: 0,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          color: isSelected ? labelColor : unselectedLabelColor,
          fontSize: isSelected ? labelFontSize : (unselectedLabelFontSize ?? labelFontSize),
          WebkitTapHighlightColor: noSplash ? 'transparent' : undefined,
          userSelect: 'none',
        };
        return (
          <div
            key={i}
            ref={(el) => {
              // React passes null when the element goes away, which clears the slot.
              refs.current[i] = el;
            }}
            role="tab"
            aria-selected={isSelected}
            style={tabStyle}
            onClick={() => {
              // Selecting comes first, so that `onTap` already reads the new index from the
              // controller. On the selected tab this does nothing, but the tap is still reported.
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            {tab}
            {isSelected && (
              <span
                data-indicator
                style={{
                  position: 'absolute',
                  bottom: indicatorPadding?.bottom ?? 0,
                  left: indicatorPadding?.left ?? 0,
                  right: indicatorPadding?.right ?? 0,
                  height: 2,
                  background: indicatorColor,
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
