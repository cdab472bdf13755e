/*
 * Shows one patrol task by handing its service calls and field readers to the shared detail hook,
 * which loads the record and supplies the frame. The task's status then picks the action bar.
 * While a task waits for its planned start, a countdown runs in that bar, and its callback reloads
 * the detail so that a new status can bring the next bar.
 */
import { useMemo } from 'react';
import { RenovateXunDetailModel } from '../../model/renovate_model';
import { RenovateService } from '../../service/renovate_service';
import { w } from '../../util/transform_sreen_pix_util';
import { Countdown, usePageCountdown } from '../../widget/button/countdown_button';
import { DetailFrame } from '../../widget/scroll/detail_frame';
import { barButtons, useRenovateDetail, type RenovateDetailOps } from './renovate_detail';
import { SectionKeys, XBasicInfo, XProject } from './x_basic_info';

/**
 * Kept outside the component, so the hook receives the same object on each render; it holds no
 * state and gets the record and marks as arguments.
 */
const XUN_OPS: RenovateDetailOps<RenovateXunDetailModel> = {
  type: 0,
  record: RenovateXunDetailModel,
  getDetail: (id) => RenovateService.getXunDetail(id),
  deal: (id) => RenovateService.dealXunProject(id),
  finish: (id) => RenovateService.finishXunProject(id),
  mark: (result, itemId) => RenovateService.updateXunProject(result, itemId),
  addMark: (body) => RenovateService.addXunMark(body),
  owner: (taskId) => ({ taskId }),
  idOf: (d) => d.id,
  statusOf: (d) => d.taskStatus,
  // Undefined when the task has no item list; an item not yet marked keeps its place as an
  // undefined entry.
  resultsOf: (d) => d.patrolItems?.map((i) => i.patrolResult),
  markingStatus: 2,
  // A missing and an empty item list both leave the section out. Items are editable from status 2
  // upwards, so 3 to 5 count as well, while an unknown status does not.
  sections: (detail, marks) => ({
    basic: <XBasicInfo labelWidth={w(200)} detail={detail} />,
    items: detail.patrolItems?.length
      ? {
          title: SectionKeys.xunItems,
          child: (
            <XProject
              items={detail.patrolItems}
              editable={detail.taskStatus !== undefined && detail.taskStatus >= 2}
              {...marks}
            />
          ),
        }
      : undefined,
    reforms: detail.patrolReforms,
    memos: detail.patrolMemos,
    records: detail.patrolActionRecords,
  }),
};

/** One renovation patrol task: wait for its start, start it, mark its items, memos, orders, finish. */
export default function RenovateXunDetailPage({ id }: { id?: string }) {
  const page = useRenovateDetail(id, XUN_OPS);
  const detail = page.record;

  // Compares with undefined, so a timestamp of 0 would still give a date. The Date object stays
  // the same until another record is loaded.
  const planStart = useMemo(
    () => (detail?.planStartTs === undefined ? undefined : new Date(detail.planStartTs)),
    [detail],
  );
  // After every load that brought the task: the countdown, once per page, while the start is ahead.
  const countdown = usePageCountdown(
    detail,
    (d) => d.taskStatus === 0 && d.planStartTs !== undefined && d.planStartTs >= Date.now(),
    () => void page.detail.reload(),
  );

  /** The action bar by status: 0 the countdown, 1 the start, 2 the marks' orders and the finish, 3–5 done. */
  const _buildBottomWithStatus = () => {
    // The key changes with the load count, so each load mounts a fresh countdown instead of
    // continuing the old one.
    const status = detail?.taskStatus;
    if (status === 0)
      return barButtons(
        'countdown',
        page,
        <Countdown key={page.loads} planStart={planStart} {...countdown} intervalMs={3000} blankWhenDue />,
      );
    if (status === 1) return barButtons('deal', page);
    if (status === 2) return barButtons('working', page);
    if (status === 3 || status === 4 || status === 5) return barButtons('done', page);
    // Reached before the record has loaded and for a status outside 0 to 5.
    return barButtons('none', page);
  };

  return <DetailFrame {...page.frame} {..._buildBottomWithStatus()} />;
}
