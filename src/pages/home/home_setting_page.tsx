/*
 * Lets the user tick and reorder the home cards in a sortable list and stores each change at once.
 * Ticks and drags both change the list held in `cardsRef` first and then call `_refresh`, which
 * reads that ref, merges in the stored cards that are not shown, writes the result and reports to
 * the caller. The state setter is there only to draw, so the ref has to be up to date before
 * `_refresh` runs.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef } from 'react';
import type { FunctionItem } from '../../model/common/common_class';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { CommonUtils } from '../../util/common_utils';
import { useLoad } from '../../util/use_screen_state';
import { CuCard } from '../../widget/basic/cu_card';
import { MyCheckBox } from '../../widget/button/my_check_box';
import { assetUrl } from './card/common_use_card';
import { storedHomeCards, withHiddenCards } from './home_cards_store';
import { PageBar } from './page_bar';
import { AppColors } from '../../widget/basic/colors';

export interface HomeSettingPageProps {
  /** Runs after every stored change. */
  callback?: () => void;
}

/**
 * The position a card moved from `oldIndex` ends at, when the list reports the drop position
 * counted before the card was taken out.
 */
export function reorderedIndex(oldIndex: number, dropIndex: number): number {
  // Moving from 0 to drop position 3 ends at 2, because removing the card pulls the later ones
  // forward. Moving from 2 to 0 stays 0, as nothing before the target has shifted.
  return oldIndex < dropIndex ? dropIndex - 1 : dropIndex;
}

/**
 * The whole row is the drag handle, since the listeners are spread on its outer element. Key
 * presses inside the checkbox are stopped at its wrapper, so they do not reach the row's keyboard
 * drag.
 */
function CardRow({ card, onChanged }: { card: FunctionItem; onChanged: (v: boolean) => void }) {
  // The card's name is the drag id. It must equal the id given to `SortableContext` and the names
  // searched in `onDragEnd`, and be unique in the list.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: card.name ?? '',
  });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      data-card={card.name}
      style={{
        margin: '8px 15px 7px',
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        opacity: isDragging ? 0.9 : 1,
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      <CuCard
        child={
          <div style={{ padding: 10, display: 'flex', alignItems: 'center' }}>
            <img src={assetUrl(card.img)} alt="" width={30} height={30} draggable={false} />
            <span style={{ marginLeft: 15, flex: 1, fontSize: 17, fontWeight: 700, color: AppColors.text }}>
              {card.name}
            </span>
            <span onPointerDown={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
              <MyCheckBox
                type={0}
                width={18}
                height={18}
                label={card.name}
                value={card.choose === true}
                onChanged={onChanged}
              />
            </span>
          </div>
        }
      />
    </div>
  );
}

/** The choice and order of the home cards; every change is stored at once and reported. */
export default function HomeSettingPage({ callback }: HomeSettingPageProps) {
  const _requestData = useLoad(() => currentIndexProvide.getHomeCards(), [], {
    initial: [] as FunctionItem[],
    what: 'home cards not loaded',
  });
  const cards = _requestData.data;
  const setCards = _requestData.set;
  // Ticks change a card object in place, so the array is copied: React skips a state update that
  // gets the same reference.
  const redraw = () => setCards((shown) => [...shown]);
  // Handlers read the list through this ref, which lets them see a change made moments ago, before
  // the next render. Each render sets it back to the state's list.
  const cardsRef = useRef(cards);
  cardsRef.current = cards;
  // A mouse or touch drag starts after a 300 ms hold with at most 8 px of movement, which leaves
  // short taps to the checkbox and swipes to scrolling. The keyboard sensor has no delay.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const getSelectedCount = () => cardsRef.current.filter((c) => c.choose === true).length;

  /** Stores the list (with the cards hidden from this user in their places) and then reports. */
  const _refresh = () => {
    // The array is picked before the first await, so a reorder made meanwhile does not change
    // which order this call stores.
    const shown = cardsRef.current;
    void (async () => {
      try {
        await currentIndexProvide.setHomeCards(withHiddenCards(await storedHomeCards(), shown));
      } catch (e) {
        console.debug('home cards not stored', e);
      }
      // Also reached when storing failed, because the catch above ends the error.
      callback?.();
    })();
  };

  // The new value is set before counting, so the count already includes it. With two cards chosen,
  // an untick gives 1, the message appears and the card is ticked again; the list is stored and
  // reported in that case too.
  const onTick = (card: FunctionItem, value: boolean) => {
    card.choose = value;
    if (getSelectedCount() < 2) {
      CommonUtils.showSuccessMessage('至少需显示2项');
      card.choose = true;
    }
    _refresh();
    redraw();
  };

  // For A, B, C, D with 0 and 3: A is taken out, leaving B, C, D, and goes in at 2, giving B, C,
  // A, D. The work is done on a copy, and the ref is set by hand because `_refresh` reads it
  // before React renders again.
  const _onReorder = (oldIndex: number, dropIndex: number) => {
    const list = [...cardsRef.current];
    const [moved] = list.splice(oldIndex, 1);
    list.splice(reorderedIndex(oldIndex, dropIndex), 0, moved);
    cardsRef.current = list;
    setCards(list);
    _refresh();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop with no target, or with an id no longer in the list, changes nothing.
    if (!over) return;
    const names = cardsRef.current.map((c) => c.name);
    const from = names.indexOf(String(active.id));
    const to = names.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // `to` is the index of the row dropped on, while `_onReorder` expects a gap position. Going
    // down from 0 onto row 2 passes 3 and ends at 2; going up from 2 onto row 0 passes 0.
    _onReorder(from, to > from ? to + 1 : to);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}>
      <PageBar title="首页设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            background: AppColors.errorSplash,
            padding: 5,
            textAlign: 'center',
            color: AppColors.error,
            fontSize: 10,
          }}
        >
          设置首页显示的模块及排序，至少需显示2项，长按可上下移动
        </div>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={cards.map((c) => c.name ?? '')} strategy={verticalListSortingStrategy}>
            {cards.map((card) => (
              <CardRow key={card.name} card={card} onChanged={(v) => onTick(card, v)} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}
