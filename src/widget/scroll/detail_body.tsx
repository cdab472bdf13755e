import type { ReactNode } from 'react';
import type { RequestState } from '../../util/use_screen_state';
import { AppColors } from '../basic/colors';
import { EmptyWidget } from '../basic/empty_widget';
import { ProgressOverlay } from '../basic/spinner';
import { AnchorTabFrame, type AnchorCard } from './anchor_tab_frame';
import { PullRefresh } from './pull_refresh';

/** What the body reads of the page's load of its record (`useLoad` without an initial value). */
export type DetailLoad = Pick<RequestState<unknown>, 'data' | 'loading' | 'failure'>;

/**
 * Whether the page holds no record after its load: the load failed (refused, no answer, a record that
 * could not be read) before any record came, or it was never sent. A retry under way keeps it so.
 */
export const notLoaded = (load: DetailLoad): boolean =>
  load.data === undefined && (load.failure !== undefined || !load.loading);

/** The one card of a page without its record: the empty view, tall enough to stand mid-screen. */
const EMPTY_CARDS: readonly AnchorCard[] = [
  {
    key: 'not-loaded',
    child: (
      <div style={{ minHeight: '60vh', display: 'flex' }}>
        <EmptyWidget />
      </div>
    ),
  },
];

/** The empty view in place of a record; with a pull-down refresh a pull tries the load again. */
function EmptyBody({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  return (
    <div data-not-loaded style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {onRefresh ? <AnchorTabFrame cards={EMPTY_CARDS} onRefresh={onRefresh} /> : <EmptyWidget />}
    </div>
  );
}

export interface DetailBodyProps {
  /** The page's load of its record; the record is `data`, absent until a load brought one. */
  load: DetailLoad;
  /** The record's cards under their anchor tabs. */
  cards?: readonly AnchorCard[];
  /** Or, for a detail without section tabs, the record's own content, scrolled in the body. */
  content?: ReactNode;
  /** The action bar of the record shown; none: a detail without one (a divider ends its body). */
  bar?: ReactNode;
  /** Pull-down refresh of the cards or the content (also over the empty view); none: no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** Veils the body, its action bar too, while a request of the page runs. */
  busy?: boolean;
}

/**
 * The body of a detail page below its title bar: the record's cards under their anchor tabs (or its
 * own content), a thin divider and the record's action bar. Until the first load has come nothing is
 * shown; once it failed the page shows the empty view and no action bar, so nothing can be sent for a
 * record the page does not hold. A reload that fails keeps the record shown.
 */
export function DetailBody({ load, cards, content, bar, onRefresh, busy = false }: DetailBodyProps) {
  const loaded = load.data !== undefined;
  const body = () => {
    if (!loaded) return notLoaded(load) ? <EmptyBody onRefresh={onRefresh} /> : <div style={{ flex: 1 }} />;
    if (cards) return <AnchorTabFrame cards={cards} onRefresh={onRefresh} />;
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {onRefresh ? <PullRefresh onRefresh={onRefresh}>{content}</PullRefresh> : content}
      </div>
    );
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body()}
      {loaded && (
        <>
          <div style={{ height: 0.5, background: AppColors.divider, flex: 'none' }} />
          {bar !== undefined && (
            <div
              role="toolbar"
              aria-label="操作"
              style={{
                flex: 'none',
                background: AppColors.white,
                paddingBottom: 'env(safe-area-inset-bottom)',
              }}
            >
              {bar}
            </div>
          )}
        </>
      )}
      {busy && <ProgressOverlay cover="parent" />}
    </div>
  );
}
