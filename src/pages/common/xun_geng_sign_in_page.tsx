/*
 * Shows one patrol point with its check notes and problems, and runs four writes on it: selfie
 * sign-in, plain sign-in, recording a problem and marking one resolved. The point record is loaded
 * from the local copy in offline mode and from the gateway otherwise, and both sign-in paths take
 * their record id from it. Each write decides between gateway and local copy when it is submitted,
 * not when the page opens. The selfie and problem forms are filled in on a mark screen opened from
 * here, whose submit callback hands text and photo paths back to the submit hooks. Two refs carry
 * the repair-order choice and an order already raised from one try to the next.
 */
import { createRef, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { SignMethod } from '../../model/check_method_model';
import { SignInModel, type PhotesModel, type ProblemItemModel } from '../../model/xun_gen_model';
import { rootStack, usePage } from '../../routers/root_stack';
import { Routes, routeTo } from '../../routers/routers';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { buildForm } from '../../service/multipart_form';
import { RepairService } from '../../service/repaire_service';
import { SignInLocal } from '../../service/sign_in_local';
import { XunGenService } from '../../service/xun_gen_service';
import { readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useScreenScope, useSubmit } from '../../util/use_screen_state';
import {
  MarkOption,
  openMark,
  sendFromMark,
  type AddMarkState,
  type MarkHandle,
} from '../../widget/add_mark';
import { AppColors } from '../../widget/basic/colors';
import { CuCard } from '../../widget/basic/cu_card';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { staticImage } from '../../widget/basic/static_image';
import { NormalButton } from '../../widget/button/normal_button';
import { ImageView } from '../../widget/image/image_view';
import { openImagePreview } from '../../widget/image/photo_wrap';
import { TitleBar } from '../../widget/title_bar';
import { NOT_OFFLINE_POINT_TEXT } from './offline_texts';

/** The hints of the record-problem page: its own, and the one while a repair order is asked for. */
const PROBLEM_HINT = '问题描述(不少于10个字符)';
/**
 * The minimum lengths quoted in the two hints are checked separately in the report submit, with
 * their own error texts, so changing a limit means changing both places.
 */
const REPAIR_HINT = '问题描述(不少于2个字符)';

/**
 * In design units, scaled by w() where used. The photo strip is indented by the same amount, so
 * pictures line up under the value column.
 */
const LABEL_WIDTH = 150;

export interface XunGengSignInPageProps {
  /** `SignMethod`: the detector that found the point. */
  signMethod: number;
  taskId: number;
  /** The patrol point. */
  pointId: number;
  /**
   * Goes, with regionId, only into the repair order form and the offline problem record; neither
   * sign-in path reads them.
   */
  organizationItemId?: number;
  regionId?: number;
  type?: string;
  /** The detector's completion, called after an NFC or beacon sign-in (none when opened by route). */
  callback?: () => void;
}

/** The id of a new repair order as the gateway answers it; undefined when it is no integer. */
function repairOrderId(data: unknown): number | undefined {
  // Only an all-digit string is converted: "42" gives 42, while "", "-3" and "4.0" stay strings
  // and fail the number test below.
  const id = typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : data;
  // The safe-integer test also drops ids that lost precision in the conversion: "9007199254740993"
  // turns into 9007199254740992 and so gives undefined.
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** One label row of a card: the grey label of 150 design units, then its value. */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  // minWidth 0 lets the value column shrink below its longest word, and break-all then wraps long
  // unbroken text instead of widening the row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(16), fontSize: sp(28) }}>
      <span style={{ width: w(LABEL_WIDTH), flex: 'none', color: AppColors.secondaryText }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: AppColors.text, wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

/**
 * After a selfie sign-in: a fresh task detail in place of every page above the task list, or, when
 * the task was opened from elsewhere (the home to-do list), above the index page.
 */
function openFreshDetail(taskId: number): void {
  // The stack is read at call time. With index, task list, detail and sign-in open, the anchor is
  // the task list; with index, detail and sign-in it is the index page, so going back from the new
  // detail lands there.
  const names = rootStack.names;
  const anchor = names.includes(Routes.xunGenPage) ? Routes.xunGenPage : Routes.indexPage;
  void Application.router
    .navigateTo(routeTo.xunGenDetailPage({ detailId: taskId }), { removeAboveName: anchor })
    .catch((e: unknown) => console.error('patrol detail not opened', e));
}

/**
 * Signing in at one patrol point: the point, what to check there and its problems; the sign-in by
 * selfie (QR method) or plain (NFC, beacon), recording a problem (with a repair order if asked) and
 * marking one resolved, online or on the offline copy.
 */
export default function XunGengSignInPage({
  signMethod,
  taskId,
  pointId,
  organizationItemId,
  regionId,
  callback,
}: XunGengSignInPageProps) {
  const page = usePage();
  // Tells, after an await, whether the screen has gone in the meantime; the plain sign-in checks
  // it before closing the page.
  const scope = useScreenScope();
  // Kept between openings of the record page until a problem is recorded.
  const repairOrder = useRef(false);
  // A repair order already raised for the problem being recorded: a retry sends the problem with it.
  const raisedOrder = useRef<number | undefined>(undefined);
  const [showAll, setShowAll] = useState(false);

  // Offline, a point that the copy lacks becomes an empty model instead of an error, so the page
  // still renders and itemIdFor reports the gap when a sign-in is tried.
  const _requestPatrolPointData = async (): Promise<SignInModel> => {
    if (await MeterFutrue.isOfflineMeterReading())
      return (await SignInLocal.readPatrolPoint(taskId, pointId)) ?? new SignInModel();
    // The gateway call takes the point first and the task second, the reverse of the local read.
    // Both are plain numbers, so a swap would get past the type checker.
    return readAnswer(await XunGenService.getDataByPointIdAndTaskId(pointId, taskId), SignInModel);
  };
  // The empty initial model lets the first render read the name and the problem list before an
  // answer is there.
  const point = useLoad(_requestPatrolPointData, [pointId, taskId], {
    initial: new SignInModel(),
    what: 'patrol point',
  });
  // Not awaited; shared by a sign-in that finds no id and by the return from the record page.
  const _requestData = () => void point.reload();
  const record = point.data;

  /**
   * The point record's id for a sign-in; undefined when there is none to sign: offline the copy lacks
   * the point (the toast says so), online the record did not load (it is asked for again).
   */
  const itemIdFor = (offline: boolean): number | undefined => {
    const id = record.patrolTaskItemId;
    // Compared with undefined rather than by truthiness, so an id of 0 would count as present.
    if (id !== undefined) return id;
    if (offline) Application.tip(NOT_OFFLINE_POINT_TEXT);
    else _requestData();
    return undefined;
  };

  // The photo is compulsory while the text may be empty, and the photo check comes first so that
  // nothing else is started without one.
  const selfie = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    if (paths.length === 0) {
      Application.tip('请拍照上传图片');
      return;
    }
    // Asked once per submission: the same answer picks the message for a missing id and decides
    // between sending and queueing, so the two cannot disagree.
    const offline = await MeterFutrue.isOfflineMeterReading();
    const id = itemIdFor(offline);
    if (id === undefined) return;
    // The online call and the queued copy carry the same id, method, text and paths; a field added
    // to one has to be added to the other.
    await sendFromMark(mark, () => XunGenService.signInDone(id, signMethod, text, paths), {
      offline: {
        on: offline,
        queue: () =>
          SignInLocal.signPatrolPoint({
            taskId,
            pointId,
            patrolTaskItemId: id,
            signMethod,
            selfie: { content: text, paths },
          }),
        tip: '签到成功',
      },
    });
  }, 'selfie sign-in failed');

  const _takePhotoSignIn = () => {
    // The submit callback only starts the work and its result is not read here. Navigation depends
    // on the value the mark screen closes with: exactly true opens the fresh detail, anything else
    // leaves this page as it is.
    void openMark(
      { title: '签到', hint: '完成说明(非必填)', forceCamera: true },
      (mark, text, paths) => void selfie.submit(mark, text, paths),
    ).then((signed) => {
      if (signed === true) openFreshDetail(taskId);
    });
  };

  // Used for every method except QR. Both branches must get through without an early return before
  // the page closes, so a missing id or a refused sign-in leaves it open for another try.
  const _hardwareSignIn = useSubmit(async () => {
    const offline = await MeterFutrue.isOfflineMeterReading();
    const id = itemIdFor(offline);
    if (id === undefined) return;
    if (offline) {
      await SignInLocal.signPatrolPoint({ taskId, pointId, patrolTaskItemId: id, signMethod });
      Application.tip('签到成功');
    } else {
      const res = await XunGenService.signInDone(id, signMethod);
      // The optional chaining treats a missing answer like a refused one.
      if (!res?.success) return;
      if (res.message) Application.tip(res.message);
    }
    // If the screen went away while the request ran, neither the close nor the callback happens,
    // although the sign-in itself has been made.
    if (scope.closed) return;
    // The page is closed with true before the callback runs; keep this order, as the callback is
    // the last step of the sign-in.
    page.close(true);
    callback?.();
  }, 'sign-in failed');

  const report = useSubmit(async (mark: MarkHandle, description: string, paths: string[]) => {
    // Read once at the start, so that toggling the option while a request runs cannot change this
    // submission halfway.
    const withOrder = repairOrder.current;
    if (description.length === 0) return Application.error('请填写问题描述');
    // With a repair order a two-character text such as "漏水" passes; without one the same text is
    // stopped by the limit of 10 below.
    if (withOrder && description.length < 2) return Application.error('问题描述不少于2个字符');
    if (!withOrder && description.length < 10) return Application.error('问题描述不少于10个字符');
    const recorded = await sendFromMark(
      mark,
      async () => {
        // Raising the order and recording the problem are two calls. If the order succeeds with id
        // 57 and the second call fails, the next submit finds 57 in the ref, skips this block and
        // sends only the problem.
        if (withOrder && raisedOrder.current === undefined) {
          const form = await buildForm(
            [
              ['organizationItemId', organizationItemId],
              ['detail', description],
              ['regionId', regionId],
              ['repairTypeSource', '1'],
            ],
            paths,
          );
          const order = await RepairService.addRepair(form);
          // Returning the refused answer ends the send here: the problem is not recorded and the
          // ref stays empty, so the next try asks for the order again.
          if (!order?.success) return order;
          // Stored before the problem is sent, because that next call may fail and the id must
          // outlive it.
          raisedOrder.current = repairOrderId(order.data);
          if (raisedOrder.current === undefined)
            console.error('repair order without an integer id', order.data);
        }
        // If the option was unticked after an order had been raised, the held id is not passed and
        // the problem goes out without it.
        return XunGenService.addRelativeIssue(
          taskId,
          pointId,
          description,
          paths,
          withOrder ? raisedOrder.current : undefined,
        );
      },
      {
        offline: {
          // Given as a function, so the check is left to sendFromMark; the selfie passes a value
          // it has already fetched.
          on: () => MeterFutrue.isOfflineMeterReading(),
          // The queued record keeps both the wish for an order and the id of one already raised,
          // so an order made online before the switch to offline stays tied to its problem.
          queue: () =>
            SignInLocal.recordProblem({
              taskId,
              pointId,
              description,
              paths,
              organizationItemId,
              regionId,
              repairOrder: withOrder,
              customerServiceId: withOrder ? raisedOrder.current : undefined,
            }),
          tip: '提交成功',
        },
      },
    );
    if (!recorded) return;
    // Both refs are cleared together, since a leftover id would attach the old order to the next
    // problem. After a failed send they are kept.
    repairOrder.current = false;
    raisedOrder.current = undefined;
  }, 'problem not recorded');

  const _reportProblem = () => {
    // A new handle for each opening, given both to the option in the slot and to openMark. This
    // runs in a tap handler, where a hook such as useRef is not allowed, hence createRef.
    const mark = createRef<AddMarkState>();
    // shownHint matters when the option is still ticked from an earlier opening: the screen then
    // starts with the repair hint. The reload afterwards does not look at the result, so it also
    // runs when nothing was recorded.
    void openMark(
      {
        title: '记录问题',
        hint: PROBLEM_HINT,
        shownHint: repairOrder.current ? REPAIR_HINT : undefined,
        forceCamera: true,
        slot: (
          <MarkOption
            label="生成报修工单"
            value={repairOrder.current}
            onChanged={(on) => (repairOrder.current = on === true)}
            mark={mark}
            hint={REPAIR_HINT}
            margin={`${w(20)}px ${w(20)}px 0`}
          />
        ),
      },
      (m, text, paths) => void report.submit(m, text, paths),
      mark,
    ).then(_requestData);
  };

  // Online, the point is reloaded only after a successful answer. Offline, the local copy is
  // changed first and then read again, which is how the new status reaches the list.
  const resolve = useSubmit(async (problemId: number) => {
    if (await MeterFutrue.isOfflineMeterReading()) {
      await SignInLocal.markResolve(problemId, pointId);
      await point.reload();
      return;
    }
    const res = await XunGenService.markResolve(problemId);
    if (res?.success) {
      if (res.message) Application.tip(res.message);
      await point.reload();
    }
  }, 'problem not marked resolved');

  /** Opens a problem's work order; the page waits until it is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'work order not opened');

  const getImgList = (photos: readonly PhotesModel[]) => {
    // Photos with a missing or empty url are dropped before the count, so a problem with no usable
    // picture gets no strip at all.
    const urls = photos.map((p) => p.photoUrl).filter((u): u is string => !!u);
    if (urls.length === 0) return null;
    return (
      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: w(5), marginLeft: w(LABEL_WIDTH), marginTop: w(10) }}
      >
        {urls.map((url, i) => (
          <div key={`${i}-${url}`} role="button" aria-label="查看图片">
            <ImageView url={url} onClick={() => openImagePreview(url)} />
          </div>
        ))}
      </div>
    );
  };

  const _render = (problem: ProblemItemModel, i: number) => {
    const small = { height: 30, width: w(170) };
    // Held in a const so that the undefined check below still narrows it inside the tap handler;
    // problem.id is a property and has to be checked again there.
    const serviceId = problem.customerServiceId;
    // The index in the key keeps rows distinct even when ids are missing. A problem with status 1,
    // or without an id, gets no button for marking it resolved.
    return (
      <div key={`${i}-${problem.id ?? ''}`} role="listitem" style={{ marginTop: w(20) }}>
        <CuCard
          child={
            <div style={{ padding: `${w(14)}px ${w(30)}px ${w(30)}px` }}>
              <LabelRow label="问题内容:">{problem.description ?? ''}</LabelRow>
              {getImgList(problem.photos)}
              <LabelRow label="提交人:">{problem.staffName ?? ''}</LabelRow>
              <LabelRow label="提交时间:">{problem.createdDate}</LabelRow>
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(20), marginTop: w(20) }}>
                {serviceId !== undefined && (
                  <NormalButton
                    type={NormalButton.ghost}
                    plain
                    {...small}
                    text={<span style={{ fontSize: sp(24) }}>查看关联工单</span>}
                    ontap={() =>
                      void opening.submit(() =>
                        Application.router
                          .navigateTo(routeTo.workOrderDetailPage({ id: serviceId }))
                          .catch((e: unknown) => console.debug('work order not opened', e)),
                      )
                    }
                  />
                )}
                {problem.status !== 1 && problem.id !== undefined && (
                  <NormalButton
                    {...small}
                    text={<span style={{ fontSize: sp(24) }}>标为已解决</span>}
                    ontap={() => problem.id !== undefined && void resolve.submit(problem.id)}
                  />
                )}
              </div>
            </div>
          }
        />
      </div>
    );
  };

  const problemsBlock = () => {
    // Collapsed, a list of five problems shows the first two; slice copies, so the loaded record
    // stays untouched.
    const shown = showAll ? record.problems : record.problems.slice(0, 2);
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(40) }}>
          <span style={{ flex: 1, fontWeight: 'bold', fontSize: sp(32), color: AppColors.text }}>
            关联问题
          </span>
          <button
            type="button"
            aria-pressed={showAll}
            onClick={() => setShowAll((v) => !v)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              color: AppColors.secondaryText,
              fontSize: sp(26),
              cursor: 'pointer',
            }}
          >
            显示全部
            <img
              src={staticImage(showAll ? 'icon_xixzk_zkqbd.png' : 'ic_arrow_up_gray.png')}
              alt=""
              style={{ width: w(24) }}
            />
          </button>
        </div>
        <div role="list" aria-label="关联问题">
          {shown.map(_render)}
        </div>
      </>
    );
  };

  const getList = () => (
    <>
      <div
        style={{
          fontWeight: 'bold',
          fontSize: sp(32),
          color: AppColors.text,
          margin: `${w(30)}px 0 ${w(20)}px`,
        }}
      >
        巡更任务
      </div>
      <CuCard
        child={
          <div style={{ padding: `${w(14)}px ${w(30)}px ${w(30)}px` }}>
            <LabelRow label="巡更点:">{record.name ?? ''}</LabelRow>
            <LabelRow label="检查要点: ">{record.checkList ?? ''}</LabelRow>
          </div>
        }
      />
      {problemsBlock()}
    </>
  );

  // The bar keeps its height while the list above it scrolls. The QR method goes through the
  // selfie; any other method value signs in directly.
  const _buildBottom = () => {
    const wide: CSSProperties = { display: 'flex', flexDirection: 'column' };
    return (
      <div
        style={{
          ...wide,
          flex: 'none',
          gap: w(30),
          padding: `${w(30)}px ${w(30)}px ${w(40)}px`,
          background: AppColors.white,
          boxShadow: `0 -1px ${w(30)}px 0 ${AppColors.paleBackground}`,
        }}
      >
        <NormalButton
          type={NormalButton.success}
          text={
            <span style={{ fontSize: sp(32) }}>
              {signMethod === SignMethod.qrCode ? '自拍并签到' : '签到'}
            </span>
          }
          ontap={() =>
            signMethod === SignMethod.qrCode ? _takePhotoSignIn() : void _hardwareSignIn.submit()
          }
        />
        <NormalButton type={NormalButton.ghost} plain text="记录问题" ontap={_reportProblem} />
      </div>
    );
  };

  // The selfie and report submits are left out because they are started from the mark screen, not
  // from this one.
  const busy = point.loading || _hardwareSignIn.busy || resolve.busy;
  // The overlay sits in the relative box below the title bar, so it is positioned against that box
  // and not the whole page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <TitleBar title="签到" height={56} home={{ width: w(100), iconWidth: w(40) }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}px ${w(40)}px` }}>
          {getList()}
        </div>
        {_buildBottom()}
        {busy && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
}
