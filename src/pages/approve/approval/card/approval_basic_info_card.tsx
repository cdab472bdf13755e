/*
 * Draws the head card of an approval and supplies the row and margin that other approval cards
 * reuse. `ApprovalBasicInfoCard` turns the detail model into a title line, a status word and a
 * column of `CardRow`s. Whether the type text contains "访客" decides if anything about urgency
 * appears. Missing values leave a row in place with an empty value, apart from the urgency note,
 * which falls back to "无".
 */
import type { CSSProperties } from 'react';
import type { ApprovalDetailModel } from '../../../../model/approval_model';
import { ApprovalStatus } from '../../../../util/approval_status';
import { format } from '../../../../util/date_utils';
import { sp, w } from '../../../../util/transform_sreen_pix_util';
import { AppColors } from '../../../../widget/basic/colors';
import { CuCard } from '../../../../widget/basic/cu_card';
import { G } from '../../../../widget/basic/g';

/**
 * Has no bottom margin, so stacked cards are spaced by the top margin of the next one. It is
 * computed once, when the module loads.
 */
export const cardMargin = `${w(30)}px ${w(30)}px 0`;
const rowText: CSSProperties = { fontSize: sp(28), lineHeight: 1.5 };

/** A label-value row of the approval cards: the grey label (in a box of `labelWidth`, if given), then the value. */
export function CardRow({
  label,
  value,
  labelWidth,
}: {
  /**
   * Rendered with `whiteSpace: 'pre'`, which keeps the trailing space in labels such as "申请人: "
   * that would otherwise collapse before the value.
   */
  label: string;
  value: string | undefined;
  /**
   * Without it the label is as wide as its text, so values in neighbouring rows need not line up.
   */
  labelWidth?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(16) }}>
      <span
        style={{
          ...rowText,
          color: AppColors.secondaryText,
          flex: 'none',
          whiteSpace: 'pre',
          width: labelWidth,
        }}
      >
        {label}
      </span>
      <span style={{ ...rowText, color: AppColors.text, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/**
 * The approval's base information: its type (with "加急" when urgent), number, applicant, time and, but
 * for visitor applications, the urgency note; the status word at the top right.
 */
export function ApprovalBasicInfoCard({
  labelWidth,
  detail,
}: {
  labelWidth: number;
  detail: ApprovalDetailModel;
}) {
  // The empty string lets `includes` run when the type is missing; such an approval counts as no
  // visitor application and gets the urgency row.
  const type = detail.approvalType ?? '';
  // A substring test: "访客申请" matches and loses both the "加急" badge and the note, while "新建租赁合同"
  // keeps them.
  const visitor = type.includes('访客');
  // The status word is positioned absolutely and takes no room in the layout, so the title line
  // reserves `w(140)` on its right to keep a long type name from running under it.
  return (
    <CuCard
      margin={cardMargin}
      child={
        <div data-testid="approval-basic-info" style={{ padding: G.padding, position: 'relative' }}>
          <div style={{ position: 'absolute', top: G.padding, right: G.padding }}>
            {ApprovalStatus.getCurText(detail.status, detail.statusStr)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(140) }}>
            <span style={{ fontSize: sp(32), fontWeight: 700, color: AppColors.text, lineHeight: 1.3 }}>
              {type}
            </span>
            {!visitor && detail.isUrgent === true && (
              <span
                style={{
                  marginLeft: w(16),
                  color: AppColors.white,
                  background: AppColors.errorPressed,
                  fontSize: sp(22),
                  lineHeight: 1.3,
                  borderRadius: 3,
                  padding: `0 ${w(10)}px`,
                  flex: 'none',
                }}
              >
                加急
              </span>
            )}
          </div>
          <CardRow label="审批编号: " value={detail.code} labelWidth={labelWidth} />
          <CardRow label="申请人: " value={detail.startEmployee} labelWidth={labelWidth} />
          <CardRow label="申请时间: " value={format(detail.creationDate)} labelWidth={labelWidth} />
          {!visitor && <CardRow label="加急说明: " value={detail.urgentRemark ?? '无'} />}
        </div>
      }
    />
  );
}
