import type { ReactNode } from 'react';
import type { BusinessObject, TerminationDetailBean } from '../../../../model/approval_model';
import { sp, w } from '../../../../util/transform_sreen_pix_util';
import { AppColors } from '../../../../widget/basic/colors';
import { CuCard } from '../../../../widget/basic/cu_card';
import { G } from '../../../../widget/basic/g';
import { staticImage } from '../../../../widget/basic/static_image';
import { cardMargin, CardRow } from './approval_basic_info_card';

/** A business card: its rows beside the arrow that says it opens the record. */
function BusinessCard({ name, children }: { name: string; children: ReactNode }) {
  return (
    <CuCard
      margin={cardMargin}
      child={
        <div data-testid={name} style={{ padding: G.padding, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, marginTop: -w(16) }}>{children}</div>
          <img
            src={staticImage('ic_arrow_right.png')}
            alt=""
            style={{ width: w(16), height: w(28), flex: 'none', marginLeft: w(20) }}
          />
        </div>
      }
    />
  );
}

/** The lease contract of a contract approval or a surrender. */
export function ContractContentCard({ business }: { business: BusinessObject | undefined }) {
  return (
    <BusinessCard name="contract-card">
      <CardRow label="合同名称: " value={business?.contractName} />
      <CardRow label="合同编号: " value={business?.contractNum} />
    </BusinessCard>
  );
}

/** The codes of the surrendered premises, in order, joined by ","; "" without a detail or items. */
export function surrenderCodes(detail: TerminationDetailBean | undefined): string {
  return (detail?.resourceItems ?? []).map((item) => item.code ?? '').join(',');
}

/** The surrender of a surrender approval: its premises and agreement number. */
export function SurrenderContent({
  business,
  detail,
}: {
  business: BusinessObject | undefined;
  detail: TerminationDetailBean | undefined;
}) {
  return (
    <BusinessCard name="surrender-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(16) }}>
        <span
          style={{
            fontSize: sp(28),
            lineHeight: 1.5,
            color: AppColors.secondaryText,
            flex: 'none',
            whiteSpace: 'pre',
          }}
        >
          {'退租房源: '}
        </span>
        <span
          style={{
            fontSize: sp(28),
            lineHeight: 1.5,
            color: AppColors.text,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {surrenderCodes(detail)}
        </span>
      </div>
      <CardRow label="退租协议编号: " value={business?.terminationCode} />
    </BusinessCard>
  );
}

/** The visitation of a visitor application: its kind and number. */
export function VisitContentCard({ business }: { business: BusinessObject | undefined }) {
  return (
    <BusinessCard name="visit-card">
      <CardRow label="访客类型: " value={business?.visitationType === 0 ? '访客到访' : '访客邀请'} />
      <CardRow label="访客号: " value={business?.visitationCode} />
    </BusinessCard>
  );
}
