/*
 * Loads the staff member's record, shows it read-only and switches to fields on 编辑. While editing,
 * changes collect in a record held by a ref; 保存 verifies the phone, sends that record, and on
 * success makes it the shown data and returns to viewing. Phone and identity card are also kept in
 * state because their inputs need it, so each of their changes is written twice. A refused save
 * leaves the mode and the entries alone.
 */
import { useReducer, useRef, useState } from 'react';
import { Application } from '../../config/application';
import { editStatus, PersonalInfoModel } from '../../model/personal_info_model';
import { AccountService } from '../../service/account_service';
import { CommonUtils } from '../../util/common_utils';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { SettingRow } from '../../widget/basic/setting_row';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { PillButton } from '../../widget/button/pill_button';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { SettingAppBar } from './setting_app_bar';
import { AppColors } from '../../widget/basic/colors';

/**
 * Two digits for months and days: 3 becomes 03, 12 stays 12.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, so one is added: new Date(1990, 2, 5) gives 1990/03/05, in local time.
 */
const slashDate = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

/** The signed-in staff member's personal record: gender, birth date, mobile and identity-card number. */
export default function PersonalInfoPage() {
  // Writing to the ref `edited` does not render; gender and birthday have no state of their own
  // and call this to show the change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [mode, setMode] = useState(editStatus.viewing);
  // "编辑" is offered only once the record has loaded, so a save never blanks the stored record.
  const _requestData = useLoad(
    async () =>
      readAnswer(await AccountService.getPersonalInfo(), (data) => PersonalInfoModel.fromJson(data ?? {})),
    [],
    { what: 'personal record' },
  );
  // Hides the button while there is no record, which keeps the empty model of the next line from
  // ever being taken into editing.
  const loaded = _requestData.data !== undefined;
  const shown = _requestData.data ?? new PersonalInfoModel();
  // Holds the record being edited, and is what 保存 sends; it is filled when editing starts.
  const edited = useRef(new PersonalInfoModel());
  const [phone, setPhone] = useState('');
  const [idCard, setIdCard] = useState('');

  // Resolves to true only for an answer that reports success, so a missing answer counts as a
  // refusal in _editOrSave.
  const _save = useSubmit(async (record: PersonalInfoModel) => {
    const answer = await AccountService.savePersonalInfo(record.toJson());
    return answer?.success === true;
  }, 'saving the personal record');

  const _changeStats = (next: editStatus) => setMode(next);

  const _onSexChanged = (value: string) => {
    console.debug('性别:', value);
    edited.current.sex = value;
    redraw();
  };

  const _pickBirthday = () => {
    void DatePicker.showDatePicker(
      (date: Date) => {
        // Replaces the stored text with the slash form, even if the record was loaded with another
        // one such as 1988-07-15.
        edited.current.birthday = slashDate(date);
        redraw();
      },
      '请选择时间',
      { currentTime: new Date(), onChanged: () => undefined },
    );
  };

  // One button serves both modes: in viewing it opens the fields and returns, in editing it goes
  // on to check and send.
  const _editOrSave = async () => {
    if (mode === editStatus.viewing) {
      // This is the loaded record itself, not a copy, so values without a field here, such as the
      // address, are sent back as loaded.
      edited.current = shown;
      // The inputs are controlled and need a string, so an absent phone starts as ''.
      setPhone(edited.current.phone ?? '');
      setIdCard(edited.current.idCard ?? '');
      _changeStats(editStatus.editing);
      return;
    }
    if (_requestData.loading) return;
    const record = edited.current;
    // An empty or absent phone skips the check and may be saved; only a phone with text has to
    // pass it.
    if (record.phone && !CommonUtils.verifyPhone(record.phone)) {
      Application.tip('请输入正确的手机号码');
      return;
    }
    // Leaves before the message and the mode change, so the user can correct the entries and press
    // 保存 again.
    if ((await _save.submit(record)) !== true) return;
    Application.success('保存成功');
    // Viewing reads the loaded data, so the saved record is put there before the mode changes; no
    // new request is made.
    _requestData.set(record);
    _changeStats(editStatus.viewing);
  };

  const value = { color: AppColors.secondaryText, fontSize: sp(32) } as const;
  const field = {
    width: w(300),
    textAlign: 'right',
    border: 'none',
    outline: 'none',
    fontSize: sp(32),
    color: AppColors.text,
    padding: 0,
    background: 'transparent',
  } as const;
  const editing = mode === editStatus.editing;
  // Rows read the record being edited or the loaded one through this single name, depending on the
  // mode.
  const rec = editing ? edited.current : shown;

  /** A text row: the field "请输入…" while editing, else the stored text. */
  const textRow = (title: string, text: string, stored: string | undefined, onText: (t: string) => void) => (
    <SettingRow title={title} height={w(100)}>
      {editing ? (
        <input
          className="info-field"
          aria-label={title}
          placeholder={`请输入${title}`}
          value={text}
          onChange={(e) => onText(e.target.value)}
          style={field}
        />
      ) : (
        <span style={value}>{stored ?? ''}</span>
      )}
    </SettingRow>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <SettingAppBar title="个人信息" />
      <style>{`.info-field::placeholder{color:${AppColors.secondaryText};font-size:${sp(32)}px}`}</style>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 20 }} />
        <SettingRow title="性别" height={w(100)}>
          {editing ? (
            <div role="radiogroup" aria-label="性别" style={{ display: 'flex', gap: 16 }}>
              {['女', '男'].map((s) => (
                <label
                  key={s}
                  style={{ display: 'flex', alignItems: 'center', color: AppColors.text, fontSize: sp(32) }}
                >
                  <input
                    type="radio"
                    name="sex"
                    value={s}
                    checked={rec.sex === s}
                    onChange={() => _onSexChanged(s)}
                    style={{ accentColor: AppColors.primary }}
                  />
                  {s}
                </label>
              ))}
            </div>
          ) : (
            <span style={value}>{rec.sex ?? ''}</span>
          )}
        </SettingRow>
        <SettingRow title="出生日期" height={w(100)} arrow={editing}>
          {editing ? (
            <button
              type="button"
              aria-label="选择出生日期"
              onClick={_pickBirthday}
              style={{
                width: w(300),
                minHeight: 24,
                textAlign: 'right',
                border: 'none',
                background: 'none',
                color: AppColors.cellTitle,
                fontSize: sp(32),
                padding: 0,
              }}
            >
              {rec.birthday ?? ''}
            </button>
          ) : (
            <span style={value}>{rec.birthday ?? ''}</span>
          )}
        </SettingRow>
        {textRow('手机号码', phone, rec.phone, (text) => {
          // The state redraws the field and the ref carries the value to the save; without the
          // second write the typed phone would be neither verified nor sent.
          setPhone(text);
          edited.current.phone = text;
        })}
        {textRow('身份证号码', idCard, rec.idCard, (text) => {
          // Written twice for the same reason as the phone, but no format check follows for this
          // number.
          setIdCard(text);
          edited.current.idCard = text;
        })}
        <div style={{ height: 30 }} />
        {loaded && (
          <PillButton text={editing ? '保存' : '编辑'} margin={w(30)} onClick={() => void _editOrSave()} />
        )}
      </div>
      {(_requestData.loading || _save.busy) && <ProgressOverlay />}
    </div>
  );
}
