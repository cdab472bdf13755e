import { useEffect, useState } from 'react';
import { Application } from '../../config/application';
import { DeviceProblemModel, type DeviceProblemItemModel } from '../../model/equipment/problem';
import { usePage } from '../../routers/root_stack';
import { routeTo } from '../../routers/routers';
import { DeviceMaintanenceIssueService } from '../../service/device_maintanence_issue_service';
import { format } from '../../util/date_utils';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaListTabWidget1 } from '../../widget/tab/vexa_tab';
import { TitleBar } from '../../widget/title_bar';
import { openResolvePage } from './action_page';
import { ProblemLine, ProblemPictures } from './problem_row';

/** Every problem of a state in one page. */
const ALL = 2147483647;

/** The list query of one state (0 unresolved, 1 resolved) of a kind of task. */
export const problemQuery = (type: number, status: number) => ({
  page: 1,
  maintenanceType: type,
  pageSize: ALL,
  status,
});

/** The tab labels: each count once it is known. */
export function problemTabNames(counts: readonly number[]): string[] {
  return ['未解决', '已解决'].map((name, i) => (counts[i] === -1 ? name : `${name}(${counts[i]})`));
}

async function loadProblems(type: number, status: number) {
  const page = readAnswer(
    await DeviceMaintanenceIssueService.queryDeviceProblemList(problemQuery(type, status)),
    DeviceProblemModel,
  );
  return { status, rows: page.data ?? [] };
}

interface Shown {
  status: number;
  rows: readonly DeviceProblemItemModel[];
}

/**
 * The problems found on devices of inspection tasks (`type` 1) or of maintenance tasks (any other
 * value), unresolved and resolved; a problem is resolved from its row or opened.
 */
export default function EquipmentProblem({ type }: { type: number }) {
  const page = usePage();
  const [controller] = useState(() => new TabController(2));
  const [status, setStatus] = useState(0);
  const [counts, setCounts] = useState<readonly number[]>([-1, -1]);
  const list = useLoad<Shown | undefined>(() => loadProblems(type, status), [type, status], {
    initial: undefined,
    what: 'equipment problems',
  });
  // The resolved count is known at once; afterwards each tab's loads keep their own count.
  const other = useLoad(() => loadProblems(type, 1), [type], { what: 'resolved problem count' });

  useEffect(() => {
    const shown = list.data;
    if (shown) setCounts((c) => c.map((n, i) => (i === shown.status ? shown.rows.length : n)));
  }, [list.data]);
  useEffect(() => {
    const answer = other.data;
    if (answer) setCounts((c) => [c[0], answer.rows.length]);
  }, [other.data]);

  const rows = list.data?.status === status ? list.data.rows : [];

  const openDetail = (problem: DeviceProblemItemModel) => {
    if (problem.id === undefined) return;
    Application.router.navigateTo(routeTo.equipmentProblemDetail({ id: problem.id })).then(
      (changed) => {
        if (changed === true) void list.reload();
      },
      (e: unknown) => console.debug('problem detail not opened', e),
    );
  };

  const resolve = (problem: DeviceProblemItemModel) => {
    if (problem.id === undefined) return;
    void openResolvePage(problem.id).then((done) => {
      if (done) void list.reload();
    });
  };

  const row = (problem: DeviceProblemItemModel) => {
    const open = problem.status === 0 && status === 0;
    return (
      <CuCard
        margin={`${w(20)}px ${w(30)}px 0`}
        onClick={() => openDetail(problem)}
        child={
          <div data-problem={problem.id} style={{ padding: `${w(24)}px ${w(30)}px` }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(20) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontWeight: 'bold',
                    fontSize: sp(30),
                    color: AppColors.text,
                    wordBreak: 'break-all',
                  }}
                >
                  {problem.description ?? ''}
                </div>
                {/* A picture opens its preview only. */}
                <div onClick={(e) => e.stopPropagation()}>
                  <ProblemPictures problem={problem} />
                </div>
              </div>
              <button
                type="button"
                onClick={(e) => {
                  if (problem.status !== 0) return;
                  e.stopPropagation();
                  resolve(problem);
                }}
                style={{
                  flex: 'none',
                  border: `1px solid ${AppColors.border}`,
                  borderRadius: 4,
                  background: AppColors.white,
                  padding: `${w(6)}px ${w(14)}px`,
                  fontSize: sp(24),
                  color: status === 0 ? AppColors.text : AppColors.secondaryText,
                  cursor: 'pointer',
                }}
                aria-disabled={!open || undefined}
              >
                {status === 0 ? '标记为已解决' : '已解决'}
              </button>
            </div>
            <ProblemLine label="设备名称:" value={problem.deviceName} />
            <ProblemLine label="设备编号:" value={problem.deviceCode} />
            <ProblemLine label="关联的任务:" value={problem.taskName} />
            <ProblemLine label="提交人:" value={problem.createdByName} />
            <ProblemLine label="提交时间:" value={format(problem.createdTime)} />
            {status === 1 && <ProblemLine label="执行人:" value={problem.resolvedStaffName} />}
            {status === 1 && <ProblemLine label="解决时间:" value={format(problem.resolvedDate)} />}
          </div>
        }
      />
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title={type === 1 ? '巡检问题' : '保养问题'}
        height={56}
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      <VexaListTabWidget1
        tabs={problemTabNames(counts)}
        controller={controller}
        onTap={(i) => {
          controller.index = i;
          if (i === status) void list.reload();
          else setStatus(i);
        }}
        indicatorPadding={{ left: 16, right: 16 }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={AppColors.text}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: AppColors.inputBackground }}>
        <VirtualList
          source={rows}
          loading={list.loading}
          onRefresh={() => list.reload()}
          label={type === 1 ? '巡检问题' : '保养问题'}
          estimateRowHeight={w(420)}
          rowKey={(p, i) => p.id ?? `row-${i}`}
          row={(p) => row(p)}
        />
      </div>
    </div>
  );
}
