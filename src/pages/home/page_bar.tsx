/*
 * Draws a fixed 48-pixel row whose arrow closes the current page of the root stack. The title is
 * laid over the row with 60-pixel margins, so it stays centred whatever the width of the action,
 * and it ignores the pointer so that a wide action reaching under it still gets its taps.
 */
import type { ReactNode } from 'react';
import { usePage } from '../../routers/root_stack';
import { AppColors } from '../../widget/basic/colors';
import { LineIcon } from '../../widget/basic/line_icon';

/** The title bar of the home tab's secondary pages: centred title, back arrow, one optional action. */
export function PageBar({
  title,
  backValue,
  action,
}: {
  title: string;
  /**
   * Passed to page.close by the arrow, so the code that pushed the page can receive it; undefined
   * when left out.
   */
  backValue?: unknown;
  action?: ReactNode;
}) {
  const page = usePage();
  return (
    <div
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        position: 'relative',
        flex: 'none',
      }}
    >
      <button
        type="button"
        title="返回上一页"
        aria-label="返回上一页"
        onClick={() => page.close(backValue)}
        style={{ width: 48, height: 48, border: 0, background: 'transparent', fontSize: 24, padding: 0 }}
      >
        <LineIcon path="M15 4.5L7.5 12l7.5 7.5" strokeWidth={2.2} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 60,
          right: 60,
          textAlign: 'center',
          fontSize: 18,
          color: AppColors.text,
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', height: '100%', display: 'flex' }}>{action}</div>
    </div>
  );
}
