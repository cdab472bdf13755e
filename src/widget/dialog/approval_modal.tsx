import { useRef } from 'react';
import { useProvide } from '../../provide/change_notifier';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../basic/colors';
import { ProgressOverlay } from '../basic/spinner';
import { ButtonType, NormalButton } from '../button/normal_button';
import type { TextEditingController } from '../input/text_editing_controller';
import { showDialog } from '../pop/dialog';

export interface ApprovalModalProps {
  /** The text of the field; owned by the page, so it outlives the dialog. */
  controller: TextEditingController;
  title: string;
  hint: string;
  /** Veils the dialog while its decision is sent. */
  submitting: boolean;
  /** Run by "提交". */
  submit?: () => void;
  /** Run by "取消". */
  cancel: () => void;
}

/** The decision dialog's face: the bold title, a borderless field of up to 10 lines, "取消" and "提交". */
export function ApprovalModal({ controller, title, hint, submitting, submit, cancel }: ApprovalModalProps) {
  useProvide(controller);
  const label = (text: string) => <span style={{ fontSize: sp(28) }}>{text}</span>;
  return (
    <div style={{ position: 'relative', padding: `${w(40)}px ${w(40)}px ${w(36)}px` }}>
      <div style={{ fontSize: sp(32), fontWeight: 700, color: AppColors.text }}>{title}</div>
      <textarea
        aria-label={title}
        placeholder={hint}
        value={controller.text}
        rows={4}
        onChange={(e) => (controller.text = e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          margin: `${w(24)}px 0 ${w(36)}px`,
          padding: w(16),
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: 4,
          background: AppColors.inputBackground,
          fontSize: sp(28),
          lineHeight: 1.5,
          // at most ten lines, then it scrolls
          maxHeight: `calc(${w(32)}px + 15em)`,
          color: AppColors.text,
          caretColor: AppColors.primary,
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <NormalButton text={label('取消')} type={ButtonType.ghost} ontap={cancel} />
        <NormalButton text={label('提交')} type={ButtonType.success} ontap={submit} />
      </div>
      {submitting && <ProgressOverlay cover="parent" />}
    </div>
  );
}

export interface ApprovalModalOptions {
  controller: TextEditingController;
  title: string;
  hint: string;
  /** Sends the decision with the field's text as typed; true when it was taken. */
  submit: (text: string) => Promise<boolean>;
}

/**
 * Asks for a decision's remark in a centred dialog and sends it: "提交" sends once and veils the dialog
 * until the answer; meanwhile neither a tap beside it nor back closes it. A decision that was taken
 * closes the dialog (resolves true); one that was not keeps it open with its text. "取消", a tap beside
 * it or back close it (resolves false), the text staying in the controller.
 */
export async function showApprovalModal(options: ApprovalModalOptions): Promise<boolean> {
  const sending = { now: false };
  const taken = await showDialog<boolean>(
    (dialog) => <DecisionDialog options={options} sending={sending} close={(v) => dialog.close(v)} />,
    { label: options.title, held: () => sending.now },
  );
  return taken === true;
}

function DecisionDialog({
  options,
  sending,
  close,
}: {
  options: ApprovalModalOptions;
  sending: { now: boolean };
  close: (taken: boolean) => void;
}) {
  const latest = useRef(options);
  latest.current = options;
  const decision = useSubmit(async () => {
    sending.now = true;
    try {
      return await latest.current.submit(latest.current.controller.text);
    } finally {
      sending.now = false;
    }
  }, 'decision not sent');

  const submit = async () => {
    if ((await decision.submit()) === true) close(true);
  };

  return (
    <ApprovalModal
      controller={options.controller}
      title={options.title}
      hint={options.hint}
      submitting={decision.busy}
      submit={() => void submit()}
      cancel={() => !sending.now && close(false)}
    />
  );
}
