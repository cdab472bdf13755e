import Decimal from 'decimal.js';
import { useEffect, useRef } from 'react';
import { Application } from '../../config/application';
import type { DispatchCharge, MaterialInventory } from '../../model/work/charge_material_model';
import { OrderResult, PayResult } from '../../model/work/pay_result';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { pushPage, usePage, type LayerHandle } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { fixed2, mulMoney, sumMoney } from '../../util/double_utils';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useScreenScope, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';
import { VexaButton } from '../../widget/button/vexa_button';
import { QrCodeView } from '../../widget/image/qr_code_view';
import { showDialog } from '../../widget/pop/dialog';
import { closeAboveIndex, TitleBar } from '../../widget/title_bar';
import { RepairCost1 } from './card/repair_cost';
import { RepairPick1 } from './card/repair_pick';
import type { CargoArgs } from './charging_pages';
import { openReturnOrder1 } from './work_order_steps';

/** How often the payment is asked after an unfinished answer. */
export const POLL_DELAY_MS = 1000;
/** After this many unfinished answers (about five minutes) the page stops asking. */
export const POLL_LIMIT = 300;

/** The work order being collected for, its picked materials and the detail's reload (`onDone`). */
export type CargoProps = CargoArgs;

/**
 * What is still to be paid: the materials and charges marked unpaid (`isPay` false), in their order;
 * one without the mark is not collected, as the detail's "继续回单" does not count it either.
 */
export function unpaidOf(info: RepairInfo, materials: readonly MaterialInventory[]) {
  return {
    materials: materials.filter((m) => m.isPay === false),
    charges: (info.dispatchChargeItems ?? []).filter((c: DispatchCharge) => c.isPay === false),
  };
}

/**
 * The total due, exactly: Σ count × sale price of the unpaid materials, then Σ amount of the unpaid
 * charges; an item without a price or an amount counts 0.
 */
export function totalDue(
  materials: readonly MaterialInventory[],
  charges: readonly DispatchCharge[],
): Decimal {
  const lines = materials.map((m) =>
    m.salePrice === undefined ? '0' : mulMoney(m.count, m.salePrice).toString(),
  );
  return sumMoney([...lines, ...charges.map((c) => c.amount?.toString())]);
}

/** The pay order being collected, with what its polling has come to. */
interface OpenOrder {
  order: OrderResult;
  /** The total it was made for, as sent. */
  amount: string;
  tradeNo: string;
  /** Paid, or failed: a new "确认收款" makes a new order. */
  ended: boolean;
  /** Unfinished answers so far; polling stops at the limit. */
  polls: number;
  /** A poll is waiting or armed. */
  polling: boolean;
}

/** The pay dialog: the code to scan and the amount. */
function PayDialog({ code, total }: { code: string; total: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0 16px' }}>
      <div style={{ fontSize: 17, fontWeight: 'bold', color: AppColors.text }}>微信扫码支付</div>
      <div style={{ margin: '12px 0' }}>
        <QrCodeView data={code} size={175} quietZone={10} />
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: AppColors.divider }} />
      <div style={{ marginTop: 14, fontSize: 16, color: AppColors.error }}>待支付￥{total}</div>
    </div>
  );
}

/**
 * "收费": the unpaid materials and charges of a work order and their total; "确认收款" makes the pay
 * order and shows its code, then the payment is asked every second until it is paid (the success page
 * takes this page's place), it failed, or the limit is reached. An open order is shown again rather
 * than made twice.
 */
export function Cargo({ info, materials, onDone }: CargoProps) {
  const page = usePage();
  const scope = useScreenScope();
  const current = useRef<OpenOrder | undefined>(undefined);
  const dialog = useRef<LayerHandle<void> | undefined>(undefined);
  const cancelTimer = useRef<() => void>(() => undefined);

  const unpaid = unpaidOf(info, materials);
  const total = fixed2(totalDue(unpaid.materials, unpaid.charges));

  useEffect(() => () => cancelTimer.current(), []);

  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = undefined;
  };

  const showd = (code: string, amount: string) => {
    if (dialog.current) return;
    void showDialog<void>(
      (layer) => {
        dialog.current = layer;
        return <PayDialog code={code} total={amount} />;
      },
      { label: '微信扫码支付', width: 315, radius: 15, barrierDismissible: false },
    ).then(() => {
      dialog.current = undefined;
    });
  };

  const arm = (open: OpenOrder, ms: number) => {
    cancelTimer.current();
    open.polling = true;
    cancelTimer.current = scope.setTimeout(() => void checkOrder(open), ms);
  };

  const checkOrder = async (open: OpenOrder) => {
    let status: number | undefined | null = null;
    try {
      status = readAnswer(await WorkOrderService.queryPayResult(open.tradeNo), PayResult).status;
    } catch (e) {
      console.debug('pay result', e instanceof Error ? e.message : e);
    }
    // A late answer of a page left, or of an order no longer the current one, does nothing.
    if (scope.closed || current.current !== open) return;
    open.polling = false;
    if (status === 1) {
      open.ended = true;
      closeDialog();
      void pushPage(<PaySuccess info={info} onDone={onDone} />, { replace: true });
    } else if (status !== null && status !== 0) {
      open.ended = true;
      Application.tip('支付失败，请重新收款');
      if (dialog.current) closeDialog();
      else page.close();
    } else if (++open.polls >= POLL_LIMIT) {
      closeDialog();
      Application.tip('未查询到支付结果，请稍后重试');
    } else arm(open, POLL_DELAY_MS);
  };

  const charging = useSubmit(async (amount: string) => {
    const answer = await WorkOrderService.charge(
      new Decimal(amount),
      unpaid.charges.flatMap((c) => (c.id === undefined ? [] : [c.id])),
      unpaid.materials.flatMap((m) => (m.repairMaterialId === undefined ? [] : [m.repairMaterialId])),
    );
    return answer?.success === true && answer.data !== undefined && answer.data !== null
      ? OrderResult.fromJson(answer.data)
      : undefined;
  }, 'pay order failed');

  const _submit = async () => {
    const open = current.current;
    if (open && !open.ended && open.amount === total) {
      // The order still open is shown again and asked on; none is made twice.
      showd(open.order.jsPayParameter?.codeUrl ?? '', open.amount);
      if (!open.polling) {
        open.polls = 0;
        arm(open, 0);
      }
      return;
    }
    const order = await charging.submit(total);
    if (!order) return;
    const pay = order.jsPayParameter;
    if (pay?.outTradeNo === undefined || pay.outTradeNo === '') {
      Application.tip('未获取到收款码，请重试');
      return;
    }
    cancelTimer.current();
    const next: OpenOrder = {
      order,
      amount: total,
      tradeNo: pay.outTradeNo,
      ended: false,
      polls: 0,
      polling: false,
    };
    current.current = next;
    closeDialog();
    showd(pay.codeUrl ?? '', total);
    arm(next, 0);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.paleBackground,
      }}
    >
      <TitleBar title="收费" height={56} home={{ width: 50, iconWidth: 20 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}>
        {unpaid.materials.length > 0 && <RepairPick1 materials={unpaid.materials} color={AppColors.error} />}
        {unpaid.charges.length > 0 && <RepairCost1 charges={unpaid.charges} color={AppColors.error} />}
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      <div style={{ background: AppColors.white, padding: '14px 20px 20px' }}>
        <div role="group" aria-label="总计" style={{ textAlign: 'center', marginBottom: 14 }}>
          <span style={{ fontSize: 15, color: AppColors.lightGrey }}>总计 </span>
          <span style={{ fontSize: 22, color: AppColors.error }}>￥{total}</span>
        </div>
        <VexaButton text="确认收款" onTap={() => void _submit()} />
      </div>
    </div>
  );
}

/**
 * "收费成功": the receipt follows ("继续回单", in this page's place) or the user goes back to the work
 * order ("返回详情", which reloads it). The system back closes it without reloading.
 */
export function PaySuccess({ info, onDone }: { info: RepairInfo; onDone: () => void }) {
  const page = usePage();
  /** The receipt takes this page's place; its buttons wait until it is on the screen. */
  const receipt = useSubmit(async () => {
    void openReturnOrder1({ info, onDone }, { replace: true }).catch((e: unknown) =>
      console.error('receipt not opened', e),
    );
  }, 'receipt not opened');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <header style={{ height: 56, position: 'relative', flex: 'none' }}>
        <button
          type="button"
          aria-label="首页"
          onClick={closeAboveIndex}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: 50,
            height: 56,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={staticImage('ic_home_right.png')} alt="" style={{ width: 20 }} />
        </button>
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 30px 0' }}>
        <img src={staticImage('img_zfcg_sf.png')} alt="" style={{ width: 155, height: 148 }} />
        <div style={{ fontSize: 18, color: AppColors.text, margin: '20px 0 40px' }}>收费成功</div>
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VexaButton
            text="继续回单"
            onTap={() => void receipt.submit()}
          />
          <VexaButton
            text="返回详情"
            bgColor={AppColors.white}
            textColor={AppColors.primary}
            borderColor={AppColors.primary}
            onTap={() => {
              page.close();
              onDone();
            }}
          />
        </div>
      </div>
    </div>
  );
}
