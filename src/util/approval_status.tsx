import type { ReactElement } from 'react';
import { sp } from './transform_sreen_pix_util';
import { AppColors } from '../widget/basic/colors';

const LOOKS: ReadonlyMap<number, readonly [string, string]> = new Map([
  [0, ['审批中', AppColors.warning]],
  [1, ['已同意', AppColors.primary]],
  [2, ['已拒绝', AppColors.error]],
  [3, ['已撤回', AppColors.hint]],
]);

/** The status word of a workflow approval. */
export class ApprovalStatus {
  private constructor() {}

  /** The word of the status (a given text replaces it and keeps the colour); any other number: an empty word. */
  static getCurText(status: number | null | undefined, text?: string | null): ReactElement {
    const look = status === null || status === undefined ? undefined : LOOKS.get(status);
    const style = { fontSize: sp(28), lineHeight: 1.1, whiteSpace: 'nowrap' as const };
    if (!look) return <span data-status="" style={style} />;
    return (
      <span data-status={status} style={{ ...style, color: look[1] }}>
        {text ?? look[0]}
      </span>
    );
  }
}
