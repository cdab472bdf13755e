/*
 * Clicks up to five rows of every to-do kind and checks that each navigates once and that the
 * opened detail page gets its record. The rows come from the kinds' own queries and readers, so
 * those are exercised too. Each row is rendered alone on a router stack, clicked, awaited and
 * unmounted before the next.
 */
import { cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMiniProgram } from '../../../platform/mini_program';
import { BrowserMiniProgram } from '../../../platform/mini_program/browser_mini_program';
import { readRouteProps, routeTable, type RouteName, type RouteProps } from '../../../routers/routers';
import { MeterFutrue } from '../../../service/future/meter_futrue';
import { fixtureGatewayForFile } from '../../../test/gateway_test_kit';
import { renderOnStack, testRoute } from '../../../test/render_on_stack';
import ApprovalDetailPage from '../../approve/approval/approval_detail_page';
import CleanDetailPage from '../../clean/clean_detail_page';
import XunGenDetailPage from '../../common/xun_gen_detail_page';
import EquipmentDetailPage from '../../equipment/equipment_detail_page';
import QualityInspectionDetailPage from '../../quality_inspection/quality_inspection_detail_page';
import WorkOrderDetailPage from '../../work_order/work_order_detail_page';
import { loadTodoKinds } from './todo_list_card';
import { TODO_KINDS } from './todo_kinds';

// Every row opens its detail over the fixture gateway, which loads it over real HTTP.
configure({ asyncUtilTimeout: 6000 });
fixtureGatewayForFile();

beforeAll(async () => {
  await loadTodoKinds();
});

beforeEach(() => {
  vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // the browser build: an approval row opens the app's own approval detail
  setMiniProgram(new BrowserMiniProgram());
});

/** The detail pages the rows of the to-do card open, as the route table builds them. */
const route = <K extends RouteName>(name: K, page: ComponentType<RouteProps<K>>) =>
  testRoute(routeTable[name].path, page, (p) => readRouteProps(name, p));
const DETAILS = [
  route('workOrderDetailPage', WorkOrderDetailPage),
  route('qualityInspectionDetailPage', QualityInspectionDetailPage),
  route('xunGenDetailPage', XunGenDetailPage),
  route('cleanDetailPage', CleanDetailPage),
  route('equipmentDetailPage', EquipmentDetailPage),
  route('approvalDetailPage', ApprovalDetailPage),
];

describe('the demo gateway: every row of the to-do card opens its record', () => {
  // The table is built while tests are collected, before beforeAll runs, hence the static import.
  it.each(TODO_KINDS.map((k) => [k.title, k] as const))('"%s"', async (_title, kind) => {
    const answer = await kind.rows();
    expect(answer?.success).toBe(true);
    const rows = kind.read(answer?.data).list.slice(0, 5);
    // With no rows the loop below would run zero times and the test would pass unproven.
    expect(rows.length).toBeGreaterThan(0);
    for (const [i, row] of rows.entries()) {
      const { router } = renderOnStack(<>{kind.row(row, () => undefined, i)}</>, { routes: DETAILS });
      // The spy still calls through, so the click really mounts the detail page.
      const opened = vi.spyOn(router, 'navigateTo');
      fireEvent.click(screen.getAllByRole('button')[0]);
      expect(opened).toHaveBeenCalledTimes(1);
      const what = `row ${i}: ${String(opened.mock.calls[0][0])}`;
      // the detail holds its record: its action bar, never the empty view of a record not found
      await waitFor(() => expect(screen.queryByRole('toolbar', { name: '操作' }), what).not.toBeNull());
      // Checked after the wait: before loading ends, a missing element would prove nothing.
      expect(document.querySelector('[data-not-loaded]'), what).toBeNull();
      // Queries search the whole document, so row 0's leftover toolbar would satisfy the wait for
      // row 1.
      cleanup();
    }
  });
});
