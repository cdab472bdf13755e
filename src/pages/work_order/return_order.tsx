import { useEffect, useRef, useState } from 'react';
import { Application } from '../../config/application';
import { localFiles } from '../../platform/files';
import { signaturePads, type SignatureLook, type SignaturePad } from '../../platform/signature';
import { usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { DOCUMENTS_FOLDER, toLocalPath } from '../../util/local_path';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { staticImage } from '../../widget/basic/static_image';
import { MyCheckBox } from '../../widget/button/my_check_box';
import { MyButton } from '../../widget/button/vexa_button';
import { FormPage } from '../../widget/form_page';

/** The pad: a white pen 3 pixels wide on black, 300 pixels high. */
export const PAD_LOOK: SignatureLook = {
  penColor: AppColors.white,
  penWidth: 3,
  background: AppColors.black,
  height: 300,
};

/** Where the signature is written before the upload; each receipt replaces the last one. */
export const SIGNATURE_FILE = `${DOCUMENTS_FOLDER}/wren.png`;

export interface ReturnOrderProps {
  dispatchId: number | undefined;
  /** The receipt note and photos (local paths, in their order) of the receipt page. */
  note: string;
  photos: readonly string[];
  /** Runs after the receipt was sent, once the page has closed (the detail's reload). */
  onDone?: () => void;
}

/** The canvas the customer signs on; the pad lives as long as the canvas. */
function PadCanvas({ onPad }: { onPad: (pad: SignaturePad | undefined) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const report = useRef(onPad);
  report.current = onPad;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const pad = signaturePads().attach(el, PAD_LOOK);
    report.current(pad);
    return () => {
      report.current(undefined);
      pad.destroy();
    };
  }, []);
  return (
    <canvas
      ref={canvas}
      aria-label="签名区"
      style={{
        display: 'block',
        width: '100%',
        height: PAD_LOOK.height,
        background: PAD_LOOK.background,
        touchAction: 'none',
      }}
    />
  );
}

/** A check box with its text, both of which switch the choice. */
function Choice({ text, checked, onSwitch }: { text: string; checked: boolean; onSwitch: () => void }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <MyCheckBox label={text} value={checked} onChanged={onSwitch} />
      <span onClick={onSwitch} style={{ fontSize: 15, color: AppColors.text, cursor: 'pointer' }}>
        {text}
      </span>
    </span>
  );
}

/**
 * The customer's signature of an owner's indoor receipt ("回单"): the customer signs on the pad, the
 * assignee marks the work completed or not, and "提交" writes the signature as "wren.png" in the
 * documents folder and sends the note, the photos and the signature. A refused receipt keeps the
 * strokes, the choice, the note and the photos.
 */
export function ReturnOrder({ dispatchId, note, photos, onDone }: ReturnOrderProps) {
  const page = usePage();
  const pad = useRef<SignaturePad | undefined>(undefined);
  const [completed, setCompleted] = useState(true);
  const switchChoice = () => setCompleted((c) => !c);

  const submit = useSubmit(async () => {
    const png = pad.current?.isEmpty() === false ? await pad.current.toPng() : undefined;
    if (!png) {
      Application.tip('请完成签名');
      return;
    }
    await localFiles().write(SIGNATURE_FILE, png);
    const files = [...photos, toLocalPath(SIGNATURE_FILE)];
    if (dispatchId === undefined) {
      console.error('receipt of a work order without a dispatch: nothing sent');
      return;
    }
    const answer = await WorkOrderService.returnOrder(dispatchId, note, files, { completed });
    if (answer?.success) {
      page.close(true);
      onDone?.();
    }
  }, 'signed receipt failed');

  return (
    <FormPage title="回单" busy={submit.busy}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '15px 0' }}>
        <CuCard
          margin="0 15px"
          child={
            <div style={{ padding: 15 }}>
              <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12, fontSize: 14 }}>
                <span style={{ color: AppColors.error, marginRight: 4 }}>*</span>
                <span style={{ flex: 1, color: AppColors.text }}>请客户在灰色区域内进行手写签名</span>
                <img src={staticImage('icon_hdqmb.png')} alt="" style={{ width: 20, height: 20 }} />
              </div>
              <PadCanvas onPad={(p) => (pad.current = p)} />
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  marginTop: 15,
                }}
              >
                <Choice text="已完成" checked={completed} onSwitch={switchChoice} />
                <Choice text="未完成" checked={!completed} onSwitch={switchChoice} />
              </div>
            </div>
          }
        />
        <div style={{ display: 'flex', marginTop: 30 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <MyButton text="清空" type={0} onTap={() => pad.current?.clear()} />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <MyButton text="提交" type={1} onTap={() => void submit.submit()} />
          </div>
        </div>
      </div>
    </FormPage>
  );
}
