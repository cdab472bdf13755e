/*
 * Lets the user pick a point by hand and go on to bind it. The search controller's text goes into
 * the request, while a second copy of the text filters the loaded list on the client with each
 * keystroke. The chosen row is held as a separate model that the confirm step reads, and a new
 * search empties it.
 */
import { useState } from 'react';
import { Application } from '../../config/application';
import { HardWareItemModel, HardWareModel } from '../../model/hardware_model';
import { pushPage } from '../../routers/root_stack';
import { routeTo } from '../../routers/routers';
import { HardwareService } from '../../service/hardware_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { BottomWrapper } from '../../widget/basic/bottom';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { staticImage } from '../../widget/basic/static_image';
import { VexaButton } from '../../widget/button/vexa_button';
import { SearchInputBox } from '../../widget/input/search_input_box';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { PullRefresh } from '../../widget/scroll/pull_refresh';
import { TitleBar } from '../../widget/title_bar';

/** "更换巡更点" of the bind and scanner pages: the point picker takes the page's place. */
export function ReplaceByPicker() {
  return (
    <button
      type="button"
      onClick={() => void pushPage(<HardwareSelectPointPage />, { replace: true })}
      style={{
        height: '100%',
        padding: `0 ${w(30)}px`,
        border: 'none',
        background: 'transparent',
        color: AppColors.primary,
        fontSize: 15,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      更换巡更点
    </button>
  );
}

/** The points whose name holds the text, in any letter case; a point without a name has an empty one. */
export function pointsNamed(points: readonly HardWareItemModel[], text: string): HardWareItemModel[] {
  // Both sides are lowercased, so "AB" finds "Lab 1". An empty text is contained in every string
  // and keeps the whole list, nameless points included; any other text drops the nameless ones.
  const wanted = text.toLowerCase();
  return points.filter((p) => (p.name ?? '').toLowerCase().includes(wanted));
}

/**
 * The point picker "选择巡更点": the unbound points found by the search, narrowed by the text as it
 * is typed; "确定" opens the chosen point's bind page on top.
 */
export function HardwareSelectPointPage() {
  // Created once in the initializer, so the controller stays the same object across renders and
  // the load below does not restart because of it.
  const [search] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  // An empty model stands for "nothing chosen". The choice lives apart from the list, so typing
  // that hides the chosen row does not clear it and the bottom bar goes on naming it.
  const [selected, setSelected] = useState(() => new HardWareItemModel());

  // The request reads `search.text` when it runs; typing alone does not send it, because the only
  // dependency is the controller. The empty initial model lets the first render read
  // `points.data.data` before an answer is there.
  const points = useLoad(
    async () => readAnswer(await HardwareService.getBindDeviceList(false, search.text), HardWareModel),
    [search],
    { initial: new HardWareModel(), what: 'points to choose' },
  );
  // The choice is dropped before the reload, since the new answer may not hold that point.
  // Pull-to-refresh calls `reload` directly and therefore keeps the choice.
  const _search = () => {
    setSelected(new HardWareItemModel());
    void points.reload();
  };

  const confirm = () => {
    const { patrolPointId, pointType } = selected;
    // The empty model has no id, so this is the case of confirming without a tap on a row.
    if (patrolPointId === undefined) {
      Application.tip('请先选择巡更点');
      return;
    }
    // The bind route needs the type as well as the id, so such a point stops here with a log entry
    // and no toast.
    if (pointType === undefined) {
      console.error('a point without its type cannot be bound');
      return;
    }
    // No `replace` here, so the picker stays underneath the bind page. The numeric type is passed
    // as a string.
    void Application.router
      .navigateTo(routeTo.hardwareBindPage({ pointId: patrolPointId, type: String(pointType) }))
      .catch((e: unknown) => console.error('bind page not opened', e));
  };

  const shown = pointsNamed(points.data.data, text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="选择巡更点" height={56} />
      <div style={{ padding: `${w(20)}px 0` }}>
        <SearchInputBox
          controller={search}
          hint="搜索巡更点"
          onSearchTap={_search}
          onEditingComplete={_search}
          onCloseTap={() => {
            // Emptying the local text lifts the client-side filter in the same tap that asks for
            // the list again.
            setText('');
            _search();
          }}
          onChange={(value) => {
            setText(value);
            if (value === '') _search();
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullRefresh onRefresh={() => void points.reload()}>
          {shown.length === 0 ? (
            <div style={{ minHeight: 360, display: 'flex' }}>
              <EmptyWidget />
            </div>
          ) : (
            <div role="list" aria-label="巡更点">
              {shown.map((p, i) => {
                // The check for undefined matters while nothing is chosen: both ids would then be
                // undefined and equal, and a row without an id would show the tick.
                const chosen = p.patrolPointId !== undefined && p.patrolPointId === selected.patrolPointId;
                // The index in the key keeps rows distinct when ids repeat or are absent.
                return (
                  <div key={`${i}-${p.patrolPointId ?? ''}`} role="listitem" aria-selected={chosen}>
                    <CellList
                      title={p.name ?? ''}
                      arrow={false}
                      ontap={() => setSelected(p)}
                      value={
                        chosen ? (
                          <img
                            src={staticImage('ic_checked_green.png')}
                            alt="已选中"
                            style={{ width: w(50) }}
                          />
                        ) : undefined
                      }
                    />
                  </div>
                );
              })}
            </div>
          )}
        </PullRefresh>
      </div>
      <BottomWrapper mainAxisAlignment="space-between">
        <span style={{ fontSize: sp(28), color: AppColors.text }}>{`已选中: ${selected.name ?? ''}`}</span>
        <div style={{ width: w(200) }}>
          <VexaButton text="确定" onTap={confirm} />
        </div>
      </BottomWrapper>
    </div>
  );
}
