import { useMemo, useRef } from 'react';
import { RenovateYanDetailModel } from '../../model/renovate_model';
import { RenovateService } from '../../service/renovate_service';
import { w } from '../../util/transform_sreen_pix_util';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import {
  addMarkWidget,
  addRectifyWidget,
  confirmWidget,
  dealWidget,
  RenovateDetailScaffold,
  useRenovateDetail,
  type RenovateDetailOps,
} from './renovate_detail';
import { SectionKeys, XMark, XOperation, XPatrolReformCard, YBasicInfo, YProject } from './x_basic_info';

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
};

/** One completion-acceptance application: start it, mark its items, memos, orders, finish. */
export default function RenovateYanDetailPage({ id }: { id?: string }) {
  const page = useRenovateDetail(id, YAN_OPS);
  const detail = page.detail.data;
  const handlers = useRef(page);
  handlers.current = page;

  const cards = useMemo((): AnchorCard[] => {
    if (!detail) return [];
    const out: AnchorCard[] = [
      { key: 'basic', title: SectionKeys.basic, child: <YBasicInfo labelWidth={w(180)} detail={detail} /> },
    ];
    const status = detail.status;
    if (detail.items?.length) {
      out.push({
        key: 'items',
        title: SectionKeys.yanItems,
        child: (
          <YProject
            items={detail.items}
            editable={status !== undefined && status >= 1}
            onPass={(itemId) => handlers.current.onPass(itemId)}
            onFail={(itemId) => handlers.current.onFail(itemId)}
          />
        ),
      });
    }
    if (detail.reforms?.length) {
      out.push({
        key: 'reforms',
        title: SectionKeys.reforms,
        child: <XPatrolReformCard reforms={detail.reforms} labelWidth={w(150)} />,
      });
    }
    if (detail.memos?.length) {
      out.push({ key: 'memos', title: SectionKeys.memos, child: <XMark memos={detail.memos} /> });
    }
    if (detail.records?.length) {
      out.push({
        key: 'records',
        title: SectionKeys.records,
        child: <XOperation records={detail.records} />,
      });
    }
    out.push(anchorSpacer('end', 20));
    return out;
  }, [detail]);

  const _buildBottomWithStatus = () => {
    const mark = addMarkWidget(page.addMark);
    const rectify = addRectifyWidget(() => page.addRectify());
    switch (detail?.status) {
      case 0:
        return [mark, dealWidget(page.deal)];
      case 1:
        return [mark, rectify, confirmWidget(page.finish)];
      case 2:
        return [mark, rectify];
      default:
        return [];
    }
  };

  return (
    <RenovateDetailScaffold
      cards={cards}
      onRefresh={() => page.detail.reload()}
      buttons={_buildBottomWithStatus()}
      busy={page.busy}
    />
  );
}
