import { useEffect, useMemo, useRef, useState } from 'react';
import { CleanModel, type CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanItem } from '../todo/item';

/** The tabs; tab 0 shows every status, tab i the task status i − 1. */
export const CLEAN_TABS = ['全部', '未开始', '待处理', '处理中', '已过期', '正常完成', '超时完成'];
const FIELDS = ['code', 'regionName', 'name'] as const;

const statusOfTab = (tab: number): number | undefined => (tab === 0 ? undefined : tab - 1);

/**
 * The signed-in user's cleaning tasks by status, all of them at once, searched on the device; the
 * search text reaches the server with the next load.
 */
export default function CleanPage() {
  const [tabs] = useState(() => new TabController(CLEAN_TABS.length));
  const [search] = useState(() => new TextEditingController());
  const [tab, setTab] = useState(0);
  const [applied, setApplied] = useState('');
  const text = useRef(search);

  const rows = useLoad(
    async () =>
      readAnswer(
        await CleanService.getTodoList(9999, text.current.text, undefined, statusOfTab(tab)),
        CleanModel,
      ).list,
    [tab],
    { initial: [] as readonly CleanItemModel[], what: 'cleaning tasks' },
  );

  // Emptying the box shows every row at once.
  useEffect(
    () =>
      search.subscribe(() => {
        if (search.text === '') setApplied('');
      }),
    [search],
  );

  const shown = useMemo(() => filterByText(rows.data, applied, FIELDS), [rows.data, applied]);

  const onTab = (i: number) => {
    if (i === tab) return;
    // Another tab starts empty, so no tab ever shows the rows of another.
    rows.set([]);
    setTab(i);
  };

  return (
    <StatusListFrame
      title="保洁"
      tabs={CLEAN_TABS}
      controller={tabs}
      onTab={onTab}
      search={search}
      hint="搜索管理区/任务名称/任务编号"
      onSearch={() => setApplied(search.text)}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        onRefresh={() => {
          void rows.reload();
          return Promise.resolve();
        }}
        label="保洁任务"
        estimateRowHeight={w(330)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => <CleanItem model={t} labelWidth={w(150)} callback={() => void rows.reload()} />}
      />
    </StatusListFrame>
  );
}
