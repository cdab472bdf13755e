import { useEffect, useRef, useState } from 'react';
import { DeviceMaintenance, type DeviceData } from '../../model/equipment/device_model';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { EquipmentLocal } from '../../service/equipment_local';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { w } from '../../util/transform_sreen_pix_util';
import { useRequest } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { EquipCheckItem } from '../todo/item';

/** The tabs in order, with the task status each asks for (none: every status). */
export const EQUIPMENT_TABS: ReadonlyArray<readonly [label: string, taskStatus: number | undefined]> = [
  ['全部', undefined],
  ['待分派', 0],
  ['未开始', 1],
  ['待处理', 2],
  ['处理中', 3],
  ['已过期', 6],
  ['正常完成', 4],
  ['超时完成', 5],
];
const TAB_NAMES = EQUIPMENT_TABS.map(([label]) => label);
/** One request brings every task of the selection. */
const ALL_ROWS = 2147483647;

/** The tasks whose name, code or management area contains `text`, whatever the letter case; all for "". */
export function searchTasks(tasks: readonly DeviceData[], text: string): readonly DeviceData[] {
  return filterByText(tasks, text, ['name', 'code', 'regionName']);
}

/**
 * The equipment tasks of one kind (type 0 maintenance, any other inspection) by status: all of the
 * selection in one answer, or from the offline copy with the offline switch on, searched on the device.
 */
export default function EquipmentCheckPage({ type }: { type: number }) {
  const [tabs] = useState(() => new TabController(EQUIPMENT_TABS.length));
  const search = useDeviceSearch();
  const tab = useRef(0);
  const [spinner, setSpinner] = useState(true);
  const load = useRequest<readonly DeviceData[]>({ initial: [], what: 'equipment tasks' });

  const _requestData = (showLoading: boolean) => {
    setSpinner(showLoading);
    load.set([]);
    const taskStatus = EQUIPMENT_TABS[tab.current][1];
    void load
      .run(async () => {
        if (await MeterFutrue.isOfflineMeterReading()) return EquipmentLocal.queryTasks(type, taskStatus);
        const query: Record<string, unknown> = { page: 1, type, pageSize: ALL_ROWS };
        if (taskStatus !== undefined) query.taskStatus = taskStatus;
        const answer = await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskList(query);
        return readAnswer(answer, DeviceMaintenance).data ?? [];
      })
      .then(() => search.apply());
  };
  const requestRef = useRef(_requestData);
  requestRef.current = _requestData;

  useEffect(() => {
    requestRef.current(true);
  }, []);

  const shown = useSearchedRows(load.data, search, searchTasks);

  return (
    <StatusListFrame
      title={type === 0 ? '设备保养' : '设备巡检'}
      tabs={TAB_NAMES}
      controller={tabs}
      onTab={(i) => {
        tab.current = i;
        _requestData(true);
      }}
      search={search.controller}
      hint="搜索管理区/任务名称/任务编号"
      onSearch={search.apply}
    >
      <VirtualList
        source={shown}
        loading={load.loading && spinner}
        onRefresh={async () => _requestData(true)}
        label="设备任务"
        estimateRowHeight={w(330)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => <EquipCheckItem model={t} labelWidth={w(150)} callback={() => _requestData(false)} />}
      />
    </StatusListFrame>
  );
}
