/*
 * Draws problem records as a list of cards and leaves every action to the caller. It keeps no
 * state: a tap hands the whole record to a callback, and a card changes only when the caller
 * passes in changed problems. Which buttons a card offers is read from the record itself.
 */
import type { TaskProblemModel } from '../../model/equipment/device_detail_model';
import { format } from '../../util/date_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { DetailRow } from '../../widget/basic/detail_card';
import { G } from '../../widget/basic/g';
import { NormalButton } from '../../widget/button/normal_button';
import { PhotoWrap } from '../../widget/image/photo_wrap';

/**
 * The buttons' conditions limit what the callbacks receive. `onView` gets only problems whose
 * `customerServiceId` is defined, and `onResolve` only those whose status is exactly 0, so a
 * record without a status offers no resolving.
 */
export interface RelationIssuesProps {
  problems: readonly TaskProblemModel[];
  /** "查看关联工单": opens the problem's repair work order. */
  onView: (problem: TaskProblemModel) => void;
  /** "标为已解决": resolves the problem. */
  onResolve: (problem: TaskProblemModel) => void;
}

/**
 * Shared by the three rows of a card so that their values start at the same column; worked out
 * once, when the module loads.
 */
const LABEL = w(160);

/**
 * The card "关联问题": the problems recorded on a device, each with its content, pictures, submitter
 * and time, "查看关联工单" when it has a repair work order and "标为已解决" while it is unresolved.
 */
export function RelationIssues({ problems, onView, onResolve }: RelationIssuesProps) {
  // Spread into both buttons, so they keep the same size when they stand side by side.
  const small = { height: 30, width: w(170) };
  // An empty list still draws the heading, with no cards below it. A card's key joins its position
  // and id, since the id can be absent: a first problem with id 12 gets "0-12" and a second
  // without one gets "1-", so keys stay distinct. Because the position is part of the key,
  // removing a problem makes React build the cards after it anew.
  return (
    <section aria-label="关联问题" style={{ padding: `0 ${w(30)}px` }}>
      <div
        role="heading"
        aria-level={3}
        style={{
          fontWeight: 'bold',
          fontSize: sp(32),
          color: AppColors.text,
          margin: `${w(30)}px 0 ${w(10)}px`,
        }}
      >
        关联问题
      </div>
      <div role="list" aria-label="关联问题">
        {problems.map((problem, i) => (
          <div key={`${i}-${problem.id ?? ''}`} role="listitem" style={{ marginTop: w(20) }}>
            <CuCard
              child={
                <div style={{ padding: G.padding }}>
                  <DetailRow label="问题内容：" labelWidth={LABEL} gap={0} value={problem.description} wrap>
                    <PhotoWrap server urls={problem.attachments.map((a) => a.filePath)} />
                  </DetailRow>
                  <DetailRow label="提交人：" labelWidth={LABEL} gap={w(14)} value={problem.createdByName} />
                  <DetailRow
                    label="提交时间："
                    labelWidth={LABEL}
                    gap={w(14)}
                    value={format(problem.createdTime)}
                  />
                  <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(20), marginTop: w(20) }}>
                    {problem.customerServiceId !== undefined && (
                      <NormalButton
                        type={NormalButton.ghost}
                        plain
                        {...small}
                        text={
                          <span style={{ fontSize: sp(24), color: AppColors.lightGrey }}>查看关联工单</span>
                        }
                        ontap={() => onView(problem)}
                      />
                    )}
                    {problem.status === 0 && (
                      <NormalButton
                        {...small}
                        text={<span style={{ fontSize: sp(24) }}>标为已解决</span>}
                        ontap={() => onResolve(problem)}
                      />
                    )}
                  </div>
                </div>
              }
            />
          </div>
        ))}
      </div>
    </section>
  );
}
