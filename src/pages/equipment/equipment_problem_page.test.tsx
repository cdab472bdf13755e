/*
 * Tests the problem list and the problem detail by rendering each on a page stack, with a fake
 * gateway that answers, delays or refuses requests. The list tests replace the detail route with a
 * small fake, so they decide what value it closes with, and they judge reloads by counting the
 * list queries the gateway recorded. The detail tests render the real page and check the value it
 * closes with, which is what the list's reload depends on. Resolving runs through the real resolve
 * form in both groups, including its photo step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePage } from '../../routers/root_stack';
import { takePhoto } from '../../test/photo_test_kit';
import { renderPageOnStack, testRoute } from '../../test/render_on_stack';
import { stubVirtualListLayout } from '../../test/virtual_list_layout';
import { signInTestSetup } from '../common/sign_in_test_kit';
import EquipmentProblemDetail from './equipment_problem_detail_page';
import EquipmentProblem from './equipment_problem_page';

const ctx = signInTestSetup();

// The fixture's inspection problems: 801, 802 and 804 unresolved (801 with two pictures), 803 and 805
// resolved; maintenance: 806 unresolved, 807 resolved.
const m = (p: string) => `/marlo/v1/0/device-maintenance-task-problem${p}`;
/**
 * Both tabs query this one path and differ in the `status` parameter, so delaying or refusing it
 * affects both unless the query is checked as well.
 */
const LIST = m('/queryDeviceProblemList');

/** A problem detail that closes with the value its button names. */
function FakeDetail({ id }: { id: number }) {
  const page = usePage();
  return (
    <div>
      <p>{`problem ${id}`}</p>
      <button type="button" onClick={() => page.close(true)}>
        changed
      </button>
      <button type="button" onClick={() => page.close()}>
        nothing
      </button>
    </div>
  );
}
/**
 * A missing `id` would become NaN here, and the fake would then show "problem NaN".
 */
const routes = [testRoute('/equipmentProblemDetail', FakeDetail, (q) => ({ id: Number(q.get('id')?.[0]) }))];

/**
 * The layout stub has to be in place before the render, since jsdom measures no sizes for a
 * virtual list to work with. The spinner being gone doesn't promise that both tab counts are in,
 * so tests that compare counts wait for them separately.
 */
async function openList(type = 1) {
  stubVirtualListLayout();
  const view = renderPageOnStack(<EquipmentProblem type={type} />, { routes });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The `queryAll` form returns an empty array where `getAll` would throw, which lets a test expect
 * no rows.
 */
const rows = () => screen.queryAllByRole('listitem');
const row = (text: string) => rows().find((r) => r.textContent?.includes(text))!;
/**
 * Holds the queries of both tabs since the test began, so a test about reloads compares lengths
 * before and after its action.
 */
const listQueries = () => ctx.gw.requestsTo(LIST, 'GET').map((r) => r.query);

describe('the problem list', () => {
  it.each([
    [1, '巡检问题', ['未解决(3)', '已解决(2)']],
    [0, '保养问题', ['未解决(1)', '已解决(1)']],
    [5, '保养问题', ['未解决(1)', '已解决(1)']],
  ])(
    'type %i: "%s", each tab with its count, every row of a state in one page',
    async (type, title, labels) => {
      await openList(type);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      await waitFor(() => expect(tabs()).toEqual(labels));
      // Sorting removes the order in which the two tabs sent their queries. Type 5 has the title
      // and counts of type 0, yet its query still carries `maintenanceType=5`. The page size is
      // 2^31 - 1, which is how one page holds all rows of a state.
      expect(listQueries().sort()).toEqual(
        [0, 1].map((s) => `page=1&maintenanceType=${type}&pageSize=2147483647&status=${s}`),
      );
    },
  );

  it('shows no count before the answers', async () => {
    ctx.gw.failBy((r) => (r.path === LIST ? { delayMs: 300 } : undefined));
    stubVirtualListLayout();
    // Rendered directly because `openList` waits for the spinner to go, and by then the labels
    // without counts could be gone.
    renderPageOnStack(<EquipmentProblem type={1} />, { routes });
    expect(tabs()).toEqual(['未解决', '已解决']);
    await waitFor(() => expect(tabs()).toEqual(['未解决(3)', '已解决(2)']));
  });

  it('an unresolved row: its lines and pictures; a picture opens only the preview', async () => {
    await openList();
    const r = row('门锁损坏');
    expect(r).toHaveTextContent('设备名称:低压配电柜');
    expect(r).toHaveTextContent('关联的任务:滨江花园屋面水箱巡检');
    expect(r).toHaveTextContent('提交人:林志强');
    expect(r).toHaveTextContent('提交时间:2026.12.21 09:30');
    expect(r).not.toHaveTextContent('执行人:');
    const pictures = within(r).getAllByRole('button', { name: '查看图片' });
    expect(pictures).toHaveLength(2);
    fireEvent.click(pictures[0]);
    // An absence can't be waited for, so this gives a wrongly opened detail 50 ms to appear before
    // the check.
    await act(async () => new Promise((res) => setTimeout(res, 50)));
    expect(screen.queryByText('problem 801')).toBeNull();
  });

  it('resolving a row reloads its tab: the unresolved count drops, the resolved one waits for its tab', async () => {
    await openList();
    await waitFor(() => expect(tabs()).toEqual(['未解决(3)', '已解决(2)']));
    fireEvent.click(within(row('门锁损坏')).getByRole('button', { name: '标记为已解决' }));
    await screen.findByRole('textbox', { name: '解决情况' });
    fireEvent.change(screen.getByRole('textbox', { name: '解决情况' }), { target: { value: '已换锁' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The first submit has text but no photo: it is answered with a toast and the form stays open
    // for the second try.
    expect(ctx.toasts()).toEqual(['请拍照上传图片']);
    await takePhoto(ctx.camera);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '解决情况' })).toBeNull());
    // After the resolve there are 2 unresolved and 3 resolved problems, but the second label still
    // says 2. It becomes 3 once its tab is tapped below and queried again.
    await waitFor(() => expect(tabs()).toEqual(['未解决(2)', '已解决(2)']));
    expect(rows().map((r) => r.textContent)).not.toContainEqual(expect.stringContaining('门锁损坏'));
    fireEvent.click(screen.getByRole('tab', { name: '已解决(2)' }));
    await waitFor(() => expect(tabs()).toEqual(['未解决(2)', '已解决(3)']));
  });

  it('the resolved tab: "已解决" opens the detail like the card, with the resolver and time', async () => {
    await openList();
    // The pattern finds the tab with or without its count, and it can't match "未解决".
    fireEvent.click(screen.getByRole('tab', { name: /已解决/ }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const r = row('积灰');
    expect(r).toHaveTextContent('执行人:张师傅');
    expect(r).toHaveTextContent('解决时间:2026.12.22 15:10');
    fireEvent.click(within(r).getByRole('button', { name: '已解决' }));
    expect(await screen.findByText('problem 803')).toBeInTheDocument();
  });

  it.each([
    ['true', 'changed', 1],
    ['nothing', 'nothing', 0],
  ])('a detail that closes with %s reloads the list %i times', async (_what, button, reloads) => {
    await openList();
    // Opening the list has already sent queries, so the expected number is the difference from
    // here. Closing with true adds one query rather than two: the other tab isn't asked again.
    const before = listQueries().length;
    fireEvent.click(within(row('指示灯')).getByText(/指示灯/));
    await screen.findByText('problem 802');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText('problem 802')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(listQueries().length - before).toBe(reloads);
  });

  it('drops the answer of a tab left before it came', async () => {
    await openList();
    // Matching the end of the query works because `status` is its last parameter. Unresolved
    // answers now take 400 ms while resolved ones come at once, so the answer of the tab left
    // first arrives last.
    ctx.gw.failBy((r) => (r.path === LIST && r.query.endsWith('status=0') ? { delayMs: 400 } : undefined));
    fireEvent.click(screen.getByRole('tab', { name: /未解决/ }));
    fireEvent.click(screen.getByRole('tab', { name: /已解决/ }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Waits past the 400 ms delay, so the late answer has arrived by the time the rows are
    // checked. Both rows must still carry the "已解决" button, which marks them as resolved.
    await act(async () => new Promise((res) => setTimeout(res, 600)));
    expect(rows().map((r) => within(r).queryByRole('button', { name: '已解决' }) !== null)).toEqual([
      true,
      true,
    ]);
  });

  it('a refused load keeps the rows of its own tab, never those of the tab before', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The refusal comes with HTTP status 200 and `failed: true` in the body, so it exercises the
    // handling of the answer rather than of a transport error.
    ctx.gw.failBy((r) =>
      r.path === LIST ? { status: 200, body: { failed: true, message: '网络繁忙' } } : undefined,
    );
    const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: /未解决/ }));
    await settled();
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: /已解决/ }));
    await settled();
    // The three unresolved rows must not stay under the resolved tab when its load is refused. The
    // counts from the earlier answers remain on both tabs.
    expect(rows()).toEqual([]);
    expect(tabs()).toEqual(['未解决(3)', '已解决(2)']);
  });
});

describe('the problem detail', () => {
  const openDetail = async (id: number) => {
    const view = renderPageOnStack(<EquipmentProblemDetail id={id} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    return view;
  };
  // The segment really occurs twice: `m` already ends in it, so 801 gives
  // `/marlo/v1/0/device-maintenance-task-problem/device-maintenance-task-problem/801`.
  const problemPath = (id: number) => m(`/device-maintenance-task-problem/${id}`);

  it.each([0, -3])('id %i sends nothing and shows an empty page', async (id) => {
    await openDetail(id);
    expect(ctx.gw.requests).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    // With no record the bottom button has an empty label and can't be found by name, so it is
    // taken as the last button. Tapping it must not open the resolve form.
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('an unresolved problem: resolved from the page, then the back arrow answers true', async () => {
    const { closed } = await openDetail(801);
    expect(ctx.gw.requestsTo(problemPath(801), 'GET')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('问题详情');
    expect(screen.getByText('问题：')).toBeInTheDocument();
    expect(screen.getByText('配电柜门锁损坏，无法正常关闭，需要更换门锁')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '查看图片' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '标记为已解决' }));
    await screen.findByRole('textbox', { name: '解决情况' });
    // One character is below the minimum of two and is refused with a toast; the three characters
    // entered next pass.
    fireEvent.change(screen.getByRole('textbox', { name: '解决情况' }), { target: { value: '换' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(ctx.toasts()).toEqual(['解决情况不少于2个字符']);
    fireEvent.change(screen.getByRole('textbox', { name: '解决情况' }), { target: { value: '已换锁' } });
    await takePhoto(ctx.camera);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '解决情况' })).toBeNull());
    // The heading changes only when the reloaded record has a status other than 0, so this also
    // shows that the page loaded the problem again after the resolve.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('解决情况'));
    expect(screen.getByRole('region', { name: '解决方式' })).toHaveTextContent('解决方式已换锁');
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(await closed).toBe(true);
  });

  it.each([
    ['"返回"', '返回', false],
    ['the home picture', '首页', undefined],
  ])('a resolved problem closed by %s answers %s', async (_what, button, value) => {
    // Nothing was resolved in this visit, so "返回" passes the flag's initial false, while the home
    // button passes no value at all.
    const { closed } = await openDetail(803);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('解决情况');
    expect(screen.getByText('已用干布清洁表面并检查接线端子')).toBeInTheDocument();
    expect(screen.getByText('图片')).toBeInTheDocument();
    expect(screen.queryByText('问题：')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await closed).toBe(value);
  });

  it('a refused resolution keeps the page, its text and the flag', async () => {
    ctx.gw.fail(m('/resolve/802'), { status: 200, body: { failed: true, message: '问题已被处理' } });
    const { closed } = await openDetail(802);
    fireEvent.click(screen.getByRole('button', { name: '标记为已解决' }));
    await screen.findByRole('textbox', { name: '解决情况' });
    fireEvent.change(screen.getByRole('textbox', { name: '解决情况' }), { target: { value: '已处理' } });
    await takePhoto(ctx.camera);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(ctx.toasts()).toEqual(['问题已被处理']));
    expect(screen.getByRole('textbox', { name: '解决情况' })).toHaveValue('已处理');
    // The form lies on top of the detail and both have a back arrow, so the last match belongs to
    // the form. The wait that follows matters: `getByRole` throws while two arrows are still
    // there.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '解决情况' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // The form was left without a successful resolve, so the detail's flag was not set.
    expect(await closed).toBe(false);
  });
});
