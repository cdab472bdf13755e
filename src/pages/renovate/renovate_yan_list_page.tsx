/*
 * Fills the shared renovation list with acceptance applications; the request goes to the service
 * as it is, since its status field already has the name wanted.
 */
import { RenovateYanListModel, type RenovateYanModel } from '../../model/renovate_model';
import { RenovateService } from '../../service/renovate_service';
import { w } from '../../util/transform_sreen_pix_util';
import { RenovateYanItem } from '../todo/item';
import { RenovateList } from './renovate_list';

/**
 * The position decides the code asked for: "处理中" at index 2 sends status 1, so the order must
 * follow the codes.
 */
export const YAN_TAB_NAMES = ['全部', '待处理', '处理中', '已完成'] as const;

/** "装修验收": the completion-acceptance applications by status, searchable, paged. */
export default function RenovateYanListPage() {
  return (
    <RenovateList<RenovateYanModel>
      title="装修验收"
      tabNames={YAN_TAB_NAMES}
      hint="请输入任务编号/房间代码"
      read={(json) => RenovateYanListModel.fromJson(json)}
      load={(q) => RenovateService.getYanList(q)}
      row={(model, reload) => <RenovateYanItem labelWidth={w(150)} model={model} callback={reload} />}
      rowKey={(model) => model.id}
      rowHeight={w(260)}
    />
  );
}
