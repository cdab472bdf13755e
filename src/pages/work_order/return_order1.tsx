import { useRef, useState } from 'react';
import { Application } from '../../config/application';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { loadPageChunk } from '../../routers/page_chunk';
import { pushPage, usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { useSubmit } from '../../util/use_screen_state';
import { VexaButton } from '../../widget/button/vexa_button';
import { FormPage } from '../../widget/form_page';
import { UploadImg } from '../../widget/image/upload_img';
import { NoteField } from '../../widget/input/note_field';

/** An owner's report of indoor work: the customer signs the receipt. */
export const needsSignature = (info: Pick<RepairInfo, 'area' | 'repairTypeSource'>) =>
  info.area === 0 && info.repairTypeSource === 0;

export interface ReturnOrder1Props {
  info: RepairInfo;
  /** Runs after the receipt was sent, once the page has closed (the detail's reload). */
  onDone?: () => void;
}

/**
 * "回单": the receipt note and up to three photos. An owner's indoor work order goes on to the
 * customer's signature, which takes this page's place and sends note, photos and signature together;
 * any other receipt is sent from here. A refused receipt keeps the note and the photos.
 */
export function ReturnOrder1({ info, onDone }: ReturnOrder1Props) {
  const page = usePage();
  const [note, setNote] = useState('');
  const photos = useRef<string[]>([]);

  const submit = useSubmit(async () => {
    // UTF-16 code units: each Chinese character counts one, blanks count too.
    if (note.length < 2) {
      Application.tip('回单说明不少于2个字符');
      return;
    }
    const files = [...photos.current];
    if (needsSignature(info)) {
      const signature = await loadPageChunk(() => import('./return_order'));
      void pushPage(
        <signature.ReturnOrder dispatchId={info.dispatchId} note={note} photos={files} onDone={onDone} />,
        { replace: true },
      );
      return;
    }
    if (info.dispatchId === undefined) {
      console.error('receipt of a work order without a dispatch: nothing sent');
      return;
    }
    const answer = await WorkOrderService.returnOrder(info.dispatchId, note, files);
    if (answer?.success) {
      page.close(true);
      onDone?.();
    }
  }, 'receipt failed');

  return (
    <FormPage title="回单" busy={submit.busy}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <NoteField
          hint="回单说明"
          label="回单说明"
          value={note}
          onChange={setNote}
          height={200}
          radius={5}
          fontSize={14}
        />
        <div style={{ height: 15 }} />
        <UploadImg
          max={3}
          onChange={(paths) => {
            console.debug('receipt photos', paths);
            photos.current = [...paths];
          }}
        />
      </div>
      <div style={{ flex: 'none', padding: '15px 15px 30px' }}>
        <VexaButton text="提交" onTap={() => void submit.submit()} />
      </div>
    </FormPage>
  );
}
