import { Fragment, useMemo, useRef, type DependencyList, type ReactNode } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad, type ScreenLoad } from '../../util/use_screen_state';
import { BottomWrapper } from '../basic/bottom';
import { AppColors } from '../basic/colors';
import { NormalButton } from '../button/normal_button';
import { TitleBar } from '../title_bar';
import type { AnchorCard } from './anchor_tab_frame';
import { DetailBody, type DetailLoad } from './detail_body';

/** A detail page's load of its record, with the loads counted and the record's cards. */
export interface DetailRecordLoad<R> {
  /** The load itself: for the frame, `reload()` and the page's overlay. */
  readonly detail: ScreenLoad<{ record: R; loads: number } | undefined>;
  /** The record shown; absent until a load brought one. */
  readonly record: R | undefined;
  /**
   * How many loads have brought a record (0 before the first): the key of what each load draws afresh,
   * such as the countdown to the planned start.
   */
  readonly loads: number;
  /** The cards of the record shown, made anew with each record; none before the first. */
  readonly cards: readonly AnchorCard[];
}

/**
 * The load of a detail page's record (`useLoad`: when the page opens, whenever `deps` change and on
 * `reload()`), each load that brought a record counted, and the record's cards made by `cards` once
 * per record (the cards' taps should reach the page's latest handlers through refs).
 */
export function useDetailLoad<R>(
  load: (signal: AbortSignal) => Promise<R>,
  deps: DependencyList,
  options: { when?: boolean; what: string; cards: (record: R) => readonly AnchorCard[] },
): DetailRecordLoad<R> {
  const count = useRef(0);
  const detail = useLoad<{ record: R; loads: number }>(
    async (signal) => {
      const record = await load(signal);
      count.current += 1;
      return { record, loads: count.current };
    },
    // The load's inputs are the caller's `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
    { when: options.when, what: options.what },
  );
  const shown = detail.data;
  const makeCards = useRef(options.cards);
  makeCards.current = options.cards;
  const cards = useMemo(() => (shown === undefined ? [] : makeCards.current(shown.record)), [shown]);
  return { detail, record: shown?.record, loads: shown?.loads ?? 0, cards };
}

export interface DetailFrameProps {
  /** The title bar's text; "任务详情" unless given. */
  title?: string;
  /** The back arrow (to close the page with its result); none: it closes the page. */
  onBack?: () => void;
  /** The page's load of its record: until one came, no cards and no action bar. */
  load: DetailLoad;
  /** The record's cards under their anchor tabs. */
  cards: readonly AnchorCard[];
  /** Pull-down refresh of the cards (also over the empty view); none: no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** Veils the body and its action bar while a request of the page runs. */
  busy?: boolean;
  /** The action bar's first button, "备注"; none: the bar has no remark button. */
  onRemark?: () => void;
  /** The buttons of the record's status after it, left to right; empty entries are left out. */
  actions?: ReadonlyArray<ReactNode>;
}

const present = (b: ReactNode) => b !== null && b !== undefined && b !== false;

/**
 * A task detail page: the title bar, the record's cards under their anchor tabs and the action bar
 * ("备注" and then the buttons of the record's status, spaced evenly at the right), over the page's
 * grey. The body is a `DetailBody`: a first load that failed shows the empty view and no bar.
 */
export function DetailFrame({
  title = '任务详情',
  onBack,
  load,
  cards,
  onRefresh,
  busy = false,
  onRemark,
  actions = [],
}: DetailFrameProps) {
  const buttons = actions.filter(present);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title={title} height={56} home={{ width: 50, iconWidth: 20 }} onBack={onBack} />
      <DetailBody
        load={load}
        cards={cards}
        onRefresh={onRefresh}
        busy={busy}
        bar={
          <BottomWrapper>
            {onRemark && <NormalButton type={NormalButton.ghost} plain text="备注" ontap={onRemark} />}
            {buttons.map((b, i) => (
              <Fragment key={i}>
                {(i > 0 || onRemark) && <span style={{ width: w(20) }} />}
                {b}
              </Fragment>
            ))}
          </BottomWrapper>
        }
      />
    </div>
  );
}
