/*
 * Draws a floating button whose tap pushes the scanner route and, once that navigation settles,
 * lets the host react through an optional callback. The square keeps no state of its own.
 */
import { Application } from '../../config/application';
import { routeTo } from '../../routers/routers';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';

/**
 * The floating "扫一扫" square at the right edge, centred over the list: opens the scanner page;
 * `onReturn` runs when that page closes or is replaced.
 */
export function HardwareScanSquare({ onReturn }: { onReturn?: () => void }) {
  // The callback hangs on the promise of `navigateTo`, so it runs after the scanner page is done,
  // not when it opens. A rejected navigation skips it and is only logged; without a callback the
  // return passes silently.
  const open = () =>
    void Application.router
      .navigateTo(routeTo.hardwareQrCodePage())
      .then(() => onReturn?.())
      .catch((e: unknown) => console.error('scanner page not opened', e));
  return (
    <button
      type="button"
      onClick={open}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: w(160),
        height: w(160),
        padding: 0,
        border: `1px solid ${AppColors.border}`,
        borderRadius: w(16),
        background: AppColors.white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <img src={staticImage('ic_hardware_scan.png')} alt="" style={{ width: w(56), height: w(56) }} />
      <span style={{ fontSize: sp(24), color: AppColors.text }}>扫一扫</span>
    </button>
  );
}
