/*
 * Runs the reading entry on a page stack from opening to closing: what it shows, which readings it
 * refuses or warns about, where a save goes online and offline, and what becomes of the photo
 * file. `closed` yields the value the page hands back, and `ctx` supplies the recorded requests,
 * toasts, local database, camera answers and stored files that the tests compare. A photo has to
 * be queued in `ctx.camera.answers` before the add tile is tapped, which `takePhoto` takes care
 * of. The household and public variants share most cases through tables of props and expected
 * results.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseForm } from '../../../gateway/form';
import { renderPageOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import MeterReadDetailPage, { type MeterReadDetailPageProps } from './meter_read_detail_page';
import { meterTestSetup, photo } from './meter_read_test_kit';

const ctx = meterTestSetup();

/**
 * Months count from zero, so 11 is December and the saves below carry "2026-12-21".
 */
const READ_DATE = new Date(2026, 11, 21, 9, 30);

/** A household meter of the fixture's meter estate: last read at 100, ratio 1, previous usage 10. */
const household: MeterReadDetailPageProps = {
  kind: 'room',
  meterId: 4010111,
  houseCode: '1-101',
  name: '水表',
  lastReadDate: '2026-11-21',
  lastReadCount: 100,
  lastReadCountStr: '100.00',
  currentReadDate: READ_DATE,
  lastAmount: 10,
  ratio: 1,
};

/**
 * Shares the household meter's last reading, ratio and previous usage, so the same typed value
 * passes the same checks for both kinds.
 */
const publicMeter: MeterReadDetailPageProps = {
  ...household,
  kind: 'all',
  meterId: 7400,
  houseCode: '',
  name: '小区总水表',
};

const field = () => screen.getByRole('textbox', { name: '本期读数' }) as HTMLInputElement;
/**
 * One change event sets the whole text, so each call counts as a single edit and replaces what
 * stood there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Matches the idle label "保存" as well as "保存中...", so the button is found during a save too.
 */
const saveButton = () => screen.getByRole('button', { name: /^保存/ });
/**
 * Decodes a recorded body by its content type into lists of values by field name; a file appears
 * as its name.
 */
const formOf = (r: { headers: Record<string, string>; body: string }) =>
  parseForm(r.headers['content-type'], r.body);

function open(props: MeterReadDetailPageProps) {
  return renderPageOnStack(<MeterReadDetailPage {...props} />);
}

/**
 * Takes one photo and returns its local path, read from the `data-photo` attribute once the
 * thumbnail is there.
 */
async function takePhoto(name = 'meter.jpg') {
  ctx.camera.answers.push(photo(name));
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(1));
  return document.querySelector('[data-photo]')!.getAttribute('data-photo')!;
}

/**
 * The optional group covers both save paths, `saveMeterData` and `savePublicMeterData`.
 */
const saves = () => ctx.gw.requests.filter((r) => /\/save(Public)?MeterData$/.test(r.path));
const queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation');

describe('the reading entry shows', () => {
  it('the meter, the room code only for a household meter, and the saved reading in its shortest form', () => {
    open({ ...household, currentReadCount: 12 });
    expect(screen.getByText('房间代码')).toBeInTheDocument();
    expect(screen.getByText('1-101')).toBeInTheDocument();
    // The number 12 becomes "12.0": a whole reading keeps one decimal place.
    expect(field().value).toBe('12.0');
    expect(field()).toHaveFocus();
    expect(field().placeholder).toBe('请输入本期读数');
  });

  // The row hangs on the kind of meter and not on whether a room code is present, so the second
  // case keeps it with an empty value.
  it.each<[string, MeterReadDetailPageProps, boolean]>([
    ['a public meter has no room code row', publicMeter, false],
    ['a household meter without a room code keeps the row', { ...household, houseCode: undefined }, true],
  ])('%s', (_, props, row) => {
    open(props);
    expect(screen.queryByText('房间代码') !== null).toBe(row);
  });

  it('warns on each edit whose usage jumps, and never for 115', () => {
    open(household);
    // With 100 as the last reading and 10 as the previous usage, 115 means a usage of 15, exactly
    // 50% more, and stays silent. 116 means 16 and warns, as does 116.5, which makes two toasts.
    // "1" and "11" lie below the last reading and bring no warning.
    for (const t of ['1', '11', '115', '116', '116.5']) type(t);
    expect(ctx.toasts()).toEqual([
      '用量增加超过了上次的50%\r\n请查看读数是有误！',
      '用量增加超过了上次的50%\r\n请查看读数是有误！',
    ]);
  });
});

describe('saving', () => {
  // "FILE" holds the place of the photo's name, which is known only once the photo has been taken;
  // the assertion on the form fills it in.
  it.each<[string, MeterReadDetailPageProps, string, Record<string, string[]>]>([
    [
      'a household reading goes to saveMeterData',
      household,
      'saveMeterData',
      {
        currentReadDate: ['2026-12-21'],
        houseMeterId: ['4010111'],
        meterData: ['116.0'],
        isMultipleRead: ['true'],
        files: ['FILE'],
      },
    ],
    [
      'a public reading goes to savePublicMeterData',
      publicMeter,
      'savePublicMeterData',
      { currentReadCount: ['116.0'], date: ['2026-12-21'], publicMeterId: ['7400'], files: ['FILE'] },
    ],
    [
      'a household meter without a room code is still a household meter',
      { ...household, houseCode: undefined },
      'saveMeterData',
      {
        currentReadDate: ['2026-12-21'],
        houseMeterId: ['4010111'],
        meterData: ['116.0'],
        isMultipleRead: ['true'],
        files: ['FILE'],
      },
    ],
  ])('online: %s with its photo, which then goes', async (_, props, path, fields) => {
    const { closed } = open(props);
    const shot = await takePhoto();
    type('116');
    fireEvent.click(saveButton());
    expect(await closed).toBe(116);
    const [save] = saves();
    expect(save.path).toMatch(new RegExp(`/meter-read/${path}$`));
    // The form carries just the last segment of the local path as the file's name.
    const file = shot.slice(shot.lastIndexOf('/') + 1);
    expect(formOf(save)).toEqual({ ...fields, files: [file] });
    expect(ctx.toasts()).toContain('录入成功');
    // The page starts the removal without awaiting it, so the file may still exist when the page
    // has closed.
    await waitFor(() => expect(ctx.files.files.size).toBe(0));
  });

  it.each<[string, MeterReadDetailPageProps, string, string, string]>([
    [
      'household',
      household,
      'operation_type_submit_meter_room',
      'SELECT currentReadCount, currentReadCountStr FROM room_meter WHERE houseMeterId = 4010111',
      'room_meter',
    ],
    [
      'public',
      publicMeter,
      'operation_type_submit_meter_all',
      'SELECT currentReadCount, currentReadCountStr FROM all_meter WHERE publicMeterId = 7400',
      'all_meter',
    ],
  ])(
    'offline (%s): queued and written into its table, nothing sent, the photo kept',
    async (_, props, queueType, row, table) => {
      ctx.offline(true);
      // Puts the meter's row in place, so that the SELECT further down can show the reading
      // written into it.
      await ctx.db.insert(table, {
        [table === 'room_meter' ? 'houseMeterId' : 'publicMeterId']: props.meterId,
      });
      const { closed } = open(props);
      const shot = await takePhoto();
      type('116');
      fireEvent.click(saveButton());
      expect(await closed).toBe(116);
      expect(ctx.gw.requests).toEqual([]);
      // `param` is compared as exact text: the reading stays "116.0" there, and the photo is
      // listed by its local path.
      expect(await queue()).toEqual([
        {
          orgId: props.meterId,
          type: queueType,
          param: `{"currentReadDate":"2026-12-21","meterId":${props.meterId},"currentReadCount":116.0,"_uploadImages":["${shot}"]}`,
        },
      ]);
      expect(await ctx.db.rawQuery(row)).toEqual([{ currentReadCount: 116, currentReadCountStr: '116.00' }]);
      // The queued row still names this file, so it has to outlive the page.
      expect(ctx.files.files.size).toBe(1);
    },
  );

  // An undefined refusal means that the save goes through. A reading equal to the last one is
  // accepted, and without a last reading there is no lower bound.
  it.each<[string, string, number | undefined, string | undefined]>([
    ['nothing typed', '', 100, '请输入本期读数'],
    ['below the last reading', '99.99', 100, '本期读数必须大于或等于上期读数'],
    ['equal to the last reading', '100', 100, undefined],
    ['a meter never read before', '0.5', undefined, undefined],
  ])('%s', async (_, text, last, refusal) => {
    // The text of the last reading is left out here, because the check works on the number alone.
    const { closed, isClosed } = open({ ...household, lastReadCount: last, lastReadCountStr: undefined });
    type(text);
    fireEvent.click(saveButton());
    if (refusal) {
      expect(ctx.toasts()).toEqual([refusal]);
      expect(saves()).toEqual([]);
      expect(isClosed()).toBe(false);
    } else {
      expect(await closed).toBe(Number(text));
    }
  });

  it('a saved reading sent again as it was when nothing is typed, and a double tap saves once', async () => {
    const { closed } = open({ ...household, currentReadCount: 120 });
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    // Read directly after both clicks, while the first save is still running.
    expect(saveButton()).toHaveTextContent('保存中...');
    expect(await closed).toBe(120);
    expect(saves()).toHaveLength(1);
    expect(formOf(saves()[0]).meterData).toEqual(['120.0']);
    // Without a photo the form has no `files` field at all, rather than an empty one.
    expect(formOf(saves()[0]).files).toBeUndefined();
  });

  // The failure is passed as a function so that it sets in only after the page is open and the
  // photo taken. The first case answers with status 200 and `success: false`, so the flag in the
  // body decides, not the HTTP status.
  it.each<[string, () => void]>([
    [
      'the gateway refuses',
      () =>
        ctx.gw.fail('/marlo/v1/0/meter-read/saveMeterData', {
          status: 200,
          body: { success: false, error: { message: '已抄' } },
        }),
    ],
    ['no answer comes', () => ctx.chain.network.set(false)],
  ])('%s: "录入失败", the reading and the photo stay, and it can be saved again', async (_, fail) => {
    const { closed, isClosed } = open(household);
    const shot = await takePhoto();
    type('116');
    fail();
    fireEvent.click(saveButton());
    await waitFor(() => expect(ctx.toasts()).toContain('录入失败'));
    // The anchored pattern matches the idle label only, so this waits until the busy state is
    // over.
    await waitFor(() => expect(saveButton()).toHaveTextContent(/^保存$/));
    expect([isClosed(), field().value]).toEqual([false, '116']);
    expect(document.querySelector('[data-photo]')?.getAttribute('data-photo')).toBe(shot);
    expect(ctx.files.files.size).toBe(1);

    // Both kinds of failure are lifted, since the table's cases share this body.
    ctx.gw.clearFailures();
    ctx.chain.network.set(true);
    // The retry has to fall outside the double-tap window of the first click.
    await waitOutDoubleTap();
    fireEvent.click(saveButton());
    expect(await closed).toBe(116);
  });

  it('offline, a failing local write writes nothing, says "录入失败" and keeps the input', async () => {
    ctx.offline(true);
    // Without its table the local write must fail; the empty queue at the end shows that no queue
    // row is left behind on its own.
    await ctx.db.execute('DROP TABLE room_meter');
    const { isClosed } = open(household);
    type('116');
    fireEvent.click(saveButton());
    await waitFor(() => expect(ctx.toasts()).toContain('录入失败'));
    await waitFor(() => expect(saveButton()).toHaveTextContent(/^保存$/));
    expect([isClosed(), field().value]).toEqual([false, '116']);
    expect(await queue()).toEqual([]);
  });
});

describe('the photo', () => {
  it('is one: the add tile goes after it and comes back when it is removed, which removes its file', async () => {
    open(household);
    await takePhoto();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // The photo is asked from the camera, not from the gallery.
    expect(ctx.camera.picks).toEqual(['camera']);
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    await waitFor(() => expect(ctx.files.files.size).toBe(0));
  });

  it('is removed when the page is left without a save', async () => {
    const { closed } = open(household);
    await takePhoto();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // Leaving by the back button hands back no reading, which sets it apart from a save.
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(ctx.files.files.size).toBe(0));
  });
});
