/*
 * Draws the detail models as cards, without state of its own: what is shown follows from the props
 * at each render. A status number is first turned into its text, and the colour is then looked up
 * by that text. The patrol and acceptance checklists are mapped to one common item shape, so a
 * single component draws both and hands the id of a tapped item back to the page. People become
 * contacts that feed both the list and the call sheet, and picture addresses become thumbnails
 * that load the preview page on demand.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ContactInfo } from '../../model/xun_gen_model';
import type {
  Items,
  Memo,
  PatrolItems,
  Records,
  Reform,
  RenovateXunDetailModel,
  RenovateYanDetailModel,
  UserDtos,
} from '../../model/renovate_model';
import { pushLazyPage } from '../../routers/root_stack';
import { CommonUtils } from '../../util/common_utils';
import { formatTs } from '../../util/date_utils';
import {
  getColor,
  getYanColor,
  reformStatusText,
  xunStatusText,
  yanStatusText,
} from '../../util/renovate_status';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { ContactExpandList } from '../../widget/basic/contact_expand_list';
import { Content1 } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { G } from '../../widget/basic/g';
import { PersonIcon } from '../../widget/basic/person_icon';
import { staticImage } from '../../widget/basic/static_image';
import { XButton, XType } from '../../widget/button/x_button';

/**
 * The blocks of the renovation detail pages: basic information of a patrol task (`XBasicInfo`) or an
 * acceptance (`YBasicInfo`), the checklist with its pass/fail buttons (`XProject`, `YProject`), and,
 * shared by both, the rectification orders (`XPatrolReformCard`), the memos (`XMark`) and the
 * operation records (`XOperation`). They only read the detail; a mark goes to the page through
 * `onPass`/`onFail`, the phone icons open the call sheet, a thumbnail opens the preview.
 */

/** The section keys the pages turn into their tabs. */
export const SectionKeys = {
  basic: '基础信息',
  xunItems: '巡检项目',
  yanItems: '验收项目',
  reforms: '违规记录',
  memos: '备注',
  records: '操作记录',
} as const;

/**
 * The shared styles and the card margin call `sp` and `w` once, when the module loads. The calls
 * inside the components run again at each render.
 */
const labelStyle: CSSProperties = { color: AppColors.secondaryText, fontSize: sp(28), lineHeight: 1.1 };
const valueStyle: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.1 };
const titleStyle: CSSProperties = { color: AppColors.text, fontSize: sp(30), fontWeight: 'bold' };
const cardMargin = `${w(20)}px ${w(30)}px 0`;

/**
 * The label is put on the `section` as its accessible name, which makes it a region that can be
 * found by name, such as "基础信息". The checklist and order cards pass none, because the group around
 * them carries the name.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <CuCard
      margin={cardMargin}
      child={
        <section aria-label={label} style={{ padding: G.padding }}>
          {children}
        </section>
      }
    />
  );
}

/** A bold title above the cards of a block. */
function OuterTitle({ text }: { text: string }) {
  return <div style={{ ...titleStyle, margin: `${w(30)}px ${w(30)}px 0` }}>{text}</div>;
}

/** The first line of a card: a label, a value and, at the right end, a coloured status. */
function StatusLine(props: {
  label: string;
  value: string | undefined;
  width: number;
  status: string;
  color: string;
}) {
  // Label and status keep their width, and the value takes the rest. `minWidth: 0` lets the value
  // shrink below its content and `break-all` wraps a long code, so the status is not pushed out of
  // the card. A missing value is drawn as empty text, and the status still shows.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
      <span style={{ ...labelStyle, width: props.width, flex: 'none' }}>{props.label}</span>
      <span style={{ ...valueStyle, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{props.value ?? ''}</span>
      <span
        data-status={props.status}
        style={{ color: props.color, fontSize: sp(28), flex: 'none', marginLeft: 8 }}
      >
        {props.status}
      </span>
    </div>
  );
}

/**
 * A missing list gives an empty one, so `PeopleLine` can be drawn before anyone is assigned. The
 * order of the users is kept.
 */
const contactsOf = (users: readonly UserDtos[] | undefined) =>
  (users ?? []).map((u) => new ContactInfo(u.name, u.phone));

/** A label, the people as a collapsible list, and the phone icon that calls any of them. */
function PeopleLine({ label, width, people }: { label: string; width: number; people: ContactInfo[] }) {
  // The icon is named after the label without its colon: "执行人：" becomes "呼叫执行人", which tells two
  // such lines on one card apart. The same `people` go to the list and to the call sheet. The icon
  // is drawn for an empty list as well, and a tap then passes the empty list on.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
      <span style={{ ...labelStyle, width, flex: 'none' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ContactExpandList contacts={people} />
      </div>
      <img
        role="button"
        aria-label={`呼叫${label.replace('：', '')}`}
        src={staticImage('ic_phone.png')}
        alt=""
        onClick={() => CommonUtils.call(people)}
        style={{ width: 14, height: 14, flex: 'none', marginLeft: 10, cursor: 'pointer' }}
      />
    </div>
  );
}

/** Opens the full-screen preview of one picture. */
function preview(url: string): void {
  // The preview module is loaded by the dynamic import and not together with this one. The caller
  // does not wait for the result. A failure, for instance of the load, is swallowed by the
  // `catch`, so it does not surface as an unhandled rejection.
  void pushLazyPage(
    () => import('../../util/image_preview'),
    ({ default: ImageViewPage }) => <ImageViewPage url={url} />,
  ).catch(() => undefined);
}

/**
 * The thumbnails of a list of picture addresses: each non-empty address as a square loaded as it is
 * (no prefix, no token), cropped to fill; a tap opens its preview.
 */
export function getList(urls: readonly (string | undefined)[] | undefined): ReactNode {
  const shown = (urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  // Null instead of an empty box, whose top margin would otherwise leave a gap in the card.
  if (shown.length === 0) return null;
  // One size for width and height keeps the thumbnails square. The index in the key below lets the
  // same address occur twice without a clash of keys.
  const size = w(140);
  return (
    <div data-thumbnails style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
      {shown.map((url, i) => (
        <img
          key={`${i}-${url}`}
          role="button"
          aria-label="查看图片"
          src={url}
          alt=""
          onClick={() => preview(url)}
          style={{
            width: size,
            height: size,
            objectFit: 'cover',
            borderRadius: 3,
            background: AppColors.inputBackground,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Rows whose value is absent disappear, except those marked `showWhenEmpty`: the actual start and
 * end keep their labels while the task has not reached them. The times pass through `formatTs`
 * first, so `Content1` gets ready text.
 */
export function XBasicInfo({ labelWidth, detail }: { labelWidth: number; detail: RenovateXunDetailModel }) {
  // Worked out once and used twice, as the text shown and as the key for `getColor`. Task status 4
  // gives "超时完成", and that text gives the colour #F75153. A changed wording must therefore be
  // changed in the colour lookup too.
  const status = xunStatusText(detail.taskStatus);
  return (
    <Card label={SectionKeys.basic}>
      <div style={titleStyle}>基础信息</div>
      <StatusLine
        label="任务编号："
        value={detail.taskCode}
        width={labelWidth}
        status={status}
        color={getColor(status)}
      />
      <Content1 label="任务名称：" value={detail.name} labelWidth={labelWidth} />
      <Content1 label="管理区：" value={detail.district} labelWidth={labelWidth} />
      <Content1 label="资源代码：" value={detail.roomCode} labelWidth={labelWidth} />
      <PeopleLine label="执行人：" width={labelWidth} people={contactsOf(detail.users)} />
      <Content1 label="计划开始时间：" value={formatTs(detail.planStartTs)} labelWidth={labelWidth} />
      <Content1 label="计划结束时间：" value={formatTs(detail.planEndTs)} labelWidth={labelWidth} />
      <Content1
        label="实际开始时间："
        value={formatTs(detail.realStartTs)}
        labelWidth={labelWidth}
        showWhenEmpty
      />
      <Content1
        label="实际结束时间："
        value={formatTs(detail.realEndTs)}
        labelWidth={labelWidth}
        showWhenEmpty
      />
    </Card>
  );
}

/**
 * Has two lines of people, the customer who applied and the executors, each with its own call
 * icon. The status colour comes from `getYanColor`, not from the `getColor` that patrol tasks and
 * orders use.
 */
export function YBasicInfo({ labelWidth, detail }: { labelWidth: number; detail: RenovateYanDetailModel }) {
  // "未开始" is handed over as the fallback text. The colour is looked up by the resulting text, so
  // the fallback needs a colour as well.
  const status = yanStatusText(detail.status, '未开始');
  // One entry in any case, with empty strings where the applicant's name or phone is missing. The
  // customer's call sheet therefore has an entry even without an applicant, while the executors'
  // sheet may have none.
  const customer = [new ContactInfo(detail.applyUserName ?? '', detail.applyPhone ?? '')];
  return (
    <Card label={SectionKeys.basic}>
      <div style={titleStyle}>基础信息</div>
      <StatusLine
        label="任务编号："
        value={detail.applyCode}
        width={labelWidth}
        status={status}
        color={getYanColor(status)}
      />
      <Content1 label="管理区：" value={detail.roomArea} labelWidth={labelWidth} />
      <Content1 label="资源代码：" value={detail.roomCode} labelWidth={labelWidth} />
      <PeopleLine label="客户：" width={labelWidth} people={customer} />
      <PeopleLine label="执行人：" width={labelWidth} people={contactsOf(detail.userDtos)} />
      <Content1 label="预约时间：" value={formatTs(detail.arrangeTs)} labelWidth={labelWidth} />
    </Card>
  );
}

/** One checklist item as the block draws it: its id, name and result (1 passed, 0 failed, none open). */
interface CheckItem {
  /**
   * Without an id the item is still drawn, but its two buttons get no handler, because there is
   * nothing to report to the page.
   */
  id: string | undefined;
  itemName: string | undefined;
  /**
   * Open means undefined and nothing else: 0 is a real mark, and the comparisons below are strict.
   * A null would be counted as marked and drawn as passed, so the mapping into this type must not
   * let one through.
   */
  result: number | undefined;
}

/** "marked/all": the items with a result (passed or failed) over all items. */
export function getPercent(items: readonly CheckItem[]): string {
  // Compares with undefined instead of testing for truth, because 0 is a mark: the results 1, 0
  // and undefined give "2/3". An empty list gives "0/0".
  return `${items.filter((i) => i.result !== undefined).length}/${items.length}`;
}

/**
 * The item type is left open so that `XProject` and `YProject` take their own models while sharing
 * the flag and the callbacks.
 */
interface ProjectProps<T> {
  items: readonly T[];
  /** The two buttons show (and take taps). */
  editable: boolean;
  /**
   * Called with the item's id, and not for an item that is already passed.
   */
  onPass: (id: string) => void;
  /**
   * The counterpart for "不合格": not called for an item that has already failed.
   */
  onFail: (id: string) => void;
}

/**
 * Keeps no marks itself. A tap only reports the id, and buttons and count change when the page
 * passes in items with the new result. The position shown before the name starts at 1 and follows
 * the order of the list.
 */
function Project({ title, items, editable, onPass, onFail }: ProjectProps<CheckItem> & { title: string }) {
  return (
    <div aria-label={title} role="group">
      <OuterTitle text={`${title}(${getPercent(items)})`} />
      {items.map((item, i) => {
        // Any result other than 0 counts as passed, not just 1. `passed` and `failed` can't both
        // be true, and for an open item both are false: then both buttons look normal and both
        // take taps.
        const passed = item.result !== undefined && item.result !== 0;
        const failed = item.result === 0;
        // A constant keeps its narrowed type inside the arrow functions below, so after the check
        // for undefined `onPass` and `onFail` receive a plain string.
        const id = item.id;
        return (
          <Card key={`${i}-${item.id ?? ''}`}>
            <div data-item={item.id} style={{ display: 'flex', alignItems: 'center', minHeight: w(50) }}>
              <span style={{ ...valueStyle, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
                {`${i + 1} ${item.itemName ?? ''}`}
              </span>
              {editable && (
                <span style={{ display: 'flex', gap: w(10), flex: 'none', marginLeft: 8 }}>
                  <XButton
                    text="合格"
                    type={passed ? XType.correct : XType.normal}
                    onTap={passed || id === undefined ? undefined : () => onPass(id)}
                  />
                  <XButton
                    text="不合格"
                    type={failed ? XType.error : XType.normal}
                    onTap={failed || id === undefined ? undefined : () => onFail(id)}
                  />
                </span>
              )}
            </div>
          </Card>
        );
      })}
    </div>
  );
}

/** The checklist of a patrol task. */
export function XProject({ items, ...rest }: ProjectProps<PatrolItems>) {
  // Patrol items hold their mark in `patrolResult`, which is renamed to the common `result` here.
  // The remaining props (`editable`, `onPass`, `onFail`) go through unchanged.
  const shown = items.map((i) => ({ id: i.id, itemName: i.itemName, result: i.patrolResult }));
  return <Project title={SectionKeys.xunItems} items={shown} {...rest} />;
}

/** The checklist of an acceptance application. */
export function YProject({ items, ...rest }: ProjectProps<Items>) {
  // As in `XProject`, but acceptance items hold their mark in `checkResult`. Mixing up the two
  // fields would leave the items looking open.
  const shown = items.map((i) => ({ id: i.id, itemName: i.itemName, result: i.checkResult }));
  return <Project title={SectionKeys.yanItems} items={shown} {...rest} />;
}

/**
 * Draws one card per order beneath a common title. With no orders the title remains and no card
 * follows, so a page that wants the whole block gone has to leave it out itself.
 */
export function XPatrolReformCard({
  reforms,
  labelWidth,
}: {
  reforms: readonly Reform[];
  labelWidth: number;
}) {
  return (
    <div aria-label={SectionKeys.reforms} role="group">
      <OuterTitle text="违规记录" />
      {reforms.map((r, i) => {
        // The order has its own status texts but shares `getColor` with the patrol tasks, so a
        // text used by both gets the same colour.
        const status = reformStatusText(r.status);
        return (
          <Card key={`${i}-${r.id ?? ''}`}>
            <StatusLine
              label="整改单号"
              value={r.reformCode}
              width={labelWidth}
              status={status}
              color={getColor(status)}
            />
            <div style={{ ...valueStyle, marginTop: 10, wordBreak: 'break-all', lineHeight: 1.4 }}>
              {r.issueDescription ?? ''}
            </div>
            {getList(r.fileUrls)}
            <Content1 label="提交人：" value={r.createdName} labelWidth={labelWidth} />
            <Content1 label="提交时间：" value={r.creationDate} labelWidth={labelWidth} />
          </Card>
        );
      })}
    </div>
  );
}

/**
 * The thumbnails go through `XMark.getList1`, which is assigned below the function. That works
 * because the assignment runs while the module loads and the lookup happens at render.
 */
export function XMark({ memos }: { memos: readonly Memo[] | undefined }) {
  const getItems = () => {
    // A missing and an empty list are treated alike: the card is still drawn with its region name,
    // but without a title or entries. With entries the title carries their number, such as
    // "备注（2）".
    if (!memos || memos.length === 0) return null;
    return (
      <>
        <div style={titleStyle}>{`备注（${memos.length}）`}</div>
        {memos.map((m, i) => (
          <div key={`${i}-${m.id ?? ''}`} data-memo style={{ marginTop: w(24) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PersonIcon size={w(44)} />
              <div>
                <div style={valueStyle}>{m.createdUsername ?? ''}</div>
                <div style={{ color: AppColors.lightGrey, fontSize: sp(24), marginTop: 4 }}>
                  {m.creationDate ?? ''}
                </div>
              </div>
            </div>
            <div style={{ ...valueStyle, marginTop: 8, lineHeight: 1.4, wordBreak: 'break-all' }}>
              {m.content ?? ''}
            </div>
            {XMark.getList1(m.fileUrls)}
          </div>
        ))}
      </>
    );
  };
  return <Card label={SectionKeys.memos}>{getItems()}</Card>;
}

/** The memo block's thumbnails: as `getList`. */
XMark.getList1 = getList;

/**
 * Draws the records in the order they are given, without sorting. An empty list leaves the card
 * with its title.
 */
export function XOperation({ records }: { records: readonly Records[] }) {
  const getWidgets = () => (
    <>
      <div style={titleStyle}>操作记录</div>
      <ol style={{ listStyle: 'none', margin: `${w(20)}px 0 0`, padding: 0 }}>
        {records.map((r, i) => {
          // The last record gets neither the line nor the space below. For the others the bottom
          // padding of the text column makes the row taller, and the line, which grows with `flex:
          // 1`, fills that height down to the next dot. Two records thus have one line.
          const lastOne = i === records.length - 1;
          return (
            <li key={`${i}-${r.id ?? ''}`} style={{ display: 'flex', gap: 10 }}>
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
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: AppColors.primary,
                    marginTop: 4,
                  }}
                />
                {!lastOne && <span data-line style={{ flex: 1, width: 1, background: AppColors.divider }} />}
              </div>
              <div style={{ paddingBottom: lastOne ? 0 : w(30), minWidth: 0 }}>
                <div style={{ ...valueStyle, lineHeight: 1.3 }}>{r.content ?? ''}</div>
                <div style={{ color: AppColors.lightGrey, fontSize: sp(24), marginTop: 4 }}>
                  {r.creationDate ?? ''}
                </div>
              </div>
            </li>
          );
        })}
      </ol>
    </>
  );
  return <Card label={SectionKeys.records}>{getWidgets()}</Card>;
}
