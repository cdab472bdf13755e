import type { RepairInfo } from '../../../model/work/work_order_detail_model';
import { ContactInfo } from '../../../model/xun_gen_model';
import { format } from '../../../util/date_utils';
import { WorkOrderTaskStatus } from '../../../util/task_status_enum';
import { w } from '../../../util/transform_sreen_pix_util';
import { AppColors } from '../../../widget/basic/colors';
import { ContactExpandList } from '../../../widget/basic/contact_expand_list';
import { DashedLine } from '../../../widget/basic/dashed_line';
import {
  CallIcon,
  DetailCard,
  DetailCardTitle,
  DetailRow,
  detailText,
} from '../../../widget/basic/detail_card';
import { PhotoWrap } from '../../../widget/image/photo_wrap';

export interface InfoCardProps {
  /** Width of the label column, in pixels. */
  labelWidth: number;
  /** The space above each row, in pixels. */
  rowGap: number;
  info: RepairInfo;
}

/** "name phone", each absent part empty. */
export const personText = (name: string | undefined, phone: string | undefined) =>
  `${name ?? ''} ${phone ?? ''}`;

/**
 * "基础信息": what was reported, where, by whom and when, the reporter's pictures and the follow-up
 * staff. Every row shows, an absent value as empty text. No anchor tab.
 */
export function BasicInfo({ labelWidth, rowGap, info }: InfoCardProps) {
  const row = { labelWidth, gap: rowGap };
  const reporter = [new ContactInfo(info.customerName, info.phone)];
  return (
    <DetailCard label="基础信息">
      <DetailCardTitle text="基础信息" />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(24), gap: 8 }}>
        <span data-head style={{ ...detailText, fontWeight: 'bold', flex: 1, minWidth: 0 }}>
          {`${info.repairTypeSourceStr ?? ''} | ${info.areaStr ?? ''}`}
        </span>
        {WorkOrderTaskStatus.getCurTextByNum(info.status, info.statusStr)}
      </div>
      <DetailRow label="报修单号：" {...row} value={info.voucherNo} />
      <DetailRow label="管理区：" {...row} value={info.regionName} />
      <DetailRow label="报修位置：" {...row} value={info.location} wrap />
      <DetailRow
        label="报修人："
        {...row}
        value={personText(info.customerName, info.phone)}
        wrap
        trailing={<CallIcon contacts={reporter} who="报修人" />}
      />
      <DetailRow label="预约时间：" {...row} value={format(info.appointmentTime)} />
      <DetailRow label="报修时间：" {...row} value={format(info.createTime)} />
      <DetailRow label="报修内容：" {...row} value={info.detail} wrap>
        {BasicInfo.getList(info)}
      </DetailRow>
      <div style={{ marginTop: w(30) }}>
        <DashedLine dashCount={40} dashWidth={5} dashHeight={1} color={AppColors.lightGrey} />
      </div>
      <DetailRow
        label="跟进人："
        {...row}
        value={<ContactExpandList expanded={false} contacts={info.followContacts} />}
        wrap
        trailing={<CallIcon contacts={info.followContacts} who="跟进人" />}
      />
    </DetailCard>
  );
}

/** The thumbnails of the reported pictures (each non-empty url). */
BasicInfo.getList = (info: RepairInfo) => <PhotoWrap urls={info.attachments?.map((a) => a.url)} server />;
