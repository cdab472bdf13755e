import { useCallback, useEffect, useRef } from 'react';
import { CommonItemModel, RegionModel } from '../../model/common/common_class';
import { pushPage, usePage } from '../../routers/root_stack';
import { CommonService } from '../../service/common_service';
import { JsonReader } from '../../util/json_reader';
import { readAnswer } from '../../util/screen_state';
import { useRequest } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { TitleBar } from '../../widget/title_bar';

/** What the pickers hand down the stack: the building, and the region once the area picker added it. */
export interface ResourceChoice {
  region?: CommonItemModel;
  building: CommonItemModel;
}

function isChoice(value: unknown): value is ResourceChoice {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as ResourceChoice).building instanceof CommonItemModel
  );
}

/** Pushes a picker and answers the choice it closed with; none when it was closed without one. */
async function pick(picker: JSX.Element): Promise<ResourceChoice | undefined> {
  const value = await pushPage(picker);
  return isChoice(value) ? value : undefined;
}

/** A picker's list of options, pulled down to load again; the options are kept when a load fails. */
function PickerFrame({
  title,
  options,
  onRefresh,
  onTap,
}: {
  title: string;
  options: RegionModel;
  onRefresh: () => Promise<unknown>;
  onTap: (item: CommonItemModel) => void;
}) {
  const page = usePage();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title={title}
        height={48}
        divider
        home={{ width: 48, iconWidth: 22, onTap: () => page.close() }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullRefresh onRefresh={onRefresh}>
          {options.list.length === 0 ? (
            <div style={{ minHeight: 360, display: 'flex' }}>
              <EmptyWidget />
            </div>
          ) : (
            <div role="list" aria-label={title}>
              {options.list.map((item, i) => (
                <CellList key={`${item.id ?? 'x'}-${i}`} title={item.name ?? ''} ontap={() => onTap(item)} />
              ))}
            </div>
          )}
        </PullRefresh>
      </div>
    </div>
  );
}

/** The options of one picker, loaded when it opens and on each pull-down. */
function useOptions(
  load: () => Promise<RegionModel>,
  what: string,
  onLoaded?: (options: RegionModel) => void,
) {
  const options = useRequest({ initial: new RegionModel(), what });
  const { run } = options;
  // what follows a load may change with the page (closing); the load itself stays the one it was
  const then = useRef(onLoaded);
  then.current = onLoaded;
  const refresh = useCallback(async () => {
    const loaded = await run(load);
    if (loaded) then.current?.(loaded);
  }, [run, load]);
  return { options: options.data, refresh };
}

/** "选择小区": the regions; a region leads on to its groups. */
export function HouseResourceAreaPage() {
  const load = useCallback(
    async () =>
      readAnswer(await CommonService.getRegionList(), (data) =>
        // the regions stand under "data" in the answer's data
        RegionModel.fromJson(new JsonReader(data, 'regions').list('data')),
      ),
    [],
  );
  const page = usePage();
  const { options, refresh } = useOptions(load, 'regions');
  useEffect(() => {
    void refresh();
  }, [refresh]);
  const onTap = async (region: CommonItemModel) => {
    const choice = await pick(<HouseResouceGroupPage region={region} />);
    if (choice) page.close({ ...choice, region });
  };
  return <PickerFrame title="选择小区" options={options} onRefresh={refresh} onTap={(r) => void onTap(r)} />;
}

/** "选择分组": the groups of a region; a region without groups goes straight on to its buildings. */
export function HouseResouceGroupPage({ region }: { region: CommonItemModel }) {
  const page = usePage();
  const toBuildings = useCallback(
    async (group: CommonItemModel | undefined) => {
      const choice = await pick(<HouseResouceBuidingPage region={region} group={group} />);
      if (choice) page.close(choice);
    },
    [region, page],
  );
  const load = useCallback(
    async () => readAnswer(await CommonService.getGroupList(region.id, undefined), RegionModel),
    [region],
  );
  const onLoaded = useCallback(
    (groups: RegionModel) => {
      if (groups.list.length === 0) void toBuildings(undefined);
    },
    [toBuildings],
  );
  const { options, refresh } = useOptions(load, 'groups', onLoaded);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return (
    <PickerFrame title="选择分组" options={options} onRefresh={refresh} onTap={(g) => void toBuildings(g)} />
  );
}

/** "选择楼宇": the buildings of a group, or of the whole region without one (car parks left out). */
export function HouseResouceBuidingPage({
  region,
  group,
}: {
  region: CommonItemModel;
  group: CommonItemModel | undefined;
}) {
  const load = useCallback(
    async () =>
      readAnswer(
        await CommonService.getBuildingListByGroupOrRegion(region.id, group?.id, undefined, {
          showCarbarn: false,
        }),
        RegionModel,
      ),
    [region, group],
  );
  const page = usePage();
  const { options, refresh } = useOptions(load, 'buildings');
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return (
    <PickerFrame
      title="选择楼宇"
      options={options}
      onRefresh={refresh}
      onTap={(building) => page.close({ building } satisfies ResourceChoice)}
    />
  );
}

/** Walks the staff member from region to group to building; answers the region and building chosen. */
export async function chooseResource(): Promise<Required<ResourceChoice> | undefined> {
  const choice = await pick(<HouseResourceAreaPage />);
  return choice?.region ? { region: choice.region, building: choice.building } : undefined;
}
