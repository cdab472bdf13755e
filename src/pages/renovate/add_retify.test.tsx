/*
 * Follows a rectification order from the form's checks to the request that reaches the gateway,
 * and tests the photo upload separately. The form cases share `kit`, which offers the fixture
 * gateway, the camera and the toasts shown. They open the form above a plain page, fill and submit
 * it, then read the recorded requests and what is left on the screen. The last group bypasses the
 * form: it replaces `uploadImage` and calls `uploadPhotos` directly, to control timing and
 * failures.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonResponse } from '../../model/ajax_response';
import { pushPage } from '../../routers/root_stack';
import { RenovateService } from '../../service/renovate_service';
import { renderOnStack } from '../../test/render_on_stack';
import AddRectification, { firstRefusal, type AddRectificationProps } from './add_retify';
import { uploadPhotos } from './upload_photos';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { takePhoto } from '../../test/photo_test_kit';

// Each case waits on the fixture gateway over real HTTP, several requests in a row.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();
// Drops the spies of the case before, so that a replaced `uploadImage` or a silenced
// `console.error` does not carry over.
beforeEach(() => vi.restoreAllMocks());

const BASE = '/decoration/v1/2';
const field = (name: string) => screen.getByLabelText(name);
/**
 * The change event sets the whole value in one go, not key by key, so any filtering in a field
 * sees the complete string.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

async function open(props: AddRectificationProps) {
  renderOnStack(<p>detail</p>);
  // `void` keeps the callback from returning the result of `pushPage`; `act` would treat a
  // returned promise as asynchronous work to be awaited.
  act(() => void pushPage(<AddRectification {...props} />));
  await waitFor(() => expect(screen.getByRole('heading', { name: '提交整改' })).toBeInTheDocument());
}

/**
 * Valid values for all three fields: the description has 11 characters, one above the minimum. The
 * limit "07" has a leading zero, which shows later that it is sent as typed and not as a number.
 */
async function fill() {
  type('违规描述', '阳台栏杆被拆除，未恢复');
  type('整改措施', '恢复原栏杆');
  type('整改期限', '07');
}

describe('the checks before sending', () => {
  // Each row gets one check further than the row before, which fixes the order: description
  // present, its length, measures, limit. Nine characters against ten mark the boundary, and ten
  // blanks pass because the description is not trimmed.
  it.each([
    ['nothing typed', '', '', '', '请输入违规描述'],
    ['a description of 9 characters', '一二三四五六七八九', '恢复', '3', '违规描述不少于10个字符'],
    ['10 characters but no measures', '一二三四五六七八九十', '', '', '请输入整改措施'],
    ['10 blanks and measures but no limit', ' '.repeat(10), '恢复', '', '请输入整改期限'],
    ['everything', '一二三四五六七八九十', '恢复', '3', undefined],
  ])('%s: %s', (_, description, measures, limit, refusal) => {
    expect(firstRefusal(description, measures, limit)).toBe(refusal);
  });

  it('shows the first refusal only and sends nothing; the limit takes digits only, at most 11', async () => {
    await open({ id: '73010003' });
    type('整改措施', '恢复');
    submit();
    // The description and the limit are both empty at this point, yet only the first of the two
    // refusals is shown.
    expect(kit.d.toast.shown).toEqual(['请输入违规描述']);
    // Without the letter and the dash 13 digits remain, of which the first 11 are kept.
    type('整改期限', '12a3-4567890123');
    expect(field('整改期限')).toHaveValue('12345678901');
    expect(kit.gw.requests).toEqual([]);
  });
});

describe('sending an order', () => {
  it('uploads its two photos, then sends the order for the item; accepted, it reloads the detail and closes', async () => {
    const func = vi.fn();
    await open({ id: '73010003', detailId: '73010003-i4', func });
    await fill();
    await takePhoto(kit.cam);
    await takePhoto(kit.cam);
    submit();
    // The page underneath becomes visible again once the form has closed.
    await waitFor(() => expect(screen.getByText('detail')).toBeVisible());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '提交整改' })).toBeNull());
    expect(func).toHaveBeenCalledTimes(1);
    expect(kit.gw.requestsTo(`${BASE}/files/multipart`, 'POST')).toHaveLength(2);
    const [order] = kit.gw.requestsTo(`${BASE}/patrolTask/app/addReform`, 'POST');
    const body = JSON.parse(order.body) as { attachmentDtos: Array<Record<string, unknown>> };
    // Comparing the list of keys checks their order as well as their names, since parsing keeps
    // the order in which they were sent.
    expect(Object.keys(body)).toEqual([
      'attachmentDtos',
      'reformDescription',
      'detailId',
      'limitDay',
      'issueDescription',
      'taskId',
    ]);
    expect(body).toMatchObject({
      reformDescription: '恢复原栏杆',
      detailId: '73010003-i4',
      limitDay: '07',
      issueDescription: '阳台栏杆被拆除，未恢复',
      taskId: '73010003',
    });
    for (const a of body.attachmentDtos) {
      expect(a.entitySource).toBe(2);
      // The file name is the last segment of the uploaded address, not the name of the local
      // photo.
      expect(a.fileName).toBe(String(a.fileUrl).split('/').pop());
    }
  });

  // `type: 1` changes the path to `finishApply` and sends the id as `applyId` in place of
  // `taskId`.
  it('an order for a whole acceptance names the application, with "" as the item and no photo', async () => {
    await open({ id: '73020002', type: 1 });
    await fill();
    submit();
    await waitFor(() =>
      expect(kit.gw.requestsTo(`${BASE}/finishApply/app/addReform`, 'POST')).toHaveLength(1),
    );
    const body = JSON.parse(kit.gw.requestsTo(`${BASE}/finishApply/app/addReform`, 'POST')[0].body) as object;
    expect(body).toMatchObject({ attachmentDtos: [], detailId: '', applyId: '73020002' });
    expect(body).not.toHaveProperty('taskId');
    expect(kit.gw.requestsTo(`${BASE}/files/multipart`, 'POST')).toEqual([]);
  });

  // The last column is the number of orders that reach the gateway. A refused order still counts
  // as 1, while a refused photo gives 0, because the order is sent only after the uploads have
  // succeeded.
  it.each([
    [
      'refused with a message',
      'patrolTask/app/addReform',
      { code: 'R1', message: '该项目已有整改单' },
      '该项目已有整改单',
      1,
    ],
    ['refused without one', 'patrolTask/app/addReform', { code: 'R1' }, '提交整改失败', 1],
    ['with a photo the gateway refused', 'files/multipart', { code: 'F1' }, '提交整改失败', 0],
  ])('%s: the toast, everything kept, the overlay gone', async (_, path, body, toast, orders) => {
    const func = vi.fn();
    await open({ id: '73010003', func });
    await fill();
    await takePhoto(kit.cam);
    // The HTTP status stays 200; the refusal lies in the `code` of the body.
    kit.gw.fail(`${BASE}/${path}`, { status: 200, body });
    submit();
    await waitFor(() => expect(kit.d.toast.shown).toEqual([toast]));
    expect(kit.gw.requestsTo(`${BASE}/patrolTask/app/addReform`, 'POST')).toHaveLength(orders);
    // The typed values and the photo must survive a refusal, so that the user can submit again
    // without starting over.
    expect(
      [field('违规描述'), field('整改措施'), field('整改期限')].map((f) => (f as HTMLInputElement).value),
    ).toEqual(['阳台栏杆被拆除，未恢复', '恢复原栏杆', '07']);
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The callback belongs to an accepted order only; a refusal must not reload the detail.
    expect(func).not.toHaveBeenCalled();
  });

  it('the overlay takes every tap while the order is sent: one order for two taps', async () => {
    await open({ id: '73010003' });
    await fill();
    // Only a delay is set, so the order is still accepted. The 150 ms keep it under way long
    // enough for a second tap.
    kit.gw.fail(`${BASE}/patrolTask/app/addReform`, { delayMs: 150, times: 1 });
    submit();
    // Waiting for the progress bar makes sure the second tap falls while the first order is still
    // being sent.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    submit();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '提交整改' })).toBeNull());
    expect(kit.gw.requestsTo(`${BASE}/patrolTask/app/addReform`, 'POST')).toHaveLength(1);
  });
});

describe('uploadPhotos', () => {
  it('keeps the order of the photos, whichever upload answers first', async () => {
    const later = (address: string, ms: number) =>
      new Promise<CommonResponse>((r) =>
        setTimeout(() => r(new CommonResponse({ code: '00000', data: address })), ms),
      );
    // The first photo answers after 30 ms and the second after 0, so a result collected in order
    // of arrival would list b before a.
    vi.spyOn(RenovateService, 'uploadImage').mockImplementation((path) =>
      path.endsWith('a.jpg') ? later('http://x/1/a.png', 30) : later('http://x/2/b.png', 0),
    );
    const result = await uploadPhotos(['opfs:/photos/a.jpg', 'opfs:/photos/b.jpg']);
    expect(result).toEqual({
      ok: true,
      attachments: [
        { fileName: 'a.png', fileUrl: 'http://x/1/a.png', entitySource: 2 },
        { fileName: 'b.png', fileUrl: 'http://x/2/b.png', entitySource: 2 },
      ],
    });
  });

  // The three causes, including a rejected promise, end in the same plain result, so a caller
  // needs no `catch` for them.
  it.each([
    ['no answer (offline)', async () => undefined],
    ['an unreadable file', async () => Promise.reject(new Error('photo file not found'))],
    ['an answer without an address', async () => new CommonResponse({ code: '00000', data: '' })],
  ])('fails on %s', async (_, answer) => {
    // Keeps errors logged for these expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(RenovateService, 'uploadImage').mockImplementation(answer);
    expect(await uploadPhotos(['opfs:/photos/a.jpg'])).toEqual({ ok: false, message: undefined });
  });
});
