/*
 * Renders the dispatch card of a work order from the same props as the basic info card, whose
 * personText it reuses. The dispatcher's row is always present; the rows on time, type, limit,
 * assignees and remark depend on the status. Absent names become empty text, so a row keeps its
 * label and separators.
 */
import { ContactInfo } from '../../../model/xun_gen_model';
import { format } from '../../../util/date_utils';
import { ContactExpandList } from '../../../widget/basic/contact_expand_list';
import { CallIcon, DetailCard, DetailCardTitle, DetailRow } from '../../../widget/basic/detail_card';
import { personText, type InfoCardProps } from './basic_info';

/**
 * "派工信息": who dispatched the work order and, once it is dispatched (any status but 0, also
 * none), when, how and to whom. Its anchor tab is `Dispatch.anchorTitle`.
 */
export function Dispatch({ labelWidth, rowGap, info }: InfoCardProps) {
  // Spread into every row, so that the label columns line up and the gaps are equal.
  const row = { labelWidth, gap: rowGap };
  // An undefined status passes this test as well, so a work order without a status shows the full
  // card.
  const dispatched = info.status !== 0;
  // Always holds one contact, even with both fields undefined, whereas info.assignees is handed on
  // as it is and may be absent.
  const dispatcher = [new ContactInfo(info.dispatchByName, info.dispatchorPhone)];
  return (
    <DetailCard label="派工信息">
      <DetailCardTitle text="派工信息" />
      <DetailRow
        label="派工人："
        {...row}
        value={personText(info.dispatchByName, info.dispatchorPhone)}
        wrap
        trailing={<CallIcon contacts={dispatcher} who="派工人" />}
      />
      {dispatched && (
        <>
          <DetailRow label="派工时间：" {...row} value={format(info.dispatchTime)} />
          <DetailRow label="派工类型：" {...row} value={info.chargeTypeStr} />
          <DetailRow label="工单时限：" {...row} value={info.dispatchPriorityName} wrap />
          <DetailRow
            label="工单类型："
            {...row}
            value={`${info.dispatchTypeParentName ?? ''} - ${info.dispatchTypeName ?? ''}`}
          />
          <DetailRow
            label="指派给："
            {...row}
            value={<ContactExpandList expanded={false} contacts={info.assignees} />}
            wrap
            trailing={<CallIcon contacts={info.assignees} who="指派人" />}
          />
          <DetailRow label="派工备注：" {...row} value={info.dispatchRemark} wrap />
        </>
      )}
    </DetailCard>
  );
}

/** The anchor tab of the dispatch card. */
Dispatch.anchorTitle = '派工信息';
