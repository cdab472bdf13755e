/*
 * Gathers a parcel check-in from three places and sends it in one request: the room comes from a
 * shared choice that the picker pages write, the type from a bottom sheet, and the texts from
 * local state. Estates and types are loaded together on opening, and the estates are handed on to
 * the first picker. The shared choice outlives the page, so it is cleared on mounting, and the
 * pickers report only whether they finished. Saving checks the room, then the phone, then submits;
 * a success closes the page.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import type { AjaxResponse } from '../../model/ajax_response';
import { RegionModel } from '../../model/common/common_class';
import { ParcelTypeItemModel, ParcelTypeModel } from '../../model/parcel_model';
import { useProvide } from '../../provide/change_notifier';
import {
  ParcelInRoomSelectProvide,
  parcelInRoomSelectProvide,
} from '../../provide/parcel_in_room_select_provide';
import { pushPage } from '../../routers/root_stack';
import { ParcelService } from '../../service/parcel_service';
import { CommonUtils } from '../../util/common_utils';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { AppColors } from '../../widget/basic/colors';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { PillButton } from '../../widget/button/pill_button';
import { showModalBottomSheet } from '../../widget/pop/bottom_sheet';
import { OPTION_SHEET_RADIUS, OptionRow, OptionSheetFrame } from '../../widget/pop/option_sheet';
import { TitleBar } from '../../widget/title_bar';
import { ParcelSelectAreaPage } from './parcel_select_pages';
import { useThisPage } from './this_page';

const P = ParcelInRoomSelectProvide;

/** The data of a successful answer read by `read`; what was loaded before (empty) otherwise. */
function readOr<T>(answer: AjaxResponse | undefined, read: (data: unknown) => T, empty: T, what: string): T {
  // A missing answer and a refused one are treated alike, so one failed list does not stop the
  // other from being used.
  if (!answer?.success) return empty;
  try {
    return read(answer.data);
  } catch (e) {
    // Data of an unexpected shape makes `read` throw; only the message is logged, and the form
    // goes on with the empty value.
    console.error(`${what} unreadable`, e instanceof Error ? e.message : e);
    return empty;
  }
}

/** The parcel-type sheet: a tap marks a type, "确定" takes the marked one, "取消" keeps the old one. */
function ParcelTypeSheet({
  types,
  chosen,
  close,
}: {
  types: ParcelTypeItemModel[];
  chosen: ParcelTypeItemModel;
  /**
   * A call without a type means cancelled; the form tells the two cases apart by that alone.
   */
  close: (type?: ParcelTypeItemModel) => void;
}) {
  // Taps move only this local mark, so cancelling has nothing to undo. `chosen` is read on the
  // first render only.
  const [pending, setPending] = useState(chosen);
  return (
    <OptionSheetFrame title="邮包类型" onCancel={() => close()} onConfirm={() => close(pending)}>
      {types.map((t, i) => (
        <OptionRow
          key={t.id ?? `i${i}`}
          text={t.text ?? ''}
          selected={t.id === pending.id}
          onTap={() => setPending(t)}
        />
      ))}
    </OptionSheetFrame>
  );
}

/** A one-line text field of a form row: right-aligned, no border, a grey hint. */
function RowField({
  label,
  hint,
  value,
  onChange,
  type = 'text',
}: {
  /**
   * Names the input for assistive technology, because the visible title sits in the surrounding
   * row and is not tied to it.
   */
  label: string;
  hint: string;
  /**
   * The input is controlled: unless the parent stores what `onChange` reports, typing has no
   * effect.
   */
  value: string;
  onChange: (text: string) => void;
  /** "tel" opens the phone keypad. */
  type?: 'text' | 'tel';
}) {
  return (
    <input
      type={type}
      className="parcel-field"
      aria-label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        // At least its own width, and half of what the row's title leaves, so that the longest hint fits.
        flex: '1 0 auto',
        minWidth: 0,
        width: w(420),
        textAlign: 'right',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: sp(30),
        color: AppColors.text,
        padding: 0,
      }}
    />
  );
}

/**
 * Arrow and click feedback are off because the input inside takes the tap, not the row.
 */
function Row({ title, children }: { title: ReactNode; children: ReactNode }) {
  return <CellList title={title} value={children} arrow={false} clickFeedback={false} />;
}

/** The check-in of an arrived parcel to a room: room, contact phone, parcel type, express and shelf number. */
export default function ParcelInPage() {
  const page = useThisPage();
  const choice = useProvide(parcelInRoomSelectProvide());
  // Every opening starts without a room, whatever an earlier check-in chose (before the first paint).
  useLayoutEffect(() => choice.clear(), [choice]);
  // The texts are sent as typed, and an untouched field goes out as an empty string.
  const [phone, setPhone] = useState('');
  const [expressCode, setExpressCode] = useState('');
  const [shelfCode, setShelfCode] = useState('');
  /** The type the user took in the sheet; until then the first loaded type. */
  const [picked, setPicked] = useState<ParcelTypeItemModel | undefined>(undefined);

  // The empty dependency list means one load per opening; the initial empty models let the form
  // draw while it waits.
  const _requestData = useLoad(
    async () => {
      // The requests run side by side, so the wait is that of the slower one.
      const [regions, types] = await Promise.all([
        ParcelService.getRegionList(),
        ParcelService.getParcelType(),
      ]);
      return {
        regions: readOr(regions, RegionModel.fromJson, new RegionModel(), 'parcel estates'),
        types: readOr(types, ParcelTypeModel.fromJson, new ParcelTypeModel(), 'parcel types'),
      };
    },
    [],
    { initial: { regions: new RegionModel(), types: new ParcelTypeModel() }, what: 'parcel form' },
  );
  const { regions, types } = _requestData.data;
  // Derived on each render, so the default appears as soon as the types arrive. With types A and B
  // it is A until B is taken in the sheet; with no types it is an empty model, whose missing id is
  // sent as null.
  const chosenType = picked ?? types.list[0] ?? new ParcelTypeItemModel();

  const _openRooms = async () => {
    const result = await pushPage(<ParcelSelectAreaPage regions={regions} />);
    // Any result but "done" means the walk was given up, so the estate is taken back. After "done"
    // the choice must stay, since saving reads the room from it.
    if (result !== P.done) choice.setCurItem(P.areaType, undefined, true);
  };

  const _buildParcelTypeBottom = async () => {
    const type = await showModalBottomSheet<ParcelTypeItemModel>(
      (close) => <ParcelTypeSheet types={types.list} chosen={chosenType} close={close} />,
      { radius: OPTION_SHEET_RADIUS },
    );
    if (type) setPicked(type);
  };

  const _send = useSubmit(async () => {
    const room = choice.curSelectedRoom;
    // The room is read when submitting, not when rendering. Comparing with undefined rather than
    // testing for truth lets an id of 0 count as a room.
    if (room?.id === undefined) return false;
    const answer = await ParcelService.saveParcel({
      expressCode,
      houseId: room.id,
      phone,
      shelfCode,
      typeId: chosenType.id ?? null,
    });
    // The strict comparison also turns a missing answer into false.
    return answer?.success === true;
  }, 'parcel check-in');

  const save = async () => {
    // The room is the only entry the form insists on; the express and shelf numbers may stay
    // empty.
    if (choice.curSelectedRoom?.id === undefined) {
      Application.tip('请先选择入库房间');
      return;
    }
    // The phone is optional: an empty one skips the check, while a filled one must pass it before
    // anything is sent.
    if (phone !== '' && !CommonUtils.verifyPhone(phone)) return;
    // A refusal has been toasted by the request chain; the form keeps every entry for another try.
    // An answer that comes after the page was closed is dropped.
    if ((await _send.submit()) !== true || page.closed()) return;
    Application.success('入库成功');
    page.close();
  };

  // An empty string stands for no room and switches the row to its prompt and the grey colour.
  const room = choice.getCurSelected;
  const _buildCellList = (
    <>
      <CellList
        title={
          <span style={{ fontSize: sp(32), color: AppColors.cellTitle, whiteSpace: 'nowrap' }}>
            <span style={{ color: AppColors.error }}>*</span>入库房间
          </span>
        }
        value={
          <span
            data-testid="parcel-room"
            style={{
              flex: 'none',
              maxWidth: '62%',
              textAlign: 'right',
              fontSize: sp(30),
              color: room === '' ? AppColors.secondaryText : AppColors.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {room === '' ? '请选择入库房间' : room}
          </span>
        }
        ontap={() => void _openRooms()}
      />
      <Row title="联系电话">
        <RowField
          label="联系电话"
          hint="请输入邮包收件人的联系电话"
          type="tel"
          value={phone}
          onChange={setPhone}
        />
      </Row>
      <CellList
        title="邮包类型"
        value={
          <span data-testid="parcel-type" style={{ fontSize: sp(30), color: AppColors.text }}>
            {chosenType.text ?? ''}
          </span>
        }
        ontap={() => void _buildParcelTypeBottom()}
      />
      <Row title="快递单号">
        <RowField label="快递单号" hint="请输入快递单号" value={expressCode} onChange={setExpressCode} />
      </Row>
      <Row title="货架号">
        <RowField label="货架号" hint="请输入货架号" value={shelfCode} onChange={setShelfCode} />
      </Row>
    </>
  );

  // The overlay lies in the positioned box below the title bar, so the bar stays usable during a
  // request. That is how the page can be closed while a save is still running.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="邮包入库"
        height={48}
        divider
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      <style>{`.parcel-field::placeholder{color:${AppColors.secondaryText}}`}</style>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {_buildCellList}
          <div style={{ height: w(80) }} />
          <PillButton text="保存" margin={w(30)} onClick={() => void save()} />
        </div>
        {(_requestData.loading || _send.busy) && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
}
