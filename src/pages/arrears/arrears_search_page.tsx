import { useReducer, useState } from 'react';
import {
  ArrearsChargeModel,
  ArrearsItemModel,
  ArrearsQueryStepModel,
  type ArrearsChargeItemModel,
} from '../../model/arreas_model';
import type { CommonItemModel } from '../../model/common/common_class';
import { RowsPage } from '../../model/task_page';
import { ArrearsService, type ArrearsQuery } from '../../service/arrears_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { usePageList } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { TitleBar } from '../../widget/title_bar';
import { showArrearsSheet, type ArrearsStepTitle } from './arrears_bottom_sheet';

/** Houses per page of the arrears list. */
export const ARREARS_PAGE_SIZE = 10;

type StepKey = 'building' | 'floor' | 'room' | 'chargeItem';

const STEPS: ReadonlyArray<readonly [StepKey, ArrearsStepTitle]> = [
  ['building', '楼栋'],
  ['floor', '楼层'],
  ['room', '房间'],
  ['chargeItem', '收费项目'],
];

/** Whether a step's sheet opens: the building always, the floor once a building is chosen, the rest once a floor is. */
export function stepOpens(key: StepKey, steps: ArrearsQueryStepModel): boolean {
  if (key === 'building') return true;
  if (key === 'floor') return steps.building.chosen;
  return steps.floor.chosen;
}

/**
 * Takes the option confirmed in a step's sheet. Nothing changes when the sheet was closed without one
 * or the step's own value was confirmed again; a different building clears floor, room and charge item
 * (and the results), a different floor clears room and charge item. Answers what the page must do next.
 */
export function applyStep(
  steps: ArrearsQueryStepModel,
  key: StepKey,
  option: CommonItemModel | undefined,
): 'none' | 'cleared' | 'load' {
  const step = steps[key];
  if (option?.id === undefined || option.id === step.id) return 'none';
  if (key === 'building') {
    steps.floor = new ArrearsItemModel();
    steps.room = new ArrearsItemModel();
    steps.chargeItem = new ArrearsItemModel();
  } else if (key === 'floor') {
    steps.room = new ArrearsItemModel();
    steps.chargeItem = new ArrearsItemModel();
  }
  step.id = option.id;
  step.name = option.name;
  if (key === 'building') return 'cleared';
  return steps.floor.chosen ? 'load' : 'none';
}

/** The query of one page of the arrears list; a step not chosen goes out as a bare key. */
export function arrearsQuery(steps: ArrearsQueryStepModel, page: number): ArrearsQuery {
  return {
    page,
    pageSize: ARREARS_PAGE_SIZE,
    houseId: steps.room.id,
    floor: steps.floor.id,
    chargeItemTypeId: steps.chargeItem.id,
  };
}

function stepQuery(key: StepKey, regionId: number | undefined, steps: ArrearsQueryStepModel): ArrearsQuery {
  switch (key) {
    case 'building':
      return { regionId };
    case 'floor':
      return { buildingId: steps.building.id };
    case 'room':
      return { buildingId: steps.building.id, floor: steps.floor.id };
    case 'chargeItem':
      return {};
  }
}

function ChargeLine({ line }: { line: ArrearsChargeItemModel }) {
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 } as const;
  return (
    <div data-testid="arrears-line" style={{ padding: `${w(16)}px 0` }}>
      <div style={row}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: sp(28),
            color: AppColors.text,
          }}
        >
          {line.who}
        </span>
        <span style={{ flex: 'none', fontSize: sp(28), color: AppColors.text }}>{line.title ?? ''}</span>
      </div>
      <div style={{ ...row, marginTop: w(12) }}>
        <span style={{ fontSize: sp(26), color: AppColors.secondaryText }}>{line.endDate}</span>
        <span style={{ fontSize: sp(30), color: AppColors.error, fontWeight: 500 }}>{line.amountShown}</span>
      </div>
    </div>
  );
}

function HouseCard({ house }: { house: ArrearsChargeModel }) {
  return (
    <div style={{ padding: `${w(20)}px ${w(24)}px 0` }}>
      <CuCard
        child={
          <div data-testid="arrears-house" style={{ padding: `${w(20)}px ${w(30)}px` }}>
            <div style={{ fontSize: sp(30), fontWeight: 600, color: AppColors.text, paddingBottom: w(16) }}>
              房间:{house.houseCode ?? ''}
            </div>
            <div style={{ height: 1, background: AppColors.divider }} />
            {house.customers.map((line, i) => (
              <ChargeLine key={line.id ?? `i${i}`} line={line} />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** The arrears of one region: building, floor and optionally room and charge item, then the houses that owe. */
export function ArrearsSearchPage({ region }: { region: CommonItemModel }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [steps] = useState(() => new ArrearsQueryStepModel());

  const _requestData = (page: number) => {
    const buildingId = steps.building.id;
    if (region.id === undefined || buildingId === undefined) return Promise.resolve(undefined);
    return ArrearsService.getArrearsDetaiList(region.id, buildingId, arrearsQuery(steps, page));
  };
  const results = usePageList(() => new RowsPage(ArrearsChargeModel), _requestData, undefined, {
    pageSize: ARREARS_PAGE_SIZE,
    drawLoading: true,
  });

  /** A refresh of the results with the current choices; the houses shown stay when it fails. */
  const _refresh = () => (steps.building.chosen ? results.refresh({ keepRows: true }) : Promise.resolve());

  const onTap = async (key: StepKey, title: ArrearsStepTitle) => {
    if (!stepOpens(key, steps)) return;
    const option = await showArrearsSheet(title, steps[key], stepQuery(key, region.id, steps));
    const next = applyStep(steps, key, option);
    if (next === 'cleared') results.clear();
    redraw();
    // _checkReq: a floor is chosen, so the list follows the new choice.
    if (next === 'load') void _refresh();
  };

  const _buildQueryList = STEPS.map(([key, title]) => {
    const step = steps[key];
    const open = stepOpens(key, steps);
    return (
      <div key={key} role="group" aria-label={title}>
        <CellList
          title={title}
          height={w(100)}
          value={
            <span style={{ fontSize: sp(30), color: open ? AppColors.primary : AppColors.secondaryText }}>
              {step.name ?? `请选择${title}`}
            </span>
          }
          clickFeedback={open}
          ontap={() => void onTap(key, title)}
        />
      </div>
    );
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title={region.name ?? ''} height={48} divider home={{ width: 50, iconWidth: 20 }} />
      <div style={{ flex: 'none' }}>{_buildQueryList}</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: AppColors.paleGrey }}>
        <VirtualList
          source={results}
          label="欠费房间"
          estimateRowHeight={w(260)}
          rowKey={(h, i) => h.houseId ?? `i${i}`}
          onRefresh={_refresh}
          row={(house) => <HouseCard house={house} />}
        />
      </div>
    </div>
  );
}
