import { ProblemModel } from '../../model/xun_gen_model';
import { XunGenService } from '../../service/xun_gen_service';
import { w } from '../../util/transform_sreen_pix_util';
import { describedProblemRows, ProblemList, type ProblemListKind } from '../../widget/problem_list';

const kind: ProblemListKind = {
  title: '巡更问题',
  load: (status) => XunGenService.getProblems(status),
  read: (data) => describedProblemRows(ProblemModel.fromJson(data).list),
  labelWidth: w(150),
  reloadSameTab: false,
  resolve: { kind: 'direct', send: (id) => XunGenService.markResolve(id) },
};

/** The patrol problems, unresolved and resolved; an open one is marked resolved with one tap. */
export default function XunGenProblem() {
  return <ProblemList kind={kind} />;
}
