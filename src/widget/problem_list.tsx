import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Application } from '../config/application';
import type { AjaxResponse } from '../model/ajax_response';
import { readAnswer } from '../util/screen_state';
import { sp, w } from '../util/transform_sreen_pix_util';
import { useRequest, useScreenScope, useSubmit } from '../util/use_screen_state';
import { openMark, sendFromMark, type MarkHandle } from './add_mark';
import { AppColors } from './basic/colors';
import { DetailRow } from './basic/detail_card';
import { PhotoWrap } from './image/photo_wrap';
import { VirtualList } from './scroll/virtual_list';
import { TabController } from './tab/tab_controller';
import { VexaListTabWidget1 } from './tab/vexa_tab';
import { TitleBar } from './title_bar';
import { usePage } from '../routers/root_stack';

/** One label-value line of a problem row: the label, then the value (empty when absent). */
export type ProblemLine = readonly [label: string, value: string | undefined];

/** One problem as a problem list shows it. */
export interface ProblemRow {
  id: number | undefined;
  /** The problem text, in bold. */
  text: string | undefined;
  /** The label-value lines under the text. */
  lines: readonly ProblemLine[];
  /** Further lines on the resolved tab only. */
  resolvedLines?: readonly ProblemLine[];
  /** The server paths of the problem's pictures, shown under its text. */
  pictures?: ReadonlyArray<string | undefined>;
  /**
   * Whether the row's button resolves the problem, by the problem's own state; when absent, the
   * button of every row of the unresolved tab does.
   */
  resolvable?: boolean;
}

/** The rows of the patrol and cleaning problems, which share their fields. */
export function describedProblemRows(
  list: ReadonlyArray<{
    id: number | undefined;
    description: string | undefined;
    patrolTaskName: string | undefined;
    createdDate: string;
    resolvedDate: string;
  }>,
): ProblemRow[] {
  return list.map((p) => ({
    id: p.id,
    text: p.description,
    lines: [
      ['关联的任务:', p.patrolTaskName],
      ['提交时间:', p.createdDate],
    ],
    resolvedLines: [['解决时间:', p.resolvedDate]],
  }));
}

/** How a problem is resolved from the list. */
export type ProblemResolve =
  /** At once, with no note: the gateway's message is shown. */
  | { kind: 'direct'; send: (id: number) => Promise<AjaxResponse | undefined> }
  /** Through the page "解决方式" with a note and photos; `toast` shows the gateway's message. */
  | {
      kind: 'page';
      send: (id: number, text: string, paths: readonly string[]) => Promise<AjaxResponse | undefined>;
      toast: boolean;
    }
  /** Through a resolve page of the caller's own, which answers true once it resolved the problem. */
  | { kind: 'opener'; open: (id: number) => Promise<boolean> };

/** What tells the problem lists apart. */
export interface ProblemListKind {
  title: string;
  /** The problems of a state (0 unresolved, 1 resolved). */
  load: (status: number) => Promise<AjaxResponse | undefined>;
  /** The rows of an answer's data. */
  read: (data: unknown) => readonly ProblemRow[];
  /** The width of the label box of the lines. */
  labelWidth: number;
  /** How the rows are drawn; `bordered` unless given. */
  look?: ProblemLook;
  /** A tap on the tab already open reloads it too. */
  reloadSameTab: boolean;
  /**
   * Rows show only under the tab they were loaded for: a failed load of another tab leaves the list
   * empty. Otherwise a failed load keeps the rows shown before.
   */
  ownTabRows?: boolean;
  /** A pull-down keeps its indicator, and the rows shown, until the answer came; otherwise it ends at once. */
  pullWaits?: boolean;
  /**
   * A tap on a row that none of its controls took: opens the problem, and the open tab reloads when it
   * answers true. Without it a row takes no tap.
   */
  open?: (id: number) => Promise<unknown>;
  resolve: ProblemResolve;
}

const TABS = ['未解决', '已解决'];

/**
 * How a list draws its rows: `bordered`, outlined rows on white, each text after the problem mark (the
 * patrol, cleaning and quality-inspection problems); `card`, cards on the light grey with a larger text
 * and no mark (the equipment problems).
 */
export type ProblemLook = 'bordered' | 'card';

interface RowLook {
  /** The list's background under the rows. */
  background?: string;
  /** The row's box. */
  box: CSSProperties;
  icon: boolean;
  /** The space between the text and the button. */
  gap: number;
  text: CSSProperties;
  buttonPadding: string;
  /** The colour of the button's text on the resolved tab. */
  doneColor: string;
  line: (text: string, width: number, shown: string | undefined, key: number) => ReactNode;
  rowHeight: number;
}

const ROW_MARGIN = () => `${w(20)}px ${w(30)}px 0`;

const LOOKS: Record<ProblemLook, () => RowLook> = {
  bordered: () => ({
    box: {
      margin: ROW_MARGIN(),
      padding: w(24),
      background: AppColors.white,
      border: `1px solid ${AppColors.border}`,
      borderRadius: 8,
      boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
    },
    icon: true,
    gap: w(12),
    text: { ...value, fontWeight: 'bold' },
    buttonPadding: `${w(6)}px ${w(12)}px`,
    doneColor: AppColors.tabUnselected,
    line: (text, width, shown, key) => <Line key={key} text={text} width={width} shown={shown} />,
    rowHeight: w(260),
  }),
  card: () => ({
    background: AppColors.inputBackground,
    box: {
      margin: ROW_MARGIN(),
      padding: `${w(24)}px ${w(30)}px`,
      background: AppColors.white,
      borderRadius: 5,
      boxShadow: '0.5px 0.5px 1.5px 0 rgba(153, 153, 153, 0.129)',
      overflow: 'hidden',
      position: 'relative',
    },
    icon: false,
    gap: w(20),
    text: { fontWeight: 'bold', fontSize: sp(30), color: AppColors.text, wordBreak: 'break-all' },
    buttonPadding: `${w(6)}px ${w(14)}px`,
    doneColor: AppColors.secondaryText,
    line: (text, width, shown, key) => (
      <DetailRow key={key} label={text} labelWidth={width} gap={w(14)} value={shown ?? ''} wrap />
    ),
    rowHeight: w(420),
  }),
};

/** The rows last received, with the state they were loaded for. */
interface Loaded {
  status: number;
  rows: readonly ProblemRow[];
}
const NONE: readonly ProblemRow[] = [];

/** A tab's label: its name and "(count)" once the count is known. */
export function tabLabel(tab: number, count: number | undefined): string {
  return count === undefined ? TABS[tab] : `${TABS[tab]}(${count})`;
}

/** The first failing check of a resolve on the page "解决方式", or none. */
export function resolveFault(text: string, photos: readonly string[]): string | undefined {
  if (text.length < 2) return '解决情况不少于2个字符';
  if (photos.length === 0) return '请拍照上传图片';
  return undefined;
}

/** The problem mark before a problem's text. */
function ProblemIcon() {
  return (
    <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path d="M12 2.5 22.5 21h-21z" fill={AppColors.warning} />
      <rect x="11" y="9" width="2" height="6.5" rx="1" fill={AppColors.white} />
      <circle cx="12" cy="18" r="1.2" fill={AppColors.white} />
    </svg>
  );
}

const label: CSSProperties = {
  color: AppColors.secondaryText,
  fontSize: sp(28),
  flex: 'none',
  whiteSpace: 'pre',
};
const value: CSSProperties = {
  color: AppColors.text,
  fontSize: sp(28),
  flex: 1,
  minWidth: 0,
  wordBreak: 'break-all',
};

function Line({ text, width, shown }: { text: string; width: number; shown: string | undefined }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(16) }}>
      <span style={{ ...label, width }}>{text}</span>
      <span style={value}>{shown ?? ''}</span>
    </div>
  );
}

/**
 * A list of problems recorded during field tasks: the tabs "未解决" and "已解决" with the count of
 * rows last received, the rows of the open state as the kind loads them, the resolve of an open
 * problem and, where the kind opens problems, a row tap that opens one. Each answer belongs to its
 * state: one for a tab no longer open only sets that tab's count. The resolved count is asked once,
 * when the page opens.
 */
export function ProblemList({ kind }: { kind: ProblemListKind }) {
  const page = usePage();
  const scope = useScreenScope();
  const [controller] = useState(() => new TabController(TABS.length));
  const [counts, setCounts] = useState<[number | undefined, number | undefined]>([undefined, undefined]);
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const kindRef = useRef(kind);
  kindRef.current = kind;
  const rows = useRequest<Loaded>({ initial: { status: 0, rows: [] }, what: `${kind.title} list` });

  const setCount = (status: number, n: number) => {
    if (scope.closed) return;
    setCounts((c) => (status === 0 ? [n, c[1]] : [c[0], n]));
  };

  /** Loads the open tab; the answer sets the count of the state it was asked for. */
  const _requestData = () => {
    const status = tabRef.current;
    return rows.run(async () => {
      const list = readAnswer(await kindRef.current.load(status), kindRef.current.read);
      setCount(status, list.length);
      return { status, rows: list };
    });
  };

  useEffect(() => {
    void _requestData();
    void (async () => {
      try {
        setCount(1, readAnswer(await kindRef.current.load(1), kindRef.current.read).length);
      } catch (e) {
        console.debug('resolved count not read', e);
      }
    })();
    // The first requests, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _resolveDirect = useSubmit(async (id: number) => {
    const resolve = kindRef.current.resolve;
    if (resolve.kind !== 'direct') return;
    const res = await resolve.send(id);
    if (!res?.success) return;
    if (res.message) Application.tip(res.message);
    await _requestData();
  }, 'problem resolve failed');

  const _resolveWithPage = useSubmit(async (mark: MarkHandle, id: number, text: string, paths: string[]) => {
    const resolve = kindRef.current.resolve;
    if (resolve.kind !== 'page') return;
    const fault = resolveFault(text, paths);
    if (fault) {
      Application.error(fault);
      return;
    }
    const resolved = await sendFromMark(mark, () => resolve.send(id, text, paths), {
      tip: resolve.toast ? undefined : null,
    });
    if (resolved) await _requestData();
  }, 'problem resolve failed');

  /** Whether a row's button resolves it. */
  const resolves = (p: ProblemRow) => p.resolvable ?? tabRef.current === 0;

  /** Reloads the open tab once a page the list opened answers true. */
  const reloadWhenChanged = (opened: Promise<unknown>, what: string) =>
    opened.then(
      (changed) => {
        if (changed === true) void _requestData();
      },
      (e: unknown) => console.debug(what, e),
    );

  const _resolveProblem = (id: number | undefined) => {
    if (id === undefined) return;
    const resolve = kind.resolve;
    if (resolve.kind === 'direct') {
      void _resolveDirect.submit(id);
      return;
    }
    if (resolve.kind === 'opener') {
      void reloadWhenChanged(resolve.open(id), 'resolve page not opened');
      return;
    }
    void openMark(
      { title: '解决方式', hint: '请填写解决情况(不少于2个字符)', forceCamera: true },
      (mark, text, paths) => void _resolveWithPage.submit(mark, id, text, paths),
    );
  };

  const _openProblem = (id: number | undefined) => {
    const open = kindRef.current.open;
    if (!open || id === undefined) return;
    void reloadWhenChanged(open(id), 'problem not opened');
  };

  const look = LOOKS[kind.look ?? 'bordered']();
  const lines = (list: readonly ProblemLine[] | undefined) =>
    list?.map(([text, shown], i) => look.line(text, kind.labelWidth, shown, i));

  const _render = (p: ProblemRow) => {
    const acts = resolves(p);
    return (
      <div
        role="group"
        aria-label={p.text}
        onClick={kind.open && (() => _openProblem(p.id))}
        style={{ ...look.box, cursor: kind.open ? 'pointer' : undefined }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: look.gap }}>
          {look.icon && <ProblemIcon />}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={look.text}>{p.text ?? ''}</div>
            {p.pictures && (
              // A picture opens its preview only.
              <div onClick={(e) => e.stopPropagation()}>
                <PhotoWrap server urls={p.pictures} />
              </div>
            )}
          </div>
          <button
            type="button"
            aria-disabled={!acts || undefined}
            onClick={(e) => {
              // A button that does not resolve leaves the tap to the row.
              if (!resolves(p)) return;
              e.stopPropagation();
              _resolveProblem(p.id);
            }}
            style={{
              flex: 'none',
              border: `1px solid ${AppColors.border}`,
              borderRadius: 4,
              background: AppColors.white,
              padding: look.buttonPadding,
              fontSize: sp(24),
              color: tab === 0 ? AppColors.text : look.doneColor,
              cursor: acts || kind.open ? 'pointer' : 'default',
            }}
          >
            {tab === 0 ? '标记为已解决' : '已解决'}
          </button>
        </div>
        {lines(p.lines)}
        {tab === 1 && lines(p.resolvedLines)}
      </div>
    );
  };

  const shown = kind.ownTabRows && rows.data.status !== tab ? NONE : rows.data.rows;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title={kind.title}
        height={56}
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      <VexaListTabWidget1
        tabs={[tabLabel(0, counts[0]), tabLabel(1, counts[1])]}
        controller={controller}
        onTap={(i) => {
          if (i === tabRef.current && !kind.reloadSameTab) return;
          tabRef.current = i;
          setTab(i);
          void _requestData();
        }}
        indicatorPadding={{ left: 16, right: 16 }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={AppColors.text}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: look.background }}>
        <VirtualList
          source={shown}
          loading={rows.loading}
          // Unless the kind waits, the pull ends at once; the spinner shows until the answer came.
          onRefresh={() => {
            const reload = _requestData();
            return kind.pullWaits ? reload : Promise.resolve();
          }}
          label={kind.title}
          estimateRowHeight={look.rowHeight}
          rowKey={(p, i) => p.id ?? `row-${i}`}
          row={_render}
        />
      </div>
    </div>
  );
}
