import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { verdictOf, type CommonResponse } from '../../model/ajax_response';
import type { Memo, Records, Reform } from '../../model/renovate_model';
import { pushPage, usePage, type ScreenEntryState } from '../../routers/root_stack';
import { isUnsendableValue } from '../../service/gateway_calls';
import { memoBody, type MemoBody, type RenovateOwner } from '../../service/renovate_service';
import { CommonUtils } from '../../util/common_utils';
import type { RecordType } from '../../util/json_record';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import AddMark, { type AddMarkState } from '../../widget/add_mark';
import { ButtonType, NormalButton } from '../../widget/button/normal_button';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { useDetailLoad, type DetailFrameProps } from '../../widget/scroll/detail_frame';
import AddRectification from './add_retify';
import { uploadPhotos } from './upload_photos';
import { SectionKeys, XMark, XOperation, XPatrolReformCard } from './x_basic_info';

/** What a renovation detail page (patrol task or acceptance application) asks of the gateway. */
export interface RenovateDetailOps<D> {
  /** 0 for a patrol task, 1 for an acceptance application (the rectification order's `type`). */
  readonly type: 0 | 1;
  readonly record: RecordType<D>;
  getDetail(id: string): Promise<CommonResponse | undefined>;
  deal(id: string): Promise<CommonResponse | undefined>;
  finish(id: string): Promise<CommonResponse | undefined>;
  mark(result: 0 | 1, itemId: string): Promise<CommonResponse | undefined>;
  addMark(body: MemoBody): Promise<CommonResponse | undefined>;
  owner(id: string): RenovateOwner;
  /** The record's id, status and checklist results (none: the record has no checklist). */
  idOf(detail: D): string | undefined;
  statusOf(detail: D): number | undefined;
  resultsOf(detail: D): ReadonlyArray<number | undefined> | undefined;
  /** The status at which items are marked. */
  readonly markingStatus: number;
  /** The parts of the record's section cards; the checklist's marks reach the page's handlers. */
  sections(detail: D, marks: ItemMarks): DetailSections;
}

/** The pass and fail taps of a checklist item. */
export interface ItemMarks {
  onPass(itemId: string): void;
  onFail(itemId: string): void;
}

const MEMO_HINT = '请填写备注信息(不少于2个字符)';

/** The memo page open now: its state (the overlay) and its entry on the stack (to close exactly it). */
interface OpenMemo {
  state: AddMarkState | null;
  page: ScreenEntryState | undefined;
}

/** The remark page for a memo, camera only, which tells its opener how to reach it. */
function MemoPage({
  memo,
  onSubmit,
}: {
  memo: MutableRefObject<OpenMemo>;
  onSubmit: (text: string, paths: string[]) => void;
}) {
  const page = usePage();
  useEffect(() => {
    memo.current.page = page;
  }, [memo, page]);
  return (
    <AddMark
      ref={(state) => {
        memo.current.state = state;
      }}
      hint={MEMO_HINT}
      forceCamera
      onSubmit={onSubmit}
    />
  );
}

/** The rule of "完成": every item of the checklist has a result; no checklist, or an empty one, passes. */
export function hasDeal(results: ReadonlyArray<number | undefined> | undefined): boolean {
  return (results ?? []).every((r) => r !== undefined);
}

/**
 * The state and actions of a renovation detail page: the record, loaded when the page opens, on a
 * pull and after every accepted action; start, finish and the pass/fail marks, each sent once at a
 * time (a tap while one runs does nothing); memos and rectification orders on their own pages.
 */
export function useRenovateDetail<D>(id: string | undefined, ops: RenovateDetailOps<D>) {
  // The cards are rebuilt only with a new record; their taps reach the latest handlers.
  const latest = useRef<ItemMarks | null>(null);
  const [marks] = useState<ItemMarks>(() => ({
    onPass: (itemId) => latest.current?.onPass(itemId),
    onFail: (itemId) => latest.current?.onFail(itemId),
  }));
  const {
    detail,
    record: shown,
    loads,
    cards,
  } = useDetailLoad(async () => readAnswer(await ops.getDetail(id ?? ''), ops.record), [id, ops], {
    when: id !== undefined,
    what: 'renovation detail',
    cards: (d) => getList(ops.sections(d, marks)),
  });
  const reload = () => void detail.reload();
  const recordId = shown === undefined ? undefined : ops.idOf(shown);

  /**
   * An action: on "00000" the detail loads again; the gateway's refusal shows its message, or
   * `fallback`, as does an id no request can carry (nothing is sent). A request the gateway never
   * decided on (offline, a time-out, a server failure) has had the client's toast and gets no message
   * of the page's own.
   */
  const action = useSubmit(async (send: () => Promise<CommonResponse | undefined>, fallback: string) => {
    let answer: CommonResponse | undefined;
    try {
      answer = await send();
    } catch (e) {
      if (!isUnsendableValue(e)) throw e;
      console.debug('renovation action not sent', e.message);
      Application.tip(fallback);
      return false;
    }
    if (answer?.success) {
      await detail.reload();
      return true;
    }
    if (verdictOf(answer) === 'refused') Application.tip(answer?.message || fallback);
    return false;
  }, 'renovation action failed');

  const deal = () => {
    if (recordId !== undefined) void action.submit(() => ops.deal(recordId), '开始失败');
  };

  const finish = () => {
    if (shown === undefined || recordId === undefined) return;
    if (!hasDeal(ops.resultsOf(shown))) {
      Application.tip('请先标记完所有的巡检项目');
      return;
    }
    void action.submit(() => ops.finish(recordId), '完成失败');
  };

  const marking = () => shown !== undefined && ops.statusOf(shown) === ops.markingStatus;

  const addRectify = (detailId?: string) => {
    if (recordId === undefined) return;
    void pushPage(<AddRectification func={reload} id={recordId} detailId={detailId} type={ops.type} />);
  };

  const onPass = (itemId: string) => {
    if (marking()) void action.submit(() => ops.mark(1, itemId), '更新失败');
  };

  /** A failed mark, once accepted, opens the rectification order for that item. */
  const onFail = (itemId: string) => {
    if (!marking()) return;
    void action
      .submit(() => ops.mark(0, itemId), '更新失败')
      .then((accepted) => {
        if (accepted) addRectify(itemId);
      });
  };

  const memo = useRef<OpenMemo>({ state: null, page: undefined });

  /**
   * Sends a memo: the photos first, all at once, then the memo. Only an accepted memo closes the memo
   * page and reloads; a refused or unanswered one stays with its text and photos.
   */
  const memoSend = useSubmit(async (text: string, paths: string[], owner: RenovateOwner) => {
    const page = memo.current;
    page.state?.loading(true);
    try {
      const uploaded = await uploadPhotos(paths);
      if (!uploaded.ok) {
        Application.tip(uploaded.message || '提交失败');
        return;
      }
      const answer = await ops.addMark(memoBody(uploaded.attachments, text, owner));
      if (!answer?.success) {
        Application.tip(answer?.message || '提交失败');
        return;
      }
      CommonUtils.showSuccessMessage('提交成功');
      page.page?.close();
      await detail.reload();
    } finally {
      page.state?.loading(false);
    }
  }, 'renovation memo failed');

  const _addRemark = (text: string, paths: string[]) => {
    if (recordId === undefined) return;
    if (text.length < 2) {
      CommonUtils.showSuccessMessage('备注信息不少于2个字符');
      return;
    }
    void memoSend.submit(text, [...paths], ops.owner(recordId));
  };

  const addMark = () => {
    memo.current = { state: null, page: undefined };
    void pushPage(<MemoPage memo={memo} onSubmit={_addRemark} />);
  };

  latest.current = { onPass, onFail };

  /** What the page's frame shows: the record's cards, pulled down to load again, veiled while an action runs. */
  const frame: Pick<DetailFrameProps, 'load' | 'cards' | 'onRefresh' | 'busy'> = {
    load: detail,
    cards,
    onRefresh: () => detail.reload(),
    busy: action.busy,
  };

  return {
    detail,
    record: shown,
    loads,
    frame,
    reload,
    deal,
    finish,
    addMark,
    addRectify,
  };
}

/** The parts of a detail's section cards; a list that is absent or empty gets no card. */
export interface DetailSections {
  basic: ReactNode;
  /** The checklist's title and card, present only for a checklist that is not empty. */
  items: { title: string; child: ReactNode } | undefined;
  reforms: readonly Reform[] | undefined;
  memos: readonly Memo[] | undefined;
  records: readonly Records[] | undefined;
}

/**
 * The section cards in their order, each carrying its tab: basic information always, then the
 * checklist, the orders, the memos and the records when their lists are not empty; a 20-pixel
 * spacer without a tab ends them.
 */
export function getList({ basic, items, reforms, memos, records }: DetailSections): AnchorCard[] {
  const out: AnchorCard[] = [{ key: 'basic', title: SectionKeys.basic, child: basic }];
  if (items) out.push({ key: 'items', title: items.title, child: items.child });
  if (reforms?.length) {
    out.push({
      key: 'reforms',
      title: SectionKeys.reforms,
      child: <XPatrolReformCard reforms={reforms} labelWidth={w(150)} />,
    });
  }
  if (memos?.length) out.push({ key: 'memos', title: SectionKeys.memos, child: <XMark memos={memos} /> });
  if (records?.length)
    out.push({ key: 'records', title: SectionKeys.records, child: <XOperation records={records} /> });
  out.push(anchorSpacer('end', 20));
  return out;
}

/** The action bar by status: the first four statuses' rows; "备注" leads every row. */
export function barButtons(
  row: 'none' | 'countdown' | 'deal' | 'working' | 'done',
  page: { addMark: () => void; addRectify: () => void; deal: () => void; finish: () => void },
  countdown?: ReactNode,
): Pick<DetailFrameProps, 'onRemark' | 'actions'> {
  const rectify = addRectifyWidget(() => page.addRectify());
  const actions = (() => {
    switch (row) {
      case 'countdown':
        return [countdown];
      case 'deal':
        return [dealWidget(page.deal)];
      case 'working':
        return [rectify, confirmWidget(page.finish)];
      case 'done':
        return [rectify];
      default:
        return undefined;
    }
  })();
  return actions ? { onRemark: page.addMark, actions } : {};
}

/** The buttons of a detail's action bar after "备注". */
export function addRectifyWidget(onTap: () => void) {
  return <NormalButton key="rectify" text="提交整改" type={ButtonType.ghost} plain ontap={onTap} />;
}

export function dealWidget(onTap: () => void) {
  return <NormalButton key="deal" text="开始处理" type={ButtonType.success} ontap={onTap} />;
}

export function confirmWidget(onTap: () => void) {
  return <NormalButton key="finish" text="完成" type={ButtonType.success} ontap={onTap} />;
}
