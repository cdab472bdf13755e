/*
 * Thin wrappers around `TabBar` that fix its look for different screens. They hold no state: the
 * caller's `controller` and `onTap` go straight through, and the work here is choosing colours and
 * sizes and wrapping each tab in a padded box. The badge variant also turns each tab's count into
 * a short text and a font size before drawing it over the tab's corner.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { TabBar, type Insets } from './tab_bar';
import type { TabController } from './tab_controller';
import { AppColors } from '../basic/colors';

export interface VexaListTabWidget1Props {
  tabs: ReactNode[];
  controller: TabController;
  onTap?: ((index: number) => void) | null;
  indicatorPadding: Insets;
  indicatorColor: string;
  labelColor: string;
  unselectedLabelColor: string;
}

/** The scrollable status tab bar of the list pages and the anchor tab bar of the long detail pages. */
export function VexaListTabWidget1({ tabs, ...rest }: VexaListTabWidget1Props) {
  // `scrollable` and the wrapped `tabs` come after the spread, so nothing carried in `rest` can
  // override them.
  return (
    <div style={{ width: '100%' }}>
      <TabBar
        {...rest}
        scrollable
        tabs={tabs.map((t, i) => (
          <div key={i} style={{ padding: '10px 0 5px' }}>
            {t}
          </div>
        ))}
      />
    </div>
  );
}

export interface VexaTabWidgetProps {
  tabNames: string[];
  controller: TabController;
  onTap?: ((index: number) => void) | null;
}

/** A fixed tab bar of one-line text tabs in teal. */
export function VexaTabWidget({ tabNames, controller, onTap }: VexaTabWidgetProps) {
  // The index is the key, so two tabs may bear the same name. `nowrap`, `overflow` and
  // `textOverflow` work together: without any one of them a long name would wrap or be cut off
  // with no ellipsis.
  return (
    <TabBar
      controller={controller}
      onTap={onTap}
      scrollable={false}
      indicatorColor={AppColors.tabSelected}
      labelColor={AppColors.tabSelected}
      unselectedLabelColor={AppColors.tabUnselected}
      tabs={tabNames.map((name, i) => (
        <div
          key={i}
          style={{
            padding: '10px 0 5px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
      ))}
    />
  );
}

/** The text and font size (font units) of a count badge. */
export function badgeText(count: number): { text: string; fontSize: number } {
  // The tests run from the largest down, and the first match wins. More characters get a smaller
  // font because the badge circle has a fixed size: 7 gives "7" at 24, 42 gives "42" at 22, 999
  // gives "999" at 18, and 1000 gives "999+" at 14.
  if (count > 999) return { text: '999+', fontSize: 14 };
  if (count >= 100) return { text: String(count), fontSize: 18 };
  if (count >= 10) return { text: String(count), fontSize: 22 };
  return { text: String(count), fontSize: 24 };
}

export interface VexaTabStableProps {
  tabs: ReactNode[];
  /** One count per tab, in the same order. */
  counts: number[];
  controller: TabController;
  onTap?: ((index: number) => void) | null;
}

/** A scrollable tab bar whose tabs carry red count badges. */
export function VexaTabStable({ tabs, counts, controller, onTap }: VexaTabStableProps) {
  // A missing count would read as `undefined`, fail the `>= 1` test and silently drop that tab's
  // badge, so a short list throws instead. Surplus counts are ignored.
  if (counts.length < tabs.length) {
    throw new RangeError(`VexaTabStable needs one count per tab (${counts.length} for ${tabs.length})`);
  }
  return (
    <TabBar
      controller={controller}
      onTap={onTap}
      scrollable
      noSplash
      indicatorColor={AppColors.tabSelected}
      indicatorPadding={{ left: w(100), right: w(100) }}
      labelColor={AppColors.tabSelected}
      labelFontSize={sp(40)}
      unselectedLabelColor={AppColors.tabUnselected}
      unselectedLabelFontSize={sp(32)}
      tabs={tabs.map((t, i) => {
        const count = counts[i];
        // A count of zero or less yields no badge at all, so `badgeText` is not asked for "0"
        // here.
        const badge = count >= 1 ? badgeText(count) : undefined;
        return (
          <div key={i} style={{ position: 'relative', padding: `${w(20)}px 0 ${w(10)}px` }}>
            <div style={{ paddingRight: w(20) }}>{t}</div>
            {badge && (
              <span
                data-badge
                style={{
                  position: 'absolute',
                  top: 6,
                  right: 2,
                  width: w(34),
                  height: w(34),
                  borderRadius: '50%',
                  background: AppColors.badge,
                  color: AppColors.white,
                  fontSize: sp(badge.fontSize),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  lineHeight: 1,
                }}
              >
                {badge.text}
              </span>
            )}
          </div>
        );
      })}
    />
  );
}
