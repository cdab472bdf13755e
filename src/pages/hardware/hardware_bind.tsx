import { HardWareItemModel } from '../../model/hardware_model';
import { HardwareService } from '../../service/hardware_service';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { TitleBar } from '../../widget/title_bar';
import { HardwareBindItemWidget } from './hardware_bind_item';
import { HardwareScanSquare } from './hardware_scan_square';
import { ReplaceByPicker } from './hardware_select_point';

/** The point type code of the route's text, when it is one. */
const typeCodeOf = (type: string | undefined) => (/^\d{1,9}$/.test(type ?? '') ? Number(type) : undefined);

/**
 * One point "巡更点": its binding card, the change of point and the scanner. `type` is the point type
 * as the route's text, asked for as it is.
 */
export default function HardwareBindPage({ pointId, type }: { pointId: number; type: string | undefined }) {
  const point = useLoad(
    async () => readAnswer(await HardwareService.getBindDevicePointDetail(pointId, type), HardWareItemModel),
    [pointId, type],
    { initial: new HardWareItemModel(), what: 'point to bind' },
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="巡更点" height={56} actions={<ReplaceByPicker />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: AppColors.inputBackground }}>
        <div style={{ padding: `${w(30)}px ${w(30)}px` }}>
          <HardwareBindItemWidget
            point={point.data}
            refresh={() => point.reload()}
            pointId={pointId}
            type={typeCodeOf(type)}
          />
        </div>
        <HardwareScanSquare />
        {point.loading && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
}
