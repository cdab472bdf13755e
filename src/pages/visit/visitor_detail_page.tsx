import { Application } from '../../config/application';
import { verdictOf } from '../../model/ajax_response';
import { VisitorDetailModel } from '../../model/visitor_model';
import { usePage } from '../../routers/root_stack';
import { ApprovalService } from '../../service/approval_service';
import { VisitorService } from '../../service/visitor_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { VexaButton } from '../../widget/button/vexa_button';
import { DetailBody } from '../../widget/scroll/detail_body';
import { TitleBar } from '../../widget/title_bar';
import { BasicVisitInfo } from './basic_visit_info';
import { visitPageColumn } from './visit_style';

/** The running approval's id as the answer gives it: a text (a number is taken as its text); else none. */
export function runApprovalOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return '';
}

/** The two door-opening decisions: the workflow call, its fixed comment and the text of a failure. */
const DECISIONS = {
  pass: {
    send: (id: string, c: string) => ApprovalService.confirm(id, c),
    comment: '同意',
    failure: '确认开门失败',
  },
  refuse: {
    send: (id: string, c: string) => ApprovalService.reject(id, c),
    comment: '拒绝',
    failure: '拒绝开门失败',
  },
} as const;

/**
 * One visitor's door-opening request: the visitor card and, when the signed-in user is the one to decide
 * it, "确认开门" and "拒绝开门", which decide the visitation's running approval (never the visitation
 * itself) through the workflow. A decision taken closes the page. A visitation that could not be read
 * shows the empty view and no decision.
 */
export default function VisitorDetailPage({ id: given }: { id: string | undefined }) {
  const id = given ?? '';
  const page = usePage();
  const detail = useLoad(
    async () => readAnswer(await VisitorService.getDetail(id), VisitorDetailModel),
    [id],
    {
      what: 'visitation',
    },
  );
  const run = useLoad(async () => readAnswer(await VisitorService.getRunApproval(id), runApprovalOf), [id], {
    initial: '',
    what: 'running approval',
  });
  const approvalId = run.data;

  const decision = useSubmit(async (kind: keyof typeof DECISIONS) => {
    const { send, comment, failure } = DECISIONS[kind];
    const answer = await send(approvalId, comment);
    const verdict = verdictOf(answer);
    if (verdict === 'accepted') {
      Application.tip('提交成功');
      return true;
    }
    // Only the gateway's own refusal has a message of its own; no answer is no refusal.
    Application.tip(verdict === 'refused' && answer?.message ? answer.message : failure);
    return false;
  }, 'door-opening decision');

  const decide = (kind: keyof typeof DECISIONS) =>
    void decision.submit(kind).then((taken) => taken === true && page.close());

  const visit = detail.data;
  return (
    <div style={visitPageColumn}>
      <TitleBar title="开门申请详情" height={48} divider home={{ width: 50, iconWidth: 20 }} />
      <DetailBody
        load={detail}
        content={
          visit && (
            <div style={{ paddingBottom: w(40), minHeight: '100%' }}>
              <BasicVisitInfo labelWidth={w(200)} model={visit} />
              {approvalId !== '' && (
                <div style={{ padding: `${w(40)}px ${w(30)}px 0`, display: 'flex', flexDirection: 'column' }}>
                  <div style={{ fontSize: sp(26), color: AppColors.lightGrey, lineHeight: 1.5 }}>
                    请与对应房主联络确认后，再确认开门并提供密码（密码当日有效）
                  </div>
                  <div style={{ height: w(40) }} />
                  <VexaButton text="确认开门" bgColor={AppColors.primary} onTap={() => decide('pass')} />
                  <div style={{ height: w(30) }} />
                  <VexaButton text="拒绝开门" bgColor={AppColors.lightGrey} onTap={() => decide('refuse')} />
                </div>
              )}
            </div>
          )
        }
        onRefresh={() => detail.reload()}
        busy={decision.busy}
      />
    </div>
  );
}
