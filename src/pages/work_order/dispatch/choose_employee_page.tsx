import { useReducer, useRef, useState } from 'react';
import { Application } from '../../../config/application';
import type { AjaxResponse } from '../../../model/ajax_response';
import { CommonItemModel } from '../../../model/common/common_class';
import { usePage } from '../../../routers/root_stack';
import { DeviceMaintanenceTaskService } from '../../../service/device_maintanence_task_service';
import { WorkOrderService } from '../../../service/work_order_service';
import { rowsOf } from '../../../util/json_record';
import { useLoad } from '../../../util/use_screen_state';
import { BottomContainer } from '../../../widget/basic/bottom';
import { AppColors } from '../../../widget/basic/colors';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { Spinner } from '../../../widget/basic/spinner';
import { staticImage } from '../../../widget/basic/static_image';
import { SearchInputBox } from '../../../widget/input/search_input_box';
import { TextEditingController } from '../../../widget/input/text_editing_controller';
import { SelectionSheet, showSelectionSheet } from '../../../widget/pop/selection_sheet';
import { TitleBar } from '../../../widget/title_bar';
import type { ChooseEmployeeProps } from './choose_employee';

export type { ChooseEmployeeProps } from './choose_employee';

/** The candidates of an answer, read one by one: a malformed entry is skipped and logged. */
function candidatesOf(answer: AjaxResponse | undefined): CommonItemModel[] {
  const data = answer?.data;
  return Array.isArray(data) ? rowsOf(data, CommonItemModel, 'staff candidates') : [];
}

/** The number of people ticked among `shown`. */
const getSelectedCount = (shown: readonly CommonItemModel[]) => shown.filter((s) => s.selected).length;

const decimalText = (n: number) => `已选： ${n} 人`;

/**
 * The chosen-staff sheet: each chosen person with a bin that removes them, the count and "确定". It
 * edits the picker's own chosen list and hands it back through `onChange` after every removal; its
 * count, a tap beside it or a drag down closes it, "确定" closes it and runs `onConfirm`.
 */
function EmployeeBottomWidget({
  chosen,
  onChange,
  onConfirm,
}: {
  chosen: CommonItemModel[];
  onChange: (chosen: CommonItemModel[]) => void;
  onConfirm: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="chosen-staff">
      <SelectionSheet summary={decimalText(chosen.length)} label="已选员工" onConfirm={onConfirm}>
        {chosen.map((item, i) => (
          <div key={`${item.id ?? ''}-${i}`} role="listitem">
            <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
              <span style={{ flex: 1, fontSize: 15, color: AppColors.text }}>{item.name ?? ''}</span>
              <span style={{ flex: 2, fontSize: 15, color: AppColors.text }}>{item.phone ?? ''}</span>
              <img
                role="button"
                aria-label={`移除${item.name ?? ''}`}
                src={staticImage('ic_trash.png')}
                alt=""
                style={{ height: 20, cursor: 'pointer' }}
                onClick={() => {
                  chosen.splice(i, 1);
                  onChange(chosen);
                  redraw();
                }}
              />
            </div>
            <div style={{ height: 1, margin: '0 15px', background: AppColors.border }} />
          </div>
        ))}
      </SelectionSheet>
    </div>
  );
}

/**
 * The staff picker "派工": the candidates, searched on the device by name or phone; the chosen ones in a
 * sheet where they can be removed again; "确定" hands the chosen list to the opener and closes.
 */
export function ChooseEmployeePage({
  repairId,
  onSelected,
  isEquipment = false,
  regionId,
}: ChooseEmployeeProps) {
  const page = usePage();
  const [search] = useState(() => new TextEditingController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The candidates in the server's order, and the part of them the last search shows. */
  const all = useRef<CommonItemModel[]>([]);
  const shown = useRef<CommonItemModel[]>([]);
  const chosen = useRef<CommonItemModel[]>([]);

  const _requestData = useLoad(
    async () => {
      // Opened by its bare route the picker belongs to no work order: nobody to list, nothing asked.
      if (!isEquipment && repairId === undefined) {
        shown.current = [];
        all.current = [];
        return 0;
      }
      const answer = isEquipment
        ? await DeviceMaintanenceTaskService.queryStaffList(regionId)
        : // The search field is still empty: every candidate of the work order.
          await WorkOrderService.getStaff(repairId, '');
      const staff = candidatesOf(answer);
      shown.current = staff;
      all.current = [...staff];
      return staff.length;
    },
    [isEquipment, regionId, repairId],
    { initial: 0, what: 'staff list' },
  );

  /** Chosen staff := the ticked shown items, in list order. */
  const refresh = () => {
    chosen.current = shown.current.filter((s) => s.selected);
    redraw();
  };

  /** Each shown item ticked exactly when the chosen list holds it. */
  const reRefresh = (list: CommonItemModel[]) => {
    chosen.current = list;
    for (const s of shown.current) s.selected = list.includes(s);
    redraw();
  };

  const _doSearch = () => {
    const key = search.text.toUpperCase();
    shown.current =
      key === ''
        ? all.current
        : all.current.filter(
            (s) =>
              (s.name !== undefined && s.name.toUpperCase().includes(key)) ||
              (s.phone !== undefined && s.phone.toUpperCase().includes(key)),
          );
    refresh();
  };

  const tap = (item: CommonItemModel) => {
    const tick = !item.selected;
    if (isEquipment) for (const s of all.current) s.selected = false;
    item.selected = tick;
    refresh();
  };

  const confirm = () => {
    if (chosen.current.length === 0) {
      Application.tip('请选择员工');
      return;
    }
    const list = [...chosen.current];
    onSelected?.(list);
    page.close(list);
  };

  const openSheet = () =>
    void showSelectionSheet(
      <EmployeeBottomWidget chosen={chosen.current} onChange={reRefresh} onConfirm={confirm} />,
    );

  const _render = (item: CommonItemModel, i: number) => (
    <div key={`${item.id ?? ''}-${i}`}>
      <div
        role="option"
        aria-selected={item.selected}
        onClick={() => tap(item)}
        style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px', cursor: 'pointer' }}
      >
        <span style={{ flex: 1, fontSize: 15, color: AppColors.text }}>{item.name ?? ''}</span>
        <span style={{ flex: 2, fontSize: 15, color: AppColors.text }}>{item.phone ?? ''}</span>
        <img
          src={staticImage(item.selected ? 'ic_checked_green.png' : 'ic_check.png')}
          alt=""
          style={{ width: 18, height: 18 }}
        />
      </div>
      <div style={{ height: 1, margin: '0 15px', background: AppColors.border }} />
    </div>
  );

  const rows = shown.current;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="派工" height={56} home={{ width: 50, iconWidth: 20 }} />
      <div style={{ padding: '8px 0' }}>
        <SearchInputBox
          controller={search}
          hint="搜索 姓名/电话"
          onSearchTap={_doSearch}
          onEditingComplete={_doSearch}
          onCloseTap={_doSearch}
        />
      </div>
      <div
        role="listbox"
        aria-label="员工"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {_requestData.loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner />
          </div>
        ) : rows.length === 0 ? (
          <EmptyWidget />
        ) : (
          rows.map(_render)
        )}
      </div>
      <BottomContainer
        text={decimalText(getSelectedCount(rows))}
        arrowUp
        onTextTap={openSheet}
        onConfirm={confirm}
      />
    </div>
  );
}

/** The picker by its route: the staff of no particular work order; the choice is the value it closes with. */
export default function ChooseEmployeeRoutePage() {
  return <ChooseEmployeePage />;
}
