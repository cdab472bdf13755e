import type { CSSProperties, ReactNode } from 'react';
import type { ContactInfo } from '../../model/xun_gen_model';
import { CommonUtils } from '../../util/common_utils';
import { sp } from '../../util/transform_sreen_pix_util';
import { staticImage } from './static_image';
import { AppColors } from './colors';

const labelStyle = (): CSSProperties => ({
  color: AppColors.secondaryText,
  fontSize: sp(28),
  lineHeight: 1.1,
});

export interface ContentProps {
  label: string;
  value?: string | null;
  flex1?: number;
  flex2?: number;
  /** When given, a phone icon follows the value and opens the phone-call sheet. */
  info?: ContactInfo;
  valueColor?: string;
}

/** One label-value row; takes no room without a label or a value. */
export function Content({
  label,
  value,
  flex1 = 2,
  flex2 = 5,
  info,
  valueColor = AppColors.text,
}: ContentProps) {
  if (!label || value === null || value === undefined || value === '') return null;
  return (
    <div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <div style={{ ...labelStyle(), flex: flex1, minWidth: 0 }}>{label}</div>
        <div
          style={{
            color: valueColor,
            fontSize: sp(28),
            lineHeight: 1.1,
            textAlign: 'end',
            flex: flex2,
            minWidth: 0,
            wordBreak: 'break-all',
          }}
        >
          {value}
        </div>
        {info && <PhoneIcon onTap={() => CommonUtils.call([info])} />}
      </div>
    </div>
  );
}

export interface Content1Props {
  label: string;
  value?: string | null;
  /** Width of the label column in pixels. */
  labelWidth: number;
  /** Draw the row even with an empty label or value. */
  showWhenEmpty?: boolean;
  /** What follows the value at the row's end (a phone icon). */
  trailing?: ReactNode;
}

/** Label-value row with a fixed label width. */
export function Content1({ label, value, labelWidth, showWhenEmpty = false, trailing }: Content1Props) {
  const empty = !label || value === null || value === undefined || value === '';
  if (empty && !showWhenEmpty) return null;
  return (
    <div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ ...labelStyle(), width: labelWidth, flex: 'none' }}>{label}</div>
        <div
          style={{
            color: AppColors.text,
            fontSize: sp(28),
            lineHeight: 1.1,
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            wordBreak: 'break-all',
          }}
        >
          {value ?? ''}
        </div>
        {trailing}
      </div>
    </div>
  );
}

/** The phone icon at the end of a row; a tap runs `onTap` (the call sheet, or the dialler). */
export function PhoneIcon({ onTap }: { onTap: () => void }) {
  return (
    <img
      role="button"
      aria-label="拨打电话"
      src={staticImage('ic_phone.png')}
      alt=""
      onClick={onTap}
      style={{ width: 14, height: 14, marginLeft: 10, flex: 'none', cursor: 'pointer' }}
    />
  );
}
