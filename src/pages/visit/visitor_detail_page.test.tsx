/*
 * Tests the visitor request page with its services replaced, then the visitor card alone. The
 * service spies add a line to one shared list as they are called, and they read the prepared
 * answers at that moment, so a test must set the running approval before it opens the page and the
 * decision before it taps. A recording toast layer keeps the messages shown. The page tests open
 * the page on a stack, let pending work finish and then compare the calls, the buttons and the
 * toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { VisitorDetailModel } from '../../model/visitor_model';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { ApprovalService } from '../../service/approval_service';
import { VisitorService } from '../../service/visitor_service';
import { renderPageOnStack } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import { CommonUtils } from '../../util/common_utils';
import { BasicVisitInfo, visitDetailStatus, visitTimeRow } from './basic_visit_info';
import VisitorDetailPage, { runApprovalOf } from './visitor_detail_page';
import { expectLogs } from '../../test/expected_logs';

/**
 * Success and content are separate here: ok(null) is a success without data, which a decision
 * accepts and a running approval does not.
 */
const ok = (data: unknown) => new AjaxResponse({ success: true, data });

/**
 * State shared by the spies and the tests; beforeEach sets all four again, so nothing carries over
 * from one test to the next.
 */
let calls: string[];
let run: AjaxResponse | undefined;
let decision: () => Promise<AjaxResponse | undefined>;
let toast: RecordingToast;

const VISIT = {
  id: '8001',
  code: 'FK-1',
  type: 0,
  typeStr: '访客到访',
  status: 0,
  visitorName: '李四',
  visitorPhone: '13900001001',
  visitDate: '2026-12-22 18:23:00',
};

beforeEach(() => {
  // Comes before the spies below are made, since it would otherwise restore the real services.
  vi.restoreAllMocks();
  calls = [];
  // The approval's id differs from the visitation's 8001 on purpose of the checks: a recorded
  // "confirm VA8001" shows which of the two ids a decision carries.
  run = ok('VA8001');
  decision = async () => ok(null);
  toast = new RecordingToast();
  setToastLayer(toast);
  // The comma expression records the call first and then gives the answer, so the list shows the
  // order of the calls and not that of the answers.
  vi.spyOn(VisitorService, 'getDetail').mockImplementation(
    async (id) => (calls.push(`detail ${id}`), ok(VISIT)),
  );
  vi.spyOn(VisitorService, 'getRunApproval').mockImplementation(async (id) => (calls.push(`run ${id}`), run));
  vi.spyOn(ApprovalService, 'confirm').mockImplementation(
    async (id, comment) => (calls.push(`confirm ${id} ${comment}`), decision()),
  );
  vi.spyOn(ApprovalService, 'reject').mockImplementation(
    async (id, comment) => (calls.push(`reject ${id} ${comment}`), decision()),
  );
});

/**
 * A timer of zero runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Returns the view with the page's first two requests already answered; through it a test can ask
 * whether the page has closed.
 */
async function open() {
  const view = renderPageOnStack(<VisitorDetailPage id="8001" />);
  await flush();
  return view;
}

describe('the visitor request detail', () => {
  it('asks the visitation and its running approval side by side, and offers the decision for a running one', async () => {
    await open();
    // Both requests carry the visitation's id, and the visitation is asked for first.
    expect(calls).toEqual(['detail 8001', 'run 8001']);
    expect(screen.getByText('FK-1')).toBeInTheDocument();
    expect(
      screen.getByText('请与对应房主联络确认后，再确认开门并提供密码（密码当日有效）'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认开门' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '拒绝开门' })).toBeInTheDocument();
  });

  it.each([
    ['an empty text', ok('')],
    ['no data', ok(null)],
    ['a refusal', AjaxResponse.failure('x')],
    ['no answer', undefined],
  ])('a running approval answered with %s offers no decision', async (_n, answer) => {
    // Must be set before the page opens, because the running approval is asked for on opening.
    run = answer;
    await open();
    expect(screen.getByText('FK-1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认开门' })).toBeNull();
  });

  // After the case name come the button, the answer, the call expected, the last toast and whether
  // the page closes. A refusal's own message is shown when it has one. The time-out built with
  // noAnswer is different: its text 请求超时 is not shown, and the toast is the button's failure text,
  // just as for no answer at all.
  it.each<[string, '确认开门' | '拒绝开门', AjaxResponse | undefined, string, string, boolean]>([
    ['taken', '确认开门', ok(null), 'confirm VA8001 同意', '提交成功', true],
    ['taken', '拒绝开门', ok(null), 'reject VA8001 拒绝', '提交成功', true],
    [
      'refused with a message',
      '确认开门',
      AjaxResponse.failure('门禁离线'),
      'confirm VA8001 同意',
      '门禁离线',
      false,
    ],
    ['refused without one', '拒绝开门', AjaxResponse.failure(), 'reject VA8001 拒绝', '拒绝开门失败', false],
    ['unanswered', '确认开门', undefined, 'confirm VA8001 同意', '确认开门失败', false],
    ['timed out', '拒绝开门', AjaxResponse.noAnswer('请求超时'), 'reject VA8001 拒绝', '拒绝开门失败', false],
  ])('a decision %s ("%s")', async (_n, button, answer, sent, said, closes) => {
    decision = async () => answer;
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    // The first two entries are the requests made on opening; what is left must be the one
    // decision.
    expect(calls.slice(2)).toEqual([sent]);
    expect(toast.shown.at(-1)).toBe(said);
    expect(view.isClosed()).toBe(closes);
    // A failed decision leaves the page open with its button, so the user can try again.
    if (!closes) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('sends one decision at a time: a second tap while the first waits sends nothing', async () => {
    // The promise's constructor fills this in when the page calls confirm. Until the test calls
    // it, the first decision stays pending, which is the state the further taps need.
    let answer!: (a: AjaxResponse) => void;
    decision = () => new Promise((r) => (answer = r));
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '确认开门' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Both buttons are tried while the first decision waits, so the opposite decision must be held
    // back as well as a repeated one.
    fireEvent.click(screen.getByRole('button', { name: '确认开门' }));
    fireEvent.click(screen.getByRole('button', { name: '拒绝开门' }));
    await act(async () => answer(ok(null)));
    expect(calls.filter((c) => !c.startsWith('detail') && !c.startsWith('run'))).toEqual([
      'confirm VA8001 同意',
    ]);
    // The page closes without handing a result to whoever opened it.
    expect(await view.closed).toBeUndefined();
  });

  it('a pull-down loads the visitation again, not its running approval', async () => {
    await open();
    await pullToRefresh(() => screen.getByText('FK-1'));
    // The third entry is the reload; no second "run 8001" follows it, so the approval read on
    // opening stays in use.
    expect(calls).toEqual(['detail 8001', 'run 8001', 'detail 8001']);
  });

  it.each<[string, () => Promise<AjaxResponse | undefined>]>([
    ['answered without success', async () => new AjaxResponse({ success: false, data: VISIT })],
    ['not answered', async () => undefined],
    ['not a visitation', async () => ok({ id: ['8001'] })],
  ])(
    'a visitation %s shows the empty view and no decision, though an approval is running',
    async (_how, answer) => {
      // The pattern belongs to the third answer, whose id is a list where text is expected.
      expectLogs('error', /^visitation JSON key "id": expected text, got list$/);
      // Replaces the answer set in beforeEach but still records the call. The first answer carries
      // a complete visitation with success false, so the empty view shows that its data is not
      // used.
      vi.mocked(VisitorService.getDetail).mockImplementation(
        async (id) => (calls.push(`detail ${id}`), answer()),
      );
      await open();
      expect(calls).toEqual(['detail 8001', 'run 8001']);
      expect(screen.queryByText('FK-1')).toBeNull();
      expect(screen.queryByTestId('visitor-card')).toBeNull();
      expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
      // The running approval is still VA8001 here, so the missing buttons come from the missing
      // visitation and not from the approval.
      expect(screen.queryByRole('button', { name: '确认开门' })).toBeNull();
      expect(screen.queryByRole('button', { name: '拒绝开门' })).toBeNull();
    },
  );

  // Text stays as it is and the number 7 becomes "7", while null and true become the empty text,
  // which stands for no running approval.
  it.each([
    ['VA1', 'VA1'],
    [7, '7'],
    ['', ''],
    [null, ''],
    [true, ''],
  ])('the running approval %j is taken as %j', (data, id) => {
    expect(runApprovalOf(data)).toBe(id);
  });
});

describe('the visitor card', () => {
  // The colours are compared as their final values. Codes 2 and 5 are unknown here and share the
  // grey of undefined, while 0 has the same word in orange.
  it.each([
    [0, '待确认', '#FFA42F'],
    [1, '已放行', '#06C263'],
    [-1, '已拒绝', '#F75153'],
    [-2, '已过期', '#CCCCCC'],
    [2, '待确认', '#CCCCCC'],
    [5, '待确认', '#CCCCCC'],
    [undefined, '待确认', '#CCCCCC'],
  ])('detail status %s reads %s in %s', (status, word, colour) => {
    expect(visitDetailStatus(status)).toEqual([word, colour]);
  });

  // Two records hold both dates, so the type alone decides which one is shown; the third has no
  // type and falls to the end date.
  it.each([
    [
      { type: 0, visitDate: '2026-12-22 09:05', endDate: '2026-12-23 18:00' },
      ['来访时间：', '2026.12.22 09:05'],
    ],
    [
      { type: 1, visitDate: '2026-12-22 09:05', endDate: '2026-12-23 18:00' },
      ['截止时间：', '2026.12.23 18:00'],
    ],
    [{ endDate: '2026-12-23 18:00' }, ['截止时间：', '2026.12.23 18:00']],
    [undefined, ['截止时间：', '']],
  ])('the time row of %j is %j', (json, row) => {
    // A missing visitation is passed on as undefined and not parsed, which is what the card gets
    // when there is no record.
    expect(visitTimeRow(json === undefined ? undefined : VisitorDetailModel.fromJson(json))).toEqual(row);
  });

  it('shows the visitor count, calls the visitor, and has a photo row only with a photo', () => {
    // Replaced so that the tap on the phone icon starts no real call and its argument can be read.
    const call = vi.spyOn(CommonUtils, 'call').mockImplementation(() => undefined);
    const { rerender } = render(
      <BasicVisitInfo labelWidth={100} model={VisitorDetailModel.fromJson({ ...VISIT, visitorNum: 3 })} />,
    );
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('访客照片')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    // The argument is a list with one contact, made from the visitor's name and phone; other
    // fields of the contact are not compared.
    expect(call).toHaveBeenCalledWith([expect.objectContaining({ name: '李四', phone: '13900001001' })]);
    // The new record holds nothing but a photo, so the photo row cannot depend on another value.
    rerender(
      <BasicVisitInfo labelWidth={100} model={VisitorDetailModel.fromJson({ visitorPhoto: '/p.png' })} />,
    );
    expect(screen.getByText('访客照片')).toBeInTheDocument();
  });
});
