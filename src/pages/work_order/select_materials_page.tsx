import Decimal from 'decimal.js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Application } from '../../config/application';
import { CommonItemModel } from '../../model/common/common_class';
import { MaterialModel } from '../../model/work/charge_material_model';
import { useProvide } from '../../provide/change_notifier';
import { usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { decimalText, fixed2, mulMoney, sumMoney } from '../../util/double_utils';
import { isJsonMap } from '../../util/json_reader';
import { rowsOf } from '../../util/json_record';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad, useRequest, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { DropDownController } from '../../widget/drop_down/drop_down_controller';
import { DropDownHeader, DropDownMenu } from '../../widget/drop_down/drop_down_menu';
import { DecimalField } from '../../widget/input/decimal_field';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { showDialog } from '../../widget/pop/dialog';
import { SelectionSheet, SelectionTotal, showSelectionSheet } from '../../widget/pop/selection_sheet';
import { PickerFrame } from './picker_frame';

export interface SelectMaterialsPageProps {
  /** The work order's management region, whose warehouses are offered. */
  regionId: number | undefined;
  /** The work order's id. */
  customerServiceId: number;
  /** Runs once the materials were picked and the page has closed (the detail's reload). */
  callback: () => void;
}

const round2 = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** The total quantity picked over all rows, rounded to two decimals. */
export const pickedQuantity = (rows: readonly MaterialModel[]): Decimal =>
  round2(sumMoney(rows.map((r) => r.number.toString())));

/** The value picked, Σ quantity × sale price (a row without a sale price counts 0), with two decimals. */
export const pickedValue = (rows: readonly MaterialModel[]): string =>
  fixed2(
    sumMoney(rows.map((r) => (r.salePrice === undefined ? 0 : mulMoney(r.number, r.salePrice).toString()))),
  );

/**
 * One step of a row's stepper: "-" when the quantity stays at 0 or above, "+" when it stays within the
 * stock; otherwise nothing. Answers whether the quantity changed.
 */
export function step(row: MaterialModel, by: 1 | -1): boolean {
  const next = round2(row.number.plus(by));
  if (next.isNegative() || next.greaterThan(row.count)) return false;
  row.number = next;
  return true;
}

/**
 * The quantity dialog of a row: its name over one field prefilled with the quantity; "确定" takes the
 * value when it is within the stock ("库存不足" above it), an empty field changes nothing. Answers
 * whether the quantity changed.
 */
async function askQuantity(row: MaterialModel): Promise<boolean> {
  const text = await showDialog<string>((dialog) => <QuantityDialog row={row} onDone={dialog.close} />, {
    label: row.materialName ?? '',
    radius: 10,
  });
  if (text === undefined || text === '') return false;
  const value = new Decimal(text);
  if (value.greaterThan(row.count)) {
    Application.tip('库存不足');
    return false;
  }
  row.number = value;
  return true;
}

function QuantityDialog({ row, onDone }: { row: MaterialModel; onDone: (text?: string) => void }) {
  const [text, setText] = useState(() => decimalText(row.number));
  const action = {
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    padding: '10px 16px',
    cursor: 'pointer',
  };
  return (
    <div style={{ padding: '18px 16px 6px' }}>
      <div style={{ fontSize: 17, fontWeight: 600, color: AppColors.text, marginBottom: 14 }}>
        {row.materialName ?? ''}
      </div>
      <DecimalField value={text} onChange={setText} autoFocus label="领料数量" />
      <div style={{ height: 1, background: AppColors.divider, margin: '10px 0 4px' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={{ ...action, color: AppColors.secondaryText }} onClick={() => onDone()}>
          取消
        </button>
        <button type="button" style={{ ...action, color: AppColors.primary }} onClick={() => onDone(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

const cell = {
  width: 32,
  height: 26,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: `1px solid ${AppColors.border}`,
  background: AppColors.white,
  fontSize: 14,
  color: AppColors.text,
  cursor: 'pointer',
  padding: 0,
} as const;

/** A stock row's card: name, brand/model chip, stock, sale price and the stepper. */
function StockCard({ row, onChanged }: { row: MaterialModel; onChanged: () => void }) {
  const name = row.materialName ?? '';
  return (
    <CuCard
      margin="0 12px 10px"
      child={
        <div role="listitem" aria-label={name} style={{ padding: '12px 12px 10px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 15, color: AppColors.text }}>{name}</span>
            <span
              style={{
                fontSize: 12,
                color: AppColors.primary,
                background: AppColors.primaryPale,
                border: `1px solid ${AppColors.primary}`,
                borderRadius: 3,
                padding: '0 4px',
              }}
            >
              {row.materialBrand ?? ''}/{row.materialModel ?? ''}
            </span>
            <span style={{ marginLeft: 'auto', fontSize: 13, color: AppColors.secondaryText }}>
              当前库存：{decimalText(row.count)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
            <span style={{ fontSize: 13, color: AppColors.secondaryText }}>出库单价：</span>
            <span style={{ fontSize: 14, color: AppColors.error }}>
              ¥{row.salePrice === undefined ? '' : fixed2(row.salePrice)}
            </span>
            <div style={{ marginLeft: 'auto', display: 'flex' }}>
              <button
                type="button"
                aria-label={`减少${name}`}
                style={{ ...cell, borderRadius: '3px 0 0 3px' }}
                onClick={() => step(row, -1) && onChanged()}
              >
                -
              </button>
              <button
                type="button"
                aria-label={`${name}数量`}
                style={{ ...cell, width: 52, borderLeft: 'none', borderRight: 'none' }}
                onClick={() => void askQuantity(row).then(onChanged)}
              >
                {decimalText(round2(row.number))}
              </button>
              <button
                type="button"
                aria-label={`增加${name}`}
                style={{ ...cell, borderRadius: '0 3px 3px 0' }}
                onClick={() => step(row, 1) && onChanged()}
              >
                +
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}

/** The picked rows (quantity above 0) of the page's own list, edited in place. */
function MaterialBottomWidget({
  rows,
  onChange,
  onConfirm,
}: {
  rows: MaterialModel[];
  onChange: (rows: MaterialModel[]) => void;
  onConfirm: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    onChange(rows);
    redraw();
  };
  return (
    <SelectionSheet
      summary={`已选材料： ${decimalText(pickedQuantity(rows))}`}
      header={<SelectionTotal total={pickedValue(rows)} />}
      label="已选材料"
      onConfirm={onConfirm}
    >
      {rows.map((row, i) =>
        row.number.greaterThan(0) ? <StockCard key={i} row={row} onChanged={changed} /> : null,
      )}
    </SelectionSheet>
  );
}

/** The warehouses of an answer: id, and the name from "text" or else "name". */
function warehousesOf(data: unknown): CommonItemModel[] {
  return Array.isArray(data) ? rowsOf(data, CommonItemModel, 'warehouses') : [];
}

/** The stock rows of an answer (the list under "data"). */
function stockOf(data: unknown): MaterialModel[] {
  return isJsonMap(data) && Array.isArray(data.data) ? rowsOf(data.data, MaterialModel, 'stock rows') : [];
}

/**
 * "材料列表": the stock of one of the region's warehouses, searched by name, brand or model; quantities
 * set by the steppers or the dialog within each row's stock, checked in a sheet, picked in one request.
 * A new warehouse or search reloads the stock and drops the quantities; a refused pick keeps them.
 */
export function SelectMaterialsPage({ regionId, customerServiceId, callback }: SelectMaterialsPageProps) {
  const page = usePage();
  const [search] = useState(() => new TextEditingController());
  const [menu] = useState(() => new DropDownController());
  useProvide(menu);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [warehouse, setWarehouse] = useState<CommonItemModel | undefined>(undefined);
  /** The search text last applied. */
  const applied = useRef('');

  const warehouses = useLoad(
    async () =>
      regionId === undefined
        ? []
        : readAnswer(await WorkOrderService.getWarehouseList(regionId), warehousesOf),
    [regionId],
    { initial: [], what: 'warehouses' },
  );
  const stock = useRequest<MaterialModel[]>({ initial: [], what: 'stock' });

  const _requestData = (chosen: CommonItemModel | undefined = warehouse) => {
    if (chosen?.id === undefined || regionId === undefined) return;
    const warehouseId = chosen.id;
    stock.set([]);
    void stock.run(async () =>
      readAnswer(await WorkOrderService.getMaterials(regionId, warehouseId, applied.current), stockOf),
    );
  };

  // The first warehouse is chosen as soon as the list came.
  const first = warehouses.data[0];
  useEffect(() => {
    if (first === undefined) return;
    setWarehouse(first);
    _requestData(first);
    // Only a new warehouse list chooses again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first]);

  const choose = (item: CommonItemModel) => {
    menu.hide();
    setWarehouse(item);
    _requestData(item);
  };

  const onSearch = () => {
    if (search.text === '') return;
    applied.current = search.text;
    _requestData();
  };

  const rows = stock.data;
  const submitting = useSubmit(
    async () => (await WorkOrderService.postMaterials(customerServiceId, rows))?.success === true,
    'materials not picked',
  );

  const _submit = async () => {
    if (submitting.busy) return;
    if (!pickedQuantity(rows).greaterThan(0)) {
      Application.tip('请选择材料');
      return;
    }
    if (await submitting.submit()) {
      page.close();
      callback();
    }
  };

  const showBottom = () =>
    void showSelectionSheet(
      <MaterialBottomWidget rows={rows} onChange={() => redraw()} onConfirm={() => void _submit()} />,
    );

  const panel = () => (
    <div role="listbox" aria-label="仓库" style={{ height: '100%', overflowY: 'auto' }}>
      {warehouses.data.map((item, i) => (
        <div
          key={`${item.id ?? ''}-${i}`}
          role="option"
          aria-selected={item === warehouse}
          onClick={() => choose(item)}
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 15,
            color: AppColors.text,
            background: item === warehouse ? '#F1F1F1' : AppColors.white,
            cursor: 'pointer',
          }}
        >
          {item.name ?? ''}
        </div>
      ))}
    </div>
  );

  return (
    <PickerFrame
      title="材料列表"
      search={{
        controller: search,
        hint: '搜索 名称/品牌/型号',
        onSearch,
        onClear: () => {
          applied.current = '';
          _requestData();
        },
      }}
      header={
        <DropDownHeader
          controller={menu}
          titles={[warehouse?.name || '选择仓库']}
          height={40}
          style={{ borderTop: `1px solid ${AppColors.paleBackground}` }}
        />
      }
      wrapList={(list) => (
        <DropDownMenu controller={menu} menus={[{ height: w(400), build: panel, label: '仓库' }]}>
          {list}
        </DropDownMenu>
      )}
      list={{
        label: '库存',
        loading: warehouses.loading || stock.loading,
        rows,
        render: () =>
          rows.map((row, i) => <StockCard key={`${row.id ?? ''}-${i}`} row={row} onChanged={redraw} />),
      }}
      summary={`已选材料： ${fixed2(pickedQuantity(rows))}`}
      onSummaryTap={showBottom}
      onConfirm={() => void _submit()}
      busy={submitting.busy}
    />
  );
}
