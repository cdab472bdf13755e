import { type Page } from '@playwright/test';
import {
  addPhoto,
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  nextTap,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

/**
 * The device doubles of the page: a camera whose picture a stubbed BarcodeDetector reads as
 * `window.__code`, and a Web NFC reader that reads `window.__tag` as the serial number of a tag, at
 * once when the tag is brought during a scan.
 */
async function deviceDoubles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 320;
          canvas.height = 240;
          const ctx = canvas.getContext('2d')!;
          ctx.fillStyle = '#446';
          ctx.fillRect(0, 0, 320, 240);
          return canvas.captureStream(10);
        },
      },
    });
    w.BarcodeDetector = class {
      async detect() {
        return typeof w.__code === 'string' ? [{ rawValue: w.__code }] : [];
      }
    };
    // A scan reads the tag held to the phone: one there when it starts, or one brought while it runs.
    const scanning = new Set<() => void>();
    w.__touch = () => scanning.forEach((read) => read());
    w.NDEFReader = class extends EventTarget {
      async scan({ signal }: { signal?: AbortSignal } = {}) {
        const read = () => {
          if (typeof w.__tag !== 'string') return;
          clearTimeout(timer);
          scanning.delete(read);
          this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber: w.__tag }));
        };
        const timer = setTimeout(read, 300);
        scanning.add(read);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          scanning.delete(read);
        });
      }
    };
  });
}

const setCode = (page: Page, code: string) =>
  page.evaluate((c) => ((window as unknown as Record<string, unknown>).__code = c), code);
const setTag = (page: Page, tag: string) =>
  page.evaluate((t) => {
    const w = window as unknown as Record<string, unknown>;
    w.__tag = t;
    (w.__touch as () => void)();
  }, tag);

/** Waits until no page is sliding in or out, before a picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a as CSSAnimation).animationName?.startsWith('tandro-slide')),
  );
}

/** Signs in and opens the function `entry` of the home tab; answers the page errors seen from then on. */
async function signInAndOpen(page: Page, entry: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await openFromAllFunctions(page, entry);
  return errors;
}

/** Signs in and opens the `nth` patrol task in progress; answers the page errors seen from then on. */
async function signInAndOpenTask(page: Page, nth: number): Promise<string[]> {
  const errors = await signInAndOpen(page, '巡更任务');
  await page.getByRole('tab', { name: '处理中' }).click();
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await rows.nth(nth).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  return errors;
}

test.beforeEach(async ({ page, request }) => {
  await fixtureReset(request);
  await deviceDoubles(page);
});

test('a patrol point is found by its QR code, signed in with a selfie, and the task list shows a fresh detail', async ({
  page,
  request,
}) => {
  const errors = await signInAndOpenTask(page, 0);

  // "签到": the scanner opens at once; a code of no remaining point says so.
  await setCode(page, 'qel_internal://iot/patrolpoints/P999');
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByText('当前巡更点不在本次巡更范围内, 请重新扫描').first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'sign_in_method_qr');

  await setCode(page, 'qel_internal://iot/patrolpoints/P327');
  await page.getByRole('button', { name: '重新扫描' }).click();
  await expect(page.getByText('5栋天台')).toBeVisible();
  const problems = page.getByRole('list', { name: '关联问题' }).getByRole('listitem');
  await expect(problems).toHaveCount(2);
  await page.getByRole('button', { name: '显示全部' }).click();
  await expect(problems).toHaveCount(3);
  await expect(problems.first()).toContainText('天台护栏松动，存在坠落隐患');
  await expect(problems.first().getByRole('button', { name: '查看关联工单' })).toBeVisible();
  await expect(problems.nth(2).getByRole('button', { name: '标为已解决' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'sign_in_point');

  // The record page, its repair-order radio switching the hint; back leaves it.
  await page.getByRole('button', { name: '记录问题' }).click();
  await expect(page.getByPlaceholder('问题描述(不少于10个字符)')).toBeVisible();
  await page.getByRole('radio', { name: '生成报修工单' }).click();
  await expect(page.getByPlaceholder('问题描述(不少于2个字符)')).toBeVisible();
  await settled(page);
  await shot(page, 'sign_in_record_problem');
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('button', { name: '自拍并签到' })).toBeVisible();

  // The selfie: refused without a photo, sent with one.
  await page.getByRole('button', { name: '自拍并签到' }).click();
  await expect(page.getByPlaceholder('完成说明(非必填)')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请拍照上传图片')).toBeVisible();
  await addPhoto(page, 'public/static/images/im_no_content.png');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();

  // A fresh detail stands right above the task list: its last point signed, the task done.
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '签到', exact: true })).toHaveCount(0);
  await settled(page);
  await shot(page, 'sign_in_fresh_detail');
  const signs = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/todo-patrol/patrol-items/complete'),
  );
  expect(signs).toHaveLength(1);
  expect(signs[0].body).toContain('filename="');
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '巡更' })).toBeVisible();
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a patrol point is signed in by its NFC tag; a tag is bound to a point and unbound', async ({
  page,
  request,
}) => {
  const errors = await signInAndOpenTask(page, 1);

  // The method page starts on the scanner; "其他方式" offers NFC and the beacon.
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await page.getByRole('dialog', { name: '扫一扫' }).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '其他方式' }).click();
  await settled(page);
  await shot(page, 'sign_in_methods_menu');
  await page.getByRole('menuitem', { name: '蓝牙' }).click();
  await expect(page.getByText('当前设备不支持蓝牙信标')).toBeVisible();
  await page.getByRole('button', { name: '其他方式' }).click();
  await page.getByRole('menuitem', { name: 'NFC' }).click();
  await expect(page.getByText('请将有NFC功能的手机背向贴近NFC卡')).toBeVisible();
  await settled(page);
  await shot(page, 'sign_in_nfc');
  await setTag(page, '04:a1:03:28');
  await expect(page.getByText('巡更点:')).toBeVisible();
  await expect(page.getByRole('button', { name: '签到', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByText('签到成功')).toBeVisible();
  // Both sign-in pages close; the reloaded detail shows the point signed.
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('巡更点:')).toHaveCount(0);
  const signs = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/todo-patrol/patrol-items/complete'),
  );
  expect(signs.map((r) => r.body.includes('name="files"'))).toEqual([false]);

  // Binding: the overview, a point's card, a tag read and bound, then unbound.
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('button', { name: '绑定硬件' }).click();
  await expect(page.getByRole('heading', { name: '绑定硬件' })).toBeVisible();
  const cards = page.getByRole('list', { name: '巡更点' }).getByRole('listitem');
  await expect(cards.first()).toContainText('3栋天台');
  await settled(page);
  await shot(page, 'hardware_overview');
  await cards.filter({ hasText: '5栋天台' }).click();
  await expect(page.getByRole('heading', { name: '巡更点' })).toBeVisible();
  await setTag(page, '04:A1:99:99');
  await page.getByRole('button', { name: '绑定NFC' }).click();
  await expect(page.getByText('04A19999')).toBeVisible();
  await settled(page);
  await shot(page, 'hardware_bound');
  const binds = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/nfc/bind'));
  expect(binds.map((r) => r.query)).toEqual(['type=0&nfcCode=04A19999']);
  await nextTap(page);
  await page.getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '绑定NFC' })).toBeVisible();
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('tab', { name: '已绑定' }).click();
  await expect(cards.first()).toContainText('1栋大堂');
  expect(errors).toEqual([]);
});

test('a cleaning task that asks for a sign-in is signed in at its own area, and then offers "拍照完成"', async ({
  page,
  request,
}) => {
  const errors = await signInAndOpen(page, '保洁巡查');
  await page.getByRole('tab', { name: '处理中' }).click();
  // 6016, in progress at 云栖公寓1栋大堂, asks for a sign-in there.
  await page.getByRole('list').getByRole('listitem').filter({ hasText: 'BJ20266016' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('云栖公寓1栋大堂')).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照完成' })).toHaveCount(0);

  // "签到": the scanner reads the code posted at the area and opens its sign-in page.
  await setCode(page, 'qel_internal://iot/cleaningAreas/C6016');
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByRole('heading', { name: '保洁巡查签到' })).toBeVisible();
  await expect(page.getByText('巡查区域：')).toBeVisible();
  await expect(page.getByText('云栖公寓1栋大堂')).toBeVisible();
  await addPhoto(page, 'public/static/images/im_no_content.png');
  await page.getByPlaceholder('请填写结果说明').fill('大堂地面已清洁');
  await settled(page);
  await shot(page, 'clean_sign_in_area');
  await nextTap(page);
  await page.getByRole('button', { name: '签到', exact: true }).click();

  // Both sign-in pages close; the reloaded detail no longer asks for a sign-in.
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照完成' })).toBeVisible();
  await expect(page.getByRole('button', { name: '签到', exact: true })).toHaveCount(0);
  await expect(page.getByText('云栖公寓1栋大堂签到：大堂地面已清洁')).toBeAttached();
  await settled(page);
  await shot(page, 'clean_sign_in_done');
  const signs = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/cleaning-patrol-tasks/signDone'),
  );
  expect(signs).toHaveLength(1);
  expect(signs[0].body).toContain('filename="');
  expect(errors).toEqual([]);
});
