import { Application } from '../../../config/application';
import { ApprovalService } from '../../../service/approval_service';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { useScreenScope, useSubmit } from '../../../util/use_screen_state';
import { BottomWrapper } from '../../../widget/basic/bottom';
import { ButtonType, NormalButton } from '../../../widget/button/normal_button';
import { showConfirmDialog } from '../../../widget/dialog/confirm_dialog';
import { openApprovalPage } from './approval_page';

/** How long after an approval the page reloads (the flow takes a moment to move on). */
export const AFTER_APPROVAL_MS = 1000;

export type ApprovalAction = '撤销' | '驳回' | '通过';

/** The buttons of the bottom bar: the applicant withdraws, an approver rejects or approves. */
export function bottomButtons(
  status: number | undefined,
  tabIndex: number,
  mayApprove: boolean,
): ApprovalAction[] {
  if (status !== 0) return [];
  if (tabIndex === 0) return ['撤销'];
  return mayApprove ? ['驳回', '通过'] : [];
}

export interface ApprovalActions {
  /** True while the withdrawal is sent. */
  readonly withdrawing: boolean;
  /** "撤销": asks "确定撤销申请吗？", then withdraws, toasts the outcome and reloads. */
  revoke(): void;
  /** "驳回": the opinion page; a rejection reloads at once. */
  reject(): void;
  /** "通过": the opinion page; an approval reloads a second later (unless the page closed meanwhile). */
  confirm(): void;
}

/**
 * The decisions of an approval page on the approval `id` of type `approvalType`; `reload` shows the
 * approval again after each of them.
 */
export function useApprovalActions(
  id: string,
  approvalType: string | undefined,
  reload: () => Promise<unknown>,
): ApprovalActions {
  const scope = useScreenScope();
  const withdrawal = useSubmit(async () => {
    const answer = await ApprovalService.withdraw(id);
    if (answer?.success === true) Application.success('提交成功');
    else Application.error('提交失败，请重试');
    if (!scope.closed) await reload();
  }, 'withdraw approval');

  const showRevoke = async () => {
    if (await showConfirmDialog({ title: '提示', message: '确定撤销申请吗？' })) await withdrawal.submit();
  };

  /** Opens the opinion page; the bar waits until it is on the screen. */
  const opening = useSubmit(async (type: number, callback: () => void) => {
    void openApprovalPage({ id, type, name: approvalType, callback }).catch((e: unknown) =>
      console.error('opinion page not opened', e instanceof Error ? e.message : e),
    );
  }, 'opinion page not opened');
  const decide = (type: number, callback: () => void) => void opening.submit(type, callback);

  return {
    withdrawing: withdrawal.busy,
    revoke: () =>
      void showRevoke().catch((e: unknown) => console.error('withdraw', e instanceof Error ? e.message : e)),
    reject: () => decide(1, () => void reload()),
    confirm: () => decide(0, () => void scope.setTimeout(() => void reload(), AFTER_APPROVAL_MS)),
  };
}

/** The bottom bar of an approval page, the buttons at the end; nothing without buttons. */
export function ApprovalBottomBar({
  buttons,
  actions,
}: {
  buttons: readonly ApprovalAction[];
  actions: ApprovalActions;
}) {
  if (buttons.length === 0) return null;
  const label = (text: string) => <span style={{ fontSize: sp(28) }}>{text}</span>;
  return (
    <BottomWrapper mainAxisAlignment="flex-end">
      {buttons.map((b) => (
        <div key={b} style={{ marginLeft: w(24) }}>
          {b === '撤销' && (
            <NormalButton text={label(b)} type={NormalButton.ghost} plain ontap={actions.revoke} />
          )}
          {b === '驳回' && (
            <NormalButton text={label(b)} type={ButtonType.error} plain ontap={actions.reject} />
          )}
          {b === '通过' && (
            <NormalButton text={label(b)} type={NormalButton.success} ontap={actions.confirm} />
          )}
        </div>
      ))}
    </BottomWrapper>
  );
}
