/*
 * Fills in the delay application form and checks its refusals, the exact body it sends and what
 * stays after the gateway refuses. Fields are found by their labels, and the fixture gateway
 * records the requests, so a case can show both what was sent and that nothing was.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderPageOnStack } from '../../test/render_on_stack';
import { DelayApply } from './delay_apply';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the delay application', () => {
  const POSTPONE = `${POOL}/work-orders/61003/postpone`;
  // Exactly ten characters, the shortest reason accepted; cutting it to nine gives the refused
  // neighbour.
  const TEN = '等待配件到货后再处理';

  function open(dispatchId: number | undefined = 61003) {
    return renderPageOnStack(<DelayApply dispatchId={dispatchId} />);
  }

  it.each([
    ['', '', '请输入工单时限'],
    ['24', '', '请输入延时原因'],
    ['24', TEN.slice(0, 9), '延时原因（不少于10字符）'],
  ])('refuses hours %j with reason %j', (hours, reason, refusal) => {
    open();
    type('新的工单时限(小时)', hours);
    type('延时原因（不少于10字符）', reason);
    tap('确定');
    // The whole toast list is compared, so a tap reports just the first failed check: with both
    // fields empty only the hours are named.
    expect(kit.d.toast.shown).toEqual([refusal]);
    expect(kit.gw.requests).toEqual([]);
  });

  // Bodies are compared as raw text: hours go out as a number without quotes, and ten blanks pass
  // because the reason is not trimmed.
  it.each([
    ['24', TEN, '{"hours":24,"reason":"等待配件到货后再处理"}'],
    ['1.5', TEN, '{"hours":1.5,"reason":"等待配件到货后再处理"}'],
    ['8', ' '.repeat(10), '{"hours":8,"reason":"          "}'],
  ])(
    'sends hours %j and reason %j as the decimal and text typed, once; closes without a toast',
    async (hours, reason, body) => {
      const { isClosed } = open();
      type('新的工单时限(小时)', hours);
      type('延时原因（不少于10字符）', reason);
      // The delay keeps the first request open while the second tap lands, so a repeated send
      // would show as a second body.
      kit.gw.fail(POSTPONE, { delayMs: 100, times: 1 });
      tap('确定');
      tap('确定');
      await waitFor(() => expect(isClosed()).toBe(true));
      expect(kit.gw.requestsTo(POSTPONE, 'PUT').map((r) => r.body)).toEqual([body]);
      expect(kit.d.toast.shown).toEqual([]);
    },
  );

  it('takes digits and one point in the hours; keeps its entries after a refusal', async () => {
    const { isClosed } = open();
    type('新的工单时限(小时)', '1.5');
    type('新的工单时限(小时)', '1.5.');
    type('新的工单时限(小时)', '1.5a');
    // Each change offers the field a whole new text; "1.5." and "1.5a" are turned down and the
    // last accepted one stays.
    expect(screen.getByLabelText('新的工单时限(小时)')).toHaveValue('1.5');
    type('延时原因（不少于10字符）', TEN);
    expect(screen.getByText('10/200')).toBeInTheDocument();
    kit.gw.fail(POSTPONE, { status: 200, body: { failed: true, message: '已有延时申请' }, times: 1 });
    tap('确定');
    await waitFor(() => expect(kit.d.toast.shown).toEqual(['已有延时申请']));
    expect(isClosed()).toBe(false);
    expect(screen.getByLabelText('延时原因（不少于10字符）')).toHaveValue(TEN);
  });

  it('by its bare route sends nothing', () => {
    open(undefined);
    type('新的工单时限(小时)', '24');
    type('延时原因（不少于10字符）', TEN);
    tap('确定');
    expect(kit.gw.requests).toEqual([]);
  });
});
