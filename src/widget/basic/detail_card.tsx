import type { CSSProperties, ReactNode } from 'react';
import type { ContactInfo } from '../../model/xun_gen_model';
import { CommonUtils } from '../../util/common_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from './colors';
import { CuCard } from './cu_card';
import { G } from './g';
import { staticImage } from './static_image';

/**
 * The parts of the cards of the long detail pages (work order, equipment, quality inspection): the
 * card itself, its bold title, a label-value row with a fixed label column, and the call icon.
 */

export const detailText: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.3 };
export const detailLabel: CSSProperties = {
  color: AppColors.secondaryText,
  fontSize: sp(28),
  lineHeight: 1.3,
};
/** The small light-grey time under an entry. */
export const detailTime: CSSProperties = { color: AppColors.lightGrey, fontSize: sp(24), lineHeight: 1.3 };

/** A white detail card with the inner spacing `G`, named for screen readers by `label`. */
export function DetailCard({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <CuCard
      margin={`${w(20)}px ${w(30)}px 0`}
      blurRadius={1.5}
      child={
        <section aria-label={label} style={{ padding: G.padding }}>
          {children}
        </section>
      }
    />
  );
}

/** The bold title of a detail card. */
export function DetailCardTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div
      role="heading"
      aria-level={3}
      style={{ ...detailText, fontSize: sp(30), fontWeight: 'bold', ...style }}
    >
      {text}
    </div>
  );
}

export interface DetailRowProps {
  label: string;
  /** Width of the label column, in pixels. */
  labelWidth: number;
  /** The space above the row, in pixels. */
  gap: number;
  /** The value: a text (absent: empty) or a view of its own. */
  value?: ReactNode;
  /** A long value wraps in the value column; otherwise it stays on one line, cut with an ellipsis. */
  wrap?: boolean;
  /** What follows the value at the right end (the call icon), level with its first line. */
  trailing?: ReactNode;
  /** Shown under the value, in the value column (the pictures of the reported content). */
  children?: ReactNode;
}

/** One label-value row; it shows its label even when the value is empty. */
export function DetailRow({
  label,
  labelWidth,
  gap,
  value,
  wrap = false,
  trailing,
  children,
}: DetailRowProps) {
  const valueStyle: CSSProperties = wrap
    ? { ...detailText, wordBreak: 'break-all' }
    : { ...detailText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div data-row={label} style={{ display: 'flex', alignItems: 'flex-start', marginTop: gap }}>
      <div style={{ ...detailLabel, width: labelWidth, flex: 'none' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={valueStyle}>{value ?? ''}</div>
        {children}
      </div>
      {trailing}
    </div>
  );
}

/**
 * The call icon "ic_phone.png": a tap opens the phone-call sheet for `contacts`; an absent list opens
 * nothing. `who` names the icon ("呼叫" + who).
 */
export function CallIcon({ contacts, who }: { contacts: ContactInfo[] | undefined; who: string }) {
  return (
    <img
      role="button"
      aria-label={`呼叫${who}`}
      src={staticImage('ic_phone.png')}
      alt=""
      onClick={() => {
        if (contacts) CommonUtils.call(contacts);
      }}
      style={{ width: 14, height: 14, flex: 'none', marginLeft: 10, marginTop: 2, cursor: 'pointer' }}
    />
  );
}
