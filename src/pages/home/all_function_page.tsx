/*
 * Loads the grouped function catalogue and draws it as tiles that either open a function or, in
 * editing mode, toggle whether it is chosen. The loaded group objects are themselves the working
 * copy: ticks change their items in place, and "完成" passes the same objects to
 * `currentIndexProvide` for storing. The title bar's action depends on the mode as well, being
 * "完成" while editing and the way home otherwise.
 */
import { useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import type { FunctionGroup, FunctionItem } from '../../model/common/common_class';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { useLoad } from '../../util/use_screen_state';
import { Spinner } from '../../widget/basic/spinner';
import { routeTo } from '../../routers/routers';
import { MyCheckBox } from '../../widget/button/my_check_box';
import { staticImage } from '../../widget/basic/static_image';
import { FunctionTile } from './card/common_use_card';
import { ALL_FUNCTION_DISPATCH, findAction } from './function_dispatch';
import { runFunctionAction, startScan as scan } from './function_entry';
import { PageBar } from './page_bar';
import { AppColors } from '../../widget/basic/colors';

const headingStyle = { fontWeight: 400, color: AppColors.text, padding: 10 } as const;

/** Every function the user may use, by group, with the choice of the home tab's common functions. */
export default function AllFunctionPage() {
  // The empty initial list keeps `groups` iterable before the load ends and after one that fails,
  // so the page then shows its headings without tiles.
  const _requestData = useLoad(() => currentIndexProvide.getGroups(), [], {
    initial: [] as FunctionGroup[],
    what: 'function catalogue not loaded',
  });
  const groups = _requestData.data;
  const loading = _requestData.loading;
  const [editing, setEditing] = useState(false);
  // The tiles' choice is kept on the loaded groups themselves; a tick draws them again.
  const redraw = () => _requestData.set((shown) => [...shown]);

  // Wraps the shared scan as a callback without arguments and does not wait for its promise.
  const startScan = () => void scan('all');

  // The name is the lookup key in the dispatch table; an item whose name has no entry there does
  // nothing when tapped. The scan callback is passed along for actions that scan instead of
  // opening a page.
  const intentTo = (item: FunctionItem) => {
    const action = findAction(ALL_FUNCTION_DISPATCH, item.name);
    if (action) runFunctionAction(action, { onScan: startScan });
  };

  // Editing ends at once, without waiting for the write. A failed write leaves the ticks on screen
  // and is noted only in the debug log.
  const done = () => {
    currentIndexProvide.setGroups(groups).catch((e: unknown) => console.debug('choice not stored', e));
    setEditing(false);
  };

  const getTitle = (text: string, fontSize: number) => (
    <div style={{ ...headingStyle, fontSize }}>{text}</div>
  );

  // A group without items gives an empty list. The index in the key separates items that share a
  // name.
  const _getItems = (group: FunctionGroup) =>
    (group.items ?? []).map((item, i) => (
      <FunctionTile
        key={`${item.name}-${i}`}
        item={item}
        radius={15}
        onTap={() => {
          // One tap has two meanings, decided by the mode at the time of the render: toggle while
          // editing, open otherwise.
          if (editing) {
            // Comparing with true makes a missing `choose` count as not chosen, so the first tap
            // sets it to true and the next to false.
            item.choose = !(item.choose === true);
            // The item was changed in place, which React cannot notice; copying the outer array
            // gives the state a new identity and forces the render.
            redraw();
          } else intentTo(item);
        }}
        corner={
          editing ? (
            <span onClick={(e) => e.stopPropagation()}>
              <MyCheckBox
                type={1}
                width={18}
                height={18}
                label={item.name}
                value={item.choose === true}
                onChanged={(v) => {
                  // The checkbox supplies the new value, so it is assigned and not flipped. The
                  // surrounding span stops the click from bubbling to the tile, whose handler
                  // would turn, for example, true to false and back to true.
                  item.choose = v;
                  redraw();
                }}
              />
            </span>
          ) : undefined
        }
      />
    ));

  const getAll = () =>
    groups.map((group, i) => (
      <div key={`${group.name}-${i}`}>
        {getTitle(group.name ?? '', 20)}
        <div
          style={{ height: 90, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', overflow: 'hidden' }}
        >
          {_getItems(group)}
        </div>
      </div>
    ));

  // Leaving for the home page clears the page stack, and a failed navigation is ignored. That
  // button is absent while editing, where "完成" takes its place.
  const action = editing ? (
    <button
      type="button"
      onClick={done}
      style={{ width: 50, border: 0, background: 'transparent', fontSize: 15, color: AppColors.text }}
    >
      完成
    </button>
  ) : (
    <button
      type="button"
      aria-label="首页"
      onClick={() =>
        void Application.router.navigateTo(routeTo.indexPage(), { clearStack: true }).catch(() => undefined)
      }
      style={{ width: 50, border: 0, background: 'transparent', display: 'flex', alignItems: 'center' }}
    >
      <img src={staticImage('ic_home_right.png')} alt="" width={20} />
    </button>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <BarWithAction action={action} />
      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {getTitle('全部功能', 28)}
            {!editing && (
              <div
                role="button"
                tabIndex={0}
                onClick={() => setEditing(true)}
                style={{
                  flex: 1,
                  textAlign: 'right',
                  fontSize: 20,
                  color: AppColors.primary,
                  padding: 10,
                  cursor: 'pointer',
                }}
              >
                管理我的功能
              </div>
            )}
          </div>
          {getAll()}
        </div>
      )}
    </div>
  );
}

/**
 * The back value is fixed, so the opener is told to refresh whether or not a choice was stored.
 */
function BarWithAction({ action }: { action: ReactNode }) {
  return <PageBar title="常用功能" backValue="刷新" action={action} />;
}
