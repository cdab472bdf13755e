/*
 * Loads one equipment problem by id and shows it in one of two layouts, chosen by whether its
 * status is 0. The loaded record decides the title, the cards, the button text and what the button
 * does, so these change together. Resolving a problem here doesn't edit the record in place: it is
 * loaded again, and the page switches layout when the new status arrives. A ref remembers that a
 * resolve took place and becomes the page's closing value, which tells the opener whether its own
 * data is out of date.
 */
import { useRef } from 'react';
import { DeviceProblemItemModel } from '../../model/equipment/problem';
import { usePage } from '../../routers/root_stack';
import { DeviceMaintanenceIssueService } from '../../service/device_maintanence_issue_service';
import { format } from '../../util/date_utils';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { Spinner } from '../../widget/basic/spinner';
import { AppColors } from '../../widget/basic/colors';
import { DetailCard } from '../../widget/basic/detail_card';
import { VexaButton } from '../../widget/button/vexa_button';
import { TitleBar } from '../../widget/title_bar';
import { openResolvePage } from './action_page';
import { ProblemHeading, ProblemLine, ProblemPictures } from './problem_row';

const textStyle = {
  color: AppColors.text,
  fontSize: sp(28),
  lineHeight: 1.4,
  wordBreak: 'break-all',
} as const;

/**
 * One equipment problem: unresolved, what was found and "标记为已解决"; resolved, how it was solved
 * and "返回". The back arrow and "返回" close the page with whether it resolved the problem.
 */
export default function EquipmentProblemDetail({ id }: { id: number }) {
  const page = usePage();
  // A ref is enough because nothing on screen depends on it; `closeWithFlag` reads it at the
  // moment of closing.
  const changed = useRef(false);
  // An id that names no problem sends nothing: the page stays empty.
  const detail = useLoad(
    async () => readAnswer(await DeviceMaintanenceIssueService.getDetail(id), DeviceProblemItemModel),
    [id],
    { when: id > 0, what: 'equipment problem' },
  );
  const problem = detail.data;
  // Each status other than 0 counts as resolved. Without a record this is false too, so code below
  // checks `problem` before it trusts `resolved`.
  const resolved = problem !== undefined && problem.status !== 0;
  const closeWithFlag = () => page.close(changed.current);

  const onButton = () => {
    if (!problem) return;
    if (resolved) {
      closeWithFlag();
      return;
    }
    if (problem.id === undefined) return;
    // A falsy answer leaves both flag and record as they were. On success the flag is set before
    // the reload starts, so leaving during the reload, or after it failed, still reports the
    // change.
    void openResolvePage(problem.id).then((done) => {
      if (!done) return;
      changed.current = true;
      void detail.reload();
    });
  };

  const cards = () => {
    if (!problem) return null;
    if (!resolved)
      return (
        <DetailCard label="问题">
          <ProblemHeading>问题：</ProblemHeading>
          <div style={{ ...textStyle, marginTop: w(16) }}>{problem.description ?? ''}</div>
          <ProblemPictures problem={problem} />
          <div style={{ height: 1, background: AppColors.divider, margin: `${w(24)}px 0 ${w(6)}px` }} />
          <ProblemLine label="关联的任务:" value={problem.taskName} />
          <ProblemLine label="提交人:" value={problem.createdByName} />
          <ProblemLine label="提交时间:" value={format(problem.createdTime)} />
        </DetailCard>
      );
    return (
      <>
        <DetailCard label="解决方式">
          <ProblemHeading>解决方式</ProblemHeading>
          <div style={{ ...textStyle, marginTop: w(16) }}>{problem.resolvedSolution ?? ''}</div>
        </DetailCard>
        <DetailCard label="图片">
          <ProblemHeading>图片</ProblemHeading>
          <ProblemPictures problem={problem} />
        </DetailCard>
      </>
    );
  };

  const title = problem === undefined ? '' : resolved ? '解决情况' : '问题详情';
  const buttonText = problem === undefined ? '' : resolved ? '返回' : '标记为已解决';
  // The title bar sits outside the loading switch, so the page can be left while the spinner
  // shows. Its home button closes with no value, unlike the back arrow, which passes true or
  // false.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar
        title={title}
        height={56}
        onBack={closeWithFlag}
        home={{ width: 50, iconWidth: 20, onTap: () => page.close() }}
      />
      {detail.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {cards()}
          <div style={{ margin: `${w(60)}px ${w(30)}px ${w(40)}px` }}>
            <VexaButton text={buttonText} onTap={problem ? onButton : undefined} />
          </div>
        </div>
      )}
    </div>
  );
}
