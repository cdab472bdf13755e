import { Fragment, useState } from 'react';
import { writtenTimeText } from '../../model/common/json_fields';
import { ContractBillDetailsDto, type ContractBillItem } from '../../model/contract/contract_bill_model';
import { ContractService } from '../../service/contract_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { Content } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { DashedLine } from '../../widget/basic/dashed_line';
import { G } from '../../widget/basic/g';
import { staticImage } from '../../widget/basic/static_image';
import { useContractRows } from './contract_answer';
import { ContractFrame } from './contract_frame';
import { nonZeroMoney, yuanText } from './contract_texts';

/** Whether a group starts expanded: its charge item is the one the screen was opened for (none equals none). */
export function startsExpanded(group: ContractBillDetailsDto, name: string | undefined): boolean {
  return group.chargeItemName === name;
}

/** The rows of one bill line under its heading, those without a value left out. */
function BillLine({ line }: { line: ContractBillItem }) {
  return (
    <div role="listitem" style={{ padding: `${w(20)}px 0` }}>
      <div style={{ color: AppColors.text, fontSize: sp(28), fontWeight: 'bold', minHeight: '1.2em' }}>
        {writtenTimeText(line.shouldChargeDate, 'yyyy年MM月dd日')}
      </div>
      <Content label="费用承担人：" value={line.customerName} />
      <Content label="房间代码：" value={line.resourceCode} />
      <Content label="账单开始日期：" value={writtenTimeText(line.beginDate)} flex1={1} flex2={1} />
      <Content label="账单结束日期：" value={writtenTimeText(line.endDate)} flex1={1} flex2={1} />
      <Content label="应收金额：" value={nonZeroMoney(line.amount)} />
      <Content label="减免金额： " value={nonZeroMoney(line.exempt)} valueColor={AppColors.error} />
      <Content label="实际应收：" value={nonZeroMoney(line.paidAmount)} valueColor={AppColors.primary} />
      <Content label="单价：" value={line.price} />
    </div>
  );
}

/** A group's bill lines: a rule above the first, dashed rules between them. */
function items(group: ContractBillDetailsDto) {
  const lines = group.data;
  if (!lines) return null;
  return (
    <div role="list" aria-label={`${group.chargeItemName ?? ''}账单明细`}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i === 0 && <div style={{ height: 0.5, background: AppColors.divider, marginTop: w(20) }} />}
          {i > 0 && <DashedLine dashCount={40} color={AppColors.divider} />}
          <BillLine line={line} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * "合同账单": the bills of a contract, one card per charge item with its total; the group of the charge
 * item the screen was opened for starts expanded, and a tap on a header flips its group.
 */
export default function ContractBill({ id, name }: { id: number; name: string | undefined }) {
  const groups = useContractRows(
    id,
    ContractService.getContractBillDetailsById,
    ContractBillDetailsDto,
    'contract bills',
  );
  // The groups a tap flipped, by position; a new answer starts from the opening state again.
  const [flipped, setFlipped] = useState<{ of: unknown; at: ReadonlySet<number> }>({
    of: undefined,
    at: new Set(),
  });
  const flips = flipped.of === groups.data ? flipped.at : new Set<number>();
  const expanded = (i: number) => startsExpanded(groups.data[i], name) !== flips.has(i);
  const flip = (i: number) => {
    const at = new Set(flips);
    if (!at.delete(i)) at.add(i);
    setFlipped({ of: groups.data, at });
  };

  const _render = (group: ContractBillDetailsDto, i: number) => (
    <CuCard
      key={i}
      margin={`${w(20)}px ${w(30)}px 0`}
      child={
        <div style={{ padding: G.padding }}>
          <div
            role="button"
            aria-expanded={expanded(i)}
            onClick={() => flip(i)}
            style={{ display: 'flex', alignItems: 'center', gap: w(16), cursor: 'pointer' }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                color: AppColors.text,
                fontSize: sp(30),
                fontWeight: 'bold',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {group.chargeItemName ?? ''}
            </span>
            <span style={{ color: AppColors.text, fontSize: sp(30), flex: 'none' }}>
              {yuanText(group.amount)}
            </span>
            <img
              src={staticImage(expanded(i) ? 'arrow-up_green.png' : 'ic_arrow_down.png')}
              alt=""
              style={{ width: 15, height: 15, flex: 'none' }}
            />
          </div>
          {expanded(i) && items(group)}
        </div>
      }
    />
  );

  return (
    <ContractFrame title="合同账单">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}>
        {groups.data.map(_render)}
      </div>
    </ContractFrame>
  );
}
