import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Application } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { AccountService } from '../../service/account_service';
import PersonalInfoPage from './personal_info_page';

/**
 * vi.mock is moved above the imports and ordinary constants, so the object its factory uses has to
 * be created through vi.hoisted.
 */
const picker = vi.hoisted(() => ({ confirm: undefined as undefined | ((d: Date) => void), title: '' }));
vi.mock('../../widget/date_picker/date_picker', () => ({
  DatePicker: {
    showDatePicker: (onConfirm: (d: Date) => void, title: string) => {
      // Kept for the test to call; nothing is confirmed on its own, and the 编辑 test must press the
      // date button before using it.
      picker.confirm = onConfirm;
      picker.title = title;
      return Promise.resolve(undefined);
    },
  },
}));

/**
 * The null address has no row on the page, which makes it the probe that unshown values go back
 * unchanged.
 */
const RECORD = {
  address: null,
  birthday: '1988-07-15',
  idCard: '110101198807150011',
  phone: '13800000000',
  sex: '男',
};

let toast: RecordingToast;
let save: MockInstance<typeof AccountService.savePersonalInfo>;

beforeEach(() => {
  vi.restoreAllMocks();
  toast = new RecordingToast();
  setToastLayer(toast);
  Application.router = { navigateTo: vi.fn(async () => undefined), pop: vi.fn() };
  // Saving succeeds by default; a test for a refusal replaces this answer.
  save = vi.spyOn(AccountService, 'savePersonalInfo').mockResolvedValue(new AjaxResponse({ success: true }));
});

async function openWith(record: unknown) {
  const load = vi
    .spyOn(AccountService, 'getPersonalInfo')
    .mockResolvedValue(record === undefined ? undefined : new AjaxResponse({ success: true, data: record }));
  render(<PersonalInfoPage />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // The call having been made does not mean its answer is drawn; this lets the promise settle and
  // the page render.
  await act(async () => undefined);
}

/**
 * The text of such a row is its title followed directly by the value, so an absent value leaves
 * the title alone.
 */
const row = (title: string) => screen.getByRole('group', { name: title });
const edit = () => fireEvent.click(screen.getByRole('button', { name: '编辑' }));
const saveButton = () => screen.getByRole('button', { name: '保存' });

describe('PersonalInfoPage', () => {
  it('shows the loaded record as text, empty where absent', async () => {
    await openWith({ ...RECORD, idCard: null, sex: '未知' });
    expect(row('性别').textContent).toBe('性别未知');
    expect(row('出生日期').textContent).toBe('出生日期1988-07-15');
    expect(row('手机号码').textContent).toBe('手机号码13800000000');
    expect(row('身份证号码').textContent).toBe('身份证号码');
  });

  // Both ways of having no record are covered: an answer that reports failure and no answer at
  // all.
  it.each([
    ['failed', AjaxResponse.failure('x')],
    ['without answer', undefined],
  ])('offers no "编辑" when the load %s, so nothing can overwrite the record', async (_, answer) => {
    vi.spyOn(AccountService, 'getPersonalInfo').mockResolvedValue(answer);
    render(<PersonalInfoPage />);
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('edits gender, birth date, phone and identity card and sends all five keys, address as loaded', async () => {
    await openWith({ ...RECORD, sex: '其他' });
    edit();
    const radios = screen.getAllByRole('radio');
    // The loaded gender is neither of the two offered, so no radio is checked until one is
    // clicked.
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    // 女 is listed first on the page, hence the 女 expected in the saved record.
    fireEvent.click(radios[0]);
    fireEvent.click(screen.getByRole('button', { name: '选择出生日期' }));
    expect(picker.title).toBe('请选择时间');
    // Months count from 0 in Date, so 2 is March and the page writes 1990/03/05.
    act(() => picker.confirm!(new Date(1990, 2, 5)));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13912345678' } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), { target: { value: 'X1' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast.shown).toEqual(['保存成功']));
    expect(save.mock.calls[0][0]).toEqual({
      address: null,
      birthday: '1990/03/05',
      idCard: 'X1',
      phone: '13912345678',
      sex: '女',
    });
    // The picked date is shown in the slash form straight from the saved record, without a second
    // load.
    expect(row('出生日期').textContent).toBe('出生日期1990/03/05');
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  // The refused numbers break one rule each: a second digit of 2, and ten digits instead of
  // eleven. An empty phone is sent, since the page checks only a phone that has text.
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['', true],
  ])('a phone of "%s" is sent: %s', async (phone, sent) => {
    await openWith(RECORD);
    edit();
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: phone } });
    fireEvent.click(saveButton());
    await act(async () => undefined);
    expect(save).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      // The second text is the page's own tip; the first appears while the number is being
      // verified, before the page reacts.
      expect(toast.shown).toEqual(['请输入正确的手机号码!', '请输入正确的手机号码']);
      expect(saveButton()).toBeInTheDocument();
    }
  });

  it('a refused save stays in editing with the entries', async () => {
    save.mockResolvedValue(AjaxResponse.failure('no'));
    await openWith(RECORD);
    edit();
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), { target: { value: 'Y2' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    // The page adds no message of its own for a refused save.
    expect(toast.shown).toEqual([]);
    expect((screen.getByPlaceholderText('请输入身份证号码') as HTMLInputElement).value).toBe('Y2');
  });

  it('the home icon leaves the index page alone on the stack', async () => {
    await openWith(RECORD);
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    // `clearStack` is what leaves no earlier page beneath the index page.
    expect(Application.router.navigateTo).toHaveBeenCalledWith('/indexPage', { clearStack: true });
  });
});
