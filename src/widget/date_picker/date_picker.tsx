/**
 * The wheel date and date-time picker on a bottom sheet.
 *
 *   // year, month and day wheels; resolves with the confirmed date, undefined when closed otherwise
 *   const day = await DatePicker.showDatePicker((d) => setBirthday(d), '请选择出生日期', {
 *     currentTime: birthday, minTime, maxTime, onChanged: (d) => ...,
 *   });
 *
 *   // day, hour and minute wheels, titled "请选择预约时间"; never earlier than minTime
 *   const at = await DatePicker.showDateTimePicker({ minTime: new Date(), onConfirm: (d) => ... });
 */
import { PickerView, Popup } from 'antd-mobile';
import { useMemo, useReducer, useState, type CSSProperties } from 'react';
import { showLayer, useLayer } from '../../routers/root_stack';
import { staticImage } from '../basic/static_image';
import { plainButton } from '../button/plain_button';
import { VexaButton } from '../button/vexa_button';
import { formatDate } from './date_format';
import { BasePickerModel, DatePickerModel, DateTimePickerModel } from './date_model';
import { LocaleType } from './i18n_model';
import { AppColors } from '../basic/colors';

export type DateCallback = (date: Date) => void;

/** The look of the picker sheet. */
export class DatePickerTheme {
  itemColor = '#000046';
  itemFontSize = 18;
  backgroundColor = AppColors.white;
  /** Height of the wheel area. */
  containerHeight = 200;
  titleHeight = 44;
  itemHeight = 36;

  constructor(init: Partial<DatePickerTheme> = {}) {
    Object.assign(this, init);
  }
}

/** What the sheet is opened with. */
interface _DatePickerRoute {
  title: string;
  onChanged?: DateCallback | null;
  onConfirm?: DateCallback | null;
  theme: DatePickerTheme;
  locale: LocaleType;
  pickerModel: BasePickerModel;
  barrierLabel: string;
}

const barrierColor = 'rgba(0, 0, 0, 0.54)';
const monthRowHeight = 30;
const confirmAreaHeight = 65;
/** How many days on each side of the chosen one an endless day wheel lays out at a time. */
const openWheelSpan = 200;

/**
 * Opens the sheet as a layer of the screen stack: back closes the sheet (not the page below it);
 * resolves with the confirmed value, or undefined when closed in any other way.
 */
function pushDatePickerRoute(route: _DatePickerRoute): Promise<Date | undefined> {
  return showLayer<Date>((layer) => <DatePickerSheet route={route} onClose={layer.close} />);
}

function DatePickerSheet(props: { route: _DatePickerRoute; onClose: (value?: Date) => void }) {
  const { closing } = useLayer();
  return (
    <Popup
      visible={!closing}
      position="bottom"
      getContainer={null}
      onMaskClick={() => props.onClose()}
      maskStyle={{ background: barrierColor }}
      bodyStyle={{ background: 'transparent' }}
    >
      <div aria-label={props.route.title} role="dialog">
        <DatePickerComponent route={props.route} pop={props.onClose} />
      </div>
    </Popup>
  );
}

function DatePickerComponent({ route, pop }: { route: _DatePickerRoute; pop: (value?: Date) => void }) {
  const [model, setModel] = useState<BasePickerModel>(route.pickerModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = route.theme;

  const _notifyDateChanged = () => route.onChanged?.(model.finalTime());

  // A wheel at rest hands its index to the model only when its centred item changed; a wheel turned
  // back to where it was still reports the value.
  const onWheelRest = (wheel: 0 | 1 | 2, index: number) => {
    if (wheel === 0 && index !== model.currentLeftIndex()) model.setLeftIndex(index);
    else if (wheel === 1 && index !== model.currentMiddleIndex()) model.setMiddleIndex(index);
    else if (wheel === 2 && index !== model.currentRightIndex()) model.setRightIndex(index);
    redraw();
    _notifyDateChanged();
  };

  const getTime = () => formatDate(model.finalTime(), ['yyyy', '年', 'mm', '月'], LocaleType.zh);

  const _confirm = () => {
    const value = model.finalTime();
    pop(value);
    route.onConfirm?.(value);
  };

  const _renderTitleActionsView = () => (
    <div
      style={{
        height: theme.titleHeight,
        background: AppColors.white,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, paddingLeft: 15, color: AppColors.text, fontSize: 16, fontWeight: 'bold' }}>
        {route.title}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => pop()}
        style={{ ...plainButton, width: 40, height: theme.titleHeight }}
      >
        <img src={staticImage('ic_x.png')} width={12} height={12} alt="" />
      </button>
    </div>
  );

  const _titleWidget = () => (
    <div
      style={{
        height: monthRowHeight,
        background: AppColors.inputBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="上个月"
        onClick={() => setModel(model.getLast(-1))}
        style={{ ...plainButton, width: 30, height: 30 }}
      >
        <img src={staticImage('ic_left.png')} width={6} height={9} alt="" />
      </button>
      <span className="date-picker-month" style={{ color: AppColors.text, fontSize: 16 }}>
        {getTime()}
      </span>
      <button
        type="button"
        aria-label="下个月"
        onClick={() => setModel(model.getLast(1))}
        style={{ ...plainButton, width: 30, height: 30 }}
      >
        <img src={staticImage('ic_right.png')} width={6} height={9} alt="" />
      </button>
    </div>
  );

  // A wheel whose key changes is built anew at the model's index, so a list that changed under it
  // (another year's days, a clamped month) starts at the right item.
  const itemStyle: CSSProperties = { color: theme.itemColor, fontSize: theme.itemFontSize };
  const [pl, pm, pr] = model.layoutProportions();

  const _renderItemView = () => (
    <div style={{ display: 'flex', alignItems: 'center', background: theme.backgroundColor }}>
      <Wheel
        key={`l${model.currentLeftIndex()}`}
        name="left"
        proportion={pl}
        index={model.currentLeftIndex()}
        textAt={(i) => model.leftStringAtIndex(i)}
        onRest={(i) => onWheelRest(0, i)}
        theme={theme}
      />
      <span style={itemStyle}>{model.leftDivider()}</span>
      <Wheel
        key={`m${model.currentMiddleIndex()}`}
        name="middle"
        proportion={pm}
        index={model.currentMiddleIndex()}
        textAt={(i) => model.middleStringAtIndex(i)}
        onRest={(i) => onWheelRest(1, i)}
        theme={theme}
      />
      <span style={itemStyle}>{model.rightDivider()}</span>
      <Wheel
        key={`r${model.currentMiddleIndex() * 100 + model.currentLeftIndex()}`}
        name="right"
        proportion={pr}
        index={model.currentRightIndex()}
        textAt={(i) => model.rightStringAtIndex(i)}
        onRest={(i) => onWheelRest(2, i)}
        theme={theme}
      />
    </div>
  );

  const _confirmArea = () => (
    <div style={{ height: confirmAreaHeight, padding: '0 15px 20px', boxSizing: 'border-box' }}>
      <VexaButton text="确定" padding="0" onTap={_confirm} />
    </div>
  );

  return (
    <div className="date-picker-sheet" style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 30, background: barrierColor }}
      />
      <div
        style={{
          position: 'relative',
          background: AppColors.white,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {_renderTitleActionsView()}
        {_titleWidget()}
        {_renderItemView()}
        {_confirmArea()}
      </div>
    </div>
  );
}

/**
 * One wheel: the items around `index` for which the model gives a text. A wheel ends where the model
 * gives none; one that never ends lays out a window of days around the chosen one.
 */
function Wheel(props: {
  name: string;
  proportion: number;
  index: number;
  textAt: (index: number) => string | null;
  onRest: (index: number) => void;
  theme: DatePickerTheme;
}) {
  const { index, textAt, theme } = props;
  const items: { label: string; value: number }[] = [];
  if (props.proportion > 0) {
    const before: { label: string; value: number }[] = [];
    for (let i = index - 1; i >= index - openWheelSpan; i--) {
      const t = textAt(i);
      if (t === null) break;
      before.push({ label: t, value: i });
    }
    items.push(...before.reverse());
    for (let i = index; i <= index + openWheelSpan; i++) {
      const t = textAt(i);
      if (t === null) break;
      items.push({ label: t, value: i });
    }
  }
  // A stable value array, so that the wheel reports only a user's turn.
  const value = useMemo(() => [index], [index]);

  return (
    <div
      className={`date-picker-wheel date-picker-wheel-${props.name}`}
      style={{
        flex: props.proportion,
        minWidth: 0,
        height: theme.containerHeight,
        padding: 8,
        boxSizing: 'border-box',
        background: AppColors.white,
      }}
    >
      {props.proportion > 0 && items.length > 0 ? (
        <PickerView
          columns={[items]}
          value={value}
          mouseWheel
          onChange={(v) => {
            if (typeof v[0] === 'number') props.onRest(v[0]);
          }}
          renderLabel={(item) => (
            <span style={{ color: theme.itemColor, fontSize: theme.itemFontSize }}>{item.label}</span>
          )}
          style={
            {
              '--height': `${theme.containerHeight - 16}px`,
              '--item-height': `${theme.itemHeight}px`,
              '--item-font-size': `${theme.itemFontSize}px`,
              background: AppColors.white,
            } as CSSProperties
          }
        />
      ) : null}
    </div>
  );
}

export interface ShowDatePickerOptions {
  currentTime?: Date | null;
  maxTime?: Date | null;
  minTime?: Date | null;
  onChanged?: DateCallback | null;
}

export interface ShowDateTimePickerOptions {
  maxTime?: Date | null;
  minTime?: Date | null;
  onChanged?: DateCallback | null;
  onConfirm?: DateCallback | null;
}

/** Opens the picker sheet. */
export const DatePicker = {
  /** Year, month and day wheels between minTime and maxTime, starting at currentTime (clamped). */
  showDatePicker(
    onConfirm: DateCallback | null | undefined,
    title: string,
    options: ShowDatePickerOptions = {},
  ): Promise<Date | undefined> {
    return pushDatePickerRoute({
      title,
      onChanged: options.onChanged,
      onConfirm,
      theme: new DatePickerTheme(),
      locale: LocaleType.zh,
      pickerModel: new DatePickerModel({
        currentTime: options.currentTime,
        maxTime: options.maxTime,
        minTime: options.minTime,
      }),
      barrierLabel: '关闭',
    });
  },

  /** Day, hour and minute wheels for an appointment time between minTime and maxTime. */
  showDateTimePicker(options: ShowDateTimePickerOptions = {}): Promise<Date | undefined> {
    return pushDatePickerRoute({
      title: '请选择预约时间',
      onChanged: options.onChanged,
      onConfirm: options.onConfirm,
      theme: new DatePickerTheme(),
      locale: LocaleType.zh,
      pickerModel: new DateTimePickerModel({
        minTime: options.minTime,
        maxTime: options.maxTime,
        locale: LocaleType.zh,
      }),
      barrierLabel: '关闭',
    });
  },
};
