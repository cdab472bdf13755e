/**
 * "新建报修": a repair request entered by staff, either found on a round ("自查报修") or on behalf of
 * an owner ("业主报修": area, reporter, phone and an optional appointment as well), with a location from
 * the location picker and up to six photos, sent as one multipart form. An accepted request replaces
 * the form by the success page; a refused one (or one without an answer) leaves the form as it was.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { newRepairId } from '../../model/repair/repair_model';
import { pushPage, usePage } from '../../routers/root_stack';
import { routeTo } from '../../routers/routers';
import { CommonService } from '../../service/common_service';
import type { FormFields } from '../../service/multipart_form';
import { RepairService } from '../../service/repaire_service';
import { format } from '../../util/date_utils';
import { JsonReader } from '../../util/json_reader';
import { readAnswer } from '../../util/screen_state';
import { useRequest, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { BottomAddress, type LocationRecord } from '../../widget/bottom_address';
import { RadioGroup } from '../../widget/button/radio_group';
import { VexaButton } from '../../widget/button/vexa_button';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { UploadImg } from '../../widget/image/upload_img';
import { showModalBottomSheet } from '../../widget/pop/bottom_sheet';
import { TabController } from '../../widget/tab/tab_controller';
import { VexaListTabWidget1 } from '../../widget/tab/vexa_tab';
import { TitleBar, TitleBarIcon } from '../../widget/title_bar';
import { AddRepairSuccess } from './add_repair_success';
import { ChosenText, DetailBox, FormRow } from './repair_rows';

const TAB_TITLES = ['自查报修', '业主报修'];
/**
 * Index into TAB_TITLES, so it has to move with the order of the titles: 0 is "自查报修", 1 is "业主报修".
 */
const OWNER_TAB = 1;
/**
 * The position is the value that goes out: choosing "公区" sends area '1', and the location picker
 * gets the same index. Reordering the labels changes what a stored request means.
 */
const AREAS = ['户内', '公区'];
const MAX_PHOTOS = 6;

/** The first check a form fails, as its toast; none when the form may be sent. */
export function firstFault(form: {
  owner: boolean;
  detail: string;
  location: LocationRecord | undefined;
  name: string;
  phone: string;
}): string | undefined {
  if (form.detail === '') return '请填写报修详情';
  // Counts code points rather than UTF-16 units, so a single emoji, whose length is 2, still
  // counts as one character and is refused.
  if (Array.from(form.detail).length < 2) return '报修详情不少于2个字符';
  if (!form.location) return '请选择报修位置';
  // Reporter and phone are checked for an owner's request alone; the self-check tab has no rows
  // for them and would otherwise be blocked by a field the user can't see.
  if (form.owner && form.name === '') return '请填写报修人';
  if (form.owner && form.phone === '') return '请填写联系电话';
  return undefined;
}

/**
 * Strips the browser's own look from the input so that it reads as the right-hand value of its
 * row; minWidth 0 lets it shrink inside the flex row instead of pushing the label out.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 14,
  color: AppColors.text,
  caretColor: AppColors.primary,
  padding: 0,
};

export default function AddRepairPage() {
  const page = usePage();
  // The initializer function runs on the first render alone, so the same controller serves the
  // page until it closes.
  const [tabController] = useState(() => new TabController(TAB_TITLES.length));
  const [tab, setTab] = useState(0);
  const [detail, setDetail] = useState('');
  // A ref and not state: nothing rendered here depends on the paths, and submit reads whatever the
  // list holds at the moment of the tap.
  const photos = useRef<string[]>([]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [areaIndex, setAreaIndex] = useState(0);
  const [appointment, setAppointment] = useState<Date | undefined>(undefined);
  const [place, setPlace] = useState<LocationRecord | undefined>(undefined);
  const customer = useRequest<{ name: string; phone: string }>({ what: 'customer of the house' });
  const send = useSubmit((fields: FormFields, paths: readonly string[]) =>
    RepairService.addRepairWith(fields, paths),
  );
  // One switch for three things that have to agree: which rows are shown, which checks apply and
  // which fields are sent.
  const owner = tab === OWNER_TAB;

  const _buildTabs = () => (
    <VexaListTabWidget1
      tabs={TAB_TITLES.map((t) => (
        <span key={t} style={{ fontSize: 15 }}>
          {t}
        </span>
      ))}
      controller={tabController}
      onTap={(i) => {
        setTab(i);
        // The picker is opened for a certain tab, so a location picked under the other one is
        // dropped and has to be chosen again. Name, phone, area and appointment keep their values
        // across tabs.
        setPlace(undefined);
      }}
      indicatorPadding={{ left: 20, right: 20 }}
      indicatorColor={AppColors.primary}
      labelColor={AppColors.primary}
      unselectedLabelColor={AppColors.tabUnselected}
    />
  );

  /** Stores the picked location and, for an owner's room, fills in the house's customer. */
  const onLocation = (record: LocationRecord) => {
    // Stored before the customer is asked for, so the row shows the location at once and keeps it
    // when the lookup fails.
    setPlace(record);
    if (!record.isAutoFillPhoneAndCustomer) return;
    void customer
      .run(async () =>
        readAnswer(await CommonService.getCustomerInfoByHouseId(record.organizationItemId), (data) => {
          // A null answer is read as an empty object, which yields '' for both name and phone
          // instead of an error.
          const r = new JsonReader(data ?? {}, 'customer');
          return { name: r.str('name') ?? '', phone: r.str('phone') ?? '' };
        }),
      )
      .then((found) => {
        // Without a result, whatever was typed in the two rows stays. With one, both are
        // overwritten, even by '', and firstFault then asks for the empty one.
        if (!found) return;
        setName(found.name);
        setPhone(found.phone);
      });
  };

  const location = () => {
    void showModalBottomSheet(
      <BottomAddress callback={onLocation} tabIndex={tab} area={areaIndex} source={CommonService} />,
      { height: '70vh', radius: 10 },
    );
  };

  const time = () => {
    const now = new Date();
    // Cuts both bounds to the whole minute, the precision in which the appointment is shown and
    // sent: at 10:15:42 the earliest time is 10:15:00.
    now.setSeconds(0, 0);
    // The same minute one year on. Date rolls a day that doesn't exist forward, so 29 February
    // 2024 gives 1 March 2025.
    const yearOn = new Date(
      now.getFullYear() + 1,
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    );
    void DatePicker.showDateTimePicker({ minTime: now, maxTime: yearOn, onConfirm: setAppointment });
  };

  // Builds the form's text fields for a location that is known to be set. The source code runs
  // against the tab index: the owner tab (1) sends '0', the self-check tab (0) sends '1'. Owner
  // values typed before a change to the self-check tab stay in state but are left out here. An
  // appointment that wasn't chosen is passed as undefined.
  const fields = (at: LocationRecord): FormFields => [
    ['repairTypeSource', owner ? '0' : '1'],
    ['detail', detail],
    ['regionId', at.regionId],
    ['organizationItemId', at.organizationItemId],
    ...(owner
      ? ([
          ['area', String(areaIndex)],
          ['customerName', name],
          ['phone', phone],
          ['appointmentTime', appointment ? format(appointment, 'yyyy-MM-dd HH:mm') : undefined],
        ] as const)
      : []),
  ];

  const submit = async () => {
    // Keeps one request from being sent twice; the button also loses its onTap while a send is
    // running.
    if (send.busy) return;
    const fault = firstFault({ owner, detail, location: place, name, phone });
    if (fault !== undefined) {
      Application.error(fault);
      return;
    }
    // firstFault has already refused a missing location; this line narrows the type so that fields
    // can take place without a cast.
    if (!place) return;
    const answer = await send.submit(fields(place), [...photos.current]);
    // Covers both a refusal and no answer at all. Returning here leaves every field and photo in
    // place for another try.
    if (!answer?.success) return;
    // The success page takes the form's place, wherever the form stands now.
    void pushPage(<AddRepairSuccess id={newRepairId(answer.data)} />);
    // Closing the form after the push means that going back from the success page doesn't lead to
    // the filled form, where the same request could be sent again.
    page.close();
  };

  /** A one-line text field of the owner rows (any text; the phone has no format rule). */
  const textRow = (label: string, hint: string, value: string, set: (text: string) => void) => (
    <FormRow label={label}>
      <input
        type="text"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => set(e.target.value)}
        style={fieldStyle}
      />
    </FormRow>
  );

  const margin = '0 15px';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="新建报修"
        height={44}
        home={{ width: 44, iconWidth: 20 }}
        actions={
          <TitleBarIcon
            icon="ic_history.png"
            label="历史报修"
            onTap={() =>
              void Application.router
                .navigateTo(routeTo.repairHistoryPage())
                .catch((e: unknown) => console.debug('history not opened', e))
            }
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_buildTabs()}
        <div style={{ margin: '12px 15px 0' }}>
          <DetailBox value={detail} onChange={setDetail} hint="请填写报修详情，我们会尽快处理" />
        </div>
        <div style={{ margin: '12px 15px 0' }}>
          <UploadImg
            max={MAX_PHOTOS}
            limit={MAX_PHOTOS}
            hideAddWhenFull
            onChange={(paths) => (photos.current = [...paths])}
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ margin }}>
          {owner && (
            <FormRow label="报修区域">
              <RadioGroup
                label="报修区域"
                options={AREAS}
                value={areaIndex}
                onChange={(i) => {
                  setAreaIndex(i);
                  // The picker was opened with the former area, so its location no longer fits and
                  // must be picked again.
                  setPlace(undefined);
                }}
              />
            </FormRow>
          )}
          <FormRow label="报修位置" onTap={location}>
            <ChosenText value={place?.name} hint="请选择（必选）" />
          </FormRow>
          {owner && (
            <>
              {textRow('报修人', '请填写姓名（必填）', name, setName)}
              {textRow('联系电话', '请填写电话（必填）', phone, setPhone)}
              <FormRow label="预约时间" onTap={time}>
                <ChosenText value={appointment && format(appointment, 'yyyy-MM-dd HH:mm')} hint="请选择" />
              </FormRow>
            </>
          )}
        </div>
        <div style={{ height: 20 }} />
      </div>
      <div style={{ flex: 'none', padding: '10px 15px 20px' }}>
        <VexaButton
          text={send.busy ? '提交中...' : '提交'}
          bgColor={send.busy ? AppColors.tabUnselected : AppColors.primary}
          onTap={send.busy ? undefined : () => void submit()}
        />
      </div>
    </div>
  );
}
