/*
 * Supplies the shared `ProblemList` with the loading, reading and resolving of quality-inspection
 * problems; the page component itself keeps no state.
 */
import { QualityInspectionProblemModel } from '../../model/quality_inspection_model';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { w } from '../../util/transform_sreen_pix_util';
import { ProblemList, type ProblemListKind } from '../../widget/problem_list';

/**
 * Built once when the module loads, so `w(160)` is worked out then and not on each render.
 */
const kind: ProblemListKind = {
  title: '巡查问题',
  load: (status) => QualityInspectionService.getProblems(status),
  read: (data) =>
    QualityInspectionProblemModel.fromJson(data).list.map((p) => ({
      id: p.id,
      text: p.content,
      lines: [
        ['关联的任务: ', p.taskName],
        ['提交时间: ', p.createdTime],
      ],
    })),
  labelWidth: w(160),
  reloadSameTab: false,
  resolve: {
    kind: 'page',
    // `id` is the problem's own id, not the task's.
    send: (id, text, paths) => QualityInspectionService.resolve(id, text, paths),
    toast: false,
  },
};

/** The quality-inspection problems, unresolved and resolved; an open one is resolved with a note and photos. */
export default function QualityInspectionProblemPage() {
  return <ProblemList kind={kind} />;
}
