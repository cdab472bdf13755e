/*
 * Checks that two quick taps on a submitting or page-opening button lead to exactly one request.
 * Each row of the table prepares any failure in the fixture gateway, opens its page and returns
 * the two elements to tap, and one shared test body taps them and counts what the gateway
 * received. The rows differ in what happens after the first tap: a refusal that keeps the page, an
 * answer still under way, or another page opening. The gateway's request log is the only thing
 * judged, so a failure must be set before the taps.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Handler } from '../routers/page_handler';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { renderOnStack, renderPageOnStack } from '../test/render_on_stack';
import { doubleTap } from '../test/touch';
import CleanDetailPage from './clean/clean_detail_page';
import ModifyPwdPage from './setting/modify_pwd_page';
import { ChargePage } from './work_order/charge_page';
import WorkOrderDetailPage from './work_order/work_order_detail_page';

// A double tap on a phone: two taps 60 ms apart, against the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
/**
 * The refusal arrives with HTTP status 200; only `failed: true` in the body marks it, so it takes
 * the path of a refused action and not that of a failed connection.
 */
const REFUSED = { status: 200, body: { failed: true, code: 'error', message: '不能受理' } };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Returns a function, so the log is read anew at each call. GET requests are left out, so a page
 * that loads its data by GET does not raise the count.
 */
const sent = (path: string) => () => kit.gw.requestsTo(path).filter((r) => r.method !== 'GET').length;

interface DoubleTap {
  what: string;
  /** Opens the page and readies it; answers the two buttons tapped, in turn. */
  open(user: ReturnType<typeof userEvent.setup>): Promise<[HTMLElement, HTMLElement]>;
  /** The requests the taps sent. */
  requests(): number;
}

/**
 * The old password decides the outcome of the row; the new one is typed alike in both fields. The
 * 150 ms of the login route outlast the 60 ms between the taps, so the second tap comes before the
 * login page can show.
 */
const passwordPage = async (user: ReturnType<typeof userEvent.setup>, old: string) => {
  // The login page the change leads to loads as its own chunk does, a moment after the answer.
  const login = new Handler(
    '/loginPage',
    () => sleep(150).then(() => ({ default: () => <p>登录</p> })),
    () => ({}),
  );
  renderPageOnStack(<ModifyPwdPage />, { homeName: '/indexPage', routes: [login] });
  await user.type(screen.getByPlaceholderText('请输入旧密码'), old);
  await user.type(screen.getByPlaceholderText('请输入新密码'), 'New@654321');
  await user.type(screen.getByPlaceholderText('请再次输入新密码'), 'New@654321');
  const save = screen.getByRole('button', { name: '保存' });
  return [save, save] as [HTMLElement, HTMLElement];
};

const chargePage = async (user: ReturnType<typeof userEvent.setup>) => {
  renderPageOnStack(<ChargePage regionId={1} customerServiceId={60001} callback={vi.fn()} />);
  const list = await screen.findByRole('list', { name: '收费标准' });
  await user.click(await within(list).findByRole('listitem', { name: '上门服务费' }));
  // Looked up before the sheet opens: afterwards two buttons are named "确定" and getByRole throws
  // on more than one match.
  const pageConfirm = screen.getByRole('button', { name: '确定' });
  await user.click(screen.getByText('已选收费项： 1'));
  const sheet = (await screen.findByRole('list', { name: '已选收费项' })).closest('[data-selection-sheet]');
  return [within(sheet as HTMLElement).getByRole('button', { name: '确定' }), pageConfirm] as [
    HTMLElement,
    HTMLElement,
  ];
};

/**
 * The button is searched inside its named region or toolbar, so a button of the same name
 * elsewhere on the page is not taken by mistake.
 */
const workOrder = async (id: number, part: ['region' | 'toolbar', string], name: string) => {
  renderOnStack(<WorkOrderDetailPage id={id} />);
  const [role, label] = part;
  const button = await within(await screen.findByRole(role, { name: label })).findByRole('button', { name });
  return [button, button] as [HTMLElement, HTMLElement];
};

const ROWS: DoubleTap[] = [
  {
    what: 'the password "保存", refused: the page stays',
    open: (user) => passwordPage(user, 'wrong'),
    requests: sent('/marlo/v1/2/userInfo/modifyPassword'),
  },
  {
    what: 'the password "保存", taken: the page stays until the login page has loaded',
    open: (user) => passwordPage(user, 'Demo@123456'),
    requests: sent('/marlo/v1/2/userInfo/modifyPassword'),
  },
  {
    what: 'the cleaning remark "提交", refused: the remark page stays',
    open: async (user) => {
      kit.gw.fail('/marlo/v1/2/todo-clean/cleaning-patrol-tasks/remark', REFUSED);
      renderPageOnStack(<CleanDetailPage detailId={6002} />);
      await user.click(await screen.findByRole('button', { name: '备注' }));
      await user.type(await screen.findByRole('textbox'), '地面已清扫');
      const submit = screen.getByRole('button', { name: '提交' });
      return [submit, submit];
    },
    requests: sent('/marlo/v1/2/todo-clean/cleaning-patrol-tasks/remark'),
  },
  {
    what: '"领料": the material page opens once (its warehouses are asked once)',
    open: () => workOrder(60003, ['region', '维修领料'], '领料'),
    requests: sent(`${POOL}/getDropDownList`),
  },
  {
    what: 'the work order\'s "开始处理", refused: the bar stays',
    open: async () => {
      kit.gw.fail(`${POOL}/startOrder/61002`, REFUSED);
      return workOrder(60002, ['toolbar', '操作'], '开始处理');
    },
    requests: sent(`${POOL}/startOrder/61002`),
  },
  {
    what: 'the charge sheet\'s "确定", then the page\'s, refused: the page stays',
    open: async (user) => {
      kit.gw.fail(`${POOL}/dispatch-chargeItems`, REFUSED);
      return chargePage(user);
    },
    requests: sent(`${POOL}/dispatch-chargeItems`),
  },
  {
    what: 'the charge sheet\'s "确定", then the page\'s while the first is under way',
    open: async (user) => {
      // The first answer is held back for 150 ms, so the tap on the page's button at 60 ms meets a
      // request that is still running.
      kit.gw.fail(`${POOL}/dispatch-chargeItems`, { delayMs: 150, times: 1 });
      return chargePage(user);
    },
    requests: sent(`${POOL}/dispatch-chargeItems`),
  },
];

describe('a double tap sends once', () => {
  it.each(ROWS)('$what', async (row) => {
    // The second tap lands where the first did, 60 ms on, even if the page has begun to leave since.
    const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
    const [first, second] = await row.open(user);
    await doubleTap(
      () => user.click(first),
      () => user.click(second),
    );
    // Without this pause the next check would pass as soon as the first request was counted,
    // before a second one had time to arrive.
    await sleep(500);
    await waitFor(() => expect(row.requests()).toBe(1));
    // Nothing more comes once the page has settled.
    await sleep(100);
    expect(row.requests()).toBe(1);
  });
});
