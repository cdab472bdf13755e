/*
 * Feeds plain JSON values to the contract and bill records and checks what comes out: dates stay
 * the server's text until they are formatted, and amounts become decimals. Two ways of treating
 * bad input are held apart. The terms of a contract are read whole, so one bad term throws, while
 * bill lines and list rows are read one at a time and a bad one is dropped. The specs that drop a
 * row silence `console.warn` first, because the reader logs there, and restore it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { writtenTimeText } from '../common/json_fields';
import { ContractBillDetailsDto, ContractBillItem } from './contract_bill_model';
import { ContractBasicInfo, ContractDetailModel, LeaseTerms } from './contract_detail_model';
import { ContractModel, ContractPage } from './contract_list_model';

describe('dates, kept as written', () => {
  it.each<[unknown, string]>([
    ['2023-03-01', '2023.03.01 00:00'],
    ['2023-03-01 08:30:00', '2023.03.01 08:30'],
    ['2023-03-01T08:30', '2023.03.01 08:30'],
    // a zone makes it a moment, shown as written: no conversion to the device's time
    ['2023-03-01T08:30:00Z', '2023.03.01 08:30'],
    ['2023-03-01T23:30:00.125-05:00', '2023.03.01 23:30'],
    [' 2023-03-01 ', '2023.03.01 00:00'],
    ['2023-02-30', ''],
    ['明天', ''],
    ['', ''],
    [null, ''],
  ])('beginDate %j shows %j', (beginDate, shown) => {
    // Reading and showing are two steps: `writtenTime` trims the text and keeps it, then
    // `writtenTimeText` puts it into the pattern. A date without a time shows 00:00.
    const info = ContractBasicInfo.fromJson({ beginDate });
    expect(writtenTimeText(info.beginDate)).toBe(shown);
    // The field is empty exactly when nothing can be shown: 2023-02-30 has the right form but is
    // no real day, so its text is dropped on reading.
    expect(info.beginDate === undefined).toBe(shown === '');
  });

  it('a date of another JSON kind makes the record unreadable', () => {
    // Unlike a text that is no date, which just leaves the field empty, a number is refused
    // outright and not turned into text.
    expect(() => ContractBasicInfo.fromJson({ beginDate: 20230301 })).toThrow();
  });

  it('a bill line heading and a list row read the same way', () => {
    const line = ContractBillItem.fromJson({ shouldChargeDate: '2026-03-05T00:00:00Z' });
    // Midnight UTC is still the evening of 4 March in zones west of Greenwich, so any conversion
    // to local time could show the wrong day.
    expect(writtenTimeText(line.shouldChargeDate, 'yyyy年MM月dd日')).toBe('2026年03月05日');
    expect(writtenTimeText(ContractModel.fromJson({ submitTime: '2026-03-02 09:07:00' }).submitTime)).toBe(
      '2026.03.02 09:07',
    );
  });
});

describe('ContractDetailModel', () => {
  it('tells an absent term list from an empty one, and leaves absent parts out of its JSON', () => {
    const absent = ContractDetailModel.fromJson({ basicInfo: null, leaseTerms: null });
    const empty = ContractDetailModel.fromJson({ leaseTerms: [] });
    expect([absent.basicInfo, absent.leaseTerms, empty.leaseTerms]).toEqual([undefined, undefined, []]);
    // `canApproveByMe` is not marked `omitWhenAbsent`, so it is written as null while the absent
    // parts lose their keys.
    expect(absent.toJson()).toEqual({ canApproveByMe: null });
    expect(Object.keys(empty.toJson())).toEqual(['leaseTerms', 'canApproveByMe']);
  });

  it('keeps the premises codes in the order of the answer and reads whole and fractional areas alike', () => {
    // Parsed from text because 120.0 and 120 become the same JavaScript number, hence the same
    // decimal "120" in both checks.
    const detail = ContractDetailModel.fromJson(
      JSON.parse('{"basicInfo":{"houseCodes":["A-102","A-101"],"totalCoveredArea":120.0}}'),
    );
    expect(detail.basicInfo?.houseCodes).toEqual(['A-102', 'A-101']);
    expect(detail.basicInfo?.totalCoveredArea?.toString()).toBe('120');
    expect(ContractBasicInfo.fromJson({ totalCoveredArea: 120 }).totalCoveredArea?.toString()).toBe('120');
  });

  it.each<[string, unknown]>([
    ['a term of the wrong kind', { leaseTerms: [{ chargeItemName: '租金' }, { money: '5000' }] }],
    ['a list that is no list', { depositTerms: { money: 1 } }],
    ['a premises code that is no text', { basicInfo: { houseCodes: ['A-101', 102] } }],
  ])('%s makes the whole detail unreadable', (_, json) => {
    // The well-formed first term does not save the list: the text '5000' where a number is due
    // fails the detail.
    expect(() => ContractDetailModel.fromJson(json)).toThrow();
  });

  it('holds amounts as the exact decimals sent', () => {
    const term = LeaseTerms.fromJson({ money: 4999.5, extraUnitPrice: 0.1, unitPrice: 105 });
    expect([term.money?.toString(), term.extraUnitPrice?.toString(), term.unitPrice?.toString()]).toEqual([
      '4999.5',
      '0.1',
      '105',
    ]);
    // Written back as a JSON number, not as the decimal's text, so the output has the form that
    // was read.
    expect(term.toJson().money).toBe(4999.5);
  });
});

describe('bills', () => {
  it('reads a fractional late fee, daily price and quantity, so the line and its group stay readable', () => {
    const group = ContractBillDetailsDto.fromJson({
      amount: 350.5,
      chargeItemName: '租金',
      data: [{ amount: 1200, lateFee: 12.5, extraUnitPrice: 3.5, quantity: 2.25, exempt: 100.5 }],
    });
    const [line] = group.data ?? [];
    expect([line?.lateFee, line?.extraUnitPrice, line?.quantity].map(String)).toEqual([
      '12.5',
      '3.5',
      '2.25',
    ]);
    expect(line?.exempt?.toString()).toBe('100.5');
  });

  it('skips a line it cannot read and keeps the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const group = ContractBillDetailsDto.fromJson({ data: [{ amount: '1200' }, { amount: 350 }] });
    // The text '1200' is not converted, and its line is dropped whole instead of staying with an
    // empty amount.
    expect(group.data?.map((l) => l.amount?.toString())).toEqual(['350']);
    vi.restoreAllMocks();
  });

  it('reads the key `orignalAmount` as the server spells it', () => {
    expect(ContractBillItem.fromJson({ orignalAmount: 9.9 }).orignalAmount?.toString()).toBe('9.9');
  });
});

describe('ContractPage', () => {
  it('reads the rows and counts the malformed ones in the page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = new ContractPage().fromJson({ total: 45, data: [{ id: 1 }, { id: 'x' }, { id: 3 }] });
    // `rowCount` is the length of the list as sent, 3, although `list` holds 2 rows after the one
    // with id 'x' is skipped.
    expect([page.list.map((r) => r.id), page.total, page.rowCount]).toEqual([[1, 3], 45, 3]);
    vi.restoreAllMocks();
  });

  it.each([[{ total: 3 }], [{ total: 3, data: null }]])('an answer without rows is no page: %j', (json) => {
    // The total of 3 makes no difference: without `data` the page throws. An empty list would be a
    // valid page with no rows.
    expect(() => new ContractPage().fromJson(json)).toThrow();
  });
});
