import { useState } from 'react';
import { Application } from '../../../config/application';
import { pushPage, usePage } from '../../../routers/root_stack';
import { ApprovalService } from '../../../service/approval_service';
import { sp, w } from '../../../util/transform_sreen_pix_util';
import { useSubmit } from '../../../util/use_screen_state';
import { VexaButton } from '../../../widget/button/vexa_button';
import { AppColors } from '../../../widget/basic/colors';
import { CuCard } from '../../../widget/basic/cu_card';
import { G } from '../../../widget/basic/g';
import { TitleBar } from '../../../widget/title_bar';
import { pageColumn } from './page_style';

export interface ApprovalPageProps {
  /** The approval id, sent unchanged. */
  id: string;
  /** 0 approves; any other value rejects. */
  type: number;
  /** The approval's type name, shown in the question. */
  name: string | undefined;
  /** Run once, after the page has closed, when the decision was taken. */
  callback?: () => void;
}

/**
 * The approver's opinion on one approval, sent as an approval (type 0) or a rejection. An empty opinion
 * is refused; a refused or unanswered decision keeps the text for another try. After a decision the page
 * closes itself (only while it is still the top screen) and then runs the callback.
 */
export default function ApprovalPage({ id, type, name, callback }: ApprovalPageProps) {
  const approve = type === 0;
  const page = usePage();
  const [opinion, setOpinion] = useState('');

  // Everything here also runs when the page was left meanwhile: the toast of the outcome still shows,
  // but a page that is no longer on top is not closed and the opener is not told.
  const decision = useSubmit(async (comment: string) => {
    const answer = approve
      ? await ApprovalService.confirm(id, comment)
      : await ApprovalService.reject(id, comment);
    if (answer?.success !== true) {
      Application.success('提交失败，请重试');
      return;
    }
    Application.success('提交成功');
    if (!page.isTop()) return;
    page.close();
    callback?.();
  }, 'approval decision');

  const _submit = () => {
    // Blanks are an opinion; only an empty field is refused.
    if (opinion === '') {
      Application.error('请输入审批意见');
      return;
    }
    void decision.submit(opinion);
  };

  const _buildBottom = () => (
    <div style={{ padding: `${w(20)}px ${w(30)}px ${w(40)}px`, background: AppColors.white, flex: 'none' }}>
      {decision.busy ? (
        <VexaButton
          key="busy"
          text="提交中..."
          textColor={AppColors.white}
          bgColor={AppColors.tabUnselected}
        />
      ) : (
        <VexaButton
          key="idle"
          text={approve ? '确定通过' : '确定驳回'}
          textColor={AppColors.white}
          bgColor={AppColors.primary}
          onTap={_submit}
        />
      )}
    </div>
  );

  return (
    <div style={pageColumn}>
      <TitleBar title="审批意见" height={48} divider home={{ width: 50, iconWidth: 20 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: w(30) }}>
        <CuCard
          margin={`0 ${w(30)}px`}
          child={
            <div style={{ padding: G.padding }}>
              <div style={{ fontSize: sp(30), color: AppColors.text, lineHeight: 1.5 }}>
                {approve ? `确认同意“${name ?? ''}”吗？` : `确认驳回“${name ?? ''}”吗？`}
              </div>
              <textarea
                aria-label="审批意见"
                placeholder="请填写审批意见"
                value={opinion}
                rows={15}
                onChange={(e) => setOpinion(e.target.value)}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  marginTop: w(20),
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  background: 'transparent',
                  fontSize: sp(28),
                  lineHeight: 1.5,
                  color: AppColors.text,
                  caretColor: AppColors.primary,
                  padding: 0,
                  fontFamily: 'inherit',
                }}
              />
            </div>
          }
        />
      </div>
      {_buildBottom()}
    </div>
  );
}

/**
 * Pushes the opinion page over the current screen. The opener learns of a decision only through the
 * callback; the promise tells it when the page has closed, however it was left.
 */
export function openApprovalPage(props: ApprovalPageProps): Promise<unknown> {
  return pushPage(<ApprovalPage {...props} />);
}
