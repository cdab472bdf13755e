import { createRef, useEffect, useRef, useState, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import { Application } from '../../config/application';
import {
  doubleText,
  parseDecimal,
  QualityInspectionDetailModel,
  type QualityProblemModel,
} from '../../model/quality_inspection_model';
import { usePage } from '../../routers/root_stack';
import { routeTo } from '../../routers/routers';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { RepairService } from '../../service/repaire_service';
import { textOrNumberText } from '../../util/json_reader';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import {
  MarkOption,
  openMark,
  sendFromMark,
  type AddMarkState,
  type MarkHandle,
  refuseShortText,
} from '../../widget/add_mark';
import { AppColors } from '../../widget/basic/colors';
import { Countdown, usePageCountdown } from '../../widget/button/countdown_button';
import { NormalButton } from '../../widget/button/normal_button';
import { DecimalField } from '../../widget/input/decimal_field';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailFrame, useDetailLoad } from '../../widget/scroll/detail_frame';
import {
  QUALITY_BASIC_INFO_KEY,
  QUALITY_ISSUES_KEY,
  QUALITY_MARK_KEY,
  QUALITY_NOTICE_KEY,
  QUALITY_RECORD_KEY,
  QualityInspectionBasicInfoCard,
  QualityInspectionMarkCard,
  QualityInspectionOperationRecordCard,
  QualityInspectionRelativeIssueCard,
  QualityInspectionWorkNoticeCard,
  type RelativeIssueActions,
} from './quality_inspection_cards';

const PROBLEM_HINT = '问题描述(不少于10个字符)';
const PROBLEM_REPAIR_HINT = '问题描述(不少于2个字符)';

/** The hint of the score field: the highest score, or the plain rule when the task's maximum is unreadable. */
export function scoreHint(max: Decimal | undefined): string {
  return max === undefined ? '请填写巡查打分' : `最高分${doubleText(max)}分（必填）`;
}

/**
 * The first failing check of a completion, or none: a score, not above the task's maximum (no
 * maximum check when the task's maximum is unreadable), and at least one photo.
 */
export function completionFault(
  scoreText: string,
  max: Decimal | undefined,
  photos: readonly string[],
): string | undefined {
  const score = parseDecimal(scoreText.endsWith('.') ? `${scoreText}0` : scoreText);
  if (score === undefined) return '请填写巡查打分';
  if (max !== undefined && score.gt(max)) return `巡查打分最高${doubleText(max)}分`;
  if (photos.length === 0) return '请拍照上传图片';
  return undefined;
}

/** The score as it is sent: a decimal written as a floating-point number ("8" → "8.0", ".5" → "0.5"). */
export function scoreText(text: string): string {
  const score = parseDecimal(text.endsWith('.') ? `${text}0` : text);
  return score === undefined ? text : doubleText(score);
}

/** The first failing check of a recorded problem, or none; with a repair order 2 characters do. */
export function problemFault(text: string, repair: boolean): string | undefined {
  if (text.length === 0) return '请填写问题描述';
  if (repair && text.length < 2) return '问题描述不少于2个字符';
  if (!repair && text.length < 10) return '问题描述不少于10个字符';
  return undefined;
}

/** The score row of the completion page, its text kept by the detail page while the form comes and goes. */
function ScoreRow({ holder, hint }: { holder: { current: string }; hint: string }) {
  const [text, setText] = useState(holder.current);
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: w(30) }}>
      <span style={{ flex: 1, fontSize: sp(28), color: AppColors.text }}>巡查打分</span>
      <div style={{ flex: 2 }}>
        <DecimalField
          value={text}
          decimals={1}
          hint={hint}
          label="巡查打分"
          onChange={(t) => {
            holder.current = t;
            setText(t);
          }}
        />
      </div>
    </div>
  );
}

/** The cards of a task, in order; the remarks card only when there are remarks. */
function getList(task: QualityInspectionDetailModel, actions: RelativeIssueActions): AnchorCard[] {
  const card = (title: string, child: ReactNode): AnchorCard => ({ key: title, title, child });
  const labelWidth = w(200);
  const cards = [
    card(QUALITY_BASIC_INFO_KEY, <QualityInspectionBasicInfoCard task={task} labelWidth={labelWidth} />),
    card(QUALITY_NOTICE_KEY, <QualityInspectionWorkNoticeCard task={task} labelWidth={labelWidth} />),
    card(
      QUALITY_ISSUES_KEY,
      <QualityInspectionRelativeIssueCard
        problems={task.problems}
        status={task.status ?? 0}
        labelWidth={w(160)}
        {...actions}
      />,
    ),
  ];
  if (task.remarks.length > 0)
    cards.push(card(QUALITY_MARK_KEY, <QualityInspectionMarkCard remarks={task.remarks} />));
  cards.push(card(QUALITY_RECORD_KEY, <QualityInspectionOperationRecordCard histories={task.histories} />));
  cards.push(anchorSpacer('end', 20));
  return cards;
}

/**
 * A quality-inspection task in full: its cards under anchor tabs, a remark at any time, the start,
 * the scored photo completion, and the recording and resolving of its problems. It closes with true
 * once a start, a completion or a resolve has succeeded, so that the task list reloads.
 */
export default function QualityInspectionDetailPage({ detailId }: { detailId: number }) {
  /** True once the gateway accepted a start, a completion or a resolve: the page's result. */
  const changed = useRef(false);
  const page = usePage();
  /** The score typed in the completion page, kept while the page comes and goes. */
  const score = useRef('');
  /** The choice "生成报修工单" of the open problem page. */
  const repair = useRef(false);
  /** A repair order raised for a problem whose record was then refused: used for the next record. */
  const raisedRepair = useRef<string | undefined>(undefined);
  useEffect(() => {
    page.setBackValue(() => changed.current);
    return () => page.setBackValue(undefined);
  }, [page]);

  const {
    detail,
    record: task,
    loads,
    cards,
  } = useDetailLoad(
    async () => readAnswer(await QualityInspectionService.getDetail(detailId), QualityInspectionDetailModel),
    [detailId],
    {
      what: 'quality-inspection task',
      // The cards' taps reach the latest handlers.
      cards: (t) =>
        getList(t, {
          onView: (p) => actionsRef.current.onView(p),
          onResolve: (p) => actionsRef.current.onResolve(p),
          onAdd: () => actionsRef.current.onAdd(),
        }),
    },
  );
  const _loadDetail = () => detail.reload();

  // A task waiting for a planned start still ahead starts the page's one countdown.
  const countdown = usePageCountdown(
    task,
    (t) => t.status === 0 && t.planStartTime !== undefined && t.planStartTime.getTime() >= Date.now(),
    () => void _loadDetail(),
  );

  const _start = useSubmit(async () => {
    if ((await QualityInspectionService.start(detailId))?.success) {
      changed.current = true;
      await _loadDetail();
    }
  }, 'quality-inspection start failed');

  const _complete = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    const fault = completionFault(score.current, task?.score, paths);
    if (fault) {
      Application.error(fault);
      return;
    }
    if (
      await sendFromMark(mark, () =>
        QualityInspectionService.complete(detailId, text, scoreText(score.current), paths),
      )
    ) {
      changed.current = true;
      await _loadDetail();
    }
  }, 'quality-inspection completion failed');

  const _addRemark = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    if (refuseShortText(text)) return;
    if (await sendFromMark(mark, () => QualityInspectionService.addRemark(detailId, text, paths)))
      await _loadDetail();
  }, 'quality-inspection remark failed');

  const _recordProblem = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    const fault = problemFault(text, repair.current);
    if (fault) {
      Application.error(fault);
      return;
    }
    const recorded = await sendFromMark(mark, async () => {
      let serviceId: string | undefined;
      if (repair.current) {
        if (raisedRepair.current === undefined) {
          const region = task?.regionId;
          const res = await RepairService.addRepairWith(
            [
              ['organizationItemId', region],
              ['detail', text],
              ['regionId', region],
              ['repairTypeSource', '1'],
            ],
            paths,
          );
          if (!res?.success) return res;
          // The new repair order's id; an answer without one raises the problem without a link.
          raisedRepair.current = textOrNumberText(res.data);
        }
        serviceId = raisedRepair.current;
      }
      return QualityInspectionService.recordProblem(detailId, text, paths, serviceId);
    });
    if (!recorded) return;
    raisedRepair.current = undefined;
    repair.current = false;
    await _loadDetail();
  }, 'quality-inspection problem failed');

  const _resolve = useSubmit(
    async (mark: MarkHandle, problem: QualityProblemModel, text: string, paths: string[]) => {
      if (refuseShortText(text, '解决情况')) return;
      if (problem.id === undefined) return;
      const id = problem.id;
      if (await sendFromMark(mark, () => QualityInspectionService.resolve(id, text, paths))) {
        changed.current = true;
        await _loadDetail();
      }
    },
    'quality-inspection resolve failed',
  );

  /** Opens a linked work order; the page waits until it is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'work order not opened');

  const openRemark = () =>
    void openMark(
      { title: '备注', hint: '请填写备注信息(不少于2个字符)' },
      (m, t, p) => void _addRemark.submit(m, t, p),
    );

  const openComplete = () =>
    void openMark(
      {
        title: '拍照完成',
        hint: '说明（非必填）',
        forceCamera: true,
        topSlot: <ScoreRow holder={score} hint={scoreHint(task?.score)} />,
      },
      (m, t, p) => void _complete.submit(m, t, p),
    );

  const actions: RelativeIssueActions = {
    onView: (p) => {
      const order = p.customerServiceId;
      if (order === undefined) return;
      void opening.submit(() =>
        Application.router
          .navigateTo(routeTo.workOrderDetailPage({ id: order }))
          .catch((e: unknown) => console.debug('work order not opened', e)),
      );
    },
    onResolve: (p) =>
      void openMark(
        { title: '解决情况', hint: '请填写解决情况(不少于2个字符)', forceCamera: true },
        (m, t, photos) => void _resolve.submit(m, p, t, photos),
      ),
    onAdd: () => {
      // Every opening starts without a repair order and with the 10-character rule.
      repair.current = false;
      const mark = createRef<AddMarkState>();
      void openMark(
        {
          title: '记录问题',
          hint: PROBLEM_HINT,
          forceCamera: true,
          slot: (
            <MarkOption
              label="生成报修工单"
              value={repair.current}
              onChanged={(on) => {
                repair.current = on === true;
                mark.current?.refresh();
              }}
              mark={mark}
              hint={PROBLEM_REPAIR_HINT}
            />
          ),
        },
        (m, t, p) => void _recordProblem.submit(m, t, p),
        mark,
      );
    },
  };
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  /** The buttons of the task's status after "备注". */
  const _buildButton = (task: QualityInspectionDetailModel): ReactNode[] => {
    const status = task.status;
    if (status === 1)
      return [
        <NormalButton
          type={NormalButton.success}
          text="开始处理"
          ontap={_start.busy ? undefined : () => void _start.submit()}
        />,
      ];
    if (status === 2)
      return [<NormalButton type={NormalButton.success} text="拍照完成" ontap={openComplete} />];
    if (status === 0)
      return [
        <Countdown
          // Each load draws the remaining time afresh: after the planned start it is empty.
          key={loads}
          planStart={task.planStartTime}
          {...countdown}
          intervalMs={3000}
          blankWhenDue
        />,
      ];
    return [];
  };

  return (
    <DetailFrame
      onBack={() => page.close(changed.current)}
      load={detail}
      cards={cards}
      busy={detail.loading}
      onRemark={openRemark}
      actions={task && _buildButton(task)}
    />
  );
}
