import { configure, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure } from '../../gateway/control';
import { AuthUserModel } from '../model/account_model';
import { authUserProvider } from '../provide/auth_user_provide';
import { MeterFutrue } from '../service/future/meter_futrue';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { renderOnStack } from '../test/render_on_stack';
import CleanDetailPage from './clean/clean_detail_page';
import XunGenDetailPage from './common/xun_gen_detail_page';
import { DeviceDetailModel } from '../model/equipment/device_detail_model';
import { DeviceDetail } from './equipment/device_detail';
import EquipmentDetailPage from './equipment/equipment_detail_page';
import QualityInspectionDetailPage from './quality_inspection/quality_inspection_detail_page';
import RenovateXunDetailPage from './renovate/renovate_xun_detail_page';
import RenovateYanDetailPage from './renovate/renovate_yan_detail_page';
import ApprovalDetailPage from './approve/approval/approval_detail_page';
import ApprovalVisitDetailPage from './approve/approval/approval_visit_detail_page';
import ContractDetailPage from './contract/contract_detail_page';
import CustomerDetailPage from './customer/customer_detail_page';
import ApplyDetailPage from './todo/approval_todo_page/apply_detail_page';
import VisitorDetailPage from './visit/visitor_detail_page';
import WorkOrderDetailPage from './work_order/work_order_detail_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

beforeEach(() => {
  // signed in: the intention's path carries the user's tenant
  authUserProvider().setUserInfo(AuthUserModel.fromJson({ tenantId: 2 }));
  vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const M = '/marlo/v1/2';
const D = '/decoration/v1/2';
const W = '/workflow-simple/v1/2';

/**
 * The details the home schedule, the to-do rows, the approval, visitor and intention lists open: the page, the
 * path of the load that fails, its envelope, and what else the page reads (never anything it sends).
 */
/** How the detail's answer comes: in the gateway's envelope, the renovation one, or as the bare record. */
type Envelope = 'ajax' | 'common' | 'bare';

const DETAILS: ReadonlyArray<[string, () => ReactElement, string, Envelope, string[]?]> = [
  [
    'quality inspection',
    () => <QualityInspectionDetailPage detailId={7004} />,
    `${M}/todo-qualityInspection/qualityInspection-tasks/7004`,
    'ajax',
  ],
  // a task not started, whose bar would wait for its planned start
  [
    'cleaning',
    () => <CleanDetailPage detailId={6003} />,
    `${M}/todo-clean/cleaning-patrol-tasks/6003`,
    'ajax',
  ],
  ['patrol', () => <XunGenDetailPage detailId={3023} />, `${M}/todo-patrol/task/3023`, 'ajax'],
  [
    'equipment inspection',
    () => <EquipmentDetailPage id={7005} />,
    '/ml/api/v2.0/app/device-maintenance-task/7005',
    'ajax',
  ],
  [
    'equipment maintenance',
    () => <EquipmentDetailPage id={7024} />,
    '/ml/api/v2.0/app/device-maintenance-task/7024',
    'ajax',
  ],
  // one device of an inspection in progress, whose bar would offer "记录问题" and "完成"
  [
    'equipment device',
    () => <DeviceDetail detail={DeviceDetailModel.fromJson({ id: 7007, status: 3 })} id={70072} />,
    `${M}/device-maintenance-task/getTaskDeviceDetail/70072`,
    'ajax',
  ],
  [
    'renovation patrol',
    () => <RenovateXunDetailPage id="73010002" />,
    `${D}/patrolTask/app/73010002`,
    'common',
  ],
  [
    'renovation acceptance',
    () => <RenovateYanDetailPage id="73020001" />,
    `${D}/finishApply/app/73020001`,
    'common',
  ],
  [
    'work order',
    () => <WorkOrderDetailPage id={60004} />,
    `${M}/order-pool/assignment-customer-services/60004`,
    'ajax',
  ],
  ['delay application', () => <ApplyDetailPage detailId={12} />, `${M}/todo-order/apply/12`, 'ajax'],
  // its flow and the may-approve answer are read all the same
  [
    'approval',
    () => <ApprovalDetailPage id="AP20261201" tabIndex={1} />,
    `${W}/approval/detail/AP20261201`,
    'ajax',
    [`${W}/approval/history/AP20261201`, `${W}/approval/canApproval/AP20261201`],
  ],
  [
    'visitor application, its approval',
    () => <ApprovalVisitDetailPage id="AP20261203" tabIndex={1} />,
    `${W}/approval/detail/AP20261203`,
    'ajax',
  ],
  [
    'visitor application, its visitation',
    () => <ApprovalVisitDetailPage id="AP20261203" tabIndex={1} />,
    '/visitor/v1/2/visitation/detail/7003',
    'ajax',
    [`${W}/approval/detail/AP20261203`, `${W}/approval/canApproval/AP20261203`],
  ],
  // the running approval it would decide is there
  [
    'door-opening request',
    () => <VisitorDetailPage id="7003" />,
    '/visitor/v1/2/visitation/detail/7003',
    'ajax',
    [`${W}/approval_visitor/get_current_user_run_approval/7003`],
  ],
  ['contract', () => <ContractDetailPage id={1001} />, '/ml/api/v1.0/contract/contract/detail', 'ajax'],
  [
    'customer intention',
    () => <CustomerDetailPage id={3001} />,
    '/crm/v1/2/investmentIntention/getDetailByIdApp',
    'bare',
  ],
];

/** A record of the wrong shape for every one of these details: its id, status and parts are lists. */
const MALFORMED = { id: [1], status: [1], taskStatus: [1], basicInfo: [1], followupIPage: [1] };

const FAILURES: ReadonlyArray<[string, (envelope: Envelope) => Failure]> = [
  [
    'refused',
    (e) => ({
      status: 200,
      body:
        e === 'common'
          ? { code: 'A0400', message: '任务不存在' }
          : { failed: true, code: 'error', message: '任务不存在' },
    }),
  ],
  ['not answered', () => ({ drop: true })],
  ['a server failure', () => ({ status: 500 })],
  [
    'a malformed record',
    (e) => ({
      status: 200,
      body:
        e === 'ajax'
          ? { success: true, result: MALFORMED }
          : e === 'common'
            ? { code: '00000', message: 'ok', data: MALFORMED }
            : MALFORMED,
    }),
  ],
];

const CASES = DETAILS.flatMap(([what, page, path, envelope, reads = []]) =>
  FAILURES.map(([how, failure]) => [what, how, page, path, failure(envelope), reads] as const),
);

describe('a detail whose record could not be read', () => {
  it.each(CASES)(
    '%s, %s: the empty view, no action button, nothing sent',
    async (_w, _h, page, path, failure, reads) => {
      kit.gw.fail(path, failure);
      renderOnStack(page());
      await screen.findByText('暂无内容哦');
      await waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());
      await waitFor(() => expect(kit.gw.requests).toHaveLength(1 + reads.length));
      expect(kit.gw.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
        [path, ...reads].map((p) => `GET ${p}`).sort(),
      );
      expect(screen.queryByRole('toolbar')).toBeNull();
      expect(document.querySelectorAll('[data-button-type]')).toHaveLength(0);
      // nothing to tap but the title bar's way back and home
      const buttons = screen
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
      expect(buttons.filter((b) => b !== '返回上一页' && b !== '首页')).toEqual([]);
      expect(screen.queryAllByRole('tab')).toEqual([]);
      // the countdown of a task waiting for its start ("0秒 后可处理") has no task to wait for
      expect(screen.queryByText(/后可处理/)).toBeNull();
    },
  );
});
