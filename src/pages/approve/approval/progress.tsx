/*
 * Draws an approval flow as a vertical timeline: each node becomes a row with an icon and a
 * connector on the left and its texts on the right. The node's kind and action, both plain Chinese
 * texts from the model, decide the icon, the tag colours and which parts of the body appear. The
 * connector depends only on the node's position, and its dash count on the remark. Everything is
 * derived from the list on each render; no state is kept here.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ApprovalOperationModel } from '../../../model/approval_model';
import { format } from '../../../util/date_utils';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { AppColors } from '../../../widget/basic/colors';
import { CuCard } from '../../../widget/basic/cu_card';
import { DashedLine } from '../../../widget/basic/dashed_line';
import { G } from '../../../widget/basic/g';
import { staticImage } from '../../../widget/basic/static_image';

/** The icon kind of a flow node; the WAITNODE kinds are the grey, not yet finished forms. */
export const StepType = {
  AGREE: 'AGREE',
  REFUSE: 'REFUSE',
  APPROVAlNODE: 'APPROVAlNODE',
  APPROVAlWAITNODE: 'APPROVAlWAITNODE',
  MAKECOPYNODE: 'MAKECOPYNODE',
  MAKECOPYWAITNODE: 'MAKECOPYWAITNODE',
  ENDNODE: 'ENDNODE',
  ENDWAITNODE: 'ENDWAITNODE',
} as const;
/**
 * The union of the values above, under the same name as the object, so callers use one import for
 * both the constants and the type.
 */
export type StepType = (typeof StepType)[keyof typeof StepType];

/**
 * Typed over every icon kind, so a kind added without a picture fails to compile.
 */
const ICONS: Record<StepType, string> = {
  AGREE: 'agree.png',
  REFUSE: 'refuse.png',
  APPROVAlNODE: 'approvalnode.png',
  APPROVAlWAITNODE: 'approvalnode_gray.png',
  MAKECOPYNODE: 'makesendnode.png',
  MAKECOPYWAITNODE: 'makesendnode_gray.png',
  ENDNODE: 'endnode.png',
  ENDWAITNODE: 'endnode_gray.png',
};

/**
 * Compared as an exact text, both for choosing the coloured icon and for dropping the "审批中" tag of
 * an approval node; the two must agree on it.
 */
const FINISHED = '已结束';

/** The picture file of an icon kind. */
export function renderIcon(type: StepType): string {
  return ICONS[type];
}

/** The icon kind of a node by its kind and action texts; none for a kind the flow does not know. */
export function stepTypeOf(node: ApprovalOperationModel): StepType | undefined {
  // A missing action text counts as not finished, so such a node gets the grey icon.
  const finished = node.actionTypeStr === FINISHED;
  switch (node.nodeTypeStr) {
    case '操作节点':
      // An action node has no waiting form: everything but a refusal, a missing action included,
      // gets the agree icon.
      return node.actionTypeStr === '审批拒绝' ? StepType.REFUSE : StepType.AGREE;
    case '审批节点':
      return finished ? StepType.APPROVAlNODE : StepType.APPROVAlWAITNODE;
    case '抄送节点':
      return finished ? StepType.MAKECOPYNODE : StepType.MAKECOPYWAITNODE;
    case '结束节点':
      return finished ? StepType.ENDNODE : StepType.ENDWAITNODE;
    default:
      return undefined;
  }
}

/** A node's picture file; none for a kind the flow does not know. */
export function getIcon(node: ApprovalOperationModel): string | undefined {
  const type = stepTypeOf(node);
  // An unknown kind is passed on as undefined, and the row then keeps an empty space of the icon's
  // size.
  return type === undefined ? undefined : renderIcon(type);
}

/**
 * Read by both the text colour and the background, so a tag in the primary colour also gets the
 * pale primary background.
 */
const GREEN_ACTIONS = new Set(['提交申请', '审批同意', '撤销申请']);

/** The text and border colour of an action tag. */
export function getColor(action: string | undefined): string {
  if (action !== undefined && GREEN_ACTIONS.has(action)) return AppColors.primary;
  if (action === '审批中') return AppColors.inProgress;
  // The fallback covers more than the refusal: a missing or unknown action text ends up here too.
  return AppColors.error;
}

/** The background of an action tag. */
export function getBgColor(action: string | undefined): string {
  return action !== undefined && GREEN_ACTIONS.has(action) ? AppColors.primaryPale : AppColors.white;
}

/** The dashes under the node before the last: one more per 26 characters of its remark, from 5. */
export function dashCount(remark: string | undefined): number {
  // The remark's length is in UTF-16 units, and only full groups of 26 add a dash: 25 give 5, 26
  // give 6 and 52 give 7.
  return Math.floor((remark?.length ?? 0) / 26) + 5;
}

/** The connector under the node at `index` of `count` nodes. */
export function connectorOf(index: number, count: number): 'none' | 'dashed' | 'solid' {
  // The last node is tested first, so a single node gets no connector. Four nodes give solid,
  // solid, dashed, none.
  if (index === count - 1) return 'none';
  if (index === count - 2) return 'dashed';
  return 'solid';
}

/**
 * Shared by the icon column and the minimum height of the head row, which keeps the title centred
 * beside the icon.
 */
const ICON = w(40);
/**
 * The base of the text styles below; it is spread first so that later properties can override its
 * size or line height.
 */
const text: CSSProperties = { fontSize: sp(26), lineHeight: 1.4 };

/**
 * A label in a bordered box of fixed height. The line height of 1 replaces the base 1.4, and the
 * border counts within the height, so the box does not grow with either.
 */
function Tag({
  label,
  color,
  background,
  border,
}: {
  label: string;
  color: string;
  background: string;
  border: string;
}) {
  return (
    <span
      data-tag={label}
      style={{
        ...text,
        display: 'inline-flex',
        alignItems: 'center',
        height: w(40),
        boxSizing: 'border-box',
        lineHeight: 1,
        color,
        background,
        border: `1px solid ${border}`,
        borderRadius: 3,
        padding: `0 ${w(12)}px`,
        marginTop: w(12),
      }}
    >
      {label}
    </span>
  );
}

/** The person chips of a node, wrapping. */
export function getList(persons: readonly string[]): ReactNode {
  // Chips are keyed by index because two persons may have the same name.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), marginTop: w(16) }}>
      {persons.map((name, i) => (
        <span
          key={i}
          data-person
          style={{
            ...text,
            color: AppColors.secondaryText,
            background: AppColors.paleGrey,
            borderRadius: 3,
            padding: `${w(4)}px ${w(16)}px`,
          }}
        >
          {name}
        </span>
      ))}
    </div>
  );
}

/** The right-hand column of a node: its head row and, by kind, tag, remark, rule and persons. */
export function getRightChild(node: ApprovalOperationModel): ReactNode {
  const action = node.actionTypeStr;
  // A node without persons is treated as one with an empty list, so the length checks below need
  // no further test for undefined.
  const persons = node.persons ?? [];
  // Stays null for an end node or an unknown kind, which then shows its head row alone.
  let body: ReactNode = null;
  switch (node.nodeTypeStr) {
    case '操作节点':
      // The tag needs a non-empty action. The remark block appears for an agreement or a refusal
      // only, and breaks inside words so that a long unbroken string stays within the column.
      body = (
        <>
          {action !== undefined && action !== '' && (
            <div>
              <Tag
                label={action}
                color={getColor(action)}
                background={getBgColor(action)}
                border={getColor(action)}
              />
            </div>
          )}
          {(action === '审批同意' || action === '审批拒绝') && (
            <div style={{ ...text, color: AppColors.text, marginTop: w(12), wordBreak: 'break-all' }}>
              {node.remark ?? ''}
            </div>
          )}
        </>
      );
      break;
    case '审批节点':
      // The rule is shown from two persons on, since with one both rules mean the same. Every
      // method text other than "会签", a missing one included, reads as "或签".
      body = (
        <>
          {persons.length >= 2 && (
            <div style={{ ...text, color: AppColors.secondaryText, marginTop: w(12) }}>
              {node.approvalMethodStr === '会签' ? '会签(需要所有人审批)' : '或签(1人审批即可)'}
            </div>
          )}
          {/* A finished step is under approval no more. */}
          {action !== FINISHED && (
            <div>
              <Tag
                label="审批中"
                color={AppColors.inProgress}
                background={AppColors.white}
                border={getColor(action)}
              />
            </div>
          )}
          {persons.length > 0 && getList(persons)}
        </>
      );
      break;
    case '抄送节点':
      body = persons.length > 0 ? getList(persons) : null;
      break;
  }
  // Children keep their own width at the left edge, while the head row stretches so that the time
  // reaches the right edge. The zero minimum width lets a long title wrap instead of pushing the
  // time out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', minHeight: ICON }}>
        <span style={{ ...text, fontSize: sp(28), color: AppColors.text, flex: 1, minWidth: 0 }}>
          {node.nodeTitle ?? ''}
        </span>
        <span style={{ ...text, color: AppColors.secondaryText, marginLeft: w(16), whiteSpace: 'nowrap' }}>
          {format(node.nodeTime)}
        </span>
      </div>
      {body}
    </div>
  );
}

/** The rows of the timeline, one per node in the server's order. */
export function getWidgets(list: readonly ApprovalOperationModel[]): ReactNode[] {
  return list.map((node, i) => {
    const icon = getIcon(node);
    const connector = connectorOf(i, list.length);
    // Stretching makes the icon column as tall as the texts, and the connector fills what the icon
    // leaves. The gap to the next node is padding inside this row, so the column spans it as well;
    // the last row has no such gap.
    return (
      <div
        key={i}
        data-testid="timeline-node"
        data-icon={icon ?? ''}
        data-connector={connector}
        style={{ display: 'flex', alignItems: 'stretch' }}
      >
        <div
          style={{
            width: ICON,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {icon === undefined ? (
            <span style={{ width: ICON, height: ICON, flex: 'none' }} />
          ) : (
            <img src={staticImage(icon)} alt="" style={{ width: ICON, height: ICON, flex: 'none' }} />
          )}
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: `${w(6)}px 0` }}>
            {connector === 'solid' && <div style={{ width: 1, background: AppColors.lightGrey }} />}
            {connector === 'dashed' && (
              <DashedLine
                axis="vertical"
                dashWidth={1}
                dashHeight={w(8)}
                dashCount={dashCount(node.remark)}
                color={AppColors.lightGrey}
              />
            )}
          </div>
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: w(20),
            paddingBottom: connector === 'none' ? 0 : w(40),
          }}
        >
          {getRightChild(node)}
        </div>
      </div>
    );
  });
}

/** The flow of one approval as a vertical timeline in a card; an empty flow leaves the card empty. */
export function Progress({ list }: { list: readonly ApprovalOperationModel[] }) {
  return (
    <CuCard
      margin={`0 ${w(30)}px ${w(30)}px`}
      child={
        <div data-testid="approval-timeline" style={{ padding: G.padding }}>
          {list.length > 0 && (
            <div style={{ display: 'flex', flexDirection: 'column' }}>{getWidgets(list)}</div>
          )}
        </div>
      }
    />
  );
}
