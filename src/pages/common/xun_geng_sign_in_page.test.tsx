/*
 * Tests the sign-in page of one patrol point against a fake gateway, camera and offline database.
 * `open` pushes the page over an index page and returns the stack, the completion callback and the
 * promise that settles when the page closes, so tests can tell a finished sign-in from one that
 * stayed. Online tests compare the forms the gateway received; offline tests compare the queue and
 * require that no request was sent. The cases run from showing the point through signing in and
 * recording problems to working offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../routers/root_stack';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { NOT_OFFLINE_POINT_TEXT } from './offline_texts';
import { signInTestSetup } from './sign_in_test_kit';
import XunGengSignInPage, { type XunGengSignInPageProps } from './xun_geng_sign_in_page';

/**
 * One context serves all tests: it holds the fake gateway, the camera, the database, the toasts
 * and the offline switch.
 */
const ctx = signInTestSetup();

// Task 3027 of the fixture is in progress: point 326 is signed, point 327 (its record 30272) is not
// and holds three problems, the first with a repair order, the last resolved.
const TASK = 3027;
const POINT = 327;
/**
 * Builds a full gateway path: `m('/repair/addRepair')` gives `/marlo/v1/0/repair/addRepair`.
 */
const m = (p: string) => `/marlo/v1/0${p}`;
const SIGN = m('/todo-patrol/patrol-items/complete');
const PROBLEMS = m('/todo-patrol/patrol-problems');
const REPAIR = m('/repair/addRepair');
const POINT_READ = m('/bindDevice/queryPatrolPointList');

const sent = (path: string) => ctx.formsTo(path);
const toasts = () => ctx.toasts();
const queue = () => ctx.queue();
/** Waits until the point was read `n` times, so no reload is still on its way when a test ends. */
const pointReads = (n: number) =>
  waitFor(() => expect(ctx.gw.requestsTo(POINT_READ, 'GET')).toHaveLength(n));
const offline = (on: boolean) => ctx.offline(on);

const routes = [
  testRoute('/xunGenPage', () => <p>patrol list</p>),
  testRoute(
    '/xunGenDetailPage',
    ({ detailId }: { detailId: number }) => <p>{`detail ${detailId}`}</p>,
    (q) => ({
      detailId: Number(q.get('detailId')?.[0]),
    }),
  ),
];

/** The sign-in page of a point, opened over the index page (and the task list when `list`). */
async function open(props: Partial<XunGengSignInPageProps> = {}, { list = false } = {}) {
  // The index page is the bottom of the stack, so without `list` the sign-in page is the second
  // entry.
  const view = renderOnStack(<p>index</p>, { homeName: '/indexPage', routes });
  // The list has to be pushed before the sign-in page to lie beneath it.
  if (list) await act(async () => void view.router.navigateTo('/xunGenPage'));
  const callback = vi.fn();
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot see that it runs at once.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(
      <XunGengSignInPage
        signMethod={1}
        taskId={TASK}
        pointId={POINT}
        organizationItemId={11}
        regionId={1}
        type="patrol"
        callback={callback}
        {...props}
      />,
    );
  });
  // Waits for the loading indicator to go, so tests start with the point shown or its load ended.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { view, callback, closed };
}

/**
 * A function, not a stored list, because the cards change after a reload or a tap on "显示全部".
 */
const problemCards = () => within(screen.getByRole('list', { name: '关联问题' })).queryAllByRole('listitem');

describe('the point and its problems', () => {
  it('shows the point, what to check, and two of its three problems until "显示全部"', async () => {
    await open();
    expect(screen.getByText('5栋天台')).toBeInTheDocument();
    expect(screen.getByText('检查门窗、消防设施')).toBeInTheDocument();
    // Two cards is the folded state; the third problem appears only after the tap.
    expect(problemCards()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '显示全部' }));
    expect(problemCards()).toHaveLength(3);
    // Icon buttons are named by their `aria-label`, the others by their text; the result has one
    // list per card.
    const buttons = problemCards().map((c) =>
      within(c)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    );
    // Only a problem with a repair order links it; a resolved one cannot be resolved again.
    expect(buttons).toEqual([['查看图片', '查看图片', '查看关联工单', '标为已解决'], ['标为已解决'], []]);
    expect(problemCards()[0]).toHaveTextContent('提交人:林志强');
    // The button keeps its label, and a second tap folds the list back to two.
    fireEvent.click(screen.getByRole('button', { name: '显示全部' }));
    expect(problemCards()).toHaveLength(2);
  });

  it.each([
    [0, '自拍并签到'],
    [1, '签到'],
    [2, '签到'],
  ])('method %i signs in with "%s"', async (signMethod, text) => {
    await open({ signMethod });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '记录问题' })).toBeInTheDocument();
  });

  it('marks a problem resolved at once and shows the reloaded point', async () => {
    await open();
    fireEvent.click(within(problemCards()[1]).getByRole('button', { name: '标为已解决' }));
    await waitFor(() => expect(toasts()).toEqual(['操作成功']));
    // The card is looked up again on each try, since the reload may replace the element.
    await waitFor(() =>
      expect(within(problemCards()[1]).queryByRole('button', { name: '标为已解决' })).toBeNull(),
    );
    // The second problem has id 3, which is part of the path.
    expect(ctx.gw.requestsTo(m('/todo-patrol/patrol-problems/3/complete'), 'PUT')).toHaveLength(1);
  });
});

describe('an NFC or beacon sign-in', () => {
  it('sends only the record and the method, once for a double tap, and closes with the completion', async () => {
    const { callback, closed } = await open({ signMethod: 2 });
    const button = screen.getByRole('button', { name: '签到' });
    // Two taps with nothing awaited in between, so the second comes while the first sign-in is
    // still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    // The page closes with the value `true`, which sets a finished sign-in apart from simply going
    // back.
    expect(await closed).toBe(true);
    // Exact equality shows two things: one form despite two taps, and no other field such as a
    // photo or a note. Form values are lists of strings, hence '2' for method 2.
    expect(sent(SIGN)).toEqual([{ id: ['30272'], signMethod: ['2'] }]);
    expect(toasts()).toEqual(['签到成功']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stays, without the completion, when the gateway refuses it', async () => {
    // Point 326 is already signed in the fixture, so the gateway answers with a refusal.
    const { view, callback } = await open({ pointId: 326 });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await waitFor(() => expect(toasts()).toEqual(['该巡更点已签到']));
    expect(callback).not.toHaveBeenCalled();
    // The index page and the sign-in page are both still there.
    expect(view.stack.names).toHaveLength(2);
  });
});

describe('a selfie sign-in', () => {
  async function takeSelfie() {
    fireEvent.click(screen.getByRole('button', { name: '自拍并签到' }));
    await waitFor(() => expect(screen.getByPlaceholderText('完成说明(非必填)')).toBeInTheDocument());
    // The first submit has no photo and must be refused with the hint.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toEqual(['请拍照上传图片']);
    // The camera's answer is queued before the tap that opens it.
    ctx.camera.answers.push({ blob: new Blob(['p']), name: 'me.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
    // A selfie must come from the camera, so the only pick recorded is 'camera'.
    expect(ctx.camera.picks).toEqual(['camera']);
    // The refused submit above was a tap on the same button; without this pause the next one could
    // be dropped as a double tap.
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
  }

  it.each<[string, boolean, Array<string | undefined>]>([
    ['above the task list', true, ['/indexPage', '/xunGenPage', '/xunGenDetailPage']],
    ['above the index page when no task list is open', false, ['/indexPage', '/xunGenDetailPage']],
  ])('sends the photo and puts a fresh detail %s', async (_what, list, names) => {
    const { view, callback } = await open({ signMethod: 0 }, { list });
    await takeSelfie();
    await waitFor(() => expect(screen.getByText(`detail ${TASK}`)).toBeInTheDocument());
    // The sign-in page is gone and a detail page is on top, directly above the list if that was
    // open.
    await waitFor(() => expect(view.stack.names).toEqual(names));
    const [form] = sent(SIGN);
    expect(form.id).toEqual(['30272']);
    expect(form.signMethod).toEqual(['0']);
    // The note is optional, yet the field is sent, as an empty string.
    expect(form.content).toEqual(['']);
    expect(form.files).toHaveLength(1);
    // This path opens a new detail page instead of reporting back, so the callback stays unused.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('recording a problem', () => {
  async function record(text: string, { repair = false } = {}) {
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '记录问题' })).toBeInTheDocument());
    if (repair) fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
  }

  // The minimum length depends on the choice: 10 characters for a problem alone, 2 with a repair
  // order. The texts have 0, 5 and 1 characters, each below its limit.
  it.each<[string, string, boolean, string]>([
    ['an empty description', '', true, '请填写问题描述'],
    ['5 characters without a repair order', '护栏松动了', false, '问题描述不少于10个字符'],
    ['1 character with a repair order', '坏', true, '问题描述不少于2个字符'],
  ])('refuses %s and sends nothing', async (_what, text, repair, message) => {
    await open();
    await record(text, { repair });
    expect(toasts()).toEqual([message]);
    expect(screen.getByRole('heading', { name: '记录问题' })).toBeInTheDocument();
    // Only POST requests are counted, because loading the point has already sent a GET.
    expect(ctx.gw.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('without a repair order sends the problem alone and reloads the point', async () => {
    await open();
    // This text has exactly 10 characters, the shortest that is accepted without a repair order.
    await record('排水口被落叶堵塞严重');
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    expect(sent(REPAIR)).toEqual([]);
    // There is no `customerServiceId` in the form, since no order was raised.
    expect(sent(PROBLEMS)).toEqual([
      { description: ['排水口被落叶堵塞严重'], taskId: ['3027'], pointId: ['327'] },
    ]);
    await waitFor(() => expect(screen.getByText('排水口被落叶堵塞严重')).toBeInTheDocument());
  });

  it('with a repair order raises it first; a retry after a failed problem sends the problem with it, no second order', async () => {
    // Only the first POST of a problem fails; the repair order before it succeeds, and so does the
    // retry.
    ctx.gw.fail(PROBLEMS, { status: 500, times: 1, method: 'POST' });
    await open();
    await record('护栏松动', { repair: true });
    await waitFor(() => expect(sent(PROBLEMS)).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '记录问题' })).toBeInTheDocument();
    // The retry taps the same button again, so the double-tap guard has to run out first.
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts()).toContain('提交成功'));
    // One order although submit was tapped twice: the first attempt's order is kept for the retry.
    expect(sent(REPAIR)).toEqual([
      { organizationItemId: ['11'], detail: ['护栏松动'], regionId: ['1'], repairTypeSource: ['1'] },
    ]);
    // Both attempts carry the id of that single order, 9001.
    expect(sent(PROBLEMS).map((f) => f.customerServiceId)).toEqual([['9001'], ['9001']]);
    // The first read is the initial load, the second the reload after the problem was stored.
    await pointReads(2);
  });

  it('keeps the repair-order choice, and its hint, when the record page is left and opened again', async () => {
    await open();
    await record('坏', { repair: true });
    // Pages below stay mounted and have a back button too; the last one belongs to the record page
    // on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '记录问题' })).toBeNull());
    // Leaving the record page reloads the point even though nothing was submitted.
    await pointReads(2);
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await waitFor(() => expect(screen.getByPlaceholderText('问题描述(不少于2个字符)')).toBeInTheDocument());
    expect(screen.getByRole('radio', { name: '生成报修工单' })).toHaveAttribute('aria-checked', 'true');
    // Tapping the selected radio clears it, and the hint returns to 10 characters.
    fireEvent.click(screen.getByRole('radio', { name: '生成报修工单' }));
    expect(screen.getByPlaceholderText('问题描述(不少于10个字符)')).toBeInTheDocument();
  });
});

describe('offline', () => {
  async function storedPoint() {
    // Writes the stored point as a JSON string, with one open problem, as the page reads it when
    // offline.
    await ctx.db.insert('patrol_point_detail', {
      patrolTaskId: TASK,
      patrolPointId: POINT,
      detail: JSON.stringify({
        patrolTaskItemId: 30272,
        patrolTaskId: TASK,
        patrolPointId: POINT,
        name: '5栋天台',
        checkList: '检查门窗',
        problems: [{ id: 3, description: '排水口被落叶堵塞', status: 0, createdDate: '2026.12.18 16:40' }],
      }),
    });
  }

  beforeEach(() => offline(true));

  it('signs in into the queue and closes with the completion, sending nothing', async () => {
    await storedPoint();
    const { callback, closed } = await open();
    expect(screen.getByText('2026.12.18 16:40')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(await closed).toBe(true);
    expect(toasts()).toEqual(['签到成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    // `orgId` holds the task id. `param` is compared as text, so the order of its keys counts.
    expect(await queue()).toEqual([
      { orgId: TASK, type: 'operation_type_sign', param: '{"patrolTaskItemId":30272,"signMethod":1}' },
    ]);
    // Even loading the point must not reach the gateway.
    expect(ctx.gw.requests).toEqual([]);
  });

  it('refuses a sign-in at a point the offline data does not hold, and queues nothing', async () => {
    // No row was stored here, so the page opens without a record to sign.
    const { callback } = await open();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await waitFor(() => expect(toasts()).toEqual([NOT_OFFLINE_POINT_TEXT]));
    expect(await queue()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('queues a problem and a resolution; the reloaded point shows the problem resolved', async () => {
    await storedPoint();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '标为已解决' }));
    // The button vanishes after the reload from local data, which shows that the resolution was
    // applied there as well as queued.
    await waitFor(() => expect(screen.queryByRole('button', { name: '标为已解决' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '记录问题' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '记录问题' })).toBeInTheDocument());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '消防栓箱门无法关闭，需要维修' } });
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The exact list shows that the offline resolution gave no toast of its own, unlike the online
    // one.
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // The queue keeps the order of the user's actions: the resolution first, then the new problem.
    expect((await queue()).map((r) => r.type)).toEqual([
      'operation_type_mark_resolve',
      'operation_type_recode_problem',
    ]);
    expect(ctx.gw.requests).toEqual([]);
  });
});
