/*
 * Shows one intention as a contact card, a card of labelled fields with its premises, and a
 * timeline of follow-ups, and records new follow-ups. A single load feeds all the cards. Text
 * typed in the dialog lives in a controller held by the page; after the dialog is accepted it goes
 * through the submit, and the load then runs again, so a new entry reaches the timeline only
 * through a fresh answer. A count of ended loads remounts the premises list each time.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Application } from '../../config/application';
import {
  IntentionDetailModel,
  type Record as FollowupRecord,
} from '../../model/customer/intent_detail_model';
import { intentTimeText } from '../../model/customer/intent_fields';
import { ContactInfo } from '../../model/xun_gen_model';
import { useProvide } from '../../provide/change_notifier';
import { CustomerService } from '../../service/customer_service';
import { CommonUtils } from '../../util/common_utils';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';
import { PersonIcon } from '../../widget/basic/person_icon';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { staticImage } from '../../widget/basic/static_image';
import { VexaButton } from '../../widget/button/vexa_button';
import { DetailBody } from '../../widget/scroll/detail_body';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { showDialog } from '../../widget/pop/dialog';
import { TitleBar } from '../../widget/title_bar';
import { ExpandList } from './expand_list';
import { signedInTenant } from './intent_page';

/** The longest follow-up text the dialog takes. */
export const FOLLOWUP_MAX_LENGTH = 32;

/**
 * One fixed label width makes the values of all lines start at the same edge.
 */
const LABEL_WIDTH = w(150);
/**
 * There is no bottom margin: the gap between two cards is the top margin of the lower one, and the
 * follow-up card, being last, sets its own bottom margin.
 */
const cardMargin = `${w(20)}px ${w(30)}px 0`;
/**
 * Spread this before any overriding property, as the contact card does with its larger `fontSize`;
 * spread afterwards it would undo the override.
 */
const valueText: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.4 };

/**
 * Missing fields are drawn as empty texts, so the card keeps its layout when a contact has no
 * phone or customer name.
 */
function BasicCard({ detail }: { detail: IntentionDetailModel | undefined }) {
  return (
    <CuCard
      margin={cardMargin}
      child={
        <div style={{ padding: G.padding, display: 'flex', alignItems: 'center', gap: w(24) }}>
          <PersonIcon />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...valueText, fontSize: sp(32) }}>
              <span style={{ fontWeight: 'bold' }}>{detail?.linkMan ?? ''}</span>
              <span style={{ marginLeft: w(20), fontSize: sp(28) }}>{detail?.linkPhone ?? ''}</span>
            </div>
            <div style={{ ...valueText, marginTop: 4 }}>{detail?.customerName ?? ''}</div>
          </div>
          <img
            role="button"
            aria-label="拨打电话"
            src={staticImage('ic_phone.png')}
            alt=""
            style={{ width: 20, height: 20, cursor: 'pointer', flex: 'none' }}
            onClick={() => {
              // No contact is known before the intention has come.
              if (detail) CommonUtils.call([new ContactInfo(detail.linkMan, detail.linkPhone)]);
            }}
          />
        </div>
      }
    />
  );
}

/**
 * The group is named by the label, colon included, and the tests find the line by exactly that
 * name. A long value breaks at any character and the label stays beside its first line.
 */
function LabelLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
      <span
        style={{
          width: LABEL_WIDTH,
          flex: 'none',
          color: AppColors.secondaryText,
          fontSize: sp(28),
          lineHeight: 1.4,
        }}
      >
        {label}
      </span>
      <div style={{ ...valueText, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{children}</div>
    </div>
  );
}

/**
 * `loads` is not displayed. As the key of the premises list it changes after a load, which makes
 * React discard the old list together with its expanded state.
 */
function SecondCard({ detail, loads }: { detail: IntentionDetailModel | undefined; loads: number }) {
  // The top padding is 10 less than the other sides because the first line brings a top margin of
  // 10, so the visible space is `G.padding` all round.
  return (
    <CuCard
      margin={cardMargin}
      child={
        <div style={{ padding: `${G.padding - 10}px ${G.padding}px ${G.padding}px` }}>
          <LabelLine label="登记渠道：">{detail?.sourceChannel ?? ''}</LabelLine>
          <LabelLine label="意向状态：">{detail?.saleStage ?? ''}</LabelLine>
          <LabelLine label="意向房源：">
            {/* a new list after every load: collapsed again */}
            <ExpandList key={loads} premises={detail?.resourceList} />
          </LabelLine>
          <LabelLine label="登记时间：">{intentTimeText(detail?.firstVisitTime)}</LabelLine>
          <LabelLine label="招商经理：">{detail?.investmentManagerName ?? ''}</LabelLine>
        </div>
      }
    />
  );
}

/**
 * Entries are drawn in the order of `records`, without sorting. The index can serve as key because
 * the entries hold no state of their own.
 */
function FollowCard({ records, onAdd }: { records: readonly FollowupRecord[]; onAdd: () => void }) {
  // The connecting line and the bottom padding are given to all entries but the last: with 3
  // records, indexes 0 and 1 get them. The padding sits in the text column, and the dot column
  // stretches to the same height, so the line runs on towards the next dot. `whiteSpace: 'pre'`
  // keeps the byline's blanks as they come, and also keeps it on one line.
  return (
    <CuCard
      margin={`${w(20)}px ${w(30)}px ${w(30)}px`}
      child={
        <div style={{ padding: G.padding }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ color: AppColors.text, fontSize: sp(30), fontWeight: 'bold' }}>跟进情况</span>
            <span
              role="button"
              onClick={onAdd}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
            >
              <img src={staticImage('ic_add_primary.png')} alt="" style={{ width: 16, height: 16 }} />
              <span style={{ color: AppColors.secondaryText, fontSize: sp(26) }}>添加跟进</span>
            </span>
          </div>
          {records.length > 0 && (
            <ol aria-label="跟进记录" style={{ listStyle: 'none', margin: `${w(30)}px 0 0`, padding: 0 }}>
              {records.map((r, i) => (
                <li key={i} style={{ display: 'flex', gap: w(20) }}>
                  <div
                    style={{
                      width: 10,
                      flex: 'none',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                    }}
                  >
                    <span
                      data-timeline-dot
                      style={{
                        width: 10,
                        height: 10,
                        borderRadius: 5,
                        background: AppColors.primary,
                        marginTop: 5,
                      }}
                    />
                    {i < records.length - 1 && (
                      <span data-timeline-line style={{ width: 1, flex: 1, background: AppColors.divider }} />
                    )}
                  </div>
                  <div style={{ flex: 1, minWidth: 0, paddingBottom: i < records.length - 1 ? w(30) : 0 }}>
                    <div style={{ ...valueText, wordBreak: 'break-all' }}>{r.remark ?? ''}</div>
                    <div
                      style={{
                        color: AppColors.lightGrey,
                        fontSize: sp(24),
                        marginTop: 4,
                        whiteSpace: 'pre',
                      }}
                    >
                      {r.byline}
                    </div>
                  </div>
                </li>
              ))}
            </ol>
          )}
        </div>
      }
    />
  );
}

/** The follow-up form: the text stays in the page's controller, so a closed dialog keeps it. */
function FollowupForm({ controller, onSave }: { controller: TextEditingController; onSave: () => void }) {
  // The text is not React state, so the form depends on this subscription to be drawn again when
  // it changes; without it the controlled textarea would fall back to the old value.
  useProvide(controller);
  // The length is limited twice: `maxLength` stops typing in the browser, and the slice cuts a
  // value that arrives longer, so 40 characters become the first 32. Both count UTF-16 units,
  // which makes most emoji count as two or more.
  return (
    <div style={{ padding: '20px 16px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ textAlign: 'center', color: AppColors.text, fontSize: 16, fontWeight: 'bold' }}>
        录入新的跟进情况
      </div>
      <textarea
        aria-label="跟进情况"
        placeholder="请输入"
        rows={5}
        maxLength={FOLLOWUP_MAX_LENGTH}
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value.slice(0, FOLLOWUP_MAX_LENGTH))}
        className="tandro-followup-input"
        style={{
          background: AppColors.inputBackground,
          border: 'none',
          outline: 'none',
          borderRadius: 4,
          padding: 10,
          resize: 'none',
          fontSize: 14,
          lineHeight: 1.5,
          maxHeight: '15em',
          color: AppColors.text,
          caretColor: AppColors.primary,
          fontFamily: 'inherit',
        }}
      />
      <VexaButton text="保存" onTap={onSave} height={42} fontSize={16} />
    </div>
  );
}

/** "意向详情": one intention with its premises and follow-ups; a new follow-up is recorded here. */
export default function CustomerDetailPage({ id }: { id: number }) {
  // The initializer runs once per mounted page, so every dialog opened from it works on the same
  // controller.
  const [followText] = useState(() => new TextEditingController());
  // The tenant is read inside the function, thus afresh for each load. A reload that is refused or
  // cannot be read leaves the earlier intention in `data`, and the cards go on showing it.
  const detail = useLoad(
    async () =>
      readAnswer(await CustomerService.getDetailByIdApp(id, signedInTenant()), IntentionDetailModel),
    [id],
    { what: 'intention detail' },
  );
  // Every load that ended (whatever came) draws the premises collapsed again.
  const [loads, setLoads] = useState(0);
  // Depends on `loading` alone, so other redraws do not count. With `loading` going true, false,
  // true, false, `loads` goes 0, 1, 1, 2. Without the dependency list, setting the count would
  // trigger the effect again without end.
  useEffect(() => {
    if (!detail.loading) setLoads((n) => n + 1);
  }, [detail.loading]);

  // The remark is handed in as an argument, so the request holds the text as it was at the moment
  // of submitting. A missing answer counts as not accepted.
  const save = useSubmit(async (remark: string) => {
    const answer = await CustomerService.saveInvestmentIntentionFollowup(
      { investmentIntentionId: id, remark, operatingChannelId: 2, operatingChannel: '手机' },
      signedInTenant(),
    );
    // The typed text is kept for another try until a save was accepted.
    if (answer?.success === true) {
      Application.tip('保存成功');
      followText.clear();
    }
    // Runs after a refused save as well. Because it is awaited inside the submit, `save.busy` and
    // the overlay last until the reload has ended too.
    await detail.reload();
  }, 'follow-up not saved');

  // Reads the controller when called, which is after the dialog has closed; the text outlives the
  // form, so nothing has to be passed out of the dialog.
  const _submit = () => save.submit(followText.text);

  // Resolves once the dialog is closed and, if it was accepted, the submit is over. `true` comes
  // solely from the save button with a text present.
  const showReject = async () => {
    const accepted = await showDialog<boolean>(
      (dialog) => (
        <FollowupForm
          controller={followText}
          onSave={() => {
            // An empty text gives a toast and leaves the dialog open, so the empty remark does not
            // reach the submit.
            if (followText.text === '') Application.tip('请输入跟进情况');
            else dialog.close(true);
          }}
        />
      ),
      { label: '录入新的跟进情况' },
    );
    // The request goes out after the dialog has closed. When it fails, the user opens the dialog
    // again and finds the text still there.
    if (accepted) await _submit();
  };

  // Until an intention was read, `content` is undefined and none of the cards is mounted, so
  // neither the call nor the add button can be tapped without one. `onRefresh` returns the
  // reload's promise to the body, whereas `onAdd` expects no result and drops it with `void`.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title="意向详情" height={48} home={{ width: 48, iconWidth: 22 }} />
      {/* An intention that could not be read shows the empty view: no one to call, nothing to follow up. */}
      <DetailBody
        load={detail}
        content={
          detail.data && (
            <>
              <BasicCard detail={detail.data} />
              <SecondCard detail={detail.data} loads={loads} />
              <FollowCard records={detail.data.followups} onAdd={() => void showReject()} />
            </>
          )
        }
        onRefresh={() => detail.reload()}
      />
      {save.busy && <ProgressOverlay />}
    </div>
  );
}
