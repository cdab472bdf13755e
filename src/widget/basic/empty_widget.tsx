/*
 * Draws a picture with a short text under it, both centred, from fixed content: it takes no props
 * and keeps no state.
 */
import { staticImage } from './static_image';
import { AppColors } from './colors';

/** The no-data view shown in place of a list's rows. */
export function EmptyWidget() {
  // `minHeight` fills a parent of definite height, `flex: 1` one that is a flex column.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        flex: 1,
        minHeight: '100%',
      }}
    >
      <img src={staticImage('im_no_content.png')} alt="" style={{ width: 162, height: 134.5 }} />
      <div style={{ textAlign: 'center', fontSize: 15, color: AppColors.faintText }}>暂无内容哦</div>
    </div>
  );
}
