import { Fragment, useRef, type ReactNode } from 'react';
import { Application } from '../../config/application';
import type { AjaxResponse } from '../../model/ajax_response';
import type { MaterialInventory } from '../../model/work/charge_material_model';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { pushPage, usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import AddMark, { sendFromMark, type AddMarkState } from '../../widget/add_mark';
import { BottomWrapper } from '../../widget/basic/bottom';
import { NormalButton } from '../../widget/button/normal_button';
import { showConfirmDialog } from '../../widget/dialog/confirm_dialog';
import { chargingPages } from './open_charging_pages';
import { openDelayApply, openDispatchPage, openReturnOrder1, openReturnVisitPage } from './work_order_steps';
import { VISIT_RECORDED } from './visit_result';

/** The buttons of the action bar, left to right, by the work order's status. */
const BUTTONS_BY_STATUS: Readonly<Record<number, readonly ActionName[]>> = {
  0: ['备注', '派工'],
  1: ['退回', '备注', '开始处理'],
  2: ['延时申请', '备注', '回单'],
  3: ['返修', '备注', '确认完成'],
  4: ['备注', '回访'],
  5: ['备注'],
  8: ['备注', '回访'],
};

export type ActionName =
  '备注' | '派工' | '退回' | '开始处理' | '延时申请' | '回单' | '返修' | '确认完成' | '回访';

/** The buttons for a status; none for 6 (已撤销), 7 (已作废), any other value or no status. */
export const buttonsFor = (status: number | undefined): readonly ActionName[] =>
  (status !== undefined && BUTTONS_BY_STATUS[status]) || [];

/** The buttons drawn in the grey outline; the others are filled green. */
const PLAIN: ReadonlySet<ActionName> = new Set<ActionName>(['备注', '退回', '延时申请', '返修']);

/** What the bar reads of the loaded work order. */
export interface BarWorkOrder {
  info: RepairInfo;
  materials: readonly MaterialInventory[];
}

/** Something on the work order is unpaid: a repair charge or a picked material whose `isPay` is false. */
export function hasBill(loaded: BarWorkOrder | undefined): boolean {
  if (!loaded) return false;
  return (
    (loaded.info.dispatchChargeItems ?? []).some((c) => c.isPay === false) ||
    loaded.materials.some((m) => m.isPay === false)
  );
}

/** "继续回单" goes to the payment first: something is unpaid and the work order is not free of charge. */
export const paysFirst = (loaded: BarWorkOrder) => hasBill(loaded) && loaded.info.chargeType !== 0;

/** The receipt's warning; true for "继续回单", false for "返回添加" or a tap beside it. */
export const returnOrder = (): Promise<boolean> =>
  showConfirmDialog({
    title: '提示',
    picture: 'ic_sun.png',
    message: '回单后无法再添加维修材料及费用请确认添加无误！',
    cancelText: '返回添加',
    confirmText: '继续回单',
    radius: 15,
  });

/** The two notes written on the remark page: a remark, or the note of a rework. */
const NOTES = {
  remark: {
    title: '备注',
    hint: '请填写备注信息(不少于2个字符)',
    refusal: '备注信息不少于2个字符',
    send: (id: number, text: string, paths: string[]) => WorkOrderService.addRemark(id, text, paths),
  },
  rework: {
    title: '返修说明',
    hint: '请填写返修说明(不少于2个字符)',
    refusal: '返修说明不少于2个字符',
    send: (id: number, text: string, paths: string[]) => WorkOrderService.rework(id, text, paths),
  },
} as const;
type NoteKind = keyof typeof NOTES;

/** The remark page of a note: "提交" sends it once, and the page closes only when it was taken. */
function NotePage({ id, kind, attempt }: { id: number; kind: NoteKind; attempt: { sent: boolean } }) {
  const mark = useRef<AddMarkState>(null);
  const note = NOTES[kind];
  const sendNote = useSubmit(async (text: string, paths: string[]) => {
    // UTF-16 code units: each Chinese character counts one.
    if (text.length < 2) {
      Application.error(note.refusal);
      return;
    }
    attempt.sent = true;
    await sendFromMark(mark, () => note.send(id, text, paths), { tip: '提交成功' });
  }, 'work-order note failed');
  return (
    <AddMark
      ref={mark}
      title={note.title}
      hint={note.hint}
      onSubmit={(text, paths) => void sendNote.submit(text, paths)}
    />
  );
}

export interface StatusActionBarProps {
  /** The page's route id: remarks and rework notes go to it. */
  id: number;
  loaded: BarWorkOrder | undefined;
  /** The detail page's reload (`_requestData`); resolves when it is done. */
  reload: () => Promise<unknown>;
}

/**
 * The action bar of the work-order detail: the steps the loaded work order's status allows. Each step
 * sends one request and reloads the page, or opens the page that collects the step (remark page,
 * dispatch form, delay application, receipt, payment, return visit) with the reload as its callback.
 * One step runs at a time: the bar ignores taps until the request's reload is in or the step's page has
 * closed.
 */
export function StatusActionBar({ id, loaded, reload }: StatusActionBarProps) {
  const page = usePage();
  const step = useSubmit((run: () => Promise<unknown>) => run(), 'work-order step failed');

  /** `_addRemark` and `_returnRepair`: the remark page, and the reload once it closed after a send. */
  const openNote = async (kind: NoteKind) => {
    const attempt = { sent: false };
    await pushPage(<NotePage id={id} kind={kind} attempt={attempt} />);
    if (attempt.sent) await reload();
  };

  /** A reload for a step page to call back, and the wait for the reload it started (if it did). */
  const callback = () => {
    let reloading: Promise<unknown> = Promise.resolve();
    return {
      run: () => {
        reloading = reload();
      },
      done: () => reloading,
    };
  };

  /** Sends one request of the work order; `always` reloads after a refusal as well. */
  const send = async (request: Promise<AjaxResponse | undefined>, always = false) => {
    const answer = await request;
    if (answer?.success) Application.tip('提交成功');
    if (answer?.success || always) await reload();
  };

  const actions = (info: RepairInfo, materials: readonly MaterialInventory[]) => {
    const dispatchId = info.dispatchId;
    const workOrderId = info.id;
    const byDispatch = (run: (dispatchId: number) => Promise<unknown>) => () =>
      dispatchId === undefined ? missing('dispatch id') : run(dispatchId);
    const byId = (run: (id: number) => Promise<unknown>) => () =>
      workOrderId === undefined ? missing('work-order id') : run(workOrderId);
    const table: Record<ActionName, () => Promise<unknown>> = {
      // addMarkWidget
      备注: () => openNote('remark'),
      // dispatchWidget
      派工: byId(async (repairId) => {
        const refresh = callback();
        await openDispatchPage({
          id: repairId,
          onRefresh: refresh.run,
          repairTypeSource: info.repairTypeSource,
          area: info.area,
        });
        await refresh.done();
      }),
      // backWidget: no confirmation; the page reloads whatever the answer
      退回: byDispatch((d) => send(WorkOrderService.returnBack(d), true)),
      // dealWidget
      开始处理: byDispatch((d) => send(WorkOrderService.startOrder(d))),
      // delayWidget: the page does not reload after the application
      延时申请: () => openDelayApply(dispatchId),
      // receiptWidget
      回单: async () => {
        if (!(await returnOrder())) return;
        const refresh = callback();
        if (paysFirst({ info, materials }))
          await chargingPages.openCargo({ info, materials, onDone: refresh.run });
        else await openReturnOrder1({ info, onDone: refresh.run });
        await refresh.done();
      },
      // returnRepairWidget
      返修: () => openNote('rework'),
      // confirmWidget
      确认完成: byId((i) =>
        send(WorkOrderService.confirmComplete(i, { completed: true, processRemark: '' })),
      ),
      // rVisitWidget: a recorded visit closes the detail too; a wanted rework opens its note
      回访: async () => {
        let result: number | undefined;
        await openReturnVisitPage({ info, onResult: (r) => (result = r) });
        if (result === VISIT_RECORDED) page.close();
        else if (result !== undefined) await openNote('rework');
      },
    };
    return table;
  };

  /** The buttons for the current status, 20 design units apart. */
  const _buildBottomWithStatus = (): ReactNode => {
    if (!loaded) return null;
    const table = actions(loaded.info, loaded.materials);
    return buttonsFor(loaded.info.status).map((name, i) => (
      <Fragment key={name}>
        {i > 0 && <span style={{ width: w(20), flex: 'none' }} />}
        <NormalButton
          type={PLAIN.has(name) ? NormalButton.ghost : NormalButton.success}
          plain
          text={name}
          ontap={() => void step.submit(table[name])}
        />
      </Fragment>
    ));
  };

  // While a step runs the bar says so (its taps are ignored until then).
  return (
    <div aria-busy={step.busy || undefined} style={{ display: 'contents' }}>
      <BottomWrapper>{_buildBottomWithStatus()}</BottomWrapper>
    </div>
  );
}

function missing(what: string): Promise<void> {
  console.error(`work-order step without its ${what}: nothing done`);
  return Promise.resolve();
}
