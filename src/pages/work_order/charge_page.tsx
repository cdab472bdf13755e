import Decimal from 'decimal.js';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { EventFn, eventBus } from '../../config/event_bus/event_bus';
import { FnModel } from '../../model/work_order_model';
import { usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { decimalText, fixed2, sumMoney } from '../../util/double_utils';
import { rowsOf } from '../../util/json_record';
import { readAnswer } from '../../util/screen_state';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { staticImage } from '../../widget/basic/static_image';
import { Input } from '../../widget/input/input';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { SelectionSheet, SelectionTotal, showSelectionSheet } from '../../widget/pop/selection_sheet';
import { PickerFrame } from './picker_frame';

export interface ChargePageProps {
  /** The work order's management region, whose charge standards are offered. */
  regionId: number | undefined;
  /** The work order's id. */
  customerServiceId: number;
  /** Runs once the charges were added and the page has closed (the detail's reload). */
  callback: () => void;
}

/**
 * Whether a standard matches the search text as typed: its name or type name, in lower or in upper
 * case, holds the text. The text itself is not folded, so "led" and "LED" find "LED灯更换" and "lEd" nothing.
 */
export function matchesSearch(entry: FnModel, text: string): boolean {
  return [entry.name, entry.chargeItemTypeName].some(
    (s) => s !== undefined && (s.toLowerCase().includes(text) || s.toUpperCase().includes(text)),
  );
}

/** The sum of the chosen standards' working amounts, with two decimals (an entry without one counts 0). */
export function chargeTotal(selection: readonly FnModel[]): string {
  return fixed2(sumMoney(selection.map((e) => e.fixedAmount?.toString())));
}

/**
 * A quantity typed for a quantity-times-price standard: a whole number sets the quantity and the
 * amount; anything else, or a standard without a unit price, changes nothing. Answers whether it did.
 */
export function enterQuantity(entry: FnModel, text: string): boolean {
  if (!/^\d+$/.test(text) || entry.unitPrice === undefined) return false;
  entry.setQuantity(Number(text));
  return true;
}

/**
 * An amount typed for a freely entered standard. A text ending in a point changes nothing (the point
 * stays in the field); a third decimal is dropped; an empty text changes nothing. Answers whether the
 * amount changed.
 */
export function enterAmount(entry: FnModel, text: string): boolean {
  if (text === '' || text.endsWith('.')) return false;
  let typed = text;
  const point = typed.indexOf('.');
  if (point >= 0 && typed.length - point - 1 === 3) typed = typed.slice(0, -1);
  if (!/^\d+(\.\d+)?$/.test(typed)) return false;
  const value = new Decimal(typed);
  entry.inputAmount = value;
  entry.fixedAmount = value;
  return true;
}

const label = { color: AppColors.secondaryText, fontSize: 14 } as const;
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 34,
  fontSize: 14,
  color: AppColors.text,
} as const;

function Line({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div style={rowStyle}>
      <span style={label}>{name}</span>
      {children}
    </div>
  );
}

/**
 * The charge selection sheet: one card per chosen standard by its calculation method (3 quantity,
 * 4 fixed amount, 5 amount entered; other methods have none but are counted, totalled and sent). It
 * edits the page's own selection list in place.
 */
function ChargeBottomWidget({
  selection,
  onChange,
  onConfirm,
}: {
  selection: FnModel[];
  onChange: (selection: FnModel[]) => void;
  onConfirm: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      eventBus.on(EventFn, (e) => {
        console.debug('charge removed at', e.index);
        redraw();
      }),
    [],
  );

  const remove = (index: number) => {
    selection.splice(index, 1);
    eventBus.fire(new EventFn(index));
    onChange(selection);
    redraw();
  };

  const card = (entry: FnModel, index: number) => {
    const method = entry.calculationMethod;
    if (method !== 3 && method !== 4 && method !== 5) return null;
    return (
      <div role="listitem" key={index} aria-label={entry.name ?? ''}>
        <CuCard
          margin="0 12px 10px"
          child={
            <div style={{ padding: '8px 12px' }}>
              <div style={{ ...rowStyle, fontSize: 15, fontWeight: 500 }}>
                <span>{entry.name ?? ''}</span>
                <img
                  role="button"
                  aria-label={`删除${entry.name ?? ''}`}
                  src={staticImage('ic_trash.png')}
                  alt=""
                  style={{ height: 18, cursor: 'pointer' }}
                  onClick={() => remove(index)}
                />
              </div>
              <Line name="计费方式">
                <span>{entry.calculationMethodStr ?? ''}</span>
              </Line>
              {method === 3 && (
                <>
                  <Line name="数量">
                    <div style={{ width: 120 }}>
                      <Input
                        hint="请输入数量"
                        value={String(entry.number)}
                        onChange={(text) => enterQuantity(entry, text) && redraw()}
                      />
                    </div>
                  </Line>
                  <Line name="金额">
                    <span>¥ {entry.unitPrice === undefined ? '' : fixed2(entry.unitPrice)}</span>
                  </Line>
                </>
              )}
              {method === 4 && (
                <Line name="金额">
                  <span>¥ {entry.fixedAmount === undefined ? '' : decimalText(entry.fixedAmount)}</span>
                </Line>
              )}
              {method === 5 && (
                <Line name="金额">
                  <div style={{ width: 120 }}>
                    <Input
                      hint="请输入金额"
                      value={entry.inputAmount?.toString() ?? ''}
                      onChange={(text) => enterAmount(entry, text) && redraw()}
                    />
                  </div>
                </Line>
              )}
            </div>
          }
        />
      </div>
    );
  };

  return (
    <SelectionSheet
      summary={`已选收费项： ${selection.length}`}
      header={<SelectionTotal total={chargeTotal(selection)} />}
      label="已选收费项"
      onConfirm={onConfirm}
    >
      {selection.map(card)}
    </SelectionSheet>
  );
}

/**
 * "选择收费标准": the charge standards of the work order's region, searched on the device; the ticked
 * ones are worked out in a sheet (quantity or amount by their method) and added to the work order in
 * one request. A refused request keeps every tick and value.
 */
export function ChargePage({ regionId, customerServiceId, callback }: ChargePageProps) {
  const page = usePage();
  const [search] = useState(() => new TextEditingController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The standards shown, in the answer's order, and the ticked ones in the order they were ticked. */
  const shown = useRef<FnModel[]>([]);
  const selection = useRef<FnModel[]>([]);

  /**
   * Loads the region's standards afresh. A standard already chosen stays chosen: its entry (with the
   * values typed for it) takes the place of the fresh one of the same id, so page and sheet agree.
   */
  const _requestData = useLoad(
    async () => {
      shown.current = [];
      const fresh =
        regionId === undefined
          ? []
          : readAnswer(await WorkOrderService.getFnAccounts(regionId), (data) =>
              rowsOf(data, FnModel, 'charge standards'),
            );
      const kept = selection.current.filter((s) => fresh.some((f) => f.id !== undefined && f.id === s.id));
      shown.current = fresh.map((f) => kept.find((s) => s.id === f.id) ?? f);
      selection.current = kept;
      for (const s of shown.current) s.chosen = kept.includes(s);
      return shown.current.length;
    },
    [regionId],
    { initial: 0, what: 'charge standards' },
  );

  /** Each shown standard ticked exactly when the selection holds it. */
  const refresh = (list: FnModel[]) => {
    selection.current = list;
    for (const s of shown.current) s.chosen = list.includes(s);
    redraw();
  };

  const _search = () => {
    const text = search.text;
    if (text === '') return;
    shown.current = shown.current.filter((e) => matchesSearch(e, text));
    selection.current = shown.current.filter((e) => e.chosen);
    redraw();
  };

  const tap = (entry: FnModel) => {
    entry.chosen = !entry.chosen;
    if (entry.chosen) selection.current.push(entry);
    else selection.current = selection.current.filter((s) => s !== entry);
    redraw();
  };

  const submitting = useSubmit(
    async () => (await WorkOrderService.addCost(customerServiceId, selection.current))?.success === true,
    'charges not added',
  );

  const showBottom = () =>
    void showSelectionSheet(
      <ChargeBottomWidget
        selection={selection.current}
        onChange={refresh}
        onConfirm={() => void _submit()}
      />,
    );

  const _submit = async () => {
    if (submitting.busy) return;
    if (selection.current.length === 0) {
      Application.tip('请选择费用');
      return;
    }
    if (selection.current.some((e) => e.fixedAmount === undefined || !e.fixedAmount.greaterThan(0))) {
      Application.tip('请填写费用');
      showBottom();
      return;
    }
    if (await submitting.submit()) {
      page.close();
      callback();
    }
  };

  const rows = shown.current;
  return (
    <PickerFrame
      title="选择收费标准"
      search={{
        controller: search,
        hint: '搜索 收费标准',
        onSearch: _search,
        onClear: () => void _requestData.reload(),
      }}
      list={{
        label: '收费标准',
        loading: _requestData.loading,
        rows,
        render: () =>
          rows.map((entry, i) => (
            <div
              key={`${entry.id ?? ''}-${i}`}
              role="listitem"
              aria-label={entry.name ?? ''}
              aria-selected={entry.chosen}
              onClick={() => tap(entry)}
              style={{ cursor: 'pointer' }}
            >
              <CuCard
                margin="0 12px 10px"
                child={
                  <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontSize: 13, color: AppColors.secondaryText }}>
                        {entry.chargeItemTypeName ?? ''}
                      </div>
                      <div style={{ fontSize: 15, color: AppColors.text, marginTop: 6 }}>
                        {entry.name ?? ''}
                      </div>
                    </div>
                    <img
                      src={staticImage(entry.chosen ? 'ic_checked_green.png' : 'ic_check.png')}
                      alt=""
                      style={{ width: 18, height: 18 }}
                    />
                  </div>
                }
              />
            </div>
          )),
      }}
      summary={`已选收费项： ${rows.filter((e) => e.chosen).length}`}
      onSummaryTap={showBottom}
      onConfirm={() => void _submit()}
      busy={submitting.busy}
    />
  );
}
