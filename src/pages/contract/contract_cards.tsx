/*
 * Draws the cards of a contract's detail page from data handed in as props; nothing here loads or
 * keeps state. The four terms cards pass their list through `getItems`, which sets one block per
 * term inside a `DetailCard`, while the basic card lays out a single record. Lease and deposit
 * terms share `ChargeHead`, whose tap pushes the bills page for the term's charge item, and the
 * basic card's last row pushes the attachments page. The contract id travels down as a prop
 * because those pages and the room rows need it.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { writtenTimeText } from '../../model/common/json_fields';
import type {
  ContractBasicInfo,
  DepositTerms,
  DiscountTerms,
  IncreaseTerms,
  LeaseTerms,
} from '../../model/contract/contract_detail_model';
import { ContactInfo } from '../../model/xun_gen_model';
import { pushPage } from '../../routers/root_stack';
import { decimalText } from '../../util/double_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { Content } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { DashedLine } from '../../widget/basic/dashed_line';
import { G } from '../../widget/basic/g';
import { staticImage } from '../../widget/basic/static_image';
import Attachment from './attachment';
import ContractBill from './contract_bill';
import { isNonZero, nonZeroYuan, periodText } from './contract_texts';
import { RoomContent } from './room_content';

/** The cards' titles, which are also their section tabs. */
export const CardTitles = {
  basic: '基础信息',
  lease: '租赁条款',
  deposit: '保证金条款',
  discount: '减免条款',
  increase: '递增条款',
} as const;

/**
 * Both styles are built once, when the module loads. Where a card needs another size it spreads
 * the style and sets `fontSize` after it, since the later key wins.
 */
const title: CSSProperties = { color: AppColors.text, fontSize: sp(32), fontWeight: 'bold' };
const grey: CSSProperties = { color: AppColors.secondaryText, fontSize: sp(26) };

/** A detail card: the title, then the blocks with dashed rules between them. */
function DetailCard({ heading, children }: { heading: string; children: ReactNode }) {
  // The region carries the heading as its accessible name, so a card can be found by the same text
  // that `CardTitles` holds. Children follow the title directly and bring their own top spacing.
  return (
    <CuCard
      margin={`${w(20)}px ${w(30)}px 0`}
      child={
        <div
          role="region"
          aria-label={heading}
          style={{ padding: G.padding, display: 'flex', flexDirection: 'column' }}
        >
          <div style={title}>{heading}</div>
          {children}
        </div>
      }
    />
  );
}

/** The blocks of a terms card, with a dashed rule between two of them. */
function getItems<T>(terms: readonly T[], block: (term: T) => ReactNode): ReactNode {
  // The rule is drawn before each block but the first, so three terms get two rules and an empty
  // list leaves the card with its title alone. Blocks are keyed by position, which suits blocks
  // without state of their own; one that kept state would hold on to its place, not its term, if
  // the list changed order. The group labels count from 1: "条款1", "条款2".
  return terms.map((term, i) => (
    <Fragment key={i}>
      {i > 0 && (
        <div style={{ padding: `${w(24)}px 0 ${w(4)}px` }}>
          <DashedLine dashCount={40} color={AppColors.divider} />
        </div>
      )}
      <div role="group" aria-label={`条款${i + 1}`}>
        {block(term)}
      </div>
    </Fragment>
  ));
}

/**
 * A row of the kit's label-value look whose value wraps only between words, so a period of two dates
 * breaks at its dash and never inside a time.
 */
function PeriodRow({ label, value }: { label: string; value: string }) {
  // Label and value share the width 2 to 5, which leaves the longer period most of the row.
  // `overflowWrap: 'anywhere'` splits a word only if it is too long for a line by itself; ordinary
  // breaks stay at the spaces.
  return (
    <div role="group" aria-label={label}>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <div style={{ ...grey, fontSize: sp(28), lineHeight: 1.1, flex: 2, minWidth: 0 }}>{label}</div>
        <div
          style={{
            color: AppColors.text,
            fontSize: sp(28),
            lineHeight: 1.1,
            textAlign: 'end',
            flex: 5,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </div>
      </div>
    </div>
  );
}

/** Opens the bills of a charge item, that item's group expanded. */
function openBills(id: number, name: string | undefined): void {
  // The name is matched exactly against the groups' charge items on the bills page, so it must be
  // passed on unchanged. Without a name, the groups that have none are the ones that start
  // expanded.
  void pushPage(<ContractBill id={id} name={name} />);
}

/**
 * The head of a lease or deposit term: the pale green summary (the charge item, its amount, who pays
 * and how), then the term's premises, its charging dates and how it is calculated. A lease term shows
 * any amount it has, with an arrow; a deposit only one that is not 0. Either opens the bills of its
 * charge item when it has an amount (also 0), and takes no taps without one.
 */
function ChargeHead({
  term,
  id,
  kind,
}: {
  /**
   * The union has no field that is read here to tell the two apart, so the caller names the sort
   * in `kind`, which has to agree with the term.
   */
  term: LeaseTerms | DepositTerms;
  id: number;
  kind: 'lease' | 'deposit';
}) {
  const { money } = term;
  const lease = kind === 'lease';
  // The amount that is drawn, which differs from `money` only for a deposit of 0. A lease term
  // with 0 shows its figure, a deposit with 0 shows none, and a term of either kind without
  // `money` ends up undefined.
  const amount = lease ? money : isNonZero(money) ? money : undefined;
  // Tests `money` and not `amount`: a deposit of 0 shows no figure but still has bills to open,
  // and testing `amount` would take that tap away.
  const onTap = money === undefined ? undefined : () => openBills(id, term.chargeItemName);
  // The two halves take equal widths, and `minWidth: 0` lets a long value break inside its half
  // instead of pushing the other one aside. A missing value leaves the label standing, so the
  // columns keep their places.
  const half = (label: string, value: string | undefined) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(12), alignItems: 'baseline' }}>
      <span style={{ ...grey, flex: 'none' }}>{label}</span>
      <span style={{ color: AppColors.text, fontSize: sp(26), wordBreak: 'break-all' }}>{value ?? ''}</span>
    </div>
  );
  // Role, label, handler and cursor all hang on `onTap`, so a head that takes no taps isn't
  // announced as a button either. The room row and the rows after it lie outside the tappable box;
  // a tap on them doesn't open the bills.
  return (
    <>
      <div
        role={onTap ? 'button' : undefined}
        aria-label={onTap ? `${term.chargeItemName ?? ''}账单` : undefined}
        onClick={onTap}
        style={{
          marginTop: w(20),
          padding: w(24),
          borderRadius: 4,
          background: AppColors.primaryWash,
          cursor: onTap ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0, color: AppColors.primary, fontSize: sp(28) }}>
            {term.chargeItemName ?? ''}
          </span>
          {lease && money !== undefined && (
            <img src={staticImage('ic_right_green.png')} alt="" style={{ width: 8, height: 14 }} />
          )}
        </div>
        {amount !== undefined && (
          <div style={{ marginTop: w(12), display: 'flex', alignItems: 'baseline', gap: 4 }}>
            <span
              style={{
                color: lease ? AppColors.primary : AppColors.warning,
                fontSize: sp(44),
                fontWeight: 'bold',
              }}
            >
              {decimalText(amount)}
            </span>
            <span style={{ color: AppColors.text, fontSize: sp(26) }}>元</span>
          </div>
        )}
        <div style={{ display: 'flex', marginTop: w(16), gap: w(20) }}>
          {half('费用承担人', term.expenserName)}
          {half('收费方式', term.chargeItemOption)}
        </div>
      </div>
      <RoomContent label="房间代码" codes={term.houseCodes} id={id} />
      <Content label="收费开始日期" value={writtenTimeText(term.startDate)} />
      <Content label="收费结束日期" value={writtenTimeText(term.endDate)} />
      <Content label="计算方式" value={term.calculationMethod} />
    </>
  );
}

export interface BasicInfoCardProps {
  /**
   * May be undefined, in which case the card is still drawn, with empty texts and zero counts.
   */
  info: ContractBasicInfo | undefined;
  /** The contract the page shows: the rooms and attachments are those of `info`'s id, else of this. */
  contractId: number;
}

/** "基础信息": the number and source, approval, dates, tenant, rooms, area, remark and the attachments. */
export function BasicInfoCard({ info, contractId }: BasicInfoCardProps) {
  // With `info` undefined and `contractId` 1001, the rows below use 1001. `??` gives way only to
  // null or undefined, so any id that `info` does carry wins.
  const id = info?.id ?? contractId;
  // The source tag drops its padding when there is no source, as an empty span with padding would
  // still paint a small coloured box. The number is cut after three lines so a long one can't
  // stretch the summary. The count beside "附件" comes from `info`, whereas the attachments page
  // counts the rows it loads itself, so the two figures have separate sources.
  return (
    <DetailCard heading={CardTitles.basic}>
      <div
        style={{
          marginTop: w(20),
          padding: w(24),
          borderRadius: 4,
          background: AppColors.primaryWash,
          display: 'flex',
          alignItems: 'flex-start',
          gap: w(20),
        }}
      >
        <span style={{ color: AppColors.primary, fontSize: sp(28), fontWeight: 'bold', flex: 'none' }}>
          合同编号
        </span>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: w(10),
          }}
        >
          <span
            style={{
              color: AppColors.primary,
              fontSize: sp(34),
              textAlign: 'right',
              wordBreak: 'break-all',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {info?.number ?? ''}
          </span>
          <span
            data-source-tag
            style={{
              color: AppColors.primary,
              background: AppColors.primarySplash,
              fontSize: sp(22),
              borderRadius: 3,
              padding: info?.source ? `2px ${w(12)}px` : 0,
            }}
          >
            {info?.source ?? ''}
          </span>
        </div>
      </div>
      <Content label="审批编号" value={info?.approvalCode} />
      <Content label="合同开始日期" value={writtenTimeText(info?.beginDate)} />
      <Content label="合同结束日期" value={writtenTimeText(info?.endDate)} />
      <Content
        label="租户"
        value={`${info?.renterName ?? ''} ${info?.renterPhone ?? ''}`}
        info={new ContactInfo(info?.renterName, info?.renterPhone)}
      />
      <RoomContent label="房间代码" codes={info?.houseCodes} id={id} />
      <Content label="租赁面积" value={`${decimalText(info?.totalCoveredArea ?? 0)}m²`} />
      <Content label="合同备注" value={info?.remark} flex1={1} flex2={3} />
      <div
        role="button"
        onClick={() => void pushPage(<Attachment id={id} />)}
        style={{
          marginTop: w(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ ...grey, fontSize: sp(28) }}>附件({info?.attachmentCount ?? 0})</span>
        <img src={staticImage('ic_arrow_right.png')} alt="" style={{ width: 8, height: 14 }} />
      </div>
    </DetailCard>
  );
}

/** "租赁条款": each charge term; a term with an amount opens the bills of its charge item. */
export function LeaseTermsCard({ terms, id }: { terms: readonly LeaseTerms[]; id: number }) {
  // The daily price and its unit are joined without a space, and each may be missing alone: a
  // price without a unit shows just the number, a unit without a price just the unit. Only an
  // undefined charging period is blank; 3 reads "3个月".
  return (
    <DetailCard heading={CardTitles.lease}>
      {getItems(terms, (t) => (
        <>
          <ChargeHead term={t} id={id} kind="lease" />
          <Content
            label="折合天单价"
            value={`${t.extraUnitPrice === undefined ? '' : decimalText(t.extraUnitPrice)}${t.extraArithmeticalUnit ?? ''}`}
          />
          <Content label="单价" value={t.price} />
          <Content label="账周期" value={t.chargingPeriod === undefined ? '' : `${t.chargingPeriod}个月`} />
          <Content label="备注" value={t.remark} flex1={1} flex2={3} />
        </>
      ))}
    </DetailCard>
  );
}

/** "保证金条款": each deposit; one with an amount (also 0) opens the bills of its charge item. */
export function BondTermsCard({ terms, id }: { terms: readonly DepositTerms[]; id: number }) {
  // The deposit's amount appears both in the head and in its own row, and 0 is left out of both.
  // The row takes `money` directly, so it doesn't depend on what the head decides to draw.
  return (
    <DetailCard heading={CardTitles.deposit}>
      {getItems(terms, (t) => (
        <>
          <ChargeHead term={t} id={id} kind="deposit" />
          <Content label="金额" value={nonZeroYuan(t.money)} />
          <Content label="备注" value={t.remark} flex1={1} flex2={3} />
        </>
      ))}
    </DetailCard>
  );
}

/** "减免条款": each rent reduction. */
export function ReduceTermsCard({ terms, id }: { terms: readonly DiscountTerms[]; id: number }) {
  // A reduction has a plain title instead of a `ChargeHead`, so nothing here leads to the bills;
  // `id` is needed only for the room row. The period gets `PeriodRow` because it holds two dates
  // in one value.
  return (
    <DetailCard heading={CardTitles.discount}>
      {getItems(terms, (t) => (
        <>
          <div style={{ ...title, fontSize: sp(28), marginTop: w(20) }}>{t.chargeItemName ?? ''}</div>
          <Content label="减免类型" value={t.discountType} />
          <Content label="减免金额" value={nonZeroYuan(t.discountAmount)} />
          <RoomContent label="减免房间" codes={t.houseCodes} id={id} />
          <PeriodRow label="减免时段额" value={periodText(t.startDate, t.endDate)} />
          <Content label="备注" value={t.remark} flex1={1} flex2={3} />
        </>
      ))}
    </DetailCard>
  );
}

/** "递增条款": each rent increase. */
export function IncreaseTermsCard({ terms }: { terms: readonly IncreaseTerms[] }) {
  // Takes no contract id, as an increase lists no rooms and opens no page. An interval of 0 counts
  // as not set and gives an empty value, just like undefined, while 2 reads "2年".
  return (
    <DetailCard heading={CardTitles.increase}>
      {getItems(terms, (t) => (
        <>
          <div style={{ ...title, fontSize: sp(28), marginTop: w(20) }}>{t.chargeItemName ?? ''}</div>
          <Content label="递增类型" value={t.increaseType} />
          <Content label="递增金额" value={nonZeroYuan(t.increaseAmount)} />
          <Content label="首次递增日期" value={writtenTimeText(t.increaseDate)} />
          <Content
            label="递增间隔"
            value={t.increasePeriod === undefined || t.increasePeriod === 0 ? '' : `${t.increasePeriod}年`}
          />
          <Content label="备注" value={t.remark} flex1={1} flex2={3} />
        </>
      ))}
    </DetailCard>
  );
}
