import type { DispatchCharge } from '../../../model/work/charge_material_model';
import { yuanText } from '../../../util/double_utils';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { CuCard } from '../../../widget/basic/cu_card';
import { DetailCard, DetailCardTitle, detailLabel, detailText } from '../../../widget/basic/detail_card';
import { G } from '../../../widget/basic/g';
import { staticImage } from '../../../widget/basic/static_image';
import { ButtonType, NormalButton } from '../../../widget/button/normal_button';

export interface RepairCostProps {
  /** "添加费用". */
  onAdd: () => void;
  /** The trash icon of a charge, with its index in the list; none: the icons do nothing. */
  onDelete?: (index: number) => void;
  charges: readonly DispatchCharge[] | undefined;
}

const amountStyle = { ...detailText, fontWeight: 'bold' } as const;

/**
 * "维修费" of an open work order: each charge with its amount and the trash icon (on paid ones too:
 * the delete action refuses those), then "添加费用". No anchor tab.
 */
export function RepairCost({ onAdd, onDelete, charges }: RepairCostProps) {
  return (
    <DetailCard label="维修费">
      <DetailCardTitle text="维修费" />
      {RepairCost.getList(charges, onDelete)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(30) }}>
        <NormalButton
          text={<span style={{ fontSize: sp(28) }}>添加费用</span>}
          type={ButtonType.primary}
          height={w(64)}
          ontap={onAdd}
        />
      </div>
    </DetailCard>
  );
}

RepairCost.getList = (charges: readonly DispatchCharge[] | undefined, onDelete?: (index: number) => void) =>
  (charges ?? []).map((c, i) => (
    <div key={i} data-charge style={{ display: 'flex', alignItems: 'center', marginTop: w(24) }}>
      <span style={{ ...detailLabel, flex: 3, minWidth: 0, wordBreak: 'break-all' }}>
        {c.chargeItemName ?? ''}
      </span>
      <span
        style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(20) }}
      >
        <span style={amountStyle}>{yuanText(c.amount)}</span>
        <img
          role="button"
          aria-label="删除费用"
          src={staticImage('ic_trash.png')}
          alt=""
          onClick={() => onDelete?.(i)}
          style={{ height: 16, width: 'auto', cursor: 'pointer', flex: 'none' }}
        />
      </span>
    </div>
  ));

export interface RepairCost1Props {
  charges: readonly DispatchCharge[] | undefined;
  /** The colour of the amounts. */
  color: string;
}

/**
 * The charges, read only: the bold title above a plain card of the charges with their amounts in
 * `color` (the detail page of a processed work order, the payment page). Its anchor tab is
 * `RepairCost1.anchorTitle`.
 */
export function RepairCost1({ charges, color }: RepairCost1Props) {
  return (
    <section aria-label="维修费" style={{ margin: `${w(30)}px ${w(30)}px 0` }}>
      <DetailCardTitle text="维修费" />
      <div style={{ marginTop: w(20) }}>
        <CuCard
          child={
            <div style={{ padding: `${w(6)}px ${G.padding}px ${G.padding}px` }}>
              {RepairCost1.getList(charges, color)}
            </div>
          }
        />
      </div>
    </section>
  );
}

RepairCost1.getList = (charges: readonly DispatchCharge[] | undefined, color: string) =>
  (charges ?? []).map((c, i) => (
    <div key={i} data-charge style={{ display: 'flex', alignItems: 'center', marginTop: w(24), gap: 8 }}>
      <span style={{ ...detailLabel, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
        {c.chargeItemName ?? ''}
      </span>
      <span style={{ ...amountStyle, color, flex: 'none' }}>{yuanText(c.amount)}</span>
    </div>
  ));

/** The anchor tab of the read-only charges. */
RepairCost1.anchorTitle = '维修费';
