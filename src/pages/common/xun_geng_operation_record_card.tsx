/*
 * Lays out a task's operation records as a vertical timeline in the order given. Each row pairs a
 * rail, drawn by TimelineRail, with the record's text, photos and time, and the last row ends the
 * line.
 */
import type { HistoryModel } from '../../model/xun_gen_model';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { PhotoWrap } from '../../widget/image/photo_wrap';
import { cardNote, cardValue, TimelineRail, XunGengCardFrame } from './xun_geng_card_frame';

export const XUN_GEN_RECORD_KEY = '操作记录';

/**
 * A 10px dot with a 5px margin fills the 20px rail, and its centre at 10px meets the middle of the
 * first 20px text line.
 */
const dot = (
  <span
    style={{
      width: 10,
      height: 10,
      margin: 5,
      borderRadius: '50%',
      background: AppColors.primary,
      flex: 'none',
    }}
  />
);

/** The task's operation records as a timeline with their photos; nothing when there are none. */
export function XunGenOperationRecordCard({ histories }: { histories: readonly HistoryModel[] }) {
  // Without records the frame and its title are left out too.
  if (histories.length === 0) return null;
  return (
    <XunGengCardFrame title="操作记录">
      <div style={{ marginTop: w(20) }}>
        {histories.map((h, i) => (
          <div key={`${i}-${h.id ?? ''}`} role="listitem" style={{ display: 'flex', alignItems: 'stretch' }}>
            <TimelineRail dot={dot} last={i === histories.length - 1} />
            <div style={{ flex: 1, minWidth: 0, padding: `0 0 ${w(30)}px ${w(20)}px` }}>
              <div style={{ ...cardValue, lineHeight: '20px', wordBreak: 'break-all' }}>
                {h.content ?? ''}
              </div>
              <PhotoWrap urls={h.photos.map((p) => p.photoUrl)} />
              <div style={{ ...cardNote, marginTop: w(8) }}>{h.createdDate}</div>
            </div>
          </div>
        ))}
      </div>
    </XunGengCardFrame>
  );
}
