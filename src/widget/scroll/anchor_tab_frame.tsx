import '../keyframes.css';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppColors, withAlpha } from '../basic/colors';
import { TabController } from '../tab/tab_controller';
import { VexaListTabWidget1 } from '../tab/vexa_tab';
import { DelegateList, IndexScrollController } from './delegate_list';
import { MyChildrenDelegate } from './my_children_delegate';
import { PullRefresh } from './pull_refresh';

/**
 * The frame of the long detail pages (work order, patrol, cleaning, inspection, equipment, contract,
 * renovation): the detail's cards in one scrolling list, and laid over its top a strip of anchor tabs,
 * one per titled card in card order.
 *
 * - A tab tap scrolls its card's top to `ANCHOR_TOP_INSET` pixels below the list's top (the strip
 *   covers those) and then highlights the card (black 10 %: in 250 ms, held 3 s, out 250 ms).
 * - The selected tab follows the first card in view below the strip, when that card has a tab, also
 *   once the list is scrolled to its end; not while a tab-driven scroll runs, nor after it until the
 *   list is scrolled again.
 * - The strip's background, labels and indicator fade in as the list scrolls from 200 to 300 pixels
 *   (`anchorBarOpacity`); the strip takes taps while it is transparent.
 * - A new set of cards (the page rebuilt them after a load) gets a new tab controller, on the first tab.
 */

/** One card of the frame. */
export interface AnchorCard {
  /** Identifies the card among the page's cards (a stable text such as its title). */
  readonly key: string;
  /** The card's tab label; a card without one (a spacer, an untitled card) gets no tab. */
  readonly title?: string;
  readonly child: ReactNode;
}

/** The height of the anchor strip. */
export const ANCHOR_BAR_HEIGHT = 40;
/** How far below the list's top a card scrolled to by its tab comes to stand. */
export const ANCHOR_TOP_INSET = 30;

/** The strip's opacity (0…255) at a scroll offset: 0 up to 200 pixels, 255 from 300, linear between. */
export function anchorBarOpacity(offset: number): number {
  return Math.round((Math.max(0, Math.min(offset, 300) - 200) / 100) * 255);
}

/** A blank card without a tab, such as the 20-pixel spacer that ends a detail. */
export function anchorSpacer(key: string, height: number): AnchorCard {
  return { key, child: <div style={{ height }} /> };
}

/** Runs `task` once the current frame is drawn. */
function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

function AnchorRow({ child, highlight }: { child: ReactNode; highlight: number | undefined }) {
  return (
    <div style={{ position: 'relative' }} data-highlighted={highlight !== undefined || undefined}>
      {child}
      {highlight !== undefined && (
        <div
          key={highlight}
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.1)',
            pointerEvents: 'none',
            opacity: 0,
            animation: 'tandro-anchor-highlight 3500ms linear',
          }}
        />
      )}
    </div>
  );
}

export interface AnchorTabFrameProps {
  /** The cards in display order. */
  cards: readonly AnchorCard[];
  /** Pull-down refresh; the indicator shows until the promise settles. None: no pull-down. */
  onRefresh?: () => Promise<unknown>;
}

/** The card list with its anchor tab strip; fills its positioned parent. */
export function AnchorTabFrame({ cards, onRefresh }: AnchorTabFrameProps) {
  const [scroller] = useState(() => new IndexScrollController(ANCHOR_TOP_INSET));
  const [opacity, setOpacity] = useState(0);
  const [highlight, setHighlight] = useState<{ index: number; seq: number } | undefined>(undefined);
  const alive = useRef(true);
  // After a tab-driven scroll the tab stays put until the list is scrolled from where it landed.
  const hold = useRef<{ landed: number | undefined } | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The tabs and the controller are made anew with every new set of cards.
  const { titles, tabOfCard, cardOfTab, tabs } = useMemo(() => {
    const titles: string[] = [];
    const tabOfCard: number[] = [];
    const cardOfTab: number[] = [];
    cards.forEach((card, i) => {
      if (card.title === undefined) {
        tabOfCard.push(-1);
        return;
      }
      tabOfCard.push(titles.length);
      cardOfTab.push(i);
      titles.push(card.title);
    });
    return { titles, tabOfCard, cardOfTab, tabs: new TabController(titles.length) };
  }, [cards]);

  const _scrollToIndex = (tab: number) => {
    const index = cardOfTab[Math.max(0, tab)];
    if (index === undefined) return;
    const mine = { landed: undefined as number | undefined };
    hold.current = mine;
    void scroller.scrollToIndex(index).then((reached) => {
      if (!alive.current || hold.current !== mine) return;
      mine.landed = scroller.element?.scrollTop ?? 0;
      if (reached) setHighlight((h) => ({ index, seq: (h?.seq ?? 0) + 1 }));
    });
  };

  const onScrollOffset = (offset: number) => {
    setOpacity(anchorBarOpacity(offset));
    const held = hold.current;
    if (held?.landed !== undefined && Math.abs(offset - held.landed) >= 1) hold.current = undefined;
  };

  const onBuiltRange = (first: number) => {
    if (scroller.isAutoScrolling || hold.current) return;
    afterFrame(() => {
      if (!alive.current || scroller.isAutoScrolling || hold.current) return;
      const tab = tabOfCard[first];
      if (tab !== undefined && tab >= 0) tabs.animateTo(tab);
    });
  };

  const delegate = new MyChildrenDelegate(
    (i) => {
      const card = cards[i];
      return (
        <AnchorRow
          key={card.key}
          child={card.child}
          highlight={highlight?.index === i ? highlight.seq : undefined}
        />
      );
    },
    onBuiltRange,
    cards.length,
  );

  const _buildTabs = () => (
    <div
      data-anchor-bar
      data-opacity={opacity}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ANCHOR_BAR_HEIGHT,
        background: withAlpha(AppColors.white, opacity),
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      {titles.length > 0 && (
        <VexaListTabWidget1
          tabs={titles.map((t) => (
            <span key={t} style={{ fontSize: 14 }}>
              {t}
            </span>
          ))}
          controller={tabs}
          onTap={_scrollToIndex}
          indicatorPadding={{ left: 20, right: 20 }}
          indicatorColor={withAlpha(AppColors.primary, opacity)}
          labelColor={withAlpha(AppColors.primary, opacity)}
          unselectedLabelColor={withAlpha(AppColors.tabUnselected, opacity)}
        />
      )}
    </div>
  );

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <DelegateList
        delegate={delegate}
        controller={scroller}
        cacheExtent={1}
        viewportTopInset={ANCHOR_TOP_INSET}
        reportAtEnd
        style={{ position: 'absolute', inset: 0 }}
        onScrollOffset={onScrollOffset}
        wrapBody={
          onRefresh
            ? (body) => (
                <PullRefresh
                  onRefresh={() => onRefresh().catch((e: unknown) => console.error('refresh failed', e))}
                >
                  <div style={{ minHeight: '100%' }}>{body}</div>
                </PullRefresh>
              )
            : undefined
        }
      />
      {_buildTabs()}
    </div>
  );
}
