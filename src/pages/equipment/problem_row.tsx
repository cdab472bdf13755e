import type { ReactNode } from 'react';
import type { DeviceProblemItemModel } from '../../model/equipment/problem';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { DetailRow } from '../../widget/basic/detail_card';
import { PhotoWrap } from '../../widget/image/photo_wrap';

/** The width of the label column of the problem cards. */
export const PROBLEM_LABEL_WIDTH = w(170);

/** The pictures of a problem: its attachments that have a path, from the server. */
export function ProblemPictures({ problem }: { problem: DeviceProblemItemModel }) {
  return <PhotoWrap server urls={(problem.attachments ?? []).map((a) => a.filePath)} />;
}

/** One label-value line of a problem card. */
export function ProblemLine({ label, value }: { label: string; value: string | undefined }) {
  return <DetailRow label={label} labelWidth={PROBLEM_LABEL_WIDTH} gap={w(14)} value={value ?? ''} wrap />;
}

/** The bold heading of a problem card part. */
export function ProblemHeading({ children }: { children: ReactNode }) {
  return (
    <div
      role="heading"
      aria-level={3}
      style={{ fontWeight: 'bold', fontSize: sp(30), color: AppColors.text }}
    >
      {children}
    </div>
  );
}
