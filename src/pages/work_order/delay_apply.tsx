import { useState } from 'react';
import { Application } from '../../config/application';
import { usePage } from '../../routers/root_stack';
import { WorkOrderService } from '../../service/work_order_service';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { VexaButton } from '../../widget/button/vexa_button';
import { DecimalField } from '../../widget/input/decimal_field';
import { NoteField } from '../../widget/input/note_field';
import { FormPage } from '../../widget/form_page';

const REASON_HINT = '延时原因（不少于10字符）';

/** The first check the two texts fail, in order; undefined when they pass. Nothing is trimmed. */
export function firstRefusal(hours: string, reason: string): string | undefined {
  if (hours === '') return '请输入工单时限';
  if (reason === '') return '请输入延时原因';
  // UTF-16 code units: each Chinese character counts one, blanks count too.
  if (reason.length < 10) return REASON_HINT;
  return undefined;
}

/**
 * "延时申请": the assignee asks for a new time limit in hours (digits and one point, sent as the
 * decimal typed) with a reason. A successful application closes the form, without a message.
 */
export function DelayApply({ dispatchId }: { dispatchId?: number }) {
  const page = usePage();
  const [hours, setHours] = useState('');
  const [reason, setReason] = useState('');

  const _submit = useSubmit(async () => {
    const refusal = firstRefusal(hours, reason);
    if (refusal !== undefined) {
      Application.tip(refusal);
      return;
    }
    // Opened by its bare route the form belongs to no work order: there is nothing to apply for.
    if (dispatchId === undefined) {
      console.debug('delay application without a work order: nothing sent');
      return;
    }
    const answer = await WorkOrderService.postpone(dispatchId, { hours: Number(hours), reason });
    if (answer?.success) page.close(true);
  }, 'delay application failed');

  return (
    <FormPage title="延时申请" busy={_submit.busy}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <label style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
          <span style={{ flex: 'none', fontSize: 15, color: AppColors.text }}>新的工单时限(小时)</span>
          <DecimalField
            label="新的工单时限(小时)"
            hint="必填"
            value={hours}
            onChange={setHours}
            decimals={2}
            style={{ textAlign: 'right', fontSize: 14, marginLeft: 15 }}
          />
        </label>
        <div style={{ height: 15, background: AppColors.paleBackground }} />
        <div style={{ padding: 15 }}>
          <NoteField
            hint={REASON_HINT}
            label={REASON_HINT}
            value={reason}
            onChange={setReason}
            height={120}
            radius={5}
            fontSize={14}
          />
        </div>
        <div style={{ padding: '15px 15px 30px' }}>
          <VexaButton text="确定" onTap={() => void _submit.submit()} />
        </div>
      </div>
    </FormPage>
  );
}

/** The form by its route: no work order, so it checks what is typed and sends nothing. */
export default function DelayApplyRoutePage() {
  return <DelayApply />;
}
