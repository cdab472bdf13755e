/*
 * Draws the card of a visitation and holds the two lookups behind it, one for the status word with
 * its colour and one for the time row. The card gets its record as a prop, loads nothing itself
 * and keeps no state. A missing record takes the same path as a present one and ends as 待确认 in the
 * hint colour with empty values. Two taps lead out of the card: one calls the visitor, the other
 * opens the photo in a preview.
 */
import type { ReactNode } from 'react';
import type { VisitorDetailModel } from '../../model/visitor_model';
import { ContactInfo } from '../../model/xun_gen_model';
import { pushLazyPage } from '../../routers/root_stack';
import { CommonUtils } from '../../util/common_utils';
import { format } from '../../util/date_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { Content1, PhoneIcon } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';
import { ImageView } from '../../widget/image/image_view';

/**
 * The word and colour of a visitation's detail status: 0 pending, 1 released, -1 refused, -2 expired;
 * any other code, or none, pending in grey. (The visitation list speaks other codes.)
 */
export function visitDetailStatus(status: number | undefined): readonly [string, string] {
  // Code 0 and an unknown code share the word 待确认 and differ in colour alone: 0 gives the warning
  // colour, while 2 or undefined gives the hint colour.
  switch (status) {
    case 0:
      return ['待确认', AppColors.warning];
    case 1:
      return ['已放行', AppColors.primary];
    case -1:
      return ['已拒绝', AppColors.error];
    case -2:
      return ['已过期', AppColors.hint];
    default:
      return ['待确认', AppColors.hint];
  }
}

/** The visit's time row: a visit shows when it comes, anything else (an invitation) until when it holds. */
export function visitTimeRow(detail: VisitorDetailModel | undefined): readonly [string, string] {
  // A missing record has no type equal to 0 and so takes the second branch, where the date is
  // undefined and the row becomes 截止时间： with an empty value.
  return detail?.type === 0
    ? ['来访时间：', format(detail.visitDate)]
    : ['截止时间：', format(detail?.endDate)];
}

/**
 * The preview module is imported when a photo is tapped, not with the card. The caller does not
 * wait for the push, so a rejection is caught here and logged; otherwise it would surface as an
 * unhandled rejection.
 */
function openPhoto(url: string): void {
  pushLazyPage(
    () => import('../../util/image_preview'),
    (m) => <m.default url={url} />,
  ).catch((e: unknown) => console.debug('photo not opened', e));
}

/**
 * The label width serves the text rows and also the photo's label, which is laid out separately,
 * so that both line up.
 */
export interface BasicVisitInfoProps {
  labelWidth: number;
  /** The visitation; none draws the labels with empty values. */
  model: VisitorDetailModel | undefined;
}

/** The visitor card: the visitation's kind and status, the visitor, the visited room and host, the time, the photo. */
export function BasicVisitInfo({ labelWidth, model }: BasicVisitInfoProps) {
  const [word, colour] = visitDetailStatus(model?.status);
  const [timeLabel, time] = visitTimeRow(model);
  // Labels stay in place when a value is missing, which keeps the card's shape the same for an
  // incomplete record. Values must be text, so the visitor count is converted first; it is tested
  // against undefined so that a count of 0 reads "0" and not empty.
  const row = (label: string, value: string | undefined, trailing?: ReactNode) => (
    <Content1 label={label} value={value} labelWidth={labelWidth} showWhenEmpty trailing={trailing} />
  );
  // Held in a constant so that the check against undefined below also counts inside the tap
  // handler, where openPhoto needs a string.
  const photo = model?.visitorPhoto;
  return (
    <CuCard
      margin={`${w(30)}px ${w(30)}px 0`}
      child={
        <div
          data-testid="visitor-card"
          style={{ padding: G.padding, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(30), fontWeight: 700, color: AppColors.text }}>
              {model?.typeStr ?? ''}
            </span>
            <span style={{ fontSize: sp(28), color: colour }}>{word}</span>
          </div>
          {row('访客号：', model?.code)}
          {row('访客姓名：', model?.visitorName)}
          {row(
            '联系电话：',
            model?.visitorPhone,
            <PhoneIcon
              onTap={() => CommonUtils.call([new ContactInfo(model?.visitorName, model?.visitorPhone)])}
            />,
          )}
          {row('来访人数：', model?.visitorNum === undefined ? undefined : String(model.visitorNum))}
          {row('访客证件类型：', model?.visitorIdTypeStr)}
          {row('访客证件号：', model?.visitorIdNo)}
          {row('到访房号：', model?.houseAddress)}
          {row('被访单位：', model?.company)}
          {row('被访人姓名：', model?.customerName)}
          {row('来访事由：', model?.visitorReason)}
          {row(timeLabel, time)}
          {photo !== undefined && (
            <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
              <span
                style={{ width: labelWidth, flex: 'none', color: AppColors.secondaryText, fontSize: sp(28) }}
              >
                访客照片
              </span>
              <div role="button" aria-label="访客照片" onClick={() => openPhoto(photo)}>
                <ImageView url={photo} />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
