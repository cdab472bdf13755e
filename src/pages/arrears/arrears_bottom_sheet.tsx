import { useEffect, useRef, useState } from 'react';
import { listUnderData, type ArrearsItemModel } from '../../model/arreas_model';
import { CommonItemModel, RegionModel } from '../../model/common/common_class';
import { ArrearsService, type ArrearsQuery, type ArrearsStepLoader } from '../../service/arrears_service';
import { readAnswer } from '../../util/screen_state';
import { useRequest } from '../../util/use_screen_state';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { RefreshIndicator } from '../../widget/basic/spinner';
import { showModalBottomSheet } from '../../widget/pop/bottom_sheet';
import { OPTION_SHEET_RADIUS, OptionRow, OptionSheetFrame } from '../../widget/pop/option_sheet';
import { PullRefresh } from '../../widget/scroll/pull_refresh';

/** The four steps of the search, by the title that names each. */
export type ArrearsStepTitle = '楼栋' | '楼层' | '房间' | '收费项目';

const LOADERS: Record<ArrearsStepTitle, ArrearsStepLoader> = {
  楼栋: (q) => ArrearsService.getBuildingList(q),
  楼层: (q) => ArrearsService.getFloorList(q),
  房间: (q) => ArrearsService.getRoomList(q),
  收费项目: (q) => ArrearsService.getChargeItemList(q),
};

/** The options of an answer: the buildings are the data itself, the other steps' lie under its "data". */
function optionsOf(title: ArrearsStepTitle): (data: unknown) => RegionModel {
  return title === '楼栋' ? RegionModel.fromJson : (data) => RegionModel.fromJson(listUnderData(data, title));
}

function regionOf(list: CommonItemModel[]): RegionModel {
  const r = new RegionModel();
  r.list = list;
  return r;
}

interface SheetProps {
  title: ArrearsStepTitle;
  step: ArrearsItemModel;
  query: ArrearsQuery;
  close: (option?: CommonItemModel) => void;
}

/**
 * The options of one step: loaded once and kept in the step for its next opening, asked again on a
 * pull-down. A tap marks an option, "确定" closes with the marked one, "取消" with nothing.
 */
function ArrearsBottomSheet({ title, step, query, close }: SheetProps) {
  const [highlighted, setHighlighted] = useState(() => new CommonItemModel(step.name, step.id));
  const options = useRequest({ initial: regionOf(step.list), what: `${title} options` });

  const _requestData = async ({ refresh = false } = {}) => {
    if (!refresh && step.list.length > 0) return;
    const loaded = await options.run(async () => readAnswer(await LOADERS[title](query), optionsOf(title)));
    if (loaded) step.list = loaded.list;
  };
  const first = useRef(_requestData);
  useEffect(() => {
    void first.current();
  }, []);

  const list = options.data.list;
  return (
    <OptionSheetFrame title={title} onCancel={() => close()} onConfirm={() => close(highlighted)}>
      <div style={{ height: '45vh', overflowY: 'auto', position: 'relative' }}>
        <PullRefresh onRefresh={() => _requestData({ refresh: true })}>
          {list.length === 0 ? (
            <div style={{ minHeight: '42vh', display: 'flex' }}>{!options.loading && <EmptyWidget />}</div>
          ) : (
            list.map((o, i) => (
              <OptionRow
                key={o.id ?? `i${i}`}
                text={o.name ?? ''}
                selected={o.id === highlighted.id}
                onTap={() => setHighlighted(o)}
              />
            ))
          )}
        </PullRefresh>
        {options.loading && list.length === 0 && <RefreshIndicator top={24} />}
      </div>
    </OptionSheetFrame>
  );
}

/** Opens the option sheet of a step; resolves with the option confirmed, or nothing when it was closed. */
export function showArrearsSheet(
  title: ArrearsStepTitle,
  step: ArrearsItemModel,
  query: ArrearsQuery,
): Promise<CommonItemModel | undefined> {
  return showModalBottomSheet<CommonItemModel>(
    (close) => <ArrearsBottomSheet title={title} step={step} query={query} close={close} />,
    { radius: OPTION_SHEET_RADIUS },
  );
}
