import { useMemo } from 'react';
import { Application } from '../../config/application';
import { DeviceProblemModel } from '../../model/equipment/problem';
import { routeTo } from '../../routers/routers';
import { DeviceMaintanenceIssueService } from '../../service/device_maintanence_issue_service';
import { format } from '../../util/date_utils';
import { ProblemList, type ProblemListKind } from '../../widget/problem_list';
import { openResolvePage } from './action_page';
import { PROBLEM_LABEL_WIDTH } from './problem_row';

/** Every problem of a state in one page. */
const ALL = 2147483647;

/** The list query of one state (0 unresolved, 1 resolved) of a kind of task. */
export const problemQuery = (type: number, status: number) => ({
  page: 1,
  maintenanceType: type,
  pageSize: ALL,
  status,
});

function equipmentProblems(type: number): ProblemListKind {
  return {
    title: type === 1 ? '巡检问题' : '保养问题',
    load: (status) => DeviceMaintanenceIssueService.queryDeviceProblemList(problemQuery(type, status)),
    read: (data) =>
      (DeviceProblemModel.fromJson(data).data ?? []).map((p) => ({
        id: p.id,
        text: p.description,
        pictures: (p.attachments ?? []).map((a) => a.filePath),
        // A problem's own state decides, whichever tab shows it.
        resolvable: p.status === 0,
        lines: [
          ['设备名称:', p.deviceName],
          ['设备编号:', p.deviceCode],
          ['关联的任务:', p.taskName],
          ['提交人:', p.createdByName],
          ['提交时间:', format(p.createdTime)],
        ],
        resolvedLines: [
          ['执行人:', p.resolvedStaffName],
          ['解决时间:', format(p.resolvedDate)],
        ],
      })),
    labelWidth: PROBLEM_LABEL_WIDTH,
    look: 'card',
    reloadSameTab: true,
    ownTabRows: true,
    pullWaits: true,
    open: (id) => Application.router.navigateTo(routeTo.equipmentProblemDetail({ id })),
    resolve: { kind: 'opener', open: (id) => openResolvePage(id) },
  };
}

/**
 * The problems found on devices of inspection tasks (`type` 1) or of maintenance tasks (any other
 * value), unresolved and resolved; a problem is resolved from its row or opened.
 */
export default function EquipmentProblem({ type }: { type: number }) {
  const kind = useMemo(() => equipmentProblems(type), [type]);
  return <ProblemList kind={kind} />;
}
