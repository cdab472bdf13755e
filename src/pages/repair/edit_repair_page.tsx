/**
 * "查看报修": one staff-entered repair request as it was entered: its source, its description, its
 * photos and its location, and for an owner's request the area, the reporter, the phone and the
 * appointment. Nothing on it can be changed; the reload icon asks for the request again.
 */
import { useEffect } from 'react';
import { RepairDetailModel } from '../../model/repair/repair_model';
import { RepairService } from '../../service/repaire_service';
import { format } from '../../util/date_utils';
import { readAnswer } from '../../util/screen_state';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { Spinner } from '../../widget/basic/spinner';
import { ImageView } from '../../widget/image/image_view';
import { TitleBar, TitleBarIcon } from '../../widget/title_bar';
import { BOX_BACKGROUND, DetailBox, ViewRow } from './repair_rows';

export default function EditRepairPage({ id }: { id: number }) {
  // An id of 0, a negative one or NaN fails this test, and no request is sent for it.
  const known = id > 0;
  // Loads again when the id changes. readAnswer turns the service's answer into the model, and a
  // refused, absent or unreadable one ends as a failure without data.
  const request = useLoad(
    async () => readAnswer(await RepairService.queryRepairDetail(id), RepairDetailModel),
    [id],
    { when: known, what: 'repair request' },
  );
  // Logged from an effect, so it follows a change of the id and isn't repeated by every render.
  useEffect(() => {
    if (!known) console.error(`repair request ${id}: no such request to show`);
  }, [known, id]);
  const _loadDetail = () => void request.reload();
  // Only the first request shows the spinner; a reload keeps what is shown until its answer.
  const spinning = request.loading && request.data === undefined && request.failure === undefined;
  // Undefined for an unknown id and after a failed first load; the fallbacks below then give the
  // empty layout with its location row and "无图片".
  const detail = request.data;
  const text = detail?.detail ?? '';
  // Every url the model hands over is drawn; this page sets no limit of its own.
  const photos = detail?.photoUrls ?? [];

  // The location row is drawn for every request, while the other four depend on isOwnerReport.
  // Photo keys join position and url, so the same picture attached twice still has two distinct
  // keys.
  const body = () => (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 20px' }}>
      <div style={{ fontSize: 16, color: AppColors.text, padding: '14px 0 10px', fontWeight: 'bold' }}>
        {detail?.repairTypeSourceStr ?? ''}
      </div>
      <DetailBox value={text} />
      <div
        aria-label="报修图片"
        style={{ background: BOX_BACKGROUND, borderRadius: 5, padding: 10, marginTop: 12 }}
      >
        {photos.length === 0 ? (
          <div style={{ fontSize: 14, color: AppColors.secondaryText }}>无图片</div>
        ) : (
          <div style={{ display: 'flex', gap: 10, overflowX: 'auto' }}>
            {photos.map((url, i) => (
              <div
                key={`${i}-${url}`}
                data-photo={url}
                style={{ borderRadius: 5, overflow: 'hidden', flex: 'none' }}
              >
                <ImageView url={url} width={60} height={60} />
              </div>
            ))}
          </div>
        )}
      </div>
      <div style={{ marginTop: 6 }}>
        {detail?.isOwnerReport && <ViewRow label="报修区域" value={detail.areaStr ?? ''} grey />}
        <ViewRow label="报修位置" value={detail?.location ?? ''} />
        {detail?.isOwnerReport && (
          <>
            <ViewRow label="报修人" value={detail.customerName ?? ''} />
            <ViewRow label="联系电话" value={detail.phone ?? ''} />
            <ViewRow label="预约时间" value={format(detail.appointmentTime, 'yyyy-MM-dd HH:mm')} />
          </>
        )}
      </div>
    </div>
  );

  // The title bar stays outside the spinner's branch, which keeps the home and reload icons within
  // reach while the first answer is pending.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="查看报修"
        height={44}
        home={{ width: 44, iconWidth: 20 }}
        actions={<TitleBarIcon icon="ic_history.png" label="刷新" onTap={_loadDetail} />}
      />
      {spinning ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      ) : (
        body()
      )}
    </div>
  );
}
