import { ProblemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { w } from '../../util/transform_sreen_pix_util';
import { ProblemList, type ProblemListKind } from '../../widget/problem_list';

const kind: ProblemListKind = {
  title: '保洁问题',
  load: (status) => CleanService.getProblems(status),
  read: (data) =>
    ProblemModel.fromJson(data).list.map((p) => ({
      id: p.id,
      text: p.description,
      taskName: p.patrolTaskName,
      createdTime: p.createdDate,
      resolvedTime: p.resolvedDate,
    })),
  taskLabel: '关联的任务:',
  timeLabel: '提交时间:',
  labelWidth: w(150),
  showResolvedTime: true,
  reloadSameTab: true,
  resolve: {
    kind: 'page',
    send: (id, text, paths) => CleanService.markResolve(id, text, paths),
    toast: true,
  },
};

/** The cleaning problems, unresolved and resolved; an open one is resolved with a note and photos. */
export default function CleanProblemPage() {
  return <ProblemList kind={kind} />;
}
