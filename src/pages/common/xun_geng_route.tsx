/*
 * Draws the points of a patrol route as a timeline, using the rail and card shared with the other
 * detail cards. One sign-in flag per point drives both the mark on the rail and the badge at the
 * right, so the two cannot disagree.
 */
import type { PatrolLinesModel } from '../../model/xun_gen_model';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { ReMark } from '../../widget/basic/re_mark';
import { cardValue, TimelineRail, XunGengCardFrame } from './xun_geng_card_frame';

export const XUN_GEN_ROUTE_KEY = '巡更路线';

/**
 * Besides colour and text, the state is written to the `data-signed` attribute, where it can be
 * read without relying on the styling.
 */
function SignBadge({ signed }: { signed: boolean }) {
  return (
    <span
      data-signed={signed}
      style={{
        flex: 'none',
        fontSize: sp(24),
        padding: `${w(4)}px ${w(14)}px`,
        borderRadius: w(6),
        color: signed ? AppColors.primary : AppColors.lightGrey,
        background: signed ? AppColors.primarySplash : AppColors.paleGrey,
      }}
    >
      {signed ? '已签到' : '未签到'}
    </span>
  );
}

/** The points of the task's route as a timeline, each marked signed in or not. */
export function XunGenRoute({ lines }: { lines: readonly PatrolLinesModel[] }) {
  // There is no early return for an empty array: the titled card still appears, with no points in
  // it.
  return (
    <XunGengCardFrame title="巡更路线">
      <div style={{ marginTop: w(20) }}>
        {lines.map((line, i) => {
          // The strict comparison makes a missing flag count as not signed in.
          const signed = line.hasSignMethod === true;
          return (
            <div
              key={`${i}-${line.id ?? ''}`}
              role="listitem"
              style={{ display: 'flex', alignItems: 'stretch' }}
            >
              <TimelineRail dot={<ReMark highlighted={signed} />} last={i === lines.length - 1} />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'space-between',
                  gap: w(20),
                  padding: `0 0 ${w(30)}px ${w(20)}px`,
                }}
              >
                <span style={{ ...cardValue, lineHeight: '20px' }}>{line.name ?? ''}</span>
                <SignBadge signed={signed} />
              </div>
            </div>
          );
        })}
      </div>
    </XunGengCardFrame>
  );
}
