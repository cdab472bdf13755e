/*
 * Drives the customer detail page from outside against a fixture gateway: a case mounts the page
 * on a page stack, acts as a user would, then checks the screen, the toasts and the requests
 * received. `open` is the usual entrance and has to finish before the cards are queried, because
 * they are drawn only once an intention has come. The lookups query the screen again at each call,
 * since a reload may replace what was found before. A changed answer must be put in place before
 * the request it should meet goes out.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { gatewayTests } from '../../test/gateway_tests';
import { renderOnStack } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import CustomerDetailPage from './customer_detail_page';

const CRM = `/crm/v1/${DEMO_USER.tenantId}`;
const DETAIL = `${CRM}/investmentIntention/getDetailByIdApp`;
const SAVE = `${CRM}/investmentIntentionFollowup/saveApp`;

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
/**
 * `t.gw` counts the requests received and can make a path fail; `t.d` holds the toasts shown and
 * the network switch.
 */
const t = gatewayTests();
afterEach(() => vi.restoreAllMocks());

// The seed: 3001 has one premises and one follow-up, 3002 three of each, 3003 none of either.
async function open(id: number) {
  renderOnStack(<CustomerDetailPage id={id} />);
  // A request that has arrived says nothing about the screen, so a second wait follows.
  await waitFor(() => expect(t.gw.requestsTo(DETAIL)).toHaveLength(1));
  // While no card is drawn the lookup throws and is tried again; after that the text must be
  // longer than the bare label. An intention with an empty channel would therefore time out here.
  await waitFor(() =>
    expect(screen.getByRole('group', { name: '登记渠道：' }).textContent).not.toBe('登记渠道：'),
  );
}

const premises = () => screen.getByRole('group', { name: '意向房源：' });
/**
 * Null when there are no follow-ups, as the page then draws no list at all; `premises` throws
 * instead, because its line is there for every intention shown.
 */
const timeline = () => screen.queryByRole('list', { name: '跟进记录' });
/**
 * Counts requests sent, not answers drawn: checks of reloaded content need a wait of their own.
 */
const loads = () => t.gw.requestsTo(DETAIL).length;

function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: '添加跟进' }));
  return screen.getByRole('dialog', { name: '录入新的跟进情况' });
}

/**
 * The change event sets the whole value at once, so `maxLength` does not cut it; the page's own
 * slice has to.
 */
function type(dialog: HTMLElement, text: string) {
  fireEvent.change(within(dialog).getByPlaceholderText('请输入'), { target: { value: text } });
}

describe('CustomerDetailPage', () => {
  it('shows the contact, the intention, and the follow-ups as a timeline in the order received', async () => {
    await open(3002);
    expect(t.gw.requestsTo(DETAIL)[0].query).toBe('id=3002');
    expect(screen.getByRole('group', { name: '意向状态：' })).toHaveTextContent('房源选择');
    expect(screen.getByRole('group', { name: '登记时间：' })).toHaveTextContent(/2026\.12\.11 \d\d:\d\d/);
    const entries = within(timeline()!).getAllByRole('listitem');
    // `textContent` joins the remark and its byline without a gap. The third follow-up has no
    // channel, yet its brackets stay.
    expect(entries.map((e) => e.textContent)).toEqual([
      '电话沟通了面积与租金要求，客户希望临街铺面张师傅 [电脑] 2026.12.11 10:07',
      '带客户实地看房，对1栋底商较满意张师傅 [手机] 2026.12.12 15:30',
      '客户要求租金优惠，待领导审批张师傅 [] 2026.12.13 10:05',
    ]);
    // A line leads from one dot to the next, so the last entry has a dot but no line.
    expect(document.querySelectorAll('[data-timeline-dot]')).toHaveLength(3);
    expect(entries.map((e) => e.querySelector('[data-timeline-line]') !== null)).toEqual([true, true, false]);
  });

  it.each<[number, string[], boolean]>([
    [3001, ['1栋 1-0101'], false],
    [3002, ['1栋 1-0102'], true],
    [3003, [], false],
  ])('intention %s shows the premises %j first, "显示全部" %s', async (id, first, more) => {
    await open(id);
    // The pattern wants a blank between two words, which picks out the premises texts and leaves
    // out "显示全部".
    expect(
      within(premises())
        .queryAllByText(/\S+ \S+/)
        .map((e) => e.textContent),
    ).toEqual(first);
    expect(within(premises()).queryByText('显示全部') !== null).toBe(more);
  });

  it('shows every premises after "显示全部", and the first only again after the next load', async () => {
    await open(3002);
    fireEvent.click(within(premises()).getByText('显示全部'));
    expect(
      within(premises())
        .getAllByText(/栋 /)
        .map((e) => e.textContent),
    ).toEqual(['1栋 1-0102', '2栋 2-0301', 'A1栋 A1-0105']);
    // Saving a follow-up serves here as the way to cause a second load.
    type(openDialog(), '已电话回访');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The link comes back only when the second load has ended and the premises list was mounted
    // anew.
    await waitFor(() => expect(within(premises()).getByText('显示全部')).toBeInTheDocument());
    expect(within(premises()).getAllByText(/栋 /)).toHaveLength(1);
  });

  it('an intention without follow-ups shows the header of the follow-up card only', async () => {
    await open(3003);
    expect(screen.getByText('跟进情况')).toBeInTheDocument();
    expect(timeline()).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['forty characters keep the first 32', '一'.repeat(40), '一'.repeat(32)],
    ['an empty text is refused with its toast and the dialog stays', '', null],
  ])('the dialog: %s', async (_, typed, sent) => {
    await open(3001);
    const dialog = openDialog();
    type(dialog, typed);
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    if (sent === null) {
      // The empty text is refused within the click itself, so the toast, the open dialog and the
      // absent request are checked without waiting.
      expect(t.d.toast.shown).toContain('请输入跟进情况');
      expect(screen.getByRole('dialog', { name: '录入新的跟进情况' })).toBeInTheDocument();
      expect(t.gw.requestsTo(SAVE)).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(t.gw.requestsTo(SAVE)).toHaveLength(1));
    expect(JSON.parse(t.gw.requestsTo(SAVE)[0].body)).toEqual({
      investmentIntentionId: 3001,
      remark: sent,
      operatingChannelId: 2,
      operatingChannel: '手机',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('a saved follow-up: "保存成功", the text emptied, and the reloaded timeline shows it', async () => {
    await open(3001);
    type(openDialog(), '约周五看房');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(within(timeline()!).getAllByRole('listitem')).toHaveLength(2));
    // The save request carries no time, so only the part of the entry before its time is fixed.
    expect(within(timeline()!).getAllByRole('listitem')[1]).toHaveTextContent(/^约周五看房张师傅 \[手机\] /);
    expect(t.d.toast.shown).toContain('保存成功');
    // The dialog opened again reads the page's controller, so an empty box shows that the
    // controller was cleared.
    expect(within(openDialog()).getByPlaceholderText('请输入')).toHaveValue('');
  });

  // The failures are functions so that they take hold after the first load; with the network off
  // from the start, `open` would not get its intention.
  it.each<[string, () => void, string]>([
    [
      'refused',
      () => t.gw.fail(SAVE, { status: 200, body: { failed: true, message: '跟进保存失败' } }),
      '跟进保存失败',
    ],
    ['failing on the server', () => t.gw.fail(SAVE, { status: 500 }), '服务器异常,请稍后重试'],
    ['not answered', () => t.d.network.set(false), '暂无网络连接'],
  ])('a follow-up %s keeps its text for the next try and shows no "保存成功"', async (_, fail, toast) => {
    await open(3001);
    fail();
    type(openDialog(), '约周五看房');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(t.d.toast.shown).toContain(toast));
    // The missing success toast proves something only after the submit has run to its end, so the
    // spinner must be gone first.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(t.d.toast.shown).not.toContain('保存成功');
    expect(within(openDialog()).getByPlaceholderText('请输入')).toHaveValue('约周五看房');
    expect(within(timeline()!).getAllByRole('listitem')).toHaveLength(1);
    // the intention is loaded again all the same (offline nothing goes out)
    await waitFor(() => expect(loads()).toBe(toast === '暂无网络连接' ? 1 : 2));
  });

  it.each<[string, unknown, 'debug' | 'error']>([
    ['refused', { failed: true, message: '意向已删除' }, 'debug'],
    ['unreadable', { linkMan: 42, followupIPage: [] }, 'error'],
  ])('a reload %s keeps the intention shown', async (_, body, log) => {
    // the screen logs the failed load once its answer has been handled
    const logged = vi.spyOn(console, log).mockImplementation(() => undefined);
    await open(3001);
    // Set after `open`, so the first load succeeds and the reload after the save meets this
    // answer.
    t.gw.fail(DETAIL, { status: 200, body });
    type(openDialog(), '约周五看房');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('intention detail', expect.anything()));
    expect(screen.getByRole('group', { name: '登记渠道：' })).toHaveTextContent('电话来访');
    // The save was accepted, but the timeline is drawn from the last intention read, so it still
    // has one entry.
    expect(within(timeline()!).getAllByRole('listitem')).toHaveLength(1);
  });

  it('without an intention the empty view, no one to call and no follow-up to add, until a pull brings it', async () => {
    // `times: 1` spoils the first load alone and lets the pull reach the seeded intention. `open`
    // cannot be used here, as it waits for a channel text.
    t.gw.fail(DETAIL, { status: 200, body: { failed: true, message: '意向不存在' }, times: 1 });
    renderOnStack(<CustomerDetailPage id={3001} />);
    await waitFor(() => expect(t.d.toast.shown).toContain('意向不存在'));
    await screen.findByText('暂无内容哦');
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
    expect(screen.queryByText('添加跟进')).toBeNull();
    await pullToRefresh(() => screen.getByText('暂无内容哦'));
    await waitFor(() =>
      expect(screen.getByRole('group', { name: '登记渠道：' })).toHaveTextContent('电话来访'),
    );
    expect(screen.getByText('添加跟进')).toBeInTheDocument();
  });
});

describe('CustomerDetailPage with hostile value fields', () => {
  it('shows objects where texts belong as empty parts, and the rest of the intention', async () => {
    // Turning this object into a string throws a TypeError: its `toString` cannot be called and
    // the inherited `valueOf` returns the object itself.
    const hostile = { toString: 1 };
    t.gw.fail(DETAIL, {
      status: 200,
      body: {
        sourceChannel: '电话来访',
        resourceList: [{ resourceBuildingNo: hostile, resourceCode: '1-0101' }],
        followupIPage: {
          records: [{ remark: '已回访', followupUserName: hostile, operatingChannel: ['手机'] }],
        },
      },
    });
    await open(3001);
    // The building is empty but the blank that joins it to the code stays.
    expect(premises()).toHaveTextContent(/^意向房源： 1-0101$/);
    // User, channel and time are all empty, which leaves the byline's blanks and brackets. The
    // exact `textContent` is compared because `toHaveTextContent` would trim the last blank.
    expect(within(timeline()!).getByRole('listitem').textContent).toBe('已回访 [] ');
  });
});
