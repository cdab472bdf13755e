/**
 * The filter window of the repair lists (the work-order to-do lists and the repair history): under
 * the title bar's "筛选", a white panel with the chip groups "管理区", "报修时间" (with the custom date
 * row) and "报修区域" and the buttons "取消" and "确定", over a mask that closes it like "取消".
 *
 * The panel owns no choices: it reads the page's `choices` at each drawing and reports every tap at
 * once; the page changes its choices (and its query) there, so the panel shows them again the next
 * time it opens, whether it was closed by "确定" or not.
 *
 *   <FilterPopButton build={(close, progress) => (
 *     <FilterPop close={close} progress={progress} regions={names} choices={choices} … />
 *   )} />
 */
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { format } from '../util/date_utils';
import { w } from '../util/transform_sreen_pix_util';
import { AppColors } from './basic/colors';
import { ButtonType, NormalButton } from './button/normal_button';
import { SelectClip } from './clip/select_clip';
import { PopupWindowBtn } from './pop/pop_window_button';
import { PopupWindowButton } from './pop/popup_window';
import { DateBox } from './work_drop_down_menu';

/** The chips of the time group: "全部", "最近一周", "自定义". */
export const TIME_CHIPS = ['全部', '最近一周', '自定义'] as const;
/** The chips of the area group: "全部", "户内", "公区". */
export const AREA_CHIPS = ['全部', '户内', '公区'] as const;
/** The position of "自定义" among the time chips. */
export const CUSTOM_TIME = 2;
/** Region chips shown before "显示全部". */
const REGION_FOLD = 6;

/** The page's choices as the panel shows them. */
export interface FilterChoices {
  /** The chosen chip of each group (0: "全部"). */
  regionIndex: number;
  timeIndex: number;
  areaIndex: number;
  /** The custom range's dates while its row shows (a box without a date is empty); undefined: hidden. */
  range: { start: Date | undefined; end: Date | undefined } | undefined;
}

export interface FilterPopProps {
  /** Closes the window (the mask, "取消", an accepted "确定"). */
  close: () => void;
  /** The window's opening (0 to 1): the panel grows and fades in with it. */
  progress: number;
  /** The region chips: "全部" and the region names. */
  regions: readonly string[];
  choices: FilterChoices;
  onRegion: (index: number) => void;
  onTime: (index: number) => void;
  onArea: (index: number) => void;
  /** A date box: the page opens its picker and stores the date. */
  onPickStart: () => Promise<unknown>;
  onPickEnd: () => Promise<unknown>;
  /** How the date boxes write their dates ("yyyy-MM-dd" unless given). */
  datePattern?: string;
  /** Where the custom date row stands. */
  rangeAlign?: 'left' | 'right';
  /** "确定": true closes the window, false keeps it open (the page has told why). */
  onConfirm: () => boolean;
  /** The panel's height. */
  height: CSSProperties['height'];
  /** The mask under the panel; transparent when the page dims its own list. */
  maskColor?: string;
}

const titleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 'bold',
  color: AppColors.text,
  margin: '15px 0 10px',
};

/** The filter panel over its mask, filling the window below the title bar. */
export function FilterPop(props: FilterPopProps) {
  const { choices, progress } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const after = (report: (i: number) => void) => (i: number) => {
    report(i);
    redraw();
  };
  const pick = (which: () => Promise<unknown>) => () =>
    void which().then(redraw, (e: unknown) => console.debug('date not picked', e));
  const range = choices.range;
  const dateBox = (date: Date | undefined, label: string, onTap: () => void) => (
    <DateBox label={label} text={format(date, props.datePattern ?? 'yyyy-MM-dd')} onTap={onTap} />
  );

  const group = (title: string, chips: readonly string[], selected: number, onTap: (i: number) => void) => (
    <>
      <div style={titleStyle}>{title}</div>
      <div role="listbox" aria-label={title}>
        <SelectClip
          data={[...chips]}
          selectedIndex={selected}
          onTap={after(onTap)}
          scrollable={false}
          foldCount={title === '管理区' ? REGION_FOLD : -1}
        />
      </div>
    </>
  );

  return (
    <div
      data-filter-pop
      onClick={(e) => {
        if (e.target === e.currentTarget) props.close();
      }}
      style={{
        width: '100vw',
        height: '100vh',
        background: props.maskColor ?? 'rgba(0, 0, 0, 0.4)',
        opacity: progress,
      }}
    >
      <section
        aria-label="筛选"
        style={{
          height: props.height,
          background: AppColors.white,
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          transform: `scaleY(${0.6 + 0.4 * progress})`,
          transformOrigin: 'top',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
          {group('管理区', props.regions, choices.regionIndex, props.onRegion)}
          {group('报修时间', TIME_CHIPS, choices.timeIndex, props.onTime)}
          {range && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: props.rangeAlign === 'right' ? 'flex-end' : 'flex-start',
                margin: '10px 0',
              }}
            >
              {dateBox(range.start, '起始日期', pick(props.onPickStart))}
              <span style={{ width: w(30), textAlign: 'center', color: AppColors.text }}>-</span>
              {dateBox(range.end, '终止日期', pick(props.onPickEnd))}
            </div>
          )}
          {group('报修区域', AREA_CHIPS, choices.areaIndex, props.onArea)}
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            justifyContent: 'space-between',
            padding: `10px ${w(40)}px ${w(20)}px`,
          }}
        >
          <NormalButton text="取消" type={ButtonType.ghost} plain width={w(240)} ontap={props.close} />
          <NormalButton
            text="确定"
            type={ButtonType.success}
            width={w(240)}
            ontap={() => {
              if (props.onConfirm()) props.close();
            }}
          />
        </div>
      </section>
    </div>
  );
}

export interface FilterPopButtonProps {
  /** The window's content, given its close action and its opening (0 to 1). */
  build: (close: () => void, progress: number) => ReactNode;
  onShown?: () => void;
  onDismissed?: () => void;
}

/** The green "筛选" of a title bar, opening its window across the screen under the bar. */
export function FilterPopButton({ build, onShown, onDismissed }: FilterPopButtonProps) {
  return (
    <PopupWindowButton
      fullWidth
      faceBuilder={() => <PopupWindowBtn />}
      contentBuilder={(window, animation) => build(() => window.close(), animation)}
      onShown={onShown}
      onDismissed={onDismissed}
      style={{ height: '100%', display: 'flex', alignItems: 'center' }}
    />
  );
}
