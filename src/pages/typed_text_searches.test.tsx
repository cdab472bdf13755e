/*
 * Runs one case over a table of pages that send what was typed in a search box. The text is cut in
 * the middle of a character, and the page must answer with a toast instead of a request. Every run
 * opens the page, waits for its first load, notes how many requests went to the search path, types
 * the text and triggers the search. It then compares the count, the toast and the box with what
 * they should be.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserModel } from '../model/account_model';
import { authUserProvider } from '../provide/auth_user_provide';
import { CommonService } from '../service/common_service';
import { MeterFutrue } from '../service/future/meter_futrue';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { renderPageOnStack } from '../test/render_on_stack';
import { stubVirtualListLayout } from '../test/virtual_list_layout';
import { BottomAddress } from '../widget/bottom_address';
import CleanPage from './clean/clean_page';
import CleanTodoPage from './clean/clean_todo_page';
import XunGenPage from './common/xun_gen_page';
import { HardwareSelectPointPage } from './hardware/hardware_select_point';
import MessagePage from './menu/message_page';
import MeterReadPage from './meter_read/meter_read_page';
import {
  ParcelSelectBuildingPage,
  ParcelSelectGroupPage,
  ParcelSelectUnitPage,
} from './parcels/parcel_select_pages';
import RenovateXunListPage from './renovate/renovate_xun_list_page';
import RenovateYanListPage from './renovate/renovate_yan_list_page';
import QualityInspectionTodoPage from './todo/quality_inspection_todo_page';
import WorkOrderPage from './work_order/work_order_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
/**
 * The kit gives the case its two records: the requests that reached the gateway and the toasts
 * shown.
 */
const kit = fixtureGatewayForFile();

// Each case is a search of its own: the request chain's toast gates (one failure toast per 2 s, tested
// with the chain) stay open from one case to the next.
vi.mock('../service/interceptors/throttle', () => ({ throttle: () => (action: () => void) => action() }));

// The restore has to come first: after the lines below it would take away the spy on
// isOfflineMeterReading again.
beforeEach(() => {
  vi.restoreAllMocks();
  stubVirtualListLayout();
  // Tenant 2 matches the last part of the path prefixes below; with another id the recorded
  // requests and the table's paths could differ.
  authUserProvider().setUserInfo(AuthUserModel.fromJson({ tenantId: 2 }));
  // The meter case waits for requests at the gateway, so offline reading is answered with false.
  vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
});

/**
 * Joined with the rest of a path in the table, for example /marlo/v1/2/basedata/queryUnits.
 */
const M = '/marlo/v1/2';
const D = '/decoration/v1/2';

/** The search keys of the box. */
const enter = (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Enter' });
/** The search icon beside the box. */
const icon = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
/** A list searched on the device: the box's text goes with the next tab's load. */
const tab = (name: string) => () => fireEvent.click(screen.getByRole('tab', { name }));

/**
 * Each page that sends what was typed in its search box: the box, what sends it, the request it makes,
 * and the page's first request when that is another one.
 */
const PAGES: ReadonlyArray<
  [string, () => ReactElement, string, (box: HTMLElement) => void, string, string?]
> = [
  [
    'the cleaning tasks',
    () => <CleanPage />,
    '搜索管理区/任务名称/任务编号',
    tab('未开始'),
    `${M}/todo-clean/queryCleanList`,
  ],
  [
    'the cleaning to-dos',
    () => <CleanTodoPage />,
    '搜索任务名称/任务编号',
    tab('已完成'),
    `${M}/todo-clean/queryCleanList`,
  ],
  [
    'the patrol tasks',
    () => <XunGenPage />,
    '搜索任务名称/任务编号/巡更线路',
    enter,
    `${M}/todo-patrol/task/me`,
  ],
  [
    'the quality-inspection to-dos',
    () => <QualityInspectionTodoPage />,
    '搜索管理区/计划名称/任务编号',
    tab('已完成'),
    `${M}/todo-qualityInspection/list`,
  ],
  [
    'the parcel groups',
    () => <ParcelSelectGroupPage regionId={1} />,
    '请输入分组',
    icon,
    `${M}/basedata/queryGroups`,
  ],
  [
    'the parcel buildings',
    () => <ParcelSelectBuildingPage regionId={1} groupId={11} />,
    '请输入楼宇',
    icon,
    `${M}/basedata/queryBuildsByGroupId`,
  ],
  [
    'the parcel units',
    () => <ParcelSelectUnitPage buildingId={101} />,
    '请输入单元',
    icon,
    `${M}/basedata/queryUnits`,
  ],
  [
    'the renovation patrols',
    () => <RenovateXunListPage />,
    '请输入任务编号/任务名称/房间代码',
    enter,
    `${D}/patrolTask/app/page`,
  ],
  [
    'the renovation acceptances',
    () => <RenovateYanListPage />,
    '请输入任务编号/房间代码',
    enter,
    `${D}/finishApply/app/page`,
  ],
  [
    'the work-order pool',
    () => <WorkOrderPage />,
    '搜索报修单号/报修人/房间代码',
    enter,
    `${M}/repair/queryRepairHistory`,
  ],
  ['the messages', () => <MessagePage />, '请输入标题和内容', enter, `${M}/common-use/message`],
  [
    'the meters of a building',
    () => <MeterReadPage />,
    '房间代码/业主姓名/联系电话',
    enter,
    `${M}/meter-read/queryHouseMeterListNew`,
    `${M}/meter-read/queryRegionList`,
  ],
  [
    'the houses of the repair address',
    () => <BottomAddress callback={() => undefined} tabIndex={1} area={0} source={CommonService} />,
    '搜索房间代码/业主姓名/联系电话',
    enter,
    `${M}/basedata/searchHouse`,
    `${M}/leaseStatus/queryRegionList`,
  ],
  [
    'the points to bind',
    () => <HardwareSelectPointPage />,
    '搜索巡更点',
    enter,
    `${M}/bindDevice/queryBindDeviceList`,
  ],
];

describe('a search text holding half of a character', () => {
  it.each(PAGES)(
    '%s: says so, sends nothing, keeps the text and ends loading',
    async (_, page, hint, send, path, first = path) => {
      // A row without a sixth entry waits for its search path itself. The meter and repair-address
      // rows name their region list, since their pages open with that request and not with the
      // search.
      renderPageOnStack(page());
      // the page's first load has come
      await waitFor(() => expect(kit.gw.requestsTo(first)).not.toHaveLength(0));
      // Loading must have ended before the count is taken, or a late request of the opening could
      // be mistaken for one made by the search.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Many pages have already asked this path on opening, so the case compares with this number
      // and does not expect zero.
      const sent = kit.gw.requestsTo(path).length;
      // The emoji takes two UTF-16 units, so the whole string has length 4. Cutting it to 3 keeps
      // 保洁 and the first half of the pair, a lone surrogate that has no UTF-8 form;
      // encodeURIComponent throws a URIError on such a text.
      const half = '保洁😀'.slice(0, 3);
      const box = screen.getByPlaceholderText(hint);
      fireEvent.change(box, { target: { value: half } });
      // The async act also waits for promise work the action starts. The tab and icon actions
      // ignore the box they are given: the page has the text from the change event above.
      await act(async () => send(box));
      // The whole list is compared, so a second toast for the same search would fail the case as
      // well.
      await waitFor(() => expect(kit.d.toast.shown).toEqual(['内容含有无法识别的字符']));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Checked after the toast has come and loading has ended, when the search has run its
      // course; an unchanged count means that nothing was sent.
      expect(kit.gw.requestsTo(path)).toHaveLength(sent);
      // The broken text stays in the box, so the user can correct it instead of typing it all
      // again.
      expect(box).toHaveValue(half);
    },
  );
});
