import { AppColors } from '../../widget/basic/colors';
import { TitleBar } from '../../widget/title_bar';
import { HardwareBluetooth } from './hardware_bluetooth';

/** "绑定蓝牙": binds a beacon heard near the phone to the point, then closes. */
export default function HardwareBindBluetoothPage({ pointId, type }: { pointId: number; type: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="绑定蓝牙" height={56} />
      <HardwareBluetooth binding={{ pointId, pointType: type }} />
    </div>
  );
}
