/*
 * Shows the check point of a task and sends the sign-in made there. The point is loaded on
 * opening, while the note and photos collect in the page until the button submits them. Loading
 * and submitting each ask afresh whether to work offline, and otherwise choose the service by the
 * same `cleaning` flag. A successful sign-in closes the page with true and then runs the
 * completion; a refused one leaves the page open with its input.
 */
import { useRef, useState } from 'react';
import { Application } from '../../config/application';
import { SignMethod } from '../../model/check_method_model';
import { CleanPointInfo } from '../../model/clean/clean_point_info';
import { usePage } from '../../routers/root_stack';
import { CleanService } from '../../service/clean_service';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { SignInLocal } from '../../service/sign_in_local';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useScreenScope, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { NormalButton } from '../../widget/button/normal_button';
import { UploadImg } from '../../widget/image/upload_img';
import { NoteField } from '../../widget/input/note_field';
import { TitleBar } from '../../widget/title_bar';

/** The longest note, in characters. */
const NOTE_LENGTH = 200;

export interface CleanSignInPageProps {
  /** `SignMethod`: the detector that found the point. */
  signMethod: number;
  /** The cleaning task; for an equipment task, its device item. */
  taskId: number;
  /** "cleaning", "device_xun" (inspection) or "device_bao" (maintenance). */
  type?: string;
  /** The detector's completion, called after the sign-in (none when opened by route). */
  callback?: () => void;
}

export function getTitleByType(type: string | undefined): string {
  if (type === 'device_xun') return '设备巡检签到';
  if (type === 'device_bao') return '设备保养签到';
  return '保洁巡查签到';
}

/** Equipment tasks work on the offline copy while the switch is on; cleaning tasks always online. */
async function worksOffline(type: string | undefined): Promise<boolean> {
  // The type is tested first, so for a cleaning task the offline switch is not even read.
  return type !== 'cleaning' && (await MeterFutrue.isOfflineMeterReading());
}

/**
 * The sign-in at the check point of a cleaning task or of a device of an equipment task: the point,
 * the photos (QR method only) and a note; signed in through the cleaning or equipment service, or,
 * for equipment offline, into the offline queue.
 */
export function CleanSignInPage({ signMethod, taskId, type, callback }: CleanSignInPageProps) {
  const page = usePage();
  // Tells after an await whether the page is still there; the submit below relies on it.
  const scope = useScreenScope();
  // A ref is enough because nothing drawn here depends on the paths: the upload field shows its
  // own pictures, and the submit reads whatever the ref holds at that moment. The note is state
  // because its field is drawn from the value.
  const photos = useRef<string[]>([]);
  const [note, setNote] = useState('');
  const cleaning = type === 'cleaning';
  // One flag decides both whether the photo field is shown and whether a photo is demanded. If the
  // two drifted apart, the page could ask for a photo it gives no way to take.
  const withPhotos = signMethod === SignMethod.qrCode;

  const _requestData = async (): Promise<CleanPointInfo | undefined> => {
    // Offline, the point comes from the local copy and no request is made. The result may be
    // undefined, in which case the name is drawn as an empty text.
    if (await worksOffline(type)) return SignInLocal.readCheckPoint(taskId);
    const answer = cleaning
      ? await CleanService.getCheckPointInfo(taskId)
      : await DeviceMaintanenceTaskService.getCheckPointInfo(taskId);
    return readAnswer(answer, CleanPointInfo);
  };
  // Another task or type loads the point again. The sign method is left out because it has no part
  // in finding the point.
  const point = useLoad(_requestData, [taskId, type, cleaning], { what: 'check point' });

  const _cleanSignDone = useSubmit(async () => {
    // Note and paths are fixed before the first await, so whatever is typed or picked while the
    // sign-in is under way does not alter what is sent.
    const content = note;
    const paths = [...photos.current];
    // This check comes before either way of signing in, so a missing photo neither sends nor
    // queues anything, and the page stays open for taking one.
    if (withPhotos && paths.length === 0) {
      Application.tip('请拍照上传照片');
      return;
    }
    // The switch is read again instead of being remembered from the load, so the sign-in follows
    // its state at the tap, even if it was changed after the page opened.
    if (await worksOffline(type)) {
      // There is no result to test here: a rejection leaves the function at this line, before the
      // success toast, the closing and the callback.
      await SignInLocal.signDevice(taskId, content, signMethod, paths);
      Application.tip('签到成功');
    } else {
      const res = cleaning
        ? await CleanService.sign(taskId, content, signMethod, paths)
        : await DeviceMaintanenceTaskService.sign(taskId, content, signMethod, paths);
      // A missing answer and an unsuccessful one both end here. The answer's message is shown if
      // it has one, for example that the task is already signed in, and the general text
      // otherwise. Returning keeps the page and the note for another try.
      if (!res?.success) {
        Application.tip(res?.message ?? '签到失败');
        return;
      }
      if (res.message) Application.tip(res.message);
    }
    // The page may have been left while the sign-in was running; then there is nothing to close,
    // and the callback is skipped as well.
    if (scope.closed) return;
    // Closing comes first, so the opener's action starts after this page has been told to close
    // with true as its result.
    page.close(true);
    callback?.();
  }, 'sign-in failed');

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title={getTitleByType(type)} height={56} home={{ width: w(100), iconWidth: w(40) }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(30)}px` }}>
          <CuCard
            child={
              <div style={{ padding: w(30), fontSize: sp(28), display: 'flex' }}>
                <span style={{ color: AppColors.secondaryText, flex: 'none' }}>
                  {cleaning ? '巡查区域：' : '设备名称：'}
                </span>
                <span style={{ color: AppColors.text }}>{point.data?.checkPointName ?? ''}</span>
              </div>
            }
          />
          {withPhotos && (
            <div style={{ marginTop: w(30) }}>
              <UploadImg
                max={3}
                forceCamera
                onChange={(paths) => {
                  // Stores a copy, so the ref does not share its array with the upload field.
                  photos.current = [...paths];
                }}
              />
            </div>
          )}
          <div style={{ margin: `${w(40)}px 0 ${w(20)}px`, fontSize: sp(30), color: AppColors.text }}>
            说明
          </div>
          <NoteField
            value={note}
            onChange={setNote}
            hint="请填写结果说明"
            label="说明"
            maxLength={NOTE_LENGTH}
            height={w(360)}
          />
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            padding: `${w(20)}px ${w(30)}px ${w(40)}px`,
            background: AppColors.white,
            boxShadow: `0 -1px ${w(30)}px 0 ${AppColors.paleBackground}`,
          }}
        >
          <NormalButton
            type={NormalButton.success}
            text={withPhotos && type?.includes('device') ? '自拍并签到' : '签到'}
            ontap={() => void _cleanSignDone.submit()}
          />
        </div>
        {(point.loading || _cleanSignDone.busy) && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
}

/** The page of the route "/cleanSignInPage", opened without a completion. */
export default CleanSignInPage;
