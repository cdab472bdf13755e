/*
 * Checks where each entry leads in two settings: with a mini-program container and in a plain
 * browser. One table holds, for every entry, a tap function and both expected outcomes, and two
 * parameterised tests run through it. With a container the recorded calls must match and the app's
 * router must stay untouched; without one, either the router gets a route or the toast says the
 * feature is not available here. A last test covers the row callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../config/application';
import { UniAppIds } from '../../config/uni_app_ids';
import { AjaxResponse } from '../../model/ajax_response';
import { ApprovalDataModel } from '../../model/approval_model';
import { setCredentialStore } from '../../platform/credential_store';
import { MemoryCredentialStore } from '../../platform/credential_store/memory_credential_store';
import { setMiniProgram } from '../../platform/mini_program';
import { BrowserMiniProgram, NOT_HERE } from '../../platform/mini_program/browser_mini_program';
import { RecordingMiniProgram } from '../../platform/mini_program/recording_mini_program';
import { setScanner } from '../../platform/scanner';
import { FakeScanner } from '../../platform/scanner/fake_scanner';
import { ApprovalService } from '../../service/approval_service';
import { ContractService } from '../../service/contract_service';
import { renderOnStack } from '../../test/render_on_stack';
import { ApproveItem } from '../todo/item';
import ApprovalDetailPage from '../approve/approval/approval_detail_page';
import ContractManageListPage from '../contract/contract_manage_list_page';
import { kindOf } from './card/todo_kinds';
import { ALL_FUNCTION_DISPATCH, findAction, HOME_DISPATCH } from './function_dispatch';
import { runFunctionAction, startScan } from './function_entry';
import { homeDoubles } from './home_test_kit';

/** What an entry opens: a screen of the app by route, the container (method and path or id), or the toast. */
type Opens = { route: string } | { path: string } | { appId: string } | 'toast';

/**
 * The id contains a space on purpose: the expected routes and paths show it as `AP%207`, which
 * proves that it is encoded. A function gives each tap its own model.
 */
const APPROVAL = () => ApprovalDataModel.fromJson({ id: 'AP 7', businessId: 'B1', status: 0 });

/** Taps a catalogue entry on the home tab and on the all-functions page. */
const tile = (name: string) => () => {
  // One tap runs the entry from both tables, so it can cause two calls. The tests below therefore
  // check every recorded call or compare sets. The name has to be in both tables, as the `!` skips
  // that check.
  for (const table of [HOME_DISPATCH, ALL_FUNCTION_DISPATCH])
    runFunctionAction(findAction(table, name)!, { onScan: () => undefined });
};

const tapRow = () => fireEvent.click(screen.getAllByRole('button')[0]);

/**
 * Opens the approval detail of a surrender of the contract 501 (agreement 305) from the waiting tab and
 * taps one of its business cards.
 */
const approvalCard = (card: '租赁合同' | '退租协议') => async () => {
  // The page asks several services while it loads; each gets a successful answer here so that the
  // business cards can appear.
  const ok = (data: unknown) => new AjaxResponse({ success: true, data });
  vi.spyOn(ApprovalService, 'getDetail').mockResolvedValue(
    ok({
      id: 'A1',
      approvalType: '退租',
      status: 0,
      businessObject: { contractId: 501, terminationId: 305 },
    }),
  );
  vi.spyOn(ApprovalService, 'getHistory').mockResolvedValue(ok([]));
  vi.spyOn(ApprovalService, 'getTerminationDetail').mockResolvedValue(ok({ resourceItems: [] }));
  vi.spyOn(ApprovalService, 'canApproval').mockResolvedValue(ok(true));
  renderOnStack(<ApprovalDetailPage id="A1" tabIndex={1} />);
  // Set again after the render, so that the card's navigation ends in the mock whatever router the
  // render has left in place.
  Application.router = { navigateTo: navigate, pop: () => undefined };
  // `findByRole` waits for the detail to arrive; the button is not there on the first draw.
  fireEvent.click(await screen.findByRole('button', { name: card }));
};

/**
 * The third column is the outcome with a container, the fourth the one without. Tap functions run
 * inside the tests, so spies and rendering take effect there and not when the table is built.
 */
const ENTRIES: ReadonlyArray<
  [entry: string, tap: () => void | Promise<void>, inContainer: Opens, withoutOne: Opens]
> = [
  ['房源查询', tile('房源查询'), { path: 'pages/hource/index/index' }, { route: '/houseResourcePage' }],
  [
    '合同管理',
    tile('合同管理'),
    { path: 'pages/contract/contract_list' },
    { route: '/contractManageListPage' },
  ],
  ['商机管理', tile('商机管理'), { appId: UniAppIds.businessOpportunity }, { route: '/customerListPage' }],
  [
    'an approval centre row',
    () => {
      // Tab 2 is passed in here and must come back in both the container path and the app route.
      render(<ApproveItem model={APPROVAL()} labelWidth={75} tabIndex={2} />);
      tapRow();
    },
    { path: 'pages/approval/approval-detail?id=AP%207&tabIndex=2&businessId=B1' },
    { route: '/approvalDetailPage?id=AP%207&tabIndex=2' },
  ],
  [
    'a 待审批 row of the home to-do card',
    () => {
      render(<>{kindOf('待审批')!.row(APPROVAL(), () => undefined, 0)}</>);
      tapRow();
    },
    { path: 'pages/approval/approval-detail?id=AP%207&tabIndex=1&businessId=B1' },
    { route: '/approvalDetailPage?id=AP%207&tabIndex=1' },
  ],
  [
    'the lease-contract card of an approval',
    approvalCard('租赁合同'),
    { path: 'pages/contract/contract_detail?id=501&approvalId=A1&tabIndex=1' },
    { route: '/contractDetailPage?id=501' },
  ],
  // the surrender agreement has no screen of the app's own
  [
    'the surrender card of an approval',
    approvalCard('退租协议'),
    {
      path: 'pages/surrender_lease/surrender_lease_detail?id=501&terminationId=305&approvalId=A1&tabIndex=1',
    },
    'toast',
  ],
  ['考勤打卡', tile('考勤打卡'), { appId: UniAppIds.attendance }, 'toast'],
  ['抢单', tile('抢单'), { appId: UniAppIds.orderGrabbing }, 'toast'],
  ['审批申请', tile('审批申请'), { path: 'pages/approval/approval-type-list' }, 'toast'],
  [
    'a scanned code',
    () => {
      // The scanner double is told its result beforehand. The scan itself is not awaited; the
      // tests wait for its effect.
      setScanner(new FakeScanner().willScan('qel_internal://iot/devices/15'));
      void startScan('home');
    },
    { appId: UniAppIds.scan },
    'toast',
  ],
  [
    'the contract "新建"',
    () => {
      // The list request is answered with a failure, so the button has to work with no contracts
      // loaded.
      vi.spyOn(ContractService, 'getContractApprovalList').mockResolvedValue(AjaxResponse.failure('x'));
      renderOnStack(<ContractManageListPage />);
      fireEvent.click(screen.getByRole('button', { name: '新建' }));
    },
    { path: 'pages/new/new_contract' },
    'toast',
  ],
];

/**
 * Kept at module level because `approvalCard` reads it when its tap runs; by then `beforeEach` has
 * put in a fresh mock.
 */
let navigate: Mock<(route: string) => Promise<unknown>>;

beforeEach(async () => {
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate, pop: () => undefined };
  const credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  // The container calls are expected to carry this access token, so it must be stored before any
  // entry is tapped.
  await credentials.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'tok-1', refresh_token: 'r' }));
});

/**
 * Lets queued promises and React updates finish, so that a late call would still be seen by the
 * checks that nothing happened.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('entries that open a mini-program', () => {
  it.each(ENTRIES)('%s: with a container', async (_name, tap, opens) => {
    const { toast } = homeDoubles([]);
    const container = new RecordingMiniProgram();
    setMiniProgram(container);
    await tap();
    // Waits for the first call, since an entry may take several asynchronous steps to get there;
    // the settle after it gives a second call time to arrive.
    await vi.waitFor(() => expect(container.calls.length).toBeGreaterThan(0));
    await settle();
    for (const { method, args } of container.calls) {
      // The shape of the expectation decides the container method: a path goes with one, an app id
      // with the other.
      if (typeof opens === 'object' && 'path' in opens) {
        expect(method).toBe('open_uni_min_app_with_path');
        // Cuts off the token parameter, whether it is the first or a later one.
        // `pages/new/new_contract?token=…` is compared as `pages/new/new_contract`, while the rest
        // of a longer query is kept.
        expect(String(args.path).split(/[?&]token=/)[0]).toBe(opens.path);
      } else {
        expect(method).toBe('open_uni_min_app');
        expect(args).toMatchObject({ token: 'tok-1', appId: (opens as { appId: string }).appId });
      }
    }
    expect(navigate).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);
  });

  it.each(ENTRIES)('%s: without one', async (_name, tap, _with, opens) => {
    const { toast } = homeDoubles([]);
    setMiniProgram(new BrowserMiniProgram());
    await tap();
    if (opens === 'toast') {
      await vi.waitFor(() => expect(toast.shown.length).toBeGreaterThan(0));
      await settle();
      // The set folds repeated messages into one, as a tile is tapped from two tables, and still
      // fails if a different message appears.
      expect(new Set(toast.shown)).toEqual(new Set([NOT_HERE]));
      expect(navigate).not.toHaveBeenCalled();
    } else {
      await settle();
      expect(navigate.mock.calls.length).toBeGreaterThan(0);
      // Repeated navigation to the same route counts once; any other route makes the sets differ.
      expect(new Set(navigate.mock.calls.map(([r]) => r))).toEqual(
        new Set([(opens as { route: string }).route]),
      );
      expect(toast.shown).toEqual([]);
    }
  });

  it('a row without an approval id opens nothing; one that opened the detail calls back when it closes', async () => {
    homeDoubles([]);
    setMiniProgram(new BrowserMiniProgram());
    const callback = vi.fn();
    render(
      <>
        <ApproveItem model={ApprovalDataModel.fromJson({ status: 0 })} labelWidth={75} tabIndex={1} />
        <ApproveItem model={APPROVAL()} labelWidth={75} tabIndex={1} callback={callback} />
      </>,
    );
    let closeDetail!: () => void;
    // The promise stays open until `closeDetail` is called, which plays the part of the user
    // closing the detail. `closeDetail` gets its value only once `navigate` has run, hence the `!`
    // on its declaration.
    navigate.mockImplementation(() => new Promise((r) => (closeDetail = () => r(undefined))));
    // Buttons come in render order, so the first belongs to the row without an id.
    const [bare, row] = screen.getAllByRole('button');
    fireEvent.click(bare);
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(row);
    await settle();
    expect(navigate).toHaveBeenCalledWith('/approvalDetailPage?id=AP%207&tabIndex=1');
    // Opening alone must not call back; only the resolved navigation does.
    expect(callback).not.toHaveBeenCalled();
    await act(async () => closeDetail());
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
