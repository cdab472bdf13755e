import { useRef, useState } from 'react';
import { AjaxResponse } from '../../model/ajax_response';
import { RowsPage } from '../../model/task_page';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { XunGenLocal } from '../../service/xun_gen_local';
import { XunGenService } from '../../service/xun_gen_service';
import type { PageModel } from '../../util/page_list_state';
import { w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { XunGengItem } from '../todo/item';

/** The tabs; tab 0 shows every status, tab i the task status i − 2. */
export const XUN_GEN_TABS = [
  '全部',
  '待分派',
  '未开始',
  '待处理',
  '处理中',
  '已过期',
  '正常完成',
  '超时完成',
];
const PAGE_SIZE = 50;

const statusOfTab = (tab: number): number | undefined => (tab === 0 ? undefined : tab - 2);

/** The tasks the page read from the offline copy, handed to the list as one page. */
class LocalRows {
  constructor(readonly rows: XunGenItemModel[]) {}
}

/** A page of tasks: from the gateway read row by row, or the rows of the offline copy. */
class TaskPage implements PageModel<XunGenItemModel> {
  total: number | undefined;
  list: XunGenItemModel[] = [];
  rowCount = 0;
  private readonly online = new RowsPage(XunGenItemModel);

  fromJson(json: unknown): this {
    const page =
      json instanceof LocalRows
        ? { total: json.rows.length, list: json.rows, rowCount: json.rows.length }
        : this.online.fromJson(json);
    this.total = page.total;
    this.list = page.list;
    this.rowCount = page.rowCount;
    return this;
  }
}

/**
 * The signed-in user's patrol tasks by status, 50 a page, searched by the server; with the offline
 * switch on, the tasks of the offline copy (all of the selection at once).
 */
export default function XunGenPage() {
  const [tabs] = useState(() => new TabController(XUN_GEN_TABS.length));
  const [search] = useState(() => new TextEditingController());
  const tab = useRef(0);

  const _requestData = async (page: number): Promise<AjaxResponse | undefined> => {
    const status = statusOfTab(tab.current);
    const text = search.text;
    if (await MeterFutrue.isOfflineMeterReading()) {
      // The whole selection is the first page; a further page brings nothing new.
      const rows = page === 1 ? await XunGenLocal.queryTasks(status, text) : [];
      return new AjaxResponse({ success: true, data: new LocalRows(rows) });
    }
    return XunGenService.getXunGenTodoList(page, PAGE_SIZE, undefined, status, { filterStr: text });
  };

  const list = usePageList(() => new TaskPage(), _requestData, [], {
    pageSize: PAGE_SIZE,
    drawLoading: true,
  });
  const reload = () => void list.refresh();

  return (
    <StatusListFrame
      title="巡更"
      tabs={XUN_GEN_TABS}
      controller={tabs}
      onTab={(i) => {
        tab.current = i;
        reload();
      }}
      search={search}
      hint="搜索任务名称/任务编号/巡更线路"
      onSearch={reload}
    >
      <VirtualList
        source={list}
        label="巡更任务"
        estimateRowHeight={w(330)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => (
          <XunGengItem model={t} labelWidth={w(150)} callback={() => void list.refresh({ keepRows: true })} />
        )}
      />
    </StatusListFrame>
  );
}
