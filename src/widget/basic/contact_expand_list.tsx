import { useState } from 'react';
import type { ContactInfo } from '../../model/xun_gen_model';
import { sp } from '../../util/transform_sreen_pix_util';
import { staticImage } from './static_image';
import { AppColors } from './colors';

export interface ContactExpandListProps {
  /** Shown in full from the start (the detail cards start collapsed). */
  expanded?: boolean;
  contacts: readonly ContactInfo[] | undefined;
}

const personText = (c: ContactInfo) => `${c.name ?? ''} ${c.phone ?? ''}`;

/**
 * The people of a detail card, name and phone: collapsed, the first one and "显示全部" when there are
 * more; the link shows them all. The flag lives as long as the card's list (a reloaded detail starts
 * collapsed again); the lines themselves take no taps, the card's call icon calls.
 */
export function ContactExpandList({ expanded = false, contacts }: ContactExpandListProps) {
  const [open, setOpen] = useState(expanded);
  if (!contacts || contacts.length === 0) return null;
  const shown = open ? contacts : contacts.slice(0, 1);
  const line = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.1, wordBreak: 'break-all' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {shown.map((c, i) => (
        <div key={i} style={line}>
          {personText(c)}
        </div>
      ))}
      {!open && contacts.length > 1 && (
        <div
          role="button"
          onClick={() => setOpen(true)}
          style={{
            color: AppColors.primary,
            fontSize: sp(26),
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            cursor: 'pointer',
          }}
        >
          显示全部
          <img src={staticImage('ic_arrow_down.png')} alt="" style={{ width: 10 }} />
        </div>
      )}
    </div>
  );
}
