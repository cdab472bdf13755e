import { useState, type CSSProperties } from 'react';
import type { ResourceList } from '../../model/customer/intent_detail_model';
import { sp } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';

const line: CSSProperties = {
  color: AppColors.text,
  fontSize: sp(28),
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
};

/**
 * The premises of an intention: the first one and "显示全部" while collapsed, every one once expanded.
 * It starts collapsed; its owner gives it a new key to collapse it again.
 */
export function ExpandList({ premises }: { premises: readonly ResourceList[] | undefined }) {
  const [expanded, setExpanded] = useState(false);
  if (!premises || premises.length === 0) return null;
  const shown = expanded ? premises : premises.slice(0, 1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {shown.map((p, i) => (
        <span key={i} style={line}>
          {p.label}
        </span>
      ))}
      {!expanded && premises.length > 1 && (
        <span
          role="button"
          onClick={() => setExpanded(true)}
          style={{
            color: AppColors.primary,
            fontSize: sp(26),
            display: 'inline-flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          显示全部
          <img
            src={staticImage('ic_arrow_down.png')}
            alt=""
            style={{ width: 15, height: 15, marginLeft: 2 }}
          />
        </span>
      )}
    </div>
  );
}
