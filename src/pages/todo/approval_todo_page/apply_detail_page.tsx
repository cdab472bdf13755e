/*
 * Loads one delay application by its id and shows it with the actions its result allows. The
 * loaded record feeds the cards and the bottom bar, and its result picks the status word, the
 * approval card and the decision buttons. A decision goes from a button through a dialog to the
 * approval service; if it is taken, the same load runs again, so the new state on screen comes
 * from the server and is not patched locally. The two dialog texts live as long as the page does.
 */
import type Decimal from 'decimal.js';
import { useState, type ReactNode } from 'react';
import { Application } from '../../../config/application';
import { ApprovalItemModel } from '../../../model/approval_model';
import { launcher } from '../../../platform/launcher';
import { usePage } from '../../../routers/root_stack';
import { routeTo } from '../../../routers/routers';
import { ApprovalService } from '../../../service/approval_service';
import { readAnswer } from '../../../util/screen_state';
import { ApprovalTaskStatus } from '../../../util/task_status_enum';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { useLoad } from '../../../util/use_screen_state';
import { BottomWrapper } from '../../../widget/basic/bottom';
import { AppColors } from '../../../widget/basic/colors';
import { Content1, PhoneIcon } from '../../../widget/basic/content';
import { CuCard } from '../../../widget/basic/cu_card';
import { G } from '../../../widget/basic/g';
import { ButtonType, NormalButton } from '../../../widget/button/normal_button';
import { showApprovalModal } from '../../../widget/dialog/approval_modal';
import { TextEditingController } from '../../../widget/input/text_editing_controller';
import { DetailBody } from '../../../widget/scroll/detail_body';
import { TitleBar } from '../../../widget/title_bar';

/** The time limit applied for, in hours: a whole number keeps one decimal place (24 reads "24.0"). */
export function timeLimitText(limit: Decimal | undefined): string {
  if (limit === undefined) return '';
  // 24 gives "24.0", while 12.5 has a fraction already and stays "12.5" with no rounding.
  return limit.isInteger() ? limit.toFixed(1) : limit.toString();
}

/** The applicant with the phone in brackets when one is given. */
export function applicantText(name: string | undefined, phone: string | undefined): string {
  // Only undefined counts as no phone. An empty string still gets brackets, so "王工" with "" reads
  // "王工()", and a missing name leaves the brackets alone.
  return phone === undefined ? (name ?? '') : `${name ?? ''}(${phone})`;
}

/** Dials the applicant when there is a phone and the device can call it. */
async function dial(phone: string | undefined): Promise<void> {
  // An empty phone is turned away here too, although the text above shows brackets for it.
  if (!phone) return;
  const url = `tel:${phone}`;
  if (await launcher().canOpen(url)) await launcher().open(url);
}

/** The two decisions: the dialog's title and hint, and the result sent. */
const DECISIONS = {
  refuse: { title: '拒绝原因', hint: '  填写拒绝原因', result: 2 },
  agree: { title: '同意备注', hint: '  填写备注', result: 1 },
} as const;

/**
 * The inner box is positioned, which lets a child pin itself to the card's corner, as the status
 * word does.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <div
        style={{
          fontSize: sp(30),
          fontWeight: 700,
          color: AppColors.text,
          padding: `${w(30)}px ${w(30)}px 0`,
        }}
      >
        {title}
      </div>
      <CuCard
        margin={`${w(20)}px ${w(30)}px 0`}
        child={<div style={{ padding: G.padding, position: 'relative' }}>{children}</div>}
      />
    </>
  );
}

/**
 * One work-order delay application: what was applied for and, once decided, the decision. While it is
 * undecided the approver refuses it with a reason or agrees with a remark, each typed in its own dialog
 * that keeps its text; a decision taken closes the dialog and shows the application again.
 */
export default function ApplyDetailPage({ detailId }: { detailId: number }) {
  const page = usePage();
  // The id is the load's dependency, and `reload` on the returned object repeats the same request
  // after a decision.
  const application = useLoad(
    async () => readAnswer(await ApprovalService.getApplyDetail(detailId), ApprovalItemModel),
    [detailId],
    { what: 'delay application' },
  );
  // The initializer runs once, so both controllers outlive the dialogs that use them. Creating
  // them on every render, or when a dialog opens, would lose a text left behind by "取消".
  const [texts] = useState(() => ({
    refuse: new TextEditingController(),
    agree: new TextEditingController(),
  }));
  // Undefined until a record has loaded, so `result` and the handlers below have to cope with its
  // absence.
  const a = application.data;
  const result = a?.postponeApprovalResult;
  const labelWidth = w(240);
  // One label width for all rows keeps the values in a column. `trailing` is used for the phone
  // icon.
  const row = (label: string, value: string | undefined, trailing?: ReactNode) => (
    <Content1 label={label} value={value} labelWidth={labelWidth} showWhenEmpty trailing={trailing} />
  );

  /** Sends the decision; a text no request can carry rejects unsent, and the dialog keeps it. */
  const _approval = async (reason: string, decision: number): Promise<boolean> =>
    (await ApprovalService.approval(detailId, decision, reason))?.success === true;

  // Runs one decision from dialog to reload. For `refuse` the dialog submits its text with result
  // 2, and for `agree` with result 1. The dialog calls `submit` and stays open while that yields
  // false, so a refused or unanswered decision can be sent again from the same dialog.
  const decide = async (kind: keyof typeof DECISIONS) => {
    const { title, hint, result: decision } = DECISIONS[kind];
    const taken = await showApprovalModal({
      controller: texts[kind],
      title,
      hint,
      submit: (reason) => _approval(reason, decision),
    });
    // Cancelling does not count as taken, so it costs no request.
    if (taken) await application.reload();
  };

  const openWorkOrder = () => {
    // Without a loaded record or a related order there is no address to open, and the tap does
    // nothing.
    if (a?.repairId === undefined) return;
    Application.router
      .navigateTo(routeTo.workOrderDetailPage({ id: a.repairId }))
      .catch((e: unknown) => console.debug('work order not opened', e));
  };

  // The parameter hides the outer `a`, but `result` still comes from the outer record. Both agree
  // only because the caller passes that same record; given another one, the status word and the
  // approval card would not match the rows.
  const _buildContent = (a: ApprovalItemModel) => (
    <div style={{ paddingBottom: w(40) }}>
      <Section title="申请信息">
        <div style={{ position: 'absolute', top: G.padding, right: G.padding }}>
          {ApprovalTaskStatus.getCurTextByNum(result)}
        </div>
        <div style={{ fontSize: sp(30), fontWeight: 700, color: AppColors.text, paddingRight: w(120) }}>
          工单延时申请
        </div>
        {row('申请编号:', a.id === undefined ? undefined : String(a.id))}
        {row('管理区:', a.regionName)}
        {row('申请的工单时限:', timeLimitText(a.applyTimeLimit))}
        {row('延时原因:', a.applyContent)}
        {row(
          '提交人:',
          applicantText(a.applyUserName, a.applyUserPhone),
          <PhoneIcon
            onTap={() => void dial(a.applyUserPhone).catch((e) => console.debug('not dialled', e))}
          />,
        )}
        {row('提交时间:', a.applyDateTime)}
      </Section>
      {result !== 0 && (
        <Section title="审批信息">
          {row('审批人:', a.approvalDetail?.approvalUserName)}
          {row('审批时间:', a.approvalDetail?.approvalCompletedDateTime)}
          {row('审批结果:', a.approvalDetail?.postponeApprovalResultStr)}
          {row('审批备注:', a.approvalDetail?.applyContent)}
        </Section>
      )}
    </div>
  );

  const label = (text: string) => <span style={{ fontSize: sp(28) }}>{text}</span>;
  // Only 1 and 2 count as decided here: with 0 all three buttons show, and with 1 just the link to
  // the work order. The bar is also built before the record has loaded, when the result is
  // undefined.
  const _buildBottom = () => (
    <BottomWrapper mainAxisAlignment="space-between">
      <NormalButton text={label('查看关联工单')} type={ButtonType.primary} ontap={openWorkOrder} />
      {result !== 1 && result !== 2 && (
        <>
          <NormalButton text={label('拒绝')} type={ButtonType.error} ontap={() => void decide('refuse')} />
          <NormalButton text={label('同意')} type={ButtonType.success} ontap={() => void decide('agree')} />
        </>
      )}
    </BottomWrapper>
  );

  // The content stays undefined until there is a record, so `_buildContent` can rely on one. The
  // home icon gets an action of its own here, which closes this page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar
        title="延时申请详情"
        height={48}
        divider
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      <DetailBody
        load={application}
        content={a && _buildContent(a)}
        bar={_buildBottom()}
        busy={application.loading}
      />
    </div>
  );
}
