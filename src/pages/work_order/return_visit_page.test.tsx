/*
 * Drives the return-visit form on a page stack against a fixture gateway and checks what is sent,
 * what is toasted and which result comes back. `record` builds the work order, `open` mounts the
 * page with a spy for `onResult`, and `type` and `tap` act on fields and buttons by their labels.
 * The cases share one `kit` and compare its request log and toast list as whole arrays, so a case
 * relies on both being empty when it starts.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RepairInfo } from '../../model/work/work_order_detail_model';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderPageOnStack } from '../../test/render_on_stack';
import ReturnVisitRoutePage, { ReturnVisitPage } from './return_visit_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the return visit', () => {
  const VISIT = `${POOL}/visit-repairs/60005`;
  // Work order 60005 is confirmed completed (status 8).
  const record = (statusStr?: string) =>
    RepairInfo.fromJson({
      id: 60005,
      dispatchId: 61005,
      status: 8,
      customerName: '孙女士',
      phone: '13700000002',
      statusStr,
    });

  // Without `statusStr` the page offers "返修": it hides the button for the text "已确认已完成" alone, and
  // the numeric status 8 plays no part.
  function open(statusStr?: string) {
    const onResult = vi.fn();
    return {
      ...renderPageOnStack(<ReturnVisitPage info={record(statusStr)} onResult={onResult} />),
      onResult,
    };
  }

  it.each([
    ['访问对象', '请输入访问对象'],
    ['访问电话', '请输入访问电话'],
    ['评价内容', '请输入评价内容'],
  ])('refuses an empty "%s" (the fields before it filled)', (label, refusal) => {
    open();
    // Person and phone come prefilled but the comment starts empty, so filling it leaves the field
    // blanked next as the sole gap.
    type('评价内容', '很满意');
    type(label, '');
    tap('确认完成');
    expect(kit.d.toast.shown).toEqual([refusal]);
    expect(kit.gw.requests).toEqual([]);
  });

  it('sends the prefilled person and phone, the grade and the comment once; closes and reports 1', async () => {
    const { onResult, isClosed, closed } = open();
    expect(screen.getByLabelText('访问对象')).toHaveValue('孙女士');
    expect(screen.getByLabelText('访问电话')).toHaveValue('13700000002');
    expect(screen.getByRole('radio', { name: '好评' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: '中评' }));
    type('评价内容', ' 师傅很准时 ');
    // The delay keeps the first PUT waiting while the second tap lands; the answer itself still
    // succeeds.
    kit.gw.fail(VISIT, { delayMs: 100, times: 1 });
    tap('确认完成');
    tap('确认完成');
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(await closed).toBe(1);
    expect(onResult).toHaveBeenCalledWith(1);
    // Compared as raw text, so key order and the untrimmed spaces count. `comment` is the index of
    // the chosen grade: 0 "好评", 1 "中评", 2 "差评".
    expect(kit.gw.requestsTo(VISIT, 'PUT').map((r) => r.body)).toEqual([
      '{"returnVisitPerson":"孙女士","returnVisitPhone":"13700000002","commentContent":" 师傅很准时 ","comment":1,"returnReason":"","returnRepair":false}',
    ]);
    expect(kit.d.toast.shown).toEqual(['提交成功']);
  });

  it('keeps the page after a refused visit', async () => {
    const { onResult, isClosed } = open();
    type('评价内容', '很满意');
    // The refusal sits in the body of an HTTP 200, so the page has to go by the answer's
    // `success`, not the status.
    kit.gw.fail(VISIT, { status: 200, body: { failed: true, message: '工单未完成' }, times: 1 });
    tap('确认完成');
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['工单未完成']));
    expect(isClosed()).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByLabelText('评价内容')).toHaveValue('很满意');
  });

  it('"返修" sends nothing and reports 2, even with empty fields; hidden once confirmed completed', async () => {
    const { onResult, closed } = open();
    type('访问对象', '');
    tap('返修');
    expect(await closed).toBe(2);
    expect(onResult).toHaveBeenCalledWith(2);
    expect(kit.gw.requests).toEqual([]);

    open('已确认已完成');
    expect(screen.queryByRole('button', { name: '返修' })).toBeNull();
  });

  it('by its route starts empty, offers "返修" and sends nothing', () => {
    renderPageOnStack(<ReturnVisitRoutePage />);
    expect(screen.getByLabelText('访问对象')).toHaveValue('');
    expect(screen.getByRole('button', { name: '返修' })).toBeInTheDocument();
    type('访问对象', '李女士');
    type('访问电话', '13700000009');
    type('评价内容', '满意');
    // All three texts are filled, so validation passes and the missing work order id is what stops
    // the request.
    tap('确认完成');
    expect(kit.gw.requests).toEqual([]);
  });
});
