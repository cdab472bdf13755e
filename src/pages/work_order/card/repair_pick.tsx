import type { ReactNode } from 'react';
import type { MaterialInventory } from '../../../model/work/charge_material_model';
import { decimalText, mulMoney, yuanText } from '../../../util/double_utils';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { DetailCard, DetailCardTitle, detailLabel, detailText } from '../../../widget/basic/detail_card';
import { ButtonType, NormalButton } from '../../../widget/button/normal_button';

/** "name(brand/model)", each absent part empty. */
export function materialName(m: MaterialInventory): string {
  return `${m.materialName ?? ''}(${m.materialBrand ?? ''}/${m.materialModel ?? ''})`;
}

/** A material's two lines: its name, then the unit price "×" the count and, at the right, `total`. */
function materialLines(m: MaterialInventory, i: number, total: ReactNode) {
  return (
    <div key={i} data-material style={{ marginTop: w(24) }}>
      <div style={{ ...detailLabel, wordBreak: 'break-all' }}>{materialName(m)}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10), gap: 8 }}>
        <span style={{ ...detailText, flex: 1, minWidth: 0, whiteSpace: 'pre' }}>
          {`${yuanText(m.salePrice)}   ×   ${decimalText(m.count)}`}
        </span>
        {total}
      </div>
    </div>
  );
}

const totalStyle = { ...detailText, fontWeight: 'bold', flex: 'none' } as const;

export interface RepairPickProps {
  /** "退料" (needed when editable). */
  onRefound?: () => void;
  /** "领料" (needed when editable). */
  onPick?: () => void;
  materials: readonly MaterialInventory[];
  /** The two buttons show. */
  editable: boolean;
  /** The work order is free of charge: every line total reads "￥0". */
  free: boolean;
}

/**
 * "维修领料" of the detail page: each picked material with its unit price, count and line total (the
 * server's `totalSalePrice`), and while the work order is open "退料" and "领料". No anchor tab.
 */
export function RepairPick({ onRefound, onPick, materials, editable, free }: RepairPickProps) {
  return (
    <DetailCard label="维修领料">
      <DetailCardTitle text="维修领料" />
      {RepairPick.getList(materials, free)}
      {editable && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(20), marginTop: w(30) }}>
          <NormalButton
            text={<span style={{ fontSize: sp(28) }}>退料</span>}
            type={ButtonType.ghost}
            plain
            height={w(64)}
            ontap={() => onRefound?.()}
          />
          <NormalButton
            text={<span style={{ fontSize: sp(28) }}>领料</span>}
            type={ButtonType.primary}
            height={w(64)}
            ontap={() => onPick?.()}
          />
        </div>
      )}
    </DetailCard>
  );
}

RepairPick.getList = (materials: readonly MaterialInventory[], free: boolean) =>
  materials.map((m, i) =>
    materialLines(m, i, <span style={totalStyle}>{free ? '￥0' : yuanText(m.totalSalePrice)}</span>),
  );

export interface RepairPick1Props {
  materials: readonly MaterialInventory[] | undefined;
  /** The colour of the line totals. */
  color: string;
}

/**
 * The materials, read only, with line totals worked out here (unit price × count, exactly; "￥" alone
 * without a unit price), as the payment page lists what is still to be paid. Its anchor tab is
 * `RepairPick1.anchorTitle`.
 */
export function RepairPick1({ materials, color }: RepairPick1Props) {
  return (
    <DetailCard label="维修领料">
      <DetailCardTitle text="维修领料" />
      {RepairPick1.getList(materials, color)}
    </DetailCard>
  );
}

RepairPick1.getList = (materials: readonly MaterialInventory[] | undefined, color: string) =>
  (materials ?? []).map((m, i) =>
    materialLines(
      m,
      i,
      <span style={{ ...totalStyle, color }}>
        {yuanText(m.salePrice === undefined ? undefined : mulMoney(m.salePrice, m.count))}
      </span>,
    ),
  );

/** The anchor tab of the read-only materials. */
RepairPick1.anchorTitle = '维修领料';
