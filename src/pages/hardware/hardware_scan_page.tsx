/*
 * Shows the QR detector in binding mode under a title bar whose action swaps in the point picker,
 * so a point can also be chosen without scanning.
 */
import { AppColors } from '../../widget/basic/colors';
import { TitleBar } from '../../widget/title_bar';
import { HardwareScan } from './hardware_scan';
import { ReplaceByPicker } from './hardware_select_point';

/** "扫一扫": the scanned point's bind page takes this page's place. */
export default function HardwareScanPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="扫一扫" height={56} actions={<ReplaceByPicker />} />
      <HardwareScan isBinding />
    </div>
  );
}
