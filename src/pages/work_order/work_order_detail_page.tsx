import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { MaterialInventory } from '../../model/work/charge_material_model';
import { RepairInfo } from '../../model/work/work_order_detail_model';
import type { AjaxResponse } from '../../model/ajax_response';
import { WorkOrderService } from '../../service/work_order_service';
import { isJsonMap } from '../../util/json_reader';
import { rowsOf } from '../../util/json_record';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { Mark } from '../../widget/basic/mark';
import { Operation } from '../../widget/basic/operation';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailBody } from '../../widget/scroll/detail_body';
import { TitleBar } from '../../widget/title_bar';
import { useChargeActions, type CardActions, type LoadedWorkOrder } from './charge_actions';
import { BasicInfo } from './card/basic_info';
import { Dispatch } from './card/dispatch';
import { RepairCost, RepairCost1 } from './card/repair_cost';
import { RepairPick } from './card/repair_pick';
import { StatusActionBar } from './status_action_bar';

/**
 * The picked materials of a materials answer: the rows of its data's "data", each a `MaterialInventory`
 * (a row that cannot be read is skipped and logged). Undefined when the answer did not come, did not
 * succeed or holds no such list: the page then keeps the materials it showed.
 */
export function readMaterials(answer: AjaxResponse | undefined): MaterialInventory[] | undefined {
  if (!answer?.success || !isJsonMap(answer.data)) return undefined;
  const rows = answer.data.data;
  if (rows === undefined || rows === null) return undefined;
  if (!Array.isArray(rows)) {
    console.warn('picked materials: "data" is no list');
    return undefined;
  }
  return rowsOf(rows, MaterialInventory, 'picked materials');
}

/** The work order's status decides: below 3 (待分派, 已分派, 处理中) its charges and materials are open. */
export const isOpen = (info: RepairInfo) => info.status !== undefined && info.status < 3;

/**
 * The cards of a loaded work order, in order: basic information, dispatch; the charge and material
 * cards (editable while open; afterwards only those with entries, else empty spacers); the remarks
 * when there are any; the history; a 20-pixel spacer. The titled cards carry their anchor tabs.
 */
export function getList({ info, materials, build }: LoadedWorkOrder, actions: CardActions): AnchorCard[] {
  const key = (name: string) => `${name}-${build}`;
  const free = info.chargeType === 0;
  const cards: AnchorCard[] = [
    { key: key('basic'), child: <BasicInfo labelWidth={w(150)} rowGap={10} info={info} /> },
    {
      key: key('dispatch'),
      title: Dispatch.anchorTitle,
      child: <Dispatch labelWidth={w(150)} rowGap={6} info={info} />,
    },
  ];
  if (isOpen(info)) {
    cards.push(
      {
        key: key('pick'),
        child: (
          <RepairPick
            materials={materials}
            onRefound={actions.onRefound}
            onPick={actions.onPick}
            editable
            free={free}
          />
        ),
      },
      {
        key: key('cost'),
        child: (
          <RepairCost
            charges={info.dispatchChargeItems}
            onAdd={actions.onAddCost}
            onDelete={actions.onDeleteCost}
          />
        ),
      },
    );
  } else {
    cards.push(
      materials.length > 0
        ? { key: key('pick'), child: <RepairPick materials={materials} editable={false} free={free} /> }
        : anchorSpacer(key('pick'), 0),
    );
    const charges = info.dispatchChargeItems;
    cards.push(
      charges && charges.length > 0
        ? {
            key: key('cost'),
            title: RepairCost1.anchorTitle,
            child: <RepairCost1 charges={charges} color={AppColors.text} />,
          }
        : anchorSpacer(key('cost'), 0),
    );
  }
  if (info.remarks && info.remarks.length > 0) {
    cards.push({ key: key('remarks'), title: Mark.anchorTitle, child: <Mark entries={info.remarks} /> });
  }
  cards.push({ key: key('history'), child: <Operation entries={info.processHistorys} /> });
  cards.push(anchorSpacer(key('end'), 20));
  return cards;
}

/**
 * "工单详情": one work order of the pool in full, its cards under their anchor tabs, and the action
 * bar of its status. The work order and then its picked materials (by the repair bill number) load
 * when the page opens, on a pull and through `_requestData`, the reload every action ends with. A
 * work order that could not be read shows the empty view without the action bar (a pull tries again);
 * a failed reload keeps what the page showed; a materials answer without rows keeps the materials shown.
 */
export default function WorkOrderDetailPage({ id }: { id: number }) {
  useEffect(() => console.debug(`id=${id}`), [id]);
  const detail = useLoad(
    async (): Promise<LoadedWorkOrder> => {
      const info = readAnswer(await WorkOrderService.getWorkOrderDetail(id), RepairInfo);
      const materials = readMaterials(await WorkOrderService.getOutDetails(info.voucherNo));
      const before = detail.data;
      return { info, materials: materials ?? before?.materials ?? [], build: (before?.build ?? 0) + 1 };
    },
    [id],
    { what: 'work-order detail' },
  );
  const loaded = detail.data;

  /** Loads the work order and its materials again and rebuilds the page; resolves when it is done. */
  const _requestData = () => detail.reload();

  // The charge and material controls of an open work order; each load's cards get those of that load.
  const actions = useRef<CardActions | null>(null);
  actions.current = useChargeActions(id, loaded, _requestData);

  const cards = useMemo(() => (loaded && actions.current ? getList(loaded, actions.current) : []), [loaded]);

  /** The action bar of the loaded work order's status. */
  const _buildBottom = (): ReactNode => <StatusActionBar id={id} loaded={loaded} reload={_requestData} />;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100vh',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title="工单详情" height={44} home={{ width: 50, iconWidth: 20 }} />
      <DetailBody load={detail} cards={cards} onRefresh={_requestData} bar={_buildBottom()} />
    </div>
  );
}
