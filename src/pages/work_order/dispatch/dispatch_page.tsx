import { useState } from 'react';
import { Application } from '../../../config/application';
import type { CommonItemModel } from '../../../model/common/common_class';
import { usePage } from '../../../routers/root_stack';
import { WorkOrderService, type DispatchForm } from '../../../service/work_order_service';
import { useLoad, useRequest, useSubmit } from '../../../util/use_screen_state';
import { Bottom } from '../../../widget/basic/bottom';
import { AppColors } from '../../../widget/basic/colors';
import { staticImage } from '../../../widget/basic/static_image';
import { VexaButton } from '../../../widget/button/vexa_button';
import { NoteField } from '../../../widget/input/note_field';
import { showModalBottomSheet } from '../../../widget/pop/bottom_sheet';
import { FormPage } from '../../../widget/form_page';
import { openChooseEmployee } from './open_choose_employee';

export interface DispatchPageProps {
  /** The work order being dispatched (sent as `repairId`). */
  id: number;
  /** Runs after a successful dispatch, once the form has closed (the detail's reload). */
  onRefresh?: () => void;
  /** 0 owner-reported, 1 self-check. */
  repairTypeSource?: number;
  /** 0 indoor, 1 public area. */
  area?: number;
}

/** What the form has chosen so far. */
export interface DispatchChoices {
  limit?: CommonItemModel;
  major?: CommonItemModel;
  child?: CommonItemModel;
  type?: CommonItemModel;
  assignees: readonly CommonItemModel[];
}

/** The first choice missing, in the form's order; undefined when everything is chosen. */
export function firstRefusal(c: DispatchChoices): string | undefined {
  if (!c.limit) return '请选择工单时限';
  if (!c.major) return '请选择工单大类';
  if (!c.child) return '请选择工单子类';
  if (!c.type) return '请选择派工类型';
  if (c.assignees.length === 0) return '请选择指派员工';
  return undefined;
}

/**
 * A self-check work order, or an owner-reported one in a public area, takes the first dispatch type:
 * the form chooses it and it cannot be changed.
 */
export const isLocked = (repairTypeSource: number | undefined, area: number | undefined) =>
  repairTypeSource === 1 || (repairTypeSource === 0 && area === 1);

/** The "指派给" text: the assignees' names joined by ",", or the prompt when there are none. */
export const getPersons = (assignees: readonly CommonItemModel[]) =>
  assignees.length === 0 ? '请选择（必填）' : assignees.map((a) => a.name ?? '').join(',');

interface Lists {
  limits: CommonItemModel[];
  majors: CommonItemModel[];
  types: CommonItemModel[];
}

/** One row of the form: the label, the chosen value at the right and the arrow. */
function ChoiceRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string | undefined;
  /** Absent: the row ignores taps. */
  onTap?: () => void;
}) {
  return (
    <div>
      <div
        role="button"
        aria-label={label}
        aria-disabled={onTap === undefined || undefined}
        onClick={() => onTap?.()}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 50,
          padding: '0 15px',
          cursor: onTap ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ width: 100, flex: 'none', fontSize: 15, color: AppColors.cellTitle }}>{label}</span>
        <span
          data-value
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: 15,
            color: AppColors.lightGrey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value ?? ''}
        </span>
        <img
          src={staticImage('ic_arrow_right.png')}
          alt=""
          style={{ height: 15, marginLeft: 8, flex: 'none' }}
        />
      </div>
      <div style={{ height: 1, marginLeft: 15, background: AppColors.border }} />
    </div>
  );
}

/**
 * "派工": a waiting work order given to staff. The time limits, major types and dispatch types load
 * when the form opens, the child types whenever a major type is chosen (only the answer for the latest
 * one counts); the assignees come from the staff picker. "确定" checks every choice and sends the
 * dispatch once; a refused dispatch keeps everything chosen.
 */
export function DispatchPage({ id, onRefresh, repairTypeSource, area }: DispatchPageProps) {
  const page = usePage();
  const [locked] = useState(() => isLocked(repairTypeSource, area));
  const lists = useLoad(
    async (): Promise<Lists> => ({
      limits: await WorkOrderService.getDispatch(0, 0),
      majors: await WorkOrderService.getDispatch(1, 0),
      types: await WorkOrderService.getDispatch(3, 0),
    }),
    [],
    { initial: { limits: [], majors: [], types: [] }, what: 'dispatch options' },
  );
  const children = useRequest<CommonItemModel[]>({ initial: [], what: 'child work types' });
  const [limit, setLimit] = useState<CommonItemModel>();
  const [major, setMajor] = useState<CommonItemModel>();
  const [child, setChild] = useState<CommonItemModel>();
  const [chosenType, setType] = useState<CommonItemModel>();
  const [assignees, setAssignees] = useState<readonly CommonItemModel[]>([]);
  const [remark, setRemark] = useState('');
  // A locked form takes the first dispatch type, once the types are there.
  const type = locked ? lists.data.types[0] : chosenType;

  const choose = (items: CommonItemModel[], onChosen: (item: CommonItemModel) => void) =>
    void showModalBottomSheet(<Bottom items={items} onItemTap={onChosen} />);

  const _getChildType = (majorId: number | undefined) =>
    void children.run(() => WorkOrderService.getDispatch(2, majorId ?? 0));

  const chooseMajor = (item: CommonItemModel) => {
    setMajor(item);
    setChild(undefined);
    // The child types of the major type chosen before are gone at once.
    children.set([]);
    _getChildType(item.id);
  };

  const chooseStaff = () =>
    void openChooseEmployee({ repairId: id, onSelected: setAssignees }).catch((e: unknown) =>
      console.debug('staff picker not opened', e),
    );

  const _submit = useSubmit(async () => {
    const refusal = firstRefusal({ limit, major, child, type, assignees });
    if (refusal !== undefined) {
      Application.tip(refusal);
      return;
    }
    const form: DispatchForm = {
      assigneeIds: assignees.flatMap((a) => (a.id === undefined ? [] : [a.id])),
      dispatchPriorityId: limit?.id,
      dispatchTypeId: child?.id,
      remark,
      repairId: id,
      serviceChargeType: type?.id,
    };
    const answer = await WorkOrderService.dispatch(form);
    if (answer?.success) {
      Application.tip('派工成功');
      page.close(true);
      onRefresh?.();
    } else {
      Application.tip('派工失败');
    }
  }, 'dispatch failed');

  const rows: Array<[string, string | undefined, (() => void) | undefined]> = [
    ['工单时限', limit?.name, () => choose(lists.data.limits, setLimit)],
    ['工单大类', major?.name, () => choose(lists.data.majors, chooseMajor)],
    ['工单子类', child?.name, () => choose(children.data, setChild)],
    ['派工类型', type?.name, locked ? undefined : () => choose(lists.data.types, setType)],
    ['指派给', getPersons(assignees), chooseStaff],
  ];

  return (
    <FormPage title="派工" busy={_submit.busy}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map(([label, value, onTap]) => (
          <ChoiceRow key={label} label={label} value={value} onTap={onTap} />
        ))}
        <div style={{ padding: 15 }}>
          <NoteField
            hint="派工备注"
            label="派工备注"
            value={remark}
            onChange={setRemark}
            height={120}
            radius={5}
            fontSize={14}
          />
        </div>
        <div style={{ padding: '15px 15px 30px' }}>
          <VexaButton text="确定" onTap={() => void _submit.submit()} />
        </div>
      </div>
    </FormPage>
  );
}

/** The form by its route: the work order of "id", never locked, reloading no opener. */
export default function DispatchRoutePage({ id }: { id: number }) {
  return <DispatchPage id={id} />;
}
