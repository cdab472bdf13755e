import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../../config/application';
import { rowsOf } from '../../../util/json_record';
import {
  ApprovalDetailModel,
  ApprovalOperationModel,
  BusinessObject,
  TerminationDetailBean,
} from '../../../model/approval_model';
import { UniPlugin } from '../../../plugin/uni_plugin';
import { routeTo } from '../../../routers/routers';
import { ApprovalService } from '../../../service/approval_service';
import { isJsonMap } from '../../../util/json_reader';
import { readAnswer } from '../../../util/screen_state';
import { w } from '../../../util/transform_sreen_pix_util';
import { useRequest, useScreenScope } from '../../../util/use_screen_state';
import { DetailBody } from '../../../widget/scroll/detail_body';
import { TitleBar } from '../../../widget/title_bar';
import { ApprovalBottomBar, bottomButtons, useApprovalActions } from './approval_actions';
import { ApprovalBasicInfoCard } from './card/approval_basic_info_card';
import { ContractContentCard, SurrenderContent, VisitContentCard } from './card/business_cards';
import { Progress } from './progress';
import { openVisitApplication } from './visit_application';
import { pageColumn } from './page_style';

export { AFTER_APPROVAL_MS, bottomButtons } from './approval_actions';

/** How often the page reloads itself once a business card has opened its record. */
export const RELOAD_MS = 3000;

/**
 * What the page shows of one approval; each part keeps what it showed when its request fails. The
 * detail is absent until an answer brought one: the page then holds no approval to show or decide.
 */
export interface ApprovalView {
  detail: ApprovalDetailModel | undefined;
  business: BusinessObject | undefined;
  termination: TerminationDetailBean | undefined;
  history: ApprovalOperationModel[];
}

const EMPTY: ApprovalView = {
  detail: undefined,
  business: undefined,
  termination: undefined,
  history: [],
};

function logged(what: string, e: unknown): undefined {
  console.error(what, e instanceof Error ? e.message : e);
  return undefined;
}

/**
 * Loads the approval step by step, each step after the previous answer: the detail with its business
 * record, the flow history and, for a surrender, the surrender detail. A step that fails (no answer, a
 * refusal or a record that cannot be read) keeps that part as it was; the later steps still run.
 */
export async function loadApproval(id: string, before: ApprovalView): Promise<ApprovalView> {
  let { detail, business, termination, history } = before;

  const answer = await ApprovalService.getDetail(id);
  if (answer?.success === true) {
    try {
      detail = ApprovalDetailModel.fromJson(answer.data);
      const map = isJsonMap(answer.data) ? answer.data.businessObject : undefined;
      business = map === undefined || map === null ? undefined : BusinessObject.fromJson(map);
    } catch (e) {
      logged('approval detail', e);
    }
  }

  const nodes = await ApprovalService.getHistory(id);
  if (nodes?.success === true && Array.isArray(nodes.data)) {
    history = rowsOf(nodes.data, ApprovalOperationModel, 'approval history');
  }

  if (detail?.approvalType === '退租') {
    const surrender = await ApprovalService.getTerminationDetail(business?.terminationId);
    if (surrender?.success === true) {
      try {
        termination = TerminationDetailBean.fromJson(surrender.data);
      } catch (e) {
        logged('surrender detail', e);
      }
    }
  }
  return { detail, business, termination, history };
}

export interface ApprovalDetailPageProps {
  /** The approval id. */
  id: string | undefined;
  /** The approval centre tab it was opened from: 0 mine, 1 waiting, 2 approved, 3 copied to me. */
  tabIndex: number;
}

/**
 * One workflow approval: its base information, the business card of its type, the flow timeline and the
 * decisions its status, the tab and the may-approve answer allow. From the first tap on a business card
 * the page reloads itself every 3 seconds until it closes.
 */
export default function ApprovalDetailPage({ id: given, tabIndex }: ApprovalDetailPageProps) {
  const id = given ?? '';
  const scope = useScreenScope();
  const view = useRequest<ApprovalView>({ initial: EMPTY, what: 'approval' });
  const may = useRequest({ initial: false, what: 'may approve' });
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const shown = useRef(view.data);
  shown.current = view.data;
  // Loads still waiting for their answers; the reload timer does not tick into one.
  const inFlight = useRef(0);
  const stopTimer = useRef<(() => void) | undefined>(undefined);

  const { run: runView } = view;
  const { run: runMay } = may;
  const _requestCanApproval = useCallback(
    () =>
      runMay(async () => readAnswer(await ApprovalService.canApproval(id), (data) => data === true)).catch(
        (e) => logged('may approve', e),
      ),
    [id, runMay],
  );

  const _requestData = useCallback(async () => {
    inFlight.current += 1;
    let loaded: ApprovalView | undefined;
    try {
      loaded = await runView(() => loadApproval(id, shown.current));
    } finally {
      inFlight.current -= 1;
      if (!scope.closed) setFirstLoadDone(true);
    }
    // A load that a later one took over, or that came after the page closed, asks nothing more.
    if (loaded !== undefined) void _requestCanApproval();
  }, [id, runView, scope, _requestCanApproval]);

  useEffect(() => {
    void _requestData();
  }, [_requestData]);

  const restartTimer = () => {
    stopTimer.current?.();
    stopTimer.current = scope.setInterval(() => {
      if (inFlight.current === 0) void _requestData();
    }, RELOAD_MS);
  };

  const reloadWhenBack = (opened: Promise<unknown>, what: string) =>
    opened.then(
      () => void _requestData(),
      (e: unknown) => logged(what, e),
    );

  const { detail, business, termination, history } = view.data;

  const openContract = () => {
    const contractId = business?.contractId;
    // Without a container the lease contract opens as the app's own contract detail, by the same id.
    if (!UniPlugin.hasContainer() && contractId !== undefined) {
      void reloadWhenBack(
        Application.router.navigateTo(routeTo.contractDetailPage({ id: contractId })),
        'contract not opened',
      );
    } else {
      const path = UniPlugin.pathOf('pages/contract/contract_detail', {
        id: contractId,
        approvalId: id,
        tabIndex,
      });
      void reloadWhenBack(UniPlugin.openUniWithPath(path), 'contract not opened');
    }
    restartTimer();
  };

  const openSurrender = () => {
    const path = UniPlugin.pathOf('pages/surrender_lease/surrender_lease_detail', {
      id: business?.contractId,
      terminationId: business?.terminationId,
      approvalId: id,
      tabIndex,
    });
    void reloadWhenBack(UniPlugin.openUniWithPath(path), 'surrender not opened');
    restartTimer();
  };

  const openVisitor = () => {
    void reloadWhenBack(openVisitApplication(id, tabIndex), 'visitor application not opened');
    restartTimer();
  };

  const tapArea = (name: string, onTap: () => void, card: ReactNode) => (
    <div key={name} role="button" aria-label={name} onClick={onTap} style={{ cursor: 'pointer' }}>
      {card}
    </div>
  );

  const getList = (detail: ApprovalDetailModel): ReactNode[] => {
    const cards: ReactNode[] = [<ApprovalBasicInfoCard key="basic" labelWidth={w(160)} detail={detail} />];
    switch (detail.approvalType) {
      case '访客申请':
        cards.push(tapArea('访客申请', openVisitor, <VisitContentCard business={business} />));
        break;
      case '新建租赁合同':
      case '变更租赁合同':
        cards.push(tapArea('租赁合同', openContract, <ContractContentCard business={business} />));
        break;
      case '退租':
        cards.push(
          tapArea('退租协议', openSurrender, <SurrenderContent business={business} detail={termination} />),
          tapArea('租赁合同', openContract, <ContractContentCard business={business} />),
        );
        break;
    }
    cards.push(
      <div key="progress" style={{ marginTop: w(30) }}>
        <Progress list={history} />
      </div>,
    );
    return cards;
  };

  const actions = useApprovalActions(id, detail?.approvalType, _requestData);

  return (
    <div style={pageColumn}>
      <TitleBar title="审批详情" height={48} divider home={{ width: 50, iconWidth: 20 }} />
      {/* The overlay veils the whole body, its bar too: no second withdrawal is asked while one is sent.
          An approval that could not be read shows the empty view and no bar: nothing can be decided. */}
      <DetailBody
        load={{ data: detail, loading: !firstLoadDone, failure: undefined }}
        content={
          detail && (
            <div data-testid="approval-detail-list" style={{ paddingBottom: w(30), minHeight: '100%' }}>
              {getList(detail)}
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
