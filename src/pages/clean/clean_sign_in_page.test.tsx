/*
 * Opens the sign-in page on a page stack with a fixture gateway, a fake camera and a local
 * database, and checks where a sign-in ends up: as a form posted to the cleaning or the equipment
 * path, or as a row in the `operation` table. A case opens the page, adds a photo or note if it
 * needs one, taps the button, and then either awaits `closed` or checks that the page stayed open
 * with its input.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPageOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { signInTestSetup } from '../common/sign_in_test_kit';
import { CleanSignInPage, type CleanSignInPageProps } from './clean_sign_in_page';

/**
 * Called once at module level because it registers a beforeEach hook, which fills in the camera
 * and the helper methods anew for each test.
 */
const ctx = signInTestSetup();

const CLEAN_SIGN = '/ml/api/v2.0/app/cleaning-patrol-tasks/signDone';
const DEVICE_SIGN = '/ml/api/v2.0/app/device-maintenance-task/signDone';
/**
 * These three look the method up on `ctx` when they are called. The methods are assigned in a
 * beforeEach, so taking them off `ctx` here would yield undefined.
 */
const formsTo = (path: string) => ctx.formsTo(path);
const toasts = () => ctx.toasts();
const offline = (on: boolean) => ctx.offline(on);

/** 6016 is a cleaning task of the fixture in progress that asks for a sign-in at 云栖公寓1栋大堂. */
async function open(props: Partial<CleanSignInPageProps>) {
  const callback = vi.fn();
  const view = renderPageOnStack(
    <CleanSignInPage taskId={6016} signMethod={0} type="cleaning" callback={callback} {...props} />,
  );
  // The spinner shows while the check point loads, so its absence means the load has ended and a
  // case can start with the point's name on screen.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...view, callback };
}

async function takePhoto() {
  // The answer must be in the queue before the tap, since the fake camera takes its picture from
  // there. The wait expects exactly one photo, so this helper fits a page that has none yet.
  ctx.camera.answers.push({ blob: new Blob(['p']), name: 'area.jpg' });
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
}

const note = () => screen.getByRole('textbox', { name: '说明' }) as HTMLTextAreaElement;

describe('the page by task kind and method', () => {
  // The columns are type, method, title, label, whether photos are offered, and button text.
  // Method 0 brings the photo field for both kinds of task, but the selfie wording only for a
  // device; device_xun by method 2 loses both.
  it.each<[string, number, string, string, boolean, string]>([
    ['cleaning', 0, '保洁巡查签到', '巡查区域：', true, '签到'],
    ['device_xun', 0, '设备巡检签到', '设备名称：', true, '自拍并签到'],
    ['device_bao', 1, '设备保养签到', '设备名称：', false, '签到'],
    ['device_xun', 2, '设备巡检签到', '设备名称：', false, '签到'],
  ])(
    '%s by method %i: "%s", "%s", photos %s, "%s"',
    async (type, signMethod, title, label, photos, button) => {
      // a device is signed in by its item: 70011 is the 生活水泵 of the inspection 7001
      await open({ type, signMethod, ...(type === 'cleaning' ? {} : { taskId: 70011 }) });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(label)).toBeInTheDocument();
      expect(screen.getByText(type === 'cleaning' ? '云栖公寓1栋大堂' : '生活水泵')).toBeInTheDocument();
      // A query returns null for a missing button instead of throwing, so one line covers the rows
      // with photos and those without.
      expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(photos);
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    },
  );

  it('takes a note of 200 characters and not the 201st', async () => {
    await open({});
    // All 201 characters arrive in one change, as with a paste, and the field shortens them to 200
    // instead of refusing the text.
    fireEvent.change(note(), { target: { value: '扫'.repeat(201) } });
    expect(note().value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});

describe('the sign-in', () => {
  it('needs a photo for the QR method; then signs the cleaning task in and closes with the completion', async () => {
    const { closed, callback } = await open({ signMethod: 0 });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(toasts()).toEqual(['请拍照上传照片']);
    expect(ctx.gw.requestsTo(CLEAN_SIGN)).toEqual([]);
    await takePhoto();
    expect(ctx.camera.picks).toEqual(['camera']);
    fireEvent.change(note(), { target: { value: '已清扫' } });
    // The refused tap above started the button's double-tap guard; without this wait the next tap
    // could be swallowed and `closed` would never resolve.
    await waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(await closed).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    const [form] = formsTo(CLEAN_SIGN);
    // The files are compared by number only, and the ids are strings because form fields carry
    // text.
    expect({ ...form, files: form.files.length }).toEqual({
      content: ['已清扫'],
      taskId: ['6016'],
      signMethod: ['0'],
      files: 1,
    });
    // The second toast is the message of the answer; online the page has no success text of its
    // own.
    expect(toasts()).toEqual(['请拍照上传照片', '签到成功']);
  });

  it('signs a device in by NFC without photos, once for a double tap', async () => {
    const { closed } = await open({ type: 'device_xun', signMethod: 1, taskId: 70001 });
    const button = screen.getByRole('button', { name: '签到' });
    fireEvent.click(button);
    fireEvent.click(button);
    await closed;
    // One form for two taps. The equipment form names the id `itemId` where the cleaning form has
    // `taskId`, and it has no `files` entry without photos.
    expect(formsTo(DEVICE_SIGN)).toEqual([{ content: [''], itemId: ['70001'], signMethod: ['1'] }]);
  });

  it('signs a cleaning task in through the gateway also in offline mode', async () => {
    // The switch is set before the page opens because the page reads it for loading the point as
    // well as for signing in.
    offline(true);
    const { closed } = await open({ signMethod: 1 });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await closed;
    expect(ctx.gw.requestsTo('/ml/api/v2.0/app/cleaning-patrol-tasks/getCheckPointInfo')).toHaveLength(1);
    expect(ctx.gw.requestsTo(CLEAN_SIGN)).toHaveLength(1);
    expect(await ctx.db.rawQuery('SELECT * FROM operation')).toEqual([]);
  });

  it('queues a device sign-in offline with the stored check point, sending nothing', async () => {
    offline(true);
    // Stored before the page opens, under a name marked as offline, so seeing that name proves the
    // point was read from the local table.
    await ctx.db.insert('check_point_info', { taskId: 70001, checkPointName: '泵房门口(离线)' });
    const { closed, callback } = await open({ type: 'device_bao', signMethod: 0, taskId: 70001 });
    expect(screen.getByText('泵房门口(离线)')).toBeInTheDocument();
    await takePhoto();
    // The path is made when the photo is taken, so it has to be read from the page, and before the
    // tap, since the page is gone once it closes.
    const path = document.querySelector('[data-photo]')!.getAttribute('data-photo');
    fireEvent.click(screen.getByRole('button', { name: '自拍并签到' }));
    expect(await closed).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    // `param` is compared as a string, so the order of its keys counts too: content, path, taskId,
    // signMethod.
    expect(await ctx.db.rawQuery('SELECT orgId, type, param FROM operation')).toEqual([
      {
        orgId: 70001,
        type: 'operation_type_device_sign_complete',
        param: JSON.stringify({ content: '', path: [path], taskId: 70001, signMethod: 0 }),
      },
    ]);
    expect(ctx.gw.requests).toEqual([]);
    expect(toasts()).toEqual(['签到成功']);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => ctx.gw.fail(CLEAN_SIGN, { status: 200, body: { failed: true, message: '该任务已签到' } }),
      '该任务已签到',
    ],
    ['no connection', () => ctx.chain.network.set(false), '签到失败'],
  ])('after %s says so and keeps the note', async (_what, arrange, message) => {
    const { isClosed, callback } = await open({ signMethod: 1 });
    // The trouble is arranged only after the page has opened, so the check point loads normally
    // and just the sign-in fails.
    arrange();
    fireEvent.change(note(), { target: { value: '地面已清洁' } });
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await waitFor(() => expect(toasts().at(-1)).toBe(message));
    expect(isClosed()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(note().value).toBe('地面已清洁');
  });
});
