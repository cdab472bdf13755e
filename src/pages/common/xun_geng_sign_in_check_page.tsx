/*
 * Lets the user sign in at a point by one of several methods. The methods are loaded first, from
 * the gateway or the offline copy; then the current one, the user's choice or else the default,
 * selects the detector in the body, and the rest are offered in the title bar. The detector hands
 * a found point to `signIn.open`, which pushes the sign-in page for the task's type. When that
 * page reports success, `signIn.signed` closes this page and then tells the opener.
 */
import { useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { CheckMethodModel, SignMethod, signMethodLabel } from '../../model/check_method_model';
import { pushLazyPage, pushPage, usePage } from '../../routers/root_stack';
import { CleanService } from '../../service/clean_service';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { SignInLocal, type CheckMethodKind } from '../../service/sign_in_local';
import { XunGenService } from '../../service/xun_gen_service';
import { FailedAnswer, readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { Spinner } from '../../widget/basic/spinner';
import { PopupWindowButton } from '../../widget/pop/popup_window';
import { TitleBar } from '../../widget/title_bar';
import { HardwareBluetooth } from '../hardware/hardware_bluetooth';
import { HardwareNFC } from '../hardware/hardware_nfc';
import { HardwareScan } from '../hardware/hardware_scan';
import type { SignInHandoff } from '../hardware/point_detector';
import type { SignInCheckProps } from './sign_in_flow';
import { NOT_OFFLINE_TEXT } from './offline_texts';
import XunGengSignInPage from './xun_geng_sign_in_page';

/**
 * Shared by the title bar, the switch and the menu's vertical offset, so the menu opens right
 * below the bar.
 */
const BAR_HEIGHT = 56;

/** The stored check methods of a task, as a successful answer; the toast and a failure without them. */
async function localMethods(kind: CheckMethodKind, taskId: number): Promise<CheckMethodModel> {
  const stored = await SignInLocal.readCheckMethod(kind, taskId);
  if (stored) return stored;
  // The toast gives the user the reason; the error thrown next makes the load fail, which ends in
  // the empty view.
  Application.tip(NOT_OFFLINE_TEXT);
  throw new FailedAnswer(false, `no offline check methods of ${kind} ${taskId}`);
}

/**
 * Which sign-in methods a task's remaining points allow: cleaning tasks ask the gateway; patrol and
 * equipment tasks read the offline copy while the offline switch is on.
 */
async function _requestMethod(type: string, taskId: number): Promise<CheckMethodModel> {
  // This comes before the offline check, so a cleaning task asks the gateway even while the
  // offline switch is on.
  if (type === 'cleaning') return readAnswer(await CleanService.getCheckMethod(taskId), CheckMethodModel);
  // Both equipment types share one query and one kind of offline row, "device"; a type that is
  // neither of them nor cleaning is handled as patrol.
  const device = type === 'device_xun' || type === 'device_bao';
  if (await MeterFutrue.isOfflineMeterReading()) return localMethods(device ? 'device' : 'patrol', taskId);
  const answer = device
    ? await DeviceMaintanenceTaskService.getCheckMethod(taskId)
    : await XunGenService.getCheckMethod(taskId);
  return readAnswer(answer, CheckMethodModel);
}

const switchStyle: CSSProperties = {
  height: BAR_HEIGHT,
  padding: `0 ${w(10)}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.primary,
  fontSize: 15,
  whiteSpace: 'nowrap',
};

/**
 * The first page of the point sign-in: asks which methods the task's remaining points allow, hosts
 * the detector of the current one and switches between them. The detector opens the sign-in page of
 * the point it finds; once that page has signed in, this page closes and `callback` tells the opener.
 */
export function XunGengSignInCheckPage({
  taskId,
  regionId,
  organizationItemId,
  type: given,
  callback,
}: SignInCheckProps) {
  // An opener that gives no type gets the patrol flow.
  const type = given ?? 'patrol';
  const page = usePage();
  // The methods are loaded again when the type or the task changes, not when the user switches
  // method.
  const answer = useLoad(() => _requestMethod(type, taskId), [type, taskId], { what: 'sign-in methods' });
  // Stays undefined until the user picks a method, so the default from the answer applies.
  const [chosen, setChosen] = useState<number>();
  const methods = answer.data;
  // `??` rather than `||` matters here, because method 0 is a real choice and must not fall back
  // to the default.
  const current = chosen ?? methods?.defaultMethod;

  const signIn: SignInHandoff = {
    open: (pointId, signMethod, signed) => {
      // Every type but patrol goes to the page that is loaded on demand. It gets no point id, so
      // the check below concerns patrol tasks only.
      if (type !== 'patrol') {
        void pushLazyPage(
          () => import('../clean/clean_sign_in_page'),
          (m) => <m.CleanSignInPage taskId={taskId} signMethod={signMethod} type={type} callback={signed} />,
        ).catch((e: unknown) => console.error('sign-in page not opened', e));
        return;
      }
      // The patrol page cannot load a record without a point id, so nothing is opened and the
      // detector stays in view.
      if (pointId === undefined) {
        console.error('a point without an id was found; its sign-in page needs one');
        return;
      }
      void pushPage(
        <XunGengSignInPage
          taskId={taskId}
          pointId={pointId}
          signMethod={signMethod}
          regionId={regionId}
          organizationItemId={organizationItemId}
          type={type}
          callback={signed}
        />,
      );
    },
    // Passed to the sign-in page as its `callback`. The method page is closed before the opener is
    // told, so the opener does its reload with this page already on its way out.
    signed: () => {
      page.close();
      callback?.();
    },
  };

  const checkMethodText = (method: number) => signMethodLabel(method);

  const checkMethodButton = (method: number) => (
    <button
      type="button"
      onClick={() => setChosen(method)}
      style={{ ...switchStyle, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      {checkMethodText(method)}
    </button>
  );

  const _buildCheckMethod = () => {
    // Nothing is offered while loading, after a failure, or when the answer has no list.
    if (!methods?.methods) return null;
    // With methods 0, 1, 2 and 1 current this leaves 0 and 2. A current method that is not in the
    // list removes nothing.
    const others = methods.methods.filter((m) => m !== current);
    if (others.length === 0) return null;
    // A single alternative is labelled with its own name and switches in one tap; two or more go
    // into the menu.
    if (others.length === 1) return checkMethodButton(others[0]);
    return (
      <PopupWindowButton
        offset={{ x: 0, y: BAR_HEIGHT }}
        faceBuilder={() => <span style={switchStyle}>其他方式</span>}
        contentBuilder={(menu) => (
          <>
            <div
              aria-hidden
              onClick={() => menu.close()}
              style={{ position: 'fixed', inset: 0, background: 'transparent' }}
            />
            <div
              role="menu"
              style={{
                position: 'relative',
                minWidth: w(220),
                padding: `${w(10)}px 0`,
                background: AppColors.white,
                borderRadius: 4,
                boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
              }}
            >
              {others.map((m) => (
                <div
                  key={m}
                  role="menuitem"
                  onClick={() => {
                    // The menu is closed by hand, since choosing a method does not close it.
                    menu.close();
                    setChosen(m);
                  }}
                  style={{ padding: `${w(24)}px ${w(40)}px`, fontSize: sp(30), cursor: 'pointer' }}
                >
                  {checkMethodText(m)}
                </div>
              ))}
            </div>
          </>
        )}
      />
    );
  };

  const _buildBody = () => {
    // The spinner shows only while there is no data yet; with methods at hand, a further load
    // leaves the detector in place.
    if (answer.loading && !methods)
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      );
    // Without an answer the value is undefined and falls to the default branch, even if a method
    // was chosen earlier.
    switch (methods ? current : undefined) {
      case SignMethod.qrCode:
        return <HardwareScan key="qr" qrCodePoints={methods?.qrCodePoints} signIn={signIn} />;
      case SignMethod.nfc:
        return <HardwareNFC key="nfc" nfcPoints={methods?.nfcPoints} signIn={signIn} />;
      case SignMethod.beacon:
        return <HardwareBluetooth key="beacon" beaconPoints={methods?.beaconPoints} signIn={signIn} />;
      default:
        // No answer came, or its method is none of the three: there is nothing to detect.
        return <EmptyWidget />;
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="签到"
        height={BAR_HEIGHT}
        home={{ width: w(100), iconWidth: w(40) }}
        actions={_buildCheckMethod()}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {_buildBody()}
      </div>
    </div>
  );
}
