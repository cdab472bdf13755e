/*
 * Takes one meter's new reading with an optional photo, checks it and saves it, then closes with
 * the number saved. Typing keeps the text and its parsed value in step, and the save button passes
 * that value through the refusal check into one submit, which chooses the offline or the online
 * path. The photo files belong to the page until a save succeeds: `owned` records this, and the
 * cleanup on unmount deletes whatever has not been handed on. A failed save leaves page, text and
 * photo in place for another try.
 */
import type Decimal from 'decimal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { usePage } from '../../routers/root_stack';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { format } from '../../util/date_utils';
import { FileUtils } from '../../util/file_utils';
import { doubleText } from '../../util/json_writer';
import { removeLocalPath } from '../../util/local_path';
import { sp } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { VexaButton } from '../../widget/button/vexa_button';
import { PhotoSlots } from '../../widget/image/photo_slots';
import { DecimalField } from '../../widget/input/decimal_field';
import { TitleBar } from '../../widget/title_bar';
import { meterKinds, type MeterKind } from './meter_kind';
import { MeterReadLocal } from './meter_read_local';
import { isUsageJump, readingOf, refusalOf, USAGE_JUMP_TEXT } from './reading_rules';

/** What the list hands the reading entry of one meter. */
export interface MeterReadDetailPageProps {
  /** Household ("room") or public ("all"): decides the save, the queue row and the local table. */
  kind: MeterKind;
  /** `houseMeterId` of a household meter, `publicMeterId` of a public one. */
  meterId: number;
  houseCode?: string;
  name?: string;
  lastReadDate?: string;
  /**
   * The refusal and usage checks use this number; the text form in the next field is for display
   * only.
   */
  lastReadCount?: number;
  lastReadCountStr?: string;
  /** The list's reading date. */
  currentReadDate: Date;
  /** The reading already saved for that date, if any. */
  currentReadCount?: number;
  /** The usage of the previous period. */
  lastAmount?: number;
  ratio?: number;
}

/**
 * Limits both the check in `addPhoto` and the slots drawn, so the two have to share it.
 */
const MAX_PHOTOS = 1;
const SAVE_GREEN = '#5CC342';
const SAVE_GREY = '#868686';
const LABEL_WIDTH = 110;
const TILE = 90;

const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/**
 * One label and value line of the card; `last` leaves out the dividing border.
 */
function Row({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 15px',
        borderBottom: last ? undefined : `1px solid ${AppColors.border}`,
        fontSize: sp(30),
      }}
    >
      <div style={{ width: LABEL_WIDTH, flex: 'none', color: AppColors.secondaryText }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', color: AppColors.text, wordBreak: 'break-all' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The reading entry "抄表" of one meter: the reading with one camera photo, checked, then saved online,
 * or offline into the local copy and the queue. It closes with the saved reading.
 */
export default function MeterReadDetailPage(props: MeterReadDetailPageProps) {
  const { kind, meterId, lastReadCount, lastAmount, ratio } = props;
  const page = usePage();
  // Compared with `undefined`, so that a saved reading of 0 is still filled in.
  const [text, setText] = useState(() =>
    props.currentReadCount === undefined ? '' : doubleText(props.currentReadCount),
  );
  // Starts from the prefilled text, so a saved reading can be sent again untouched. Later values
  // come from `onEdit`, since `useRef` ignores its argument after the first render.
  const reading = useRef<Decimal | undefined>(readingOf(text));
  const [photos, setPhotos] = useState<readonly string[]>([]);
  // The photos are the page's own files until a save hands them on; leaving without a save removes them.
  const owned = useRef<{ photos: readonly string[]; handedOn: boolean }>({ photos: [], handedOn: false });
  // Copied on each render because the cleanup below is created once and would otherwise see only
  // the first, empty list.
  owned.current.photos = photos;
  useEffect(() => {
    const files = owned.current;
    return () => {
      if (!files.handedOn) for (const p of files.photos) void removeLocalPath(p).catch(logged('photo left'));
    };
  }, []);

  // The jump check only warns and never blocks a save. With a last reading of 100, ratio 1 and a
  // previous usage of 10, typing 116 brings the tip and 115 does not.
  const onEdit = (value: string) => {
    setText(value);
    reading.current = readingOf(value);
    if (isUsageJump(reading.current, lastReadCount, ratio, lastAmount)) Application.tip(USAGE_JUMP_TEXT);
  };

  const addPhoto = async () => {
    if (photos.length >= MAX_PHOTOS) {
      Application.tip(`最多上传${MAX_PHOTOS}张图片`);
      return;
    }
    try {
      const path = await FileUtils.selectImage(false);
      // An empty result adds nothing. The updater form appends to the list as it stands when the
      // camera returns, not as it was at the tap.
      if (path) setPhotos((list) => [...list, path]);
    } catch (e) {
      // A failed pick changes nothing on the page and shows no tip.
      console.debug('photo not taken', e instanceof Error ? e.message : e);
    }
  };

  // The photo leaves the list at once; its file is deleted in the background, and a failure there
  // is only logged.
  const removePhoto = (path: string) => {
    setPhotos((list) => list.filter((p) => p !== path));
    void removeLocalPath(path).catch(logged('photo not removed'));
  };

  const saved = (count: number) => {
    // Must come before the close: the cleanup on unmount would otherwise delete a photo that the
    // offline queue still has to upload.
    owned.current.handedOn = true;
    Application.success('录入成功');
    page.close(count);
  };

  // Both paths return on success. A thrown error or an answer without success falls through to the
  // single error tip at the end.
  const save = useSubmit(async (count: number) => {
    const date = format(props.currentReadDate, 'yyyy-MM-dd');
    // A copy of the list, so that sending and deleting concern the same photos even if the list
    // changes meanwhile.
    const shot = [...photos];
    try {
      if (await MeterFutrue.isOfflineMeterReading()) {
        // The photo stays until the queue's upload has sent it.
        await MeterReadLocal.saveReading(kind, { meterId, date, count, photos: shot });
        saved(count);
        return;
      }
      // The kind picks the service call: "room" goes to `reportData`, "all" to `reportPublicData`.
      const answer = await meterKinds[kind].save(date, meterId, count, shot);
      // An undefined answer counts as a failure too, so success has to be stated.
      if (answer?.success === true) {
        // The files go only after the server has accepted the reading, since a retry would need
        // them; the page closes without waiting.
        for (const p of shot) void removeLocalPath(p).catch(logged('photo not removed'));
        saved(count);
        return;
      }
    } catch (e) {
      logged('meter reading not saved')(e);
    }
    Application.error('录入失败');
  }, 'meter reading not saved');

  // A missing reading is refused here, which is what allows the `!` in the submit below.
  const _submit = () => {
    const refusal = refusalOf(reading.current, lastReadCount);
    if (refusal) {
      Application.tip(refusal);
      return;
    }
    void save.submit(reading.current!.toNumber());
  };

  // During a save the button turns grey and has no tap handler, so it cannot start a second one.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title="抄表" height={44} home={{ width: 50, iconWidth: 20 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <CuCard
          child={
            <>
              <Row label="仪表名称">{props.name ?? ''}</Row>
              {kind === 'room' && <Row label="房间代码">{props.houseCode ?? ''}</Row>}
              <Row label="上次抄表日期">{props.lastReadDate ?? ''}</Row>
              <Row label="上期读数">{props.lastReadCountStr ?? ''}</Row>
              <Row label="本期读数" last>
                <DecimalField
                  label="本期读数"
                  hint="请输入本期读数"
                  value={text}
                  onChange={onEdit}
                  autoFocus
                  style={{ fontSize: sp(30), height: 48 }}
                />
              </Row>
            </>
          }
        />
        <CuCard
          margin="15px 0 0"
          child={
            <div style={{ padding: 15 }}>
              <div style={{ fontSize: sp(30), color: AppColors.text, marginBottom: 12 }}>仪表照片</div>
              <PhotoSlots
                paths={photos}
                max={MAX_PHOTOS}
                size={TILE}
                onAdd={() => void addPhoto()}
                onRemove={removePhoto}
              />
            </div>
          }
        />
        <div style={{ marginTop: 40 }}>
          <VexaButton
            text={save.busy ? '保存中...' : '保存'}
            bgColor={save.busy ? SAVE_GREY : SAVE_GREEN}
            onTap={save.busy ? undefined : _submit}
          />
        </div>
      </div>
    </div>
  );
}
