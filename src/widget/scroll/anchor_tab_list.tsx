import '../keyframes.css';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppColors } from '../basic/colors';
import { TabController } from '../tab/tab_controller';
import { VexaListTabWidget1 } from '../tab/vexa_tab';
import { DelegateList, IndexScrollController } from './delegate_list';
import { PullRefresh } from './pull_refresh';
import { MyChildrenDelegate } from './my_children_delegate';

/**
 * The long detail pages (work order, patrol, cleaning, quality inspection, equipment): their cards in
 * one scrolling column under anchor tabs. Every card that names a tab gets one; a tap on a tab scrolls
 * its card to the top and briefly tints it; the selected tab follows the first visible card; the tab
 * strip fades in while the column scrolls from 200 to 300 pixels. Scrolling redraws only the strip,
 * and only when its opacity changes; the cards are drawn again only when the page hands a new list.
 */

/** One card of the column; with `tab` it gets an anchor tab of that label. */
export interface AnchorCard {
  tab?: string;
  node: ReactNode;
}

/** The height of the tab strip laid over the top of the column. */
export const ANCHOR_STRIP_HEIGHT = 40;
/** A card a tab scrolls to stops this far below the top of the column. */
export const ANCHOR_TOP_INSET = 30;
/** How long the tint of the card a tab scrolled to lasts. */
export const ANCHOR_FLASH_MS = 1200;

/** The strip's opacity (0 to 255) at a scroll offset: none up to 200 px, full from 300 px. */
export function anchorTabOpacity(offset: number): number {
  return Math.round((Math.max(0, Math.min(offset, 300) - 200) / 100) * 255);
}

/** A value that tells its listeners only when it changes. */
class Cell<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly get = (): T => this.current;
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }
}

const alphaHex = (alpha: number) => alpha.toString(16).padStart(2, '0').toUpperCase();

function TabStrip({
  labels,
  controller,
  opacity,
  onTap,
}: {
  labels: readonly string[];
  controller: TabController;
  opacity: Cell<number>;
  onTap: (tab: number) => void;
}) {
  const alpha = useSyncExternalStore(opacity.subscribe, opacity.get, opacity.get);
  const a = alphaHex(alpha);
  return (
    <div
      data-anchor-strip
      data-opacity={alpha}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ANCHOR_STRIP_HEIGHT,
        background: `${AppColors.white}${a}`,
        // Fully transparent, the strip lets taps through to the card below it.
        pointerEvents: alpha === 0 ? 'none' : undefined,
        zIndex: 2,
      }}
    >
      {labels.length > 0 && (
        <VexaListTabWidget1
          tabs={[...labels]}
          controller={controller}
          onTap={onTap}
          indicatorPadding={{ left: 20, right: 20 }}
          indicatorColor={`${AppColors.primary}${a}`}
          labelColor={`${AppColors.primary}${a}`}
          unselectedLabelColor={`${AppColors.tabUnselected}${a}`}
        />
      )}
    </div>
  );
}

/** The flash of one card: which card and the how-manieth flash, so a second tap starts it again. */
interface Flash {
  card: number;
  n: number;
}

/** A card as a scroll target: tinted black at 10 % for a moment after a tab scrolled to it. */
const ScrollTag = memo(function ScrollTag({
  index,
  flash,
  children,
}: {
  index: number;
  flash: Cell<Flash | undefined>;
  children: ReactNode;
}) {
  const read = useCallback(() => {
    const f = flash.get();
    return f?.card === index ? f.n : 0;
  }, [flash, index]);
  const n = useSyncExternalStore(flash.subscribe, read, read);
  return (
    <div data-scroll-tag={index} style={{ position: 'relative' }}>
      {children}
      {n > 0 && (
        <div
          key={n}
          data-highlight
          onAnimationEnd={() => flash.set(undefined)}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.1)',
            pointerEvents: 'none',
            animation: `tandro-anchor-flash ${ANCHOR_FLASH_MS}ms ease-out both`,
          }}
        />
      )}
    </div>
  );
});

export interface AnchorTabListProps {
  /**
   * The cards in order. Keep the list for as long as the cards stay the same (build it in a memo):
   * a new list draws the cards again and starts the tabs afresh, the first one selected.
   */
  cards: readonly AnchorCard[];
  /** Pull-down refresh of the column; the pull ends when it settles. None: no pull. */
  onRefresh?: () => Promise<unknown>;
}

/** The card column with its anchor tab strip; fills its parent. */
export function AnchorTabList({ cards, onRefresh }: AnchorTabListProps) {
  const [scroller] = useState(() => new IndexScrollController());
  const [opacity] = useState(() => new Cell(0));
  const [flash] = useState(() => new Cell<Flash | undefined>(undefined));
  const flashes = useRef(0);

  const { labels, tabOfCard, cardOfTab } = useMemo(() => {
    const labels: string[] = [];
    const tabOfCard: Array<number | undefined> = [];
    const cardOfTab: number[] = [];
    cards.forEach((c, i) => {
      if (c.tab === undefined) return void tabOfCard.push(undefined);
      tabOfCard.push(labels.length);
      cardOfTab.push(i);
      labels.push(c.tab);
    });
    return { labels, tabOfCard, cardOfTab };
  }, [cards]);
  // A new list of cards: new tabs, the first one selected.
  const controller = useMemo(() => new TabController(labels.length), [labels]);

  const following = useRef({ controller, tabOfCard });
  following.current = { controller, tabOfCard };
  const pending = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(pending.current ?? 0), []);

  const onBuiltRange = useCallback(
    (first: number) => {
      if (scroller.isAutoScrolling) return;
      cancelAnimationFrame(pending.current ?? 0);
      // After the frame, as the layout that reported it has been drawn.
      pending.current = requestAnimationFrame(() => {
        if (scroller.isAutoScrolling) return;
        const { controller: c, tabOfCard: tabs } = following.current;
        const tab = tabs[first];
        if (tab !== undefined) c.animateTo(tab);
      });
    },
    [scroller],
  );

  const delegate = useMemo(
    () =>
      new MyChildrenDelegate(
        (i) => (
          <ScrollTag key={i} index={i} flash={flash}>
            {cards[i].node}
          </ScrollTag>
        ),
        onBuiltRange,
        cards.length,
      ),
    [cards, flash, onBuiltRange],
  );

  const onTap = useCallback(
    (tab: number) => {
      const card = cardOfTab[tab];
      if (card === undefined) return;
      cancelAnimationFrame(pending.current ?? 0);
      void scroller.scrollToIndex(card, { topInset: ANCHOR_TOP_INSET }).then(() => {
        flashes.current += 1;
        flash.set({ card, n: flashes.current });
      });
    },
    [cardOfTab, scroller, flash],
  );

  const onScrollOffset = useCallback((offset: number) => opacity.set(anchorTabOpacity(offset)), [opacity]);

  const wrapBody = useMemo(
    () =>
      onRefresh ? (body: ReactNode) => <PullRefresh onRefresh={onRefresh}>{body}</PullRefresh> : undefined,
    [onRefresh],
  );

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DelegateList
        delegate={delegate}
        controller={scroller}
        cacheExtent={1}
        reportAtEnd
        onScrollOffset={onScrollOffset}
        wrapBody={wrapBody}
        style={{ flex: 1, minHeight: 0 }}
      />
      <TabStrip labels={labels} controller={controller} opacity={opacity} onTap={onTap} />
    </div>
  );
}
