import { useCallback, useEffect, useState } from 'react';
import { ApprovalDetailModel } from '../../../model/approval_model';
import { VisitorDetailModel } from '../../../model/visitor_model';
import { ApprovalService } from '../../../service/approval_service';
import { VisitorService } from '../../../service/visitor_service';
import { readAnswer } from '../../../util/screen_state';
import { w } from '../../../util/transform_sreen_pix_util';
import { useRequest, useScreenScope } from '../../../util/use_screen_state';
import { DetailBody } from '../../../widget/scroll/detail_body';
import { TitleBar } from '../../../widget/title_bar';
import { BasicVisitInfo } from '../../visit/basic_visit_info';
import { ApprovalBottomBar, bottomButtons, useApprovalActions } from './approval_actions';
import { pageColumn } from './page_style';

export interface ApprovalVisitDetailPageProps {
  /** The approval id (not the visitation's). */
  id: string;
  /** The approval centre tab it was opened from: 0 mine, 1 waiting, 2 approved, 3 copied to me. */
  tabIndex: number;
}

/**
 * The visitor application behind a visitor approval: the visitation on its visitor card and the decisions
 * of the approval detail (withdraw, reject, approve). The approval comes first; the visitation (by the
 * approval's business id) and the may-approve answer follow without holding the page up. Until both the
 * approval and its visitation have been read the page shows no card and no decision; once either could
 * not be read it shows the empty view, so nothing is decided about a visitation the user cannot see.
 */
export default function ApprovalVisitDetailPage({ id, tabIndex }: ApprovalVisitDetailPageProps) {
  const scope = useScreenScope();
  const approval = useRequest<ApprovalDetailModel>({ what: 'approval' });
  const visitation = useRequest<VisitorDetailModel>({ what: 'visitation' });
  const may = useRequest({ initial: false, what: 'may approve' });
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  const { run: runApproval } = approval;
  const { run: runVisitation } = visitation;
  const { run: runMay } = may;

  const _requestData = useCallback(async () => {
    let loaded: ApprovalDetailModel | undefined;
    try {
      loaded = await runApproval(async () =>
        readAnswer(await ApprovalService.getDetail(id), ApprovalDetailModel),
      );
    } finally {
      if (!scope.closed) setFirstLoadDone(true);
    }
    // A load that failed, that a later one took over, or that came after the page closed asks nothing more.
    if (loaded === undefined) return;
    const businessId = loaded.businessId;
    if (businessId !== undefined)
      void runVisitation(async () =>
        readAnswer(await VisitorService.getDetail(businessId), VisitorDetailModel),
      );
    void runMay(async () => readAnswer(await ApprovalService.canApproval(id), (data) => data === true));
  }, [id, runApproval, runVisitation, runMay, scope]);

  useEffect(() => {
    void _requestData();
  }, [_requestData]);

  const detail = approval.data;
  const actions = useApprovalActions(id, detail?.approvalType, _requestData);
  const shown = detail && visitation.data;
  // Waiting while the approval, or the visitation it names, has not answered yet.
  const waiting =
    !firstLoadDone ||
    (detail?.businessId !== undefined &&
      visitation.data === undefined &&
      (visitation.loading || visitation.failure === undefined));

  return (
    <div style={pageColumn}>
      <TitleBar title="访客详情" height={48} divider home={{ width: 50, iconWidth: 20 }} />
      <DetailBody
        load={{ data: shown, loading: waiting, failure: undefined }}
        content={
          shown && (
            <div style={{ paddingBottom: w(30), minHeight: '100%' }}>
              <BasicVisitInfo labelWidth={w(200)} model={shown} />
            </div>
          )
        }
        bar={
          <ApprovalBottomBar buttons={bottomButtons(detail?.status, tabIndex, may.data)} actions={actions} />
        }
        onRefresh={() => _requestData()}
        busy={!firstLoadDone || actions.withdrawing}
      />
    </div>
  );
}
