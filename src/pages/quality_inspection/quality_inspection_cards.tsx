/*
 * Draws one quality-inspection task as a set of cards: who does it and when, what to check, the
 * problems found, the remarks and the operation history. Data comes in through props and becomes
 * elements directly; taps on a problem or on the add button go back to the caller through
 * callbacks, and the caller decides what follows. Missing texts become empty strings while their
 * labels stay. Photo paths are handed to PhotoWrap with its server flag.
 */
import type { CSSProperties } from 'react';
import {
  doubleText,
  qualityStatusColor,
  type QualityHistoryModel,
  type QualityInspectionDetailModel,
  type QualityProblemModel,
} from '../../model/quality_inspection_model';
import type { OperationModel } from '../../model/work/operation_model';
import { format } from '../../util/date_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';
import { staticImage } from '../../widget/basic/static_image';
import { PhotoWrap } from '../../widget/image/photo_wrap';
import { BasicInfoRow, StaffCallRow } from '../common/xun_geng_basic_info';
import { cardNote, cardValue, TimelineRail, XunGengCardFrame } from '../common/xun_geng_card_frame';

// The quality-inspection detail's cards, on the patrol detail's card frame; the cards hold no state
// and are drawn again from the task at every load.

export const QUALITY_BASIC_INFO_KEY = '基础信息';
/**
 * The cards below write their titles out again as literals, so changing a key does not change the
 * title. The remarks title also adds a count, as in 备注（1）, and so differs from its key.
 */
export const QUALITY_NOTICE_KEY = '巡查事项';
export const QUALITY_ISSUES_KEY = '关联问题';
export const QUALITY_MARK_KEY = '备注';
export const QUALITY_RECORD_KEY = '操作记录';

/**
 * Text from the server keeps its own line breaks through pre-wrap, and break-all lets a long run
 * without spaces break inside the row instead of overflowing it.
 */
const wrapping: CSSProperties = { flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-all' };

/** The task's basic information, its status text in the colour of its code, and the call action. */
export function QualityInspectionBasicInfoCard({
  task,
  labelWidth,
}: {
  task: QualityInspectionDetailModel;
  labelWidth: number;
}) {
  const row = (label: string, value: string | undefined) => (
    <BasicInfoRow label={label} labelWidth={labelWidth}>
      <span style={{ flex: 1 }}>{value ?? ''}</span>
    </BasicInfoRow>
  );
  // The space in the call row depends on the name: name and phone are joined by one space, while a
  // missing name drops the space too, so the phone stands alone without a leading blank.
  const name = task.staffName ?? '';
  return (
    <XunGengCardFrame title="基础信息">
      <BasicInfoRow label="任务编号: " labelWidth={labelWidth}>
        <span style={{ flex: 1 }}>{task.code ?? ''}</span>
        <span style={{ flex: 'none', marginLeft: w(20), color: qualityStatusColor(task.status, 0) }}>
          {task.statusStr ?? ''}
        </span>
      </BasicInfoRow>
      {row('任务名称: ', task.name)}
      {row('管理区: ', task.regionName)}
      {row('巡查类别: ', task.category)}
      {row('巡查事项: ', task.option)}
      <StaffCallRow
        label="执行人: "
        labelWidth={labelWidth}
        name={task.staffName}
        phone={task.staffPhone}
        text={`${name}${name ? ' ' : ''}${task.staffPhone ?? ''}`}
      />
      {row('计划开始时间: ', format(task.planStartTime))}
      {row('计划结束时间: ', format(task.planEndTime))}
      {row('实际开始时间: ', format(task.actualStartTime))}
      {row('实际结束时间: ', format(task.actualEndTime))}
    </XunGengCardFrame>
  );
}

/** What is inspected, how, the highest score and the scoring rules as the server wrote them. */
export function QualityInspectionWorkNoticeCard({
  task,
  labelWidth,
}: {
  task: QualityInspectionDetailModel;
  labelWidth: number;
}) {
  const row = (label: string, value: string | undefined) => (
    <BasicInfoRow label={label} labelWidth={labelWidth}>
      <span style={wrapping}>{value ?? ''}</span>
    </BasicInfoRow>
  );
  // The && passes a missing score on as undefined, which row turns into an empty text, so
  // doubleText is not called without a score; a score of 10 reads 10.0.
  return (
    <XunGengCardFrame title="巡查事项">
      {row('检查内容：', task.content)}
      {row('检查方法：', task.checkMethod)}
      {row('最高分值：', task.score && doubleText(task.score))}
      {row('评分标准：', task.scoreItems)}
    </XunGengCardFrame>
  );
}

/** An outlined, fully rounded button of a problem block. */
function OutlineButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  // The radius is half the fixed height of 30, which makes both ends half circles, so the two must
  // change together.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 30,
        padding: `0 ${w(24)}px`,
        marginLeft: w(20),
        borderRadius: 15,
        border: `1px solid ${color}`,
        color,
        background: AppColors.white,
        fontSize: sp(26),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The card decides when each callback can be reached: onView needs a problem with a
 * customerServiceId, onResolve a problem of status 0, onAdd a task of status 2. The first two get
 * the whole problem, so the caller can take the id it needs.
 */
export interface RelativeIssueActions {
  /** Opens the work order linked to a problem. */
  onView: (problem: QualityProblemModel) => void;
  /** Resolves an open problem. */
  onResolve: (problem: QualityProblemModel) => void;
  /** Records a new problem (offered while the task is in progress). */
  onAdd: () => void;
}

/**
 * The task's problems, each with its description, photos, submitter and time, "查看关联工单" when it
 * has a work order and "标为已解决" while it is open; "添加问题" while the task is in progress.
 */
export function QualityInspectionRelativeIssueCard({
  problems,
  status,
  labelWidth,
  onView,
  onResolve,
  onAdd,
}: {
  problems: readonly QualityProblemModel[];
  /** The task's status, a missing one given as 0. */
  status: number;
  /**
   * Also the left margin of the photos, which puts them under the values instead of under the
   * labels.
   */
  labelWidth: number;
} & RelativeIssueActions) {
  // A problem's two buttons depend on separate fields: status 0 with a linked order shows both,
  // status 1 without one shows neither and drops the button row. The link is tested against
  // undefined alone, so the model has to turn a null from the server into undefined, or the view
  // button would appear with no order to open. The key joins index and id, which keeps it unique
  // when ids are missing or repeated. The divider starts at the second problem.
  return (
    <div style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
      <CuCard
        blurRadius={1.5}
        child={
          <div style={{ padding: G.padding }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h2 style={{ margin: 0, fontSize: sp(32), fontWeight: 'bold', color: AppColors.text }}>
                关联问题
              </h2>
              {status === 2 && (
                <button
                  type="button"
                  onClick={onAdd}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(8),
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    color: AppColors.secondaryText,
                    fontSize: sp(28),
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={staticImage('ic_add_primary.png')}
                    alt=""
                    style={{ width: w(32), height: w(32) }}
                  />
                  添加问题
                </button>
              )}
            </div>
            {problems.map((p, i) => (
              <div
                key={`${i}-${p.id ?? ''}`}
                role="listitem"
                aria-label={p.content}
                style={{
                  paddingTop: w(20),
                  borderTop: i > 0 ? `0.5px solid ${AppColors.divider}` : undefined,
                  marginTop: w(20),
                }}
              >
                <BasicInfoRow label="问题内容：" labelWidth={labelWidth}>
                  <span style={wrapping}>{p.content ?? ''}</span>
                </BasicInfoRow>
                {p.attachments.length > 0 && (
                  <div style={{ marginLeft: labelWidth }}>
                    <PhotoWrap urls={p.attachments.map((f) => f.filePath)} server />
                  </div>
                )}
                <BasicInfoRow label="提交人：" labelWidth={labelWidth}>
                  <span style={{ flex: 1 }}>{p.createdByName ?? ''}</span>
                </BasicInfoRow>
                <BasicInfoRow label="提交时间：" labelWidth={labelWidth}>
                  <span style={{ flex: 1 }}>{format(p.createdTime)}</span>
                </BasicInfoRow>
                {(p.customerServiceId !== undefined || p.status === 0) && (
                  <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(20) }}>
                    {p.customerServiceId !== undefined && (
                      <OutlineButton
                        text="查看关联工单"
                        color={AppColors.lightGrey}
                        onTap={() => onView(p)}
                      />
                    )}
                    {p.status === 0 && (
                      <OutlineButton text="标为已解决" color={AppColors.primary} onTap={() => onResolve(p)} />
                    )}
                  </div>
                )}
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}

/** The author's icon beside a remark. */
function PersonGlyph() {
  return (
    <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="8" r="4" fill="none" stroke="#666666" strokeWidth="1.8" />
      <path d="M4 21c1-4.2 4.2-6.3 8-6.3s7 2.1 8 6.3" fill="none" stroke="#666666" strokeWidth="1.8" />
    </svg>
  );
}

/** The task's remarks under "备注（n）"; the page lists it only when there are remarks. */
export function QualityInspectionMarkCard({ remarks }: { remarks: readonly OperationModel[] }) {
  // Count and rows come from the same list, so they agree. Rows are keyed by index, so a remark is
  // identified by its place in the list.
  return (
    <XunGengCardFrame title={`备注（${remarks.length}）`}>
      {remarks.map((r, i) => (
        <div key={i} role="listitem" style={{ marginTop: w(30) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
            <PersonGlyph />
            <div>
              <div style={cardValue}>{r.createdBy ?? ''}</div>
              <div style={cardNote}>{format(r.createdTime)}</div>
            </div>
          </div>
          <div style={{ ...cardValue, marginTop: w(16), ...wrapping }}>{r.content ?? ''}</div>
          <PhotoWrap urls={r.files.map((f) => f.filePath)} server />
        </div>
      ))}
    </XunGengCardFrame>
  );
}

/**
 * 10 px plus a margin of 5 on each side makes 20 px, the line height of a record's text, so the
 * dot matches the first line. The rows share this one element, which works because React elements
 * are not changed after creation.
 */
const dot = (
  <span
    style={{
      width: 10,
      height: 10,
      margin: 5,
      borderRadius: '50%',
      background: AppColors.primary,
      flex: 'none',
    }}
  />
);

/** The task's operation records as a timeline; an empty card without a title when there are none. */
export function QualityInspectionOperationRecordCard({
  histories,
}: {
  /**
   * Drawn in the order given; nothing here sorts by time, so the caller's order decides which
   * record ends the rail.
   */
  histories: readonly QualityHistoryModel[];
}) {
  if (histories.length === 0)
    return (
      <div style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
        <CuCard blurRadius={1.5} child={<div style={{ padding: G.padding }} />} />
      </div>
    );
  // Stretching the row gives the rail the full height of its record. The last record, index length
  // - 1, is flagged to the rail; a single record is first and last at once (0 === 0). minWidth 0
  // lets the text column shrink below its content's width, so long text breaks instead of widening
  // the card.
  return (
    <XunGengCardFrame title="操作记录">
      <div style={{ marginTop: w(20) }}>
        {histories.map((h, i) => (
          <div key={`${i}-${h.id ?? ''}`} role="listitem" style={{ display: 'flex', alignItems: 'stretch' }}>
            <TimelineRail dot={dot} last={i === histories.length - 1} />
            <div style={{ flex: 1, minWidth: 0, padding: `0 0 ${w(30)}px ${w(20)}px` }}>
              <div style={{ ...cardValue, lineHeight: '20px', wordBreak: 'break-all' }}>
                {h.content ?? ''}
              </div>
              <PhotoWrap urls={h.attachments.map((f) => f.filePath)} server />
              <div style={{ ...cardNote, marginTop: w(8) }}>{h.createdTime}</div>
            </div>
          </div>
        ))}
      </div>
    </XunGengCardFrame>
  );
}
