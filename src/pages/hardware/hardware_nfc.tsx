import { useEffect, useRef, useState } from 'react';
import { Application } from '../../config/application';
import { SignMethod, type NfcPoint } from '../../model/check_method_model';
import { nfc, tagIdOf } from '../../platform/nfc';
import { usePage } from '../../routers/root_stack';
import { HardwareService } from '../../service/hardware_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';
import { useHandoff, type BindingTarget, type SignInHandoff } from './point_detector';

export const NFC_HINT = '请将有NFC功能的手机背向贴近NFC卡';
export const NFC_NOT_FOUND = '没有检测到NFC，请靠近设备重试';

/** The pause between two reads that neither matched nor bound, and when the not-found notice shows. */
const REREAD_MS = 2000;
const NOTICE_MS = 6000;

export interface HardwareNFCProps {
  /** Sign-in mode: the task's points that a tag can find (absent: none). */
  nfcPoints?: readonly NfcPoint[];
  signIn?: SignInHandoff;
  /** Binding mode: the point the first tag the gateway accepts is bound to; the host page then closes. */
  binding?: BindingTarget;
}

/**
 * The NFC detector: reads tags again and again, 2 s after each read that neither matched a point
 * (sign-in) nor was bound (binding), and says once, 6 s after it started, that it found none. Only a
 * tag read just now is matched or bound. The reader's scan goes on between reads (a tag tapped in
 * the pause is not handed to another app and answers the next read) and is stopped at a match and
 * when the detector goes; nothing of a detector that is gone goes on.
 */
export function HardwareNFC({ nfcPoints, signIn, binding }: HardwareNFCProps) {
  const scope = useScreenScope();
  const page = usePage();
  const [points] = useState(() => nfcPoints);
  const [notFound, setNotFound] = useState(false);
  const handOff = useHandoff(signIn);
  const latest = useRef({ handOff, page });
  latest.current = { handOff, page };

  useEffect(() => {
    // Sign-in mode without points: nothing to read for.
    if (!binding && !points?.length) return;
    let gone = false;
    let reading = true;
    let reread: (() => void) | undefined;
    const stopReadNFC = () =>
      void nfc()
        .stop()
        .catch((e: unknown) => console.debug('NFC stop', e));
    const stopNotice = scope.setTimeout(() => {
      if (gone || !reading) return;
      Application.tip(NFC_NOT_FOUND);
      setNotFound(true);
    }, NOTICE_MS);

    const found = () => {
      reading = false;
      stopNotice();
    };

    const checkNFC = async (tagId: string | undefined) => {
      if (gone) return;
      if (binding) {
        if (tagId !== undefined) {
          const res = await HardwareService.bindNFCDevice(tagId, binding.pointId, binding.pointType);
          if (gone) return;
          if (res?.success) {
            found();
            latest.current.page.close(true);
          }
        }
      } else {
        // A point's code is compared in the form of a read id ("04:a1:03:29" is "04A10329").
        const point = tagId === undefined ? undefined : points?.find((p) => tagIdOf(p.nfcCode) === tagId);
        if (point) {
          stopReadNFC();
          found();
          latest.current.handOff(point.id, SignMethod.nfc);
        }
      }
      if (reading) reread = scope.setTimeout(startNFC, REREAD_MS);
    };

    const startNFC = () => {
      if (gone) return;
      reading = true;
      nfc()
        .readTag()
        .then(
          (tag) => checkNFC(tag.id),
          (e: unknown) => {
            console.debug('NFC not read:', e instanceof Error ? e.message : e);
            return checkNFC(undefined);
          },
        )
        .catch((e: unknown) => console.error('NFC check', e));
    };

    startNFC();
    return () => {
      gone = true;
      stopNotice();
      reread?.();
      stopReadNFC();
    };
    // Once, when the detector starts; its inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(120) }}>
      <img src={staticImage('img_qdnfcctu.png')} alt="" style={{ width: w(412), height: w(401) }} />
      <div
        role="status"
        style={{
          width: w(412),
          marginTop: w(30),
          textAlign: 'center',
          fontSize: sp(34),
          color: AppColors.text,
        }}
      >
        {notFound ? NFC_NOT_FOUND : NFC_HINT}
      </div>
    </div>
  );
}
