/*
 * Shows the points without or with bound hardware on two tabs, and opens a point's bind page from
 * its card. The selected tab is the input of the load, so switching it fetches the other list;
 * coming back from a bind page or the scanner, or tapping the open tab again, reloads the current
 * one. The loading flag and the `pulled` ref together decide whether a load replaces the list with
 * a spinner. The helpers that tell bound from unbound are exported and serve the binding card as
 * well, so both screens read a record in the same way.
 */
import { useRef, useState } from 'react';
import { Application } from '../../config/application';
import { HardWareModel, type HardWareItemModel } from '../../model/hardware_model';
import { routeTo } from '../../routers/routers';
import { HardwareService } from '../../service/hardware_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { Spinner } from '../../widget/basic/spinner';
import { staticImage } from '../../widget/basic/static_image';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaListTabWidget1 } from '../../widget/tab/vexa_tab';
import { TitleBar } from '../../widget/title_bar';
import { HardwareScanSquare } from './hardware_scan_square';

/**
 * The order matters: index 1 stands for the bound points in `_requestData`.
 */
const TABS = ['未绑定', '已绑定'];

/** One line of a point card: the green icon, the grey label and what is bound, or "未绑定". */
export function BindingLine({
  icon,
  label,
  value,
}: {
  icon: string;
  label: string;
  value: string | undefined;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(16), fontSize: sp(26) }}>
      <img src={staticImage(icon)} alt="" style={{ width: w(32), height: w(32) }} />
      <span style={{ color: AppColors.secondaryText, flex: 'none' }}>{label}</span>
      <span style={{ color: AppColors.text, minWidth: 0, wordBreak: 'break-all' }}>{value ?? '未绑定'}</span>
    </div>
  );
}

/** What a point shows bound: the tag's id and the beacon's UUID, each "未绑定" while none is. */
export const boundNfc = (p: HardWareItemModel) =>
  p.bindedNFCMethod === true ? (p.nfcCode ?? '') : undefined;
/**
 * Bound but without a UUID gives an empty string, not undefined, because callers take undefined to
 * mean unbound.
 */
export const boundBeacon = (p: HardWareItemModel) =>
  p.bindedBeaconMethod === true ? (p.uuid ?? '') : undefined;

/** The binding overview "绑定硬件": the points without and with bound hardware, and the scanner. */
export default function HardwarePage() {
  // Built in the state initializer, so one controller lasts for the life of the page instead of a
  // new one on each render.
  const [tabs] = useState(() => new TabController(TABS.length));
  const [tab, setTab] = useState(0);
  // A pull-down keeps the list in place; the other loads show the spinner instead of it.
  const pulled = useRef(false);

  // Tab 0 asks with false for the unbound points, tab 1 with true for the bound ones.
  const _requestData = async () =>
    readAnswer(await HardwareService.getBindDeviceList(tab === 1), HardWareModel);
  const list = useLoad(_requestData, [tab], { initial: new HardWareModel(), what: 'bindable points' });
  const reload = () => void list.reload();

  const openPoint = (p: HardWareItemModel) => {
    // Compared with undefined rather than tested for truth, so a point of type 0 can be opened.
    if (p.patrolPointId === undefined || p.pointType === undefined) {
      console.error('a point without its id or type cannot be opened');
      return;
    }
    // The type travels as text in the route, so 0 becomes "0". The list reloads once the promise
    // of `navigateTo` resolves, as a binding may have moved the point to the other tab.
    void Application.router
      .navigateTo(routeTo.hardwareBindPage({ pointId: p.patrolPointId, type: String(p.pointType) }))
      .then(reload)
      .catch((e: unknown) => console.error('bind page not opened', e));
  };

  // The index keeps the keys distinct when ids are missing or repeated: two points without an id
  // at 0 and 1 get "0-" and "1-".
  const _render = (p: HardWareItemModel, i: number) => (
    <div key={`${i}-${p.patrolPointId ?? ''}`} role="listitem" style={{ margin: `${w(20)}px ${w(30)}px 0` }}>
      <CuCard
        onClick={() => openPoint(p)}
        child={
          <div style={{ padding: w(30), cursor: 'pointer' }}>
            <div style={{ fontWeight: 'bold', fontSize: sp(30), color: AppColors.text }}>{p.name ?? ''}</div>
            {p.hasNFCMethod === true && (
              <BindingLine icon="ic_hardware_nfc.png" label="NFC编码：" value={boundNfc(p)} />
            )}
            {p.hasBeaconMethod === true && (
              <BindingLine icon="ic_hardware_bluetooth.png" label="蓝牙UUID：" value={boundBeacon(p)} />
            )}
          </div>
        }
      />
    </div>
  );

  const body = () => {
    // During a pull the list and its PullRefresh stay mounted; the spinner would otherwise take
    // their place in the middle of the gesture.
    if (list.loading && !pulled.current)
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      );
    // The outer `data` is the loaded model, the inner one its array of points.
    const points = list.data.data;
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullRefresh
          onRefresh={async () => {
            // Set before the reload starts, so a render caused by the loading flag already finds
            // it true.
            pulled.current = true;
            try {
              await list.reload();
            } finally {
              // Reset even when the reload fails; left true, it would make a later tab change show
              // the old tab's list with no spinner.
              pulled.current = false;
            }
          }}
        >
          {points.length === 0 ? (
            <div style={{ minHeight: 360, display: 'flex' }}>
              <EmptyWidget />
            </div>
          ) : (
            <div role="list" aria-label="巡更点" style={{ paddingBottom: w(40) }}>
              {points.map(_render)}
            </div>
          )}
        </PullRefresh>
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="绑定硬件" height={56} />
      <VexaListTabWidget1
        tabs={TABS}
        controller={tabs}
        onTap={(i) => {
          setTab(i);
          // Tapping the open tab leaves the state as it was, so the `[tab]` dependency loads
          // nothing and the reload is asked for here. `tab` is still the value of this render:
          // going from 0 to 1 compares 1 with 0, and the list is not fetched twice.
          if (i === tab) reload();
        }}
        indicatorPadding={{ left: 16, right: 16 }}
        indicatorColor={AppColors.primary}
        labelColor={AppColors.primary}
        unselectedLabelColor={AppColors.text}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.inputBackground,
        }}
      >
        {body()}
        <HardwareScanSquare onReturn={reload} />
      </div>
    </div>
  );
}
