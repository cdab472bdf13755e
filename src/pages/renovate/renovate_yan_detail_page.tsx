/*
 * Shows one acceptance application through the same detail hook as the patrol tasks, with its own
 * service calls, field names and status codes. The hook loads the record and supplies the frame,
 * and the status picks the action bar. There is no countdown here: status 0 can be started
 * directly.
 */
import { RenovateYanDetailModel } from '../../model/renovate_model';
import { RenovateService } from '../../service/renovate_service';
import { w } from '../../util/transform_sreen_pix_util';
import { DetailFrame } from '../../widget/scroll/detail_frame';
import { barButtons, useRenovateDetail, type RenovateDetailOps } from './renovate_detail';
import { SectionKeys, YBasicInfo, YProject } from './x_basic_info';

/**
 * Items are marked at status 1, one lower than for a patrol task, because no waiting status comes
 * first. The marking status, the editable limit in the sections and the action bar must agree on
 * this number.
 */
const YAN_OPS: RenovateDetailOps<RenovateYanDetailModel> = {
  type: 1,
  record: RenovateYanDetailModel,
  getDetail: (id) => RenovateService.getYanDetail(id),
  deal: (id) => RenovateService.dealYanProject(id),
  finish: (id) => RenovateService.finishYanProject(id),
  mark: (result, itemId) => RenovateService.updateYanProject(result, itemId),
  addMark: (body) => RenovateService.addYanMark(body),
  owner: (applyId) => ({ applyId }),
  idOf: (d) => d.id,
  statusOf: (d) => d.status,
  resultsOf: (d) => d.items?.map((i) => i.checkResult),
  markingStatus: 1,
  // An empty item list leaves the section out, just as a missing one does; a status of 1 or 2
  // makes the items editable.
  sections: (detail, marks) => ({
    basic: <YBasicInfo labelWidth={w(180)} detail={detail} />,
    items: detail.items?.length
      ? {
          title: SectionKeys.yanItems,
          child: (
            <YProject
              items={detail.items}
              editable={detail.status !== undefined && detail.status >= 1}
              {...marks}
            />
          ),
        }
      : undefined,
    reforms: detail.reforms,
    memos: detail.memos,
    records: detail.records,
  }),
};

/** One completion-acceptance application: start it, mark its items, memos, orders, finish. */
export default function RenovateYanDetailPage({ id }: { id?: string }) {
  const page = useRenovateDetail(id, YAN_OPS);

  /** The action bar by status: 0 the start, 1 the marks' orders and the finish, 2 done. */
  const _buildBottomWithStatus = () => {
    // A record not yet loaded looks up -1, finds no entry and gives "none", as would an unlisted
    // code such as 3.
    const row = ({ 0: 'deal', 1: 'working', 2: 'done' } as const)[page.record?.status ?? -1] ?? 'none';
    return barButtons(row, page);
  };

  return <DetailFrame {...page.frame} {..._buildBottomWithStatus()} />;
}
