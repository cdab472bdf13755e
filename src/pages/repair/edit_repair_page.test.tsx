/*
 * Renders the read-only repair page on a page stack and checks what it shows for requests read
 * from the test gateway. Most cases go through show, which mounts the page and waits until the
 * spinner is gone, and then read the rows by their group labels. Where a record or a delay must be
 * exact, the service method is replaced by a spy, and the gateway isn't asked. The failure cases
 * share one expectation: an empty layout, not an endless spinner.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { AjaxResponse } from '../../model/ajax_response';
import { RepairService } from '../../service/repaire_service';
import { gatewayTests } from '../../test/gateway_tests';
import { deferred } from '../../test/list_layout';
import { renderOnStack } from '../../test/render_on_stack';
import EditRepairPage from './edit_repair_page';

// Waits up to 8 seconds instead of the library's default of one, as answers come over real
// requests.
configure({ asyncUtilTimeout: 8000 });

/**
 * Path without the id; each test appends its own, as in DETAIL/65002.
 */
const DETAIL = `/marlo/v1/${DEMO_USER.tenantId}/repair/queryRepairDetailById`;

const t = gatewayTests();
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected errors out of the test output and records them, so the case with id 0 can check
  // that one was logged.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Assigned directly, not spied, so restoreAllMocks doesn't take these two back.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.restoreAllMocks());

const spinning = () => screen.queryByRole('progressbar') !== null;
const labels = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
/**
 * A row's text is its label followed by its value with nothing between: "报修人周先生" cut by the
 * label's 3 characters gives "周先生".
 */
const value = (label: string) => screen.getByRole('group', { name: label }).textContent?.slice(label.length);

/**
 * Fails by itself when the spinner stays. For an id that is never asked for, the wait passes at
 * once.
 */
async function show(id: number) {
  renderOnStack(<EditRepairPage id={id} />);
  await waitFor(() => expect(spinning()).toBe(false));
}

/** Answers the detail with this record. */
const answer = (data: unknown) =>
  vi.spyOn(RepairService, 'queryRepairDetail').mockResolvedValue(new AjaxResponse({ success: true, data }));

describe('the request as entered', () => {
  it('an owner’s request: source, text, photos and the four owner rows around the location', async () => {
    await show(65002);
    expect(t.gw.requestsTo(`${DETAIL}/65002`)).toHaveLength(1);
    expect(screen.getByText('业主报修')).toBeInTheDocument();
    expect(screen.getByLabelText('报修详情')).toHaveValue('门铃无声');
    expect(screen.getByLabelText('报修详情')).toHaveAttribute('readonly');
    expect(labels()).toEqual(['报修区域', '报修位置', '报修人', '联系电话', '预约时间']);
    expect(value('报修区域')).toBe('户内');
    expect(value('报修位置')).toBe('滨江花园一期2栋2-301');
    expect(value('报修人')).toBe('周先生');
    expect(value('联系电话')).toBe('13600000001');
    expect(value('预约时间')).toBe('2026-12-19 14:30');
    const photos = within(screen.getByLabelText('报修图片'));
    expect(photos.queryByText('无图片')).toBeNull();
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(2);
  });

  it('a self-check request: the location only, and "无图片" without photos', async () => {
    await show(65001);
    expect(screen.getByText('自查报修')).toBeInTheDocument();
    expect(labels()).toEqual(['报修位置']);
    expect(value('报修位置')).toBe('滨江花园一期1栋1单元 公共区域');
    expect(within(screen.getByLabelText('报修图片')).getByText('无图片')).toBeInTheDocument();
  });

  it('shows the first six photos only, and an unreadable appointment as nothing', async () => {
    // Eight pictures go in and numbers 0 to 5 must come out in their order. "下周二" is no date, so
    // the row stays but its value is empty.
    answer({
      id: 1,
      repairTypeSource: 0,
      repairTypeSourceStr: '业主报修',
      detail: '多图',
      appointmentTime: '下周二',
      attachments: Array.from({ length: 8 }, (_, i) => ({ url: `/pictures/${i}.png` })),
    });
    await show(1);
    expect([...document.querySelectorAll('[data-photo]')].map((p) => p.getAttribute('data-photo'))).toEqual(
      Array.from({ length: 6 }, (_, i) => `/pictures/${i}.png`),
    );
    expect(value('预约时间')).toBe('');
  });
});

describe('no request to show never spins forever', () => {
  it.each<[string, () => void, number]>([
    ['an id of 0', () => undefined, 0],
    [
      'a refusal',
      () => t.gw.fail(`${DETAIL}/65001`, { status: 200, body: { success: false, error: { message: 'x' } } }),
      65001,
    ],
    ['no answer', () => t.gw.fail(`${DETAIL}/65001`, { drop: true }), 65001],
    ['an unreadable answer', () => answer({ id: 'not a number' }), 65001],
  ])('%s: the empty layout with the location row and "无图片"', async (_name, arrange, id) => {
    // Has to run before show, because mounting the page starts the request.
    arrange();
    await show(id);
    expect(labels()).toEqual(['报修位置']);
    expect(screen.getByText('无图片')).toBeInTheDocument();
    // An id of 0 mustn't reach the gateway at all; the page logs an error instead.
    if (id === 0) {
      expect(t.gw.requests.filter((r) => r.path.startsWith(DETAIL))).toEqual([]);
      expect(errors).toHaveBeenCalled();
    }
  });

  it('the reload icon asks again without the spinner, keeping what it shows until the answer', async () => {
    // Fails one time only, so the first load ends empty and the reload gets the real record.
    t.gw.fail(`${DETAIL}/65002`, { status: 500, times: 1 });
    await show(65002);
    expect(labels()).toEqual(['报修位置']);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(spinning()).toBe(false);
    await waitFor(() => expect(value('报修人')).toBe('周先生'));

    // An answer held open by hand makes the state between the tap and the answer observable: the
    // former reporter must still be there.
    const late = deferred<AjaxResponse | undefined>();
    vi.spyOn(RepairService, 'queryRepairDetail').mockReturnValue(late.promise);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(spinning()).toBe(false);
    expect(value('报修人')).toBe('周先生');
    late.resolve(
      new AjaxResponse({ success: true, data: { id: 65002, repairTypeSource: 0, customerName: '新名' } }),
    );
    await waitFor(() => expect(value('报修人')).toBe('新名'));
  });
});
