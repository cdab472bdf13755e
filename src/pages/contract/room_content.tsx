import type { CSSProperties } from 'react';
import { pushPage } from '../../routers/root_stack';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';
import RentPage from './rent_page';

/** The most premises codes shown as chips; the rest are on the rental information page. */
export const MAX_CHIPS = 4;

const chip: CSSProperties = {
  width: w(150),
  height: w(48),
  boxSizing: 'border-box',
  border: `0.5px solid ${AppColors.primary}`,
  borderRadius: 3,
  color: AppColors.primary,
  fontSize: sp(24),
  lineHeight: `${w(46)}px`,
  textAlign: 'center',
  padding: `0 ${w(6)}px`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

export interface RoomClipProps {
  codes: readonly string[];
  /** Called with the tapped chip's index, or -1 for "显示全部". */
  callback?: (index: number) => void;
  max?: number;
}

/**
 * Premises codes as chips, at most `max` of them; with more codes "显示全部" follows. The clip never
 * grows: every tap hands on to the callback.
 */
export function RoomClip({ codes, callback, max = MAX_CHIPS }: RoomClipProps) {
  const shown = codes.length > max ? codes.slice(0, max) : codes;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
      <div role="list" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(12) }}>
        {shown.map((code, i) => (
          <div key={i} role="listitem" title={code} style={chip} onClick={() => callback?.(i)}>
            {code}
          </div>
        ))}
      </div>
      {codes.length > max && (
        <div
          role="button"
          onClick={() => callback?.(-1)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: w(12),
            color: AppColors.primary,
            fontSize: sp(26),
            cursor: 'pointer',
          }}
        >
          显示全部
          <img src={staticImage('ic_arrow_down.png')} alt="" style={{ width: 12, height: 12 }} />
        </div>
      )}
    </div>
  );
}

export interface RoomContentProps {
  label: string;
  codes: readonly string[] | undefined;
  /** The contract whose rooms a tap lists. */
  id: number;
}

/** A labelled line of premises chips; any tap opens the contract's rental information. Nothing without codes. */
export function RoomContent({ label, codes, id }: RoomContentProps) {
  if (!label || !codes || codes.length === 0) return null;
  return (
    <div role="group" aria-label={label}>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: w(20) }}>
        <span
          style={{
            color: AppColors.secondaryText,
            fontSize: sp(28),
            lineHeight: `${w(48)}px`,
            flex: 'none',
          }}
        >
          {label}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoomClip codes={codes} callback={() => void pushPage(<RentPage id={id} />)} />
        </div>
      </div>
    </div>
  );
}
