import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';

/** The grey label and the main-text value of the patrol detail cards. */
export const cardLabel: CSSProperties = { color: AppColors.secondaryText, fontSize: sp(28), lineHeight: 1.4 };
export const cardValue: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.4 };
/** The smaller light-grey text under a timeline entry or an author. */
export const cardNote: CSSProperties = { color: AppColors.lightGrey, fontSize: sp(24), lineHeight: 1.4 };

/** A patrol detail card: the white card with the detail cards' inner spacing, its bold title first. */
export function XunGengCardFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
      <CuCard
        blurRadius={1.5}
        child={
          <div style={{ padding: G.padding }}>
            <h2 style={{ margin: 0, fontSize: sp(32), fontWeight: 'bold', color: AppColors.text }}>
              {title}
            </h2>
            {children}
          </div>
        }
      />
    </div>
  );
}

/** The left column of a timeline entry: its dot and, unless it is the last, the line down to the next. */
export function TimelineRail({ dot, last }: { dot: ReactNode; last: boolean }) {
  return (
    <div style={{ width: 20, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {dot}
      {!last && (
        <div
          data-timeline-line
          style={{ width: 1, flex: 1, minHeight: w(40), background: AppColors.divider }}
        />
      )}
    </div>
  );
}
