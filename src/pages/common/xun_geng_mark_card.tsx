/*
 * Shows a task's remarks in one titled card. The length of `remarks` goes into the title, and each
 * remark becomes a block with avatar, author and time above its text and photos. Nothing is kept
 * between renders, so the card follows the array it is given, in that order.
 */
import type { RemarksModel } from '../../model/xun_gen_model';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { PhotoWrap } from '../../widget/image/photo_wrap';
import { cardNote, cardValue, XunGengCardFrame } from './xun_geng_card_frame';

export const XUN_GEN_MARK_KEY = '备注';

/** The round avatar of a remark's author. */
function Avatar() {
  return (
    <svg width={w(60)} height={w(60)} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="12" fill={AppColors.primarySplash} />
      <circle cx="12" cy="9.5" r="4" fill={AppColors.primary} />
      <path d="M4.5 19.5c1.4-3.2 4.2-4.8 7.5-4.8s6.1 1.6 7.5 4.8" fill={AppColors.primary} />
    </svg>
  );
}

/** The task's remarks with their authors, times and photos; nothing when there are none. */
export function XunGenMarkCard({ remarks }: { remarks: readonly RemarksModel[] }) {
  // Returning null leaves out the whole frame, so no card titled 备注(0) appears.
  if (remarks.length === 0) return null;
  // Keys join index and id, so two remarks without an id still get different keys, `0-` and `1-`.
  return (
    <XunGengCardFrame title={`备注(${remarks.length})`}>
      {remarks.map((r, i) => (
        <div key={`${i}-${r.id ?? ''}`} role="listitem" style={{ marginTop: w(30) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
            <Avatar />
            <div>
              <div style={{ ...cardValue, fontSize: sp(28) }}>{r.operator ?? ''}</div>
              <div style={cardNote}>{r.createdDate}</div>
            </div>
          </div>
          <div style={{ ...cardValue, marginTop: w(16), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {r.content ?? ''}
          </div>
          <PhotoWrap urls={r.photos.map((p) => p.photoUrl)} />
        </div>
      ))}
    </XunGengCardFrame>
  );
}
