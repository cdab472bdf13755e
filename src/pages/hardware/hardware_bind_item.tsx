/*
 * Draws the card on which a point's NFC tag and beacon are shown, bound and unbound. The card
 * holds no copy of the point: it renders the one it is given and calls `refresh` after a change,
 * so what it shows comes from the host's reload. One value per row, undefined while nothing is
 * bound, decides both the row's text and what its button does. Binding happens on another page,
 * while unbinding is a direct call to the gateway from here.
 */
import { Application } from '../../config/application';
import type { HardWareItemModel } from '../../model/hardware_model';
import { routeTo, type RouteText } from '../../routers/routers';
import { HardwareService } from '../../service/hardware_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { VexaButtonRect } from '../../widget/button/vexa_button';
import { boundBeacon, boundNfc } from './hardware_page';

export interface HardwareBindItemProps {
  point: HardWareItemModel;
  /** Reloads the point (after a binding page closed, after an unbind); resolves once it is shown. */
  refresh: () => Promise<unknown>;
  pointId: number;
  /** The bind page's type code, for a record that does not carry its own. */
  type: number | undefined;
}

/** The binding card of one point: a row for its NFC tag and one for its beacon, each bound or not. */
export function HardwareBindItemWidget({ point, refresh, pointId, type }: HardwareBindItemProps) {
  // The record's own type wins over the page's. `??` lets a type of 0 through, where `||` would
  // discard it.
  const pointType = point.pointType ?? type;

  /** Opens a binding page; the card waits until it is on the screen, and reloads once it closed. */
  const opening = useSubmit(async (route: RouteText) => {
    // Not awaited, so the submitted action ends at once and the reload hangs on the promise of
    // `navigateTo`. The catch takes a failed reload as well as a failed navigation.
    void Application.router
      .navigateTo(route)
      .then(refresh)
      .catch((e: unknown) => console.error('binding page not opened', e));
  }, 'binding page not opened');
  // Takes a function that builds the route, since a route needs a known type: while `pointType` is
  // undefined, nothing is built or opened.
  const openBinding = (route: (type: number) => RouteText) => {
    if (pointType === undefined) console.error('a point without its type cannot be bound');
    else void opening.submit(route(pointType));
  };

  const unbind = useSubmit(async (kind: 'nfc' | 'beacon') => {
    if (pointType === undefined) {
      console.error('a point without its type cannot be unbound');
      return;
    }
    const res =
      kind === 'nfc'
        ? await HardwareService.unbindNFC(pointId, pointType)
        : await HardwareService.unbindBluetooth(pointId, pointType);
    // A missing answer or one without success ends here, before the tip and the reload, so the row
    // goes on showing its binding.
    if (!res?.success) return;
    Application.tip('解绑成功');
    // Awaited, so the submitted action lasts until the reloaded point is shown.
    await refresh();
  }, 'unbind failed');

  // Here undefined means unbound and gives the bind button. An empty string still counts as bound:
  // a tag without a code shows blank text beside "解绑".
  const row = (
    label: string,
    value: string | undefined,
    outlined: boolean,
    bind: { text: string; onTap: () => void },
    onUnbind: () => void,
  ) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: w(30), fontSize: sp(26) }}>
      <span style={{ color: AppColors.secondaryText, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: AppColors.text, wordBreak: 'break-all' }}>
        {value ?? '未绑定'}
      </span>
      <VexaButtonRect
        text={value === undefined ? bind.text : '解绑'}
        fontSize={sp(26)}
        textColor={outlined ? AppColors.primary : AppColors.white}
        bgColor={outlined ? AppColors.white : AppColors.primary}
        width={w(180)}
        height={w(60)}
        onTap={value === undefined ? bind.onTap : onUnbind}
      />
    </div>
  );

  return (
    <CuCard
      child={
        <div style={{ padding: w(30) }}>
          <div style={{ fontWeight: 'bold', fontSize: sp(30), color: AppColors.text }}>
            {point.name ?? ''}
          </div>
          {point.hasNFCMethod === true &&
            row(
              'NFC编码：',
              boundNfc(point),
              true,
              {
                text: '绑定NFC',
                onTap: () => openBinding((t) => routeTo.hardwareBindNFCPage({ pointId, type: t })),
              },
              () => void unbind.submit('nfc'),
            )}
          {point.hasBeaconMethod === true &&
            row(
              '蓝牙UUID：',
              boundBeacon(point),
              false,
              {
                text: '绑定蓝牙',
                onTap: () => openBinding((t) => routeTo.hardwareBindBluetoothPage({ pointId, type: t })),
              },
              () => void unbind.submit('beacon'),
            )}
        </div>
      }
    />
  );
}
