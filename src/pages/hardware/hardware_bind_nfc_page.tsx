import { AppColors } from '../../widget/basic/colors';
import { TitleBar } from '../../widget/title_bar';
import { HardwareNFC } from './hardware_nfc';

/** "绑定NFC": reads tags until one is bound to the point, then closes. */
export default function HardwareBindNFCPage({ pointId, type }: { pointId: number; type: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="绑定NFC" height={56} />
      <HardwareNFC binding={{ pointId, pointType: type }} />
    </div>
  );
}
