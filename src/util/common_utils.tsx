import type { CSSProperties } from 'react';
import { showModalBottomSheet } from '../widget/pop/bottom_sheet';
import { toastLayer } from '../platform/toast';
import { launcher } from '../platform/launcher';
import type { ContactInfo } from '../model/xun_gen_model';
import { decimalOf, fixed2 } from './double_utils';
import { getBaseArg, type UniBaseArg } from '../plugin/uni_plugin';
import { AppColors } from '../widget/basic/colors';

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The open phone-call sheet: closing it slides the sheet out and takes its layer off the stack. */
interface OpenSheet {
  close(): void;
}

const rowStyle: CSSProperties = {
  width: 300,
  height: 50,
  borderRadius: 8,
  marginBottom: 10,
  background: AppColors.white,
  color: '#006EFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  cursor: 'pointer',
  userSelect: 'none',
  whiteSpace: 'pre',
};

function PhoneRows(props: { contacts: ContactInfo[]; onRow: (contact: ContactInfo | undefined) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.contacts.map((c, i) => (
        <div key={i} role="button" style={rowStyle} onClick={() => props.onRow(c)}>
          {`呼叫${c.name ?? ''}  ${c.phone ?? ''}`}
        </div>
      ))}
      <div
        role="button"
        style={{ ...rowStyle, marginBottom: 20, fontWeight: 600 }}
        onClick={() => props.onRow(undefined)}
      >
        取消
      </div>
    </div>
  );
}

/** Small helpers every feature uses: money and percentage texts, the phone check, the call sheet, toasts. */
export class CommonUtils {
  private constructor() {}

  /** The phone-call sheet that is open now (a later sheet replaces it). */
  static sheet: OpenSheet | undefined;

  /** "¥" and the amount with two decimals; from 10000 on, in units of 10000 followed by "万". */
  static formatMoney(amount: number | null | undefined): string {
    if (amount === null || amount === undefined) return '¥';
    if (amount < 10000) return `¥${fixed2(amount)}`;
    return `¥${fixed2(decimalOf(amount).dividedBy(10000))}万`;
  }

  /** The ratio as a percentage with two decimals, followed by "%". */
  static formatPercentage(ratio: number | null | undefined): string {
    if (ratio === null || ratio === undefined) return '%';
    return `${fixed2(decimalOf(ratio).times(100))}%`;
  }

  /** Whether the text is a mainland mobile number; otherwise shows the standard toast. */
  static verifyPhone(text: string | null | undefined): boolean {
    if (typeof text === 'string' && PHONE.test(text)) return true;
    CommonUtils.showT('请输入正确的手机号码!');
    return false;
  }

  /**
   * Opens the phone-call sheet at the bottom of the screen, as a layer of the screen stack: one row per
   * contact and "取消". A contact's row closes the sheet and dials its phone when the device can.
   */
  static call(contacts: ContactInfo[]): void {
    void showModalBottomSheet(
      (close) => {
        const sheet: OpenSheet = { close: () => close() };
        CommonUtils.sheet = sheet;
        const onRow = (contact: ContactInfo | undefined): void => {
          sheet.close();
          const phone = contact?.phone;
          if (!phone) return;
          const url = `tel://${phone}`;
          void (async () => {
            try {
              if (await launcher().canOpen(url)) await launcher().open(url);
            } catch (e) {
              console.debug('dialling failed', e);
            }
          })();
        };
        return <PhoneRows contacts={contacts} onRow={onRow} />;
      },
      { background: 'transparent' },
    );
  }

  /** The standard toast. */
  static showT(text: string): void {
    toastLayer().show(text);
  }

  /** The standard toast (same look as `showT`). */
  static showSuccessMessage(text: string): void {
    toastLayer().show(text);
  }

  /** The update dialog "发现新版本"; `close` runs on its close icon (without one the icon closes the app). */
  static showUpdateDialog(close?: () => void): Promise<unknown> {
    return import('./update_dialog').then((m) => m.showUpdateDialog(close));
  }

  /** What every mini-program is handed: the gateway address, the access token and the tenant id. */
  static getBaseArg(): Promise<UniBaseArg> {
    return getBaseArg();
  }
}
