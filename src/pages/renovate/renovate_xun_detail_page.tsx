import { useEffect, useMemo, useReducer, useRef } from 'react';
import { RenovateXunDetailModel } from '../../model/renovate_model';
import { RenovateService } from '../../service/renovate_service';
import { getDiffTime } from '../../util/date_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { ButtonType, NormalButton } from '../../widget/button/normal_button';
import {
  barButtons,
  getList,
  RenovateDetailScaffold,
  useRenovateDetail,
  type RenovateDetailOps,
} from './renovate_detail';
import { SectionKeys, XBasicInfo, XProject } from './x_basic_info';

const XUN_OPS: RenovateDetailOps<RenovateXunDetailModel> = {
  type: 0,
  record: RenovateXunDetailModel,
  getDetail: (id) => RenovateService.getXunDetail(id),
  deal: (id) => RenovateService.dealXunProject(id),
  finish: (id) => RenovateService.finishXunProject(id),
  mark: (result, itemId) => RenovateService.updateXunProject(result, itemId),
  addMark: (body) => RenovateService.addXunMark(body),
  owner: (taskId) => ({ taskId }),
  idOf: (d) => d.id,
  statusOf: (d) => d.taskStatus,
  resultsOf: (d) => d.patrolItems?.map((i) => i.patrolResult),
  markingStatus: 2,
};

/** The time left until the planned start, while it is ahead ("1小时0分5秒"); otherwise "". */
export function _getLeftTime(planStartTs: number | undefined, now = Date.now()): string {
  if (planStartTs === undefined || now >= planStartTs) return '';
  return getDiffTime(new Date(now), new Date(planStartTs));
}

/** The countdown in place of "开始处理": the time left above "后可处理"; it takes no taps. */
function timeButton(planStartTs: number | undefined) {
  const left = _getLeftTime(planStartTs);
  return (
    <NormalButton
      key="countdown"
      type={ButtonType.ghost}
      text={
        <span
          data-countdown
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: AppColors.white }}
        >
          {left !== '' && <span style={{ fontSize: sp(22), lineHeight: 1.2 }}>{left}</span>}
          <span style={{ fontSize: sp(28), lineHeight: 1.2 }}>后可处理</span>
        </span>
      }
    />
  );
}

/** One renovation patrol task: wait for its start, start it, mark its items, memos, orders, finish. */
export default function RenovateXunDetailPage({ id }: { id?: string }) {
  const page = useRenovateDetail(id, XUN_OPS);
  const detail = page.detail.data;
  const { marks } = page;
  const reload = page.detail.reload;

  const scope = useScreenScope();
  const started = useRef(false);
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // After every load that brought the task: the countdown, once per page, while the start is ahead.
  useEffect(() => {
    const planStart = detail?.planStartTs;
    if (detail?.taskStatus !== 0 || planStart === undefined || planStart < Date.now() || started.current)
      return;
    started.current = true;
    const stop = scope.setInterval(() => {
      tick();
      if (Date.now() > planStart) {
        stop();
        void reload();
      }
    }, 3000);
  }, [detail, scope, reload]);

  const cards = useMemo(() => {
    if (!detail) return [];
    const status = detail.taskStatus;
    return getList({
      basic: <XBasicInfo labelWidth={w(200)} detail={detail} />,
      items: detail.patrolItems?.length
        ? {
            title: SectionKeys.xunItems,
            child: (
              <XProject
                items={detail.patrolItems}
                editable={status !== undefined && status >= 2}
                {...marks}
              />
            ),
          }
        : undefined,
      reforms: detail.patrolReforms,
      memos: detail.patrolMemos,
      records: detail.patrolActionRecords,
    });
  }, [detail, marks]);

  /** The action bar by status: 0 the countdown, 1 the start, 2 the marks' orders and the finish, 3–5 done. */
  const _buildBottomWithStatus = () => {
    const status = detail?.taskStatus;
    if (status === 0) return barButtons('countdown', page, timeButton(detail?.planStartTs));
    if (status === 1) return barButtons('deal', page);
    if (status === 2) return barButtons('working', page);
    if (status === 3 || status === 4 || status === 5) return barButtons('done', page);
    return barButtons('none', page);
  };

  return (
    <RenovateDetailScaffold
      load={page.detail}
      cards={cards}
      onRefresh={() => page.detail.reload()}
      buttons={_buildBottomWithStatus()}
      busy={page.busy}
    />
  );
}
