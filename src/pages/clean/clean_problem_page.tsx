import { ProblemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { w } from '../../util/transform_sreen_pix_util';
import { describedProblemRows, ProblemList, type ProblemListKind } from '../../widget/problem_list';

const kind: ProblemListKind = {
  title: '保洁问题',
  load: (status) => CleanService.getProblems(status),
  read: (data) => describedProblemRows(ProblemModel.fromJson(data).list),
  labelWidth: w(150),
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
