/*
 * Checks the money, percentage and phone helpers against tables of inputs and exact texts, and
 * drives the phone-call sheet through a rendered screen stack. A fresh RecordingToast goes in
 * before each case, so the toasts compared are those of that case alone. The call cases also
 * install a RecordingLauncher, whose asked and opened lists tell an address that was only checked
 * from one that was dialled, and they end by waiting until the sheet has left the document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { setLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording_launcher';
import { ContactInfo } from '../model/xun_gen_model';
import { renderOnStack } from '../test/render_on_stack';
import { CommonUtils } from './common_utils';
import { doubles, fixed2, mulMoney, sumMoney } from './double_utils';

let toast: RecordingToast;
beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
});

describe('formatMoney', () => {
  // The unit is chosen before rounding: 9999.999 is below 10000, so it becomes ¥10000.00 without
  // 万. 10050 divided by 10000 is 1.005, and a half rounds away from zero, hence 1.01万.
  it.each<[number | null | undefined, string]>([
    [undefined, '¥'],
    [null, '¥'],
    [0, '¥0.00'],
    [1.005, '¥1.01'],
    [9999.999, '¥10000.00'],
    [10000, '¥1.00万'],
    [10050, '¥1.01万'],
    [123456, '¥12.35万'],
    [-5, '¥-5.00'],
    [-1.005, '¥-1.01'],
  ])('%s → %s', (amount, text) => {
    expect(CommonUtils.formatMoney(amount)).toBe(text);
  });
});

describe('formatPercentage', () => {
  // The product is rounded, not the ratio: 0.00005 times 100 is 0.005, which gives 0.01%.
  it.each<[number | null | undefined, string]>([
    [undefined, '%'],
    [0, '0.00%'],
    [0.1234, '12.34%'],
    [1, '100.00%'],
    [0.00005, '0.01%'],
    [0.5555, '55.55%'],
  ])('%s → %s', (ratio, text) => {
    expect(CommonUtils.formatPercentage(ratio)).toBe(text);
  });
});

describe('two-decimal helpers', () => {
  it.each<[number | null | undefined, string, number]>([
    [undefined, '', 0],
    [2.345, '2.35', 2.35],
    [0.1 + 0.2, '0.30', 0.3],
    [-0, '0.00', 0],
  ])('%s → %j and %s', (v, text, real) => {
    expect(doubles.toStringAsFixed2(v)).toBe(text);
    // toBe compares with Object.is, so the -0 row also demands a plain 0 here.
    expect(doubles.toStringAsFixed22(v)).toBe(real);
  });

  it('adds and multiplies amounts exactly', () => {
    // null adds nothing and the text counts as a number: 0.1 + 0.2 + 1.005 is 1.305, which rounds
    // to 1.31.
    expect(fixed2(sumMoney([0.1, 0.2, null, '1.005']))).toBe('1.31');
    expect(mulMoney(19.99, 3).toString()).toBe('59.97');
  });
});

describe('verifyPhone', () => {
  it.each(['13012345678', '14912345678', '19999999999'])('%s passes without a toast', (p) => {
    expect(CommonUtils.verifyPhone(p)).toBe(true);
    expect(toast.shown).toEqual([]);
  });

  // The pattern is anchored at both ends, so a space around a valid number fails just as a missing
  // or extra digit does.
  it.each([
    null,
    '',
    '12012345678',
    '1301234567',
    '130123456789',
    ' 13012345678',
    '13012345678 ',
    '1301234567a',
  ])('%j fails with one toast', (p) => {
    expect(CommonUtils.verifyPhone(p)).toBe(false);
    expect(toast.shown).toEqual(['请输入正确的手机号码!']);
  });
});

describe('call', () => {
  let dial: RecordingLauncher;
  beforeEach(() => {
    dial = new RecordingLauncher();
    setLauncher(dial);
    renderOnStack(<p>page</p>);
  });
  // CommonUtils.sheet is static and outlives a case, so its sheet must be gone before the next
  // case looks for buttons.
  afterEach(async () => {
    act(() => CommonUtils.sheet?.close());
    await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull(), { timeout: 5000 });
  });

  const open = (contacts: ContactInfo[]) => act(() => CommonUtils.call(contacts));
  // getAllByRole does not wait, so the search for 取消 first makes sure that the sheet is drawn.
  const rows = async () => {
    await screen.findByText('取消');
    return screen.getAllByRole('button');
  };
  const tap = async (text: string) => {
    // Compares the raw textContent because the library's text queries collapse the two spaces
    // between name and phone by default.
    const row = (await rows()).find((r) => r.textContent === text);
    expect(row).toBeDefined();
    fireEvent.click(row!);
  };
  const sheetRemoved = () =>
    waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull(), { timeout: 5000 });

  it('shows one row per contact in order and "取消" last', async () => {
    open([new ContactInfo('张三', '13800000001'), new ContactInfo(undefined, '13800000002')]);
    expect((await rows()).map((r) => r.textContent)).toEqual([
      '呼叫张三  13800000001',
      '呼叫  13800000002',
      '取消',
    ]);
  });

  it('closes the sheet and dials "tel://" and the phone of the tapped contact', async () => {
    open([new ContactInfo('张三', '13800000001')]);
    await tap('呼叫张三  13800000001');
    await waitFor(() => expect(dial.opened).toEqual(['tel://13800000001']));
    await sheetRemoved();
  });

  it.each([
    ['a contact without a phone', '呼叫李四  '],
    ['取消', '取消'],
  ])('%s closes the sheet and dials nothing', async (_name, text) => {
    open([new ContactInfo('李四', undefined)]);
    await tap(text);
    await sheetRemoved();
    // The row's handler returns before it reaches the launcher when there is no phone, so not even
    // canOpen is asked.
    expect(dial.asked).toEqual([]);
  });

  it('dials nothing and shows nothing when the device cannot open the address', async () => {
    dial.openable = () => false;
    open([new ContactInfo('张三', '13800000001')]);
    await tap('呼叫张三  13800000001');
    // Waits for the question first: an empty opened list means something only after canOpen has
    // been called.
    await waitFor(() => expect(dial.asked).toEqual(['tel://13800000001']));
    expect(dial.opened).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});
