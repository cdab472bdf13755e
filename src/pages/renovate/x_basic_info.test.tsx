/*
 * Renders the blocks of the renovation detail pages on a page stack and checks what can be read
 * and tapped there. The models are built with `fromJson` from partial JSON, so the cases also
 * cover fields that are absent. Blocks and buttons are found by their accessible role and name,
 * and memo entries and timeline lines by their data attributes. Call sheets and the picture
 * preview open asynchronously, so the cases wait for them before they go on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  Memo,
  PatrolItems,
  Records,
  Reform,
  RenovateXunDetailModel,
  RenovateYanDetailModel,
} from '../../model/renovate_model';
import { renderOnStack } from '../../test/render_on_stack';
import { XBasicInfo, XMark, XOperation, XPatrolReformCard, XProject, YBasicInfo } from './x_basic_info';

/**
 * Builds checklist items with the ids i1, i2 and so on, one per result. An undefined result goes
 * in as JSON null, which must come out as an open item: `items([1, 0, undefined])` gives one
 * passed, one failed and one open.
 */
const items = (results: Array<number | undefined>) =>
  results.map((r, i) =>
    PatrolItems.fromJson({ id: `i${i + 1}`, itemName: `项目${i + 1}`, patrolResult: r ?? null }),
  );

describe('the checklist', () => {
  it('counts the marked items and shows each result in its looks', () => {
    renderOnStack(<XProject items={items([1, 0, undefined])} editable onPass={vi.fn()} onFail={vi.fn()} />);
    // A failed item counts as marked too, so the results 1, 0 and undefined give 2 of 3.
    expect(screen.getByText('巡检项目(2/3)')).toBeInTheDocument();
    // Finds a row by its text, which starts with the position ("2 项目2"), and reads the buttons
    // from the parent of that text. Each button comes back as "text:type", so one comparison
    // covers both wording and looks.
    const looks = (n: number) =>
      within(screen.getByText(new RegExp(`^${n} 项目`)).parentElement!)
        .getAllByRole('button')
        .map((b) => `${b.textContent}:${b.dataset.xType}`);
    expect([looks(1), looks(2), looks(3)]).toEqual([
      ['合格:correct', '不合格:normal'],
      ['合格:normal', '不合格:error'],
      ['合格:normal', '不合格:normal'],
    ]);
  });

  it('reports a change of mark only: "合格" on a passed item and "不合格" on a failed one call nothing', () => {
    const onPass = vi.fn();
    const onFail = vi.fn();
    renderOnStack(<XProject items={items([1, 0])} editable onPass={onPass} onFail={onFail} />);
    // The buttons come in document order: the pair of the first item, then the pair of the second.
    const [pass1, fail1, pass2, fail2] = screen.getAllByRole('button');
    for (const b of [pass1, fail1, pass2, fail2]) fireEvent.click(b);
    // Of four clicks two get through: "合格" on the failed i2 and "不合格" on the passed i1. The other
    // two would repeat the present mark, and their buttons have no handler.
    expect([onPass.mock.calls, onFail.mock.calls]).toEqual([[['i2']], [['i1']]]);
  });

  it('without editable shows no buttons', () => {
    renderOnStack(
      <XProject items={items([1, undefined])} editable={false} onPass={vi.fn()} onFail={vi.fn()} />,
    );
    // The count in the title does not depend on `editable`, so it is still there without the
    // buttons.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('巡检项目(1/2)')).toBeInTheDocument();
  });
});

describe('the basic information', () => {
  it('a patrol task: its rows, the actual times shown empty, an absent planned end left out', () => {
    // Months count from 0 in `Date`, so 11 is December. No planned end and no actual times are
    // given, which the checks below rely on.
    const detail = RenovateXunDetailModel.fromJson({
      taskCode: 'XJ1',
      taskStatus: 4,
      name: '巡检',
      planStartTs: new Date(2026, 11, 21, 8, 5).getTime(),
    });
    renderOnStack(<XBasicInfo labelWidth={100} detail={detail} />);
    const card = screen.getByRole('region', { name: '基础信息' });
    expect(within(card).getByText('超时完成')).toHaveStyle({ color: '#F75153' });
    expect(card).toHaveTextContent('计划开始时间：2026.12.21 08:05');
    // The planned end is not marked `showWhenEmpty`, so its label goes with its value. The two
    // actual times are marked, so their labels stay and stand next to each other in the text with
    // nothing in between.
    expect(card).not.toHaveTextContent('计划结束时间：');
    expect(card).toHaveTextContent('实际开始时间：实际结束时间：');
    expect(card).not.toHaveTextContent('管理区：');
  });

  it('without executors the phone icon opens the call sheet with only "取消"', async () => {
    renderOnStack(<XBasicInfo labelWidth={100} detail={RenovateXunDetailModel.fromJson({})} />);
    expect(screen.getByText('执行人：')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '呼叫执行人' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument());
    // An entry for a person is named "呼叫", the name, a space and the phone. The icon itself is
    // "呼叫执行人" without a space, so the pattern does not match it.
    expect(screen.queryByRole('button', { name: /^呼叫.+ / })).toBeNull();
  });

  it('an acceptance without its applicant still offers a call entry, empty; the executors all at once', async () => {
    // Neither applicant name nor phone is given. `YBasicInfo` still makes one contact of two empty
    // strings, and its entry in the sheet is then named just "呼叫".
    const detail = RenovateYanDetailModel.fromJson({
      status: 9,
      userDtos: [
        { name: '张师傅', phone: '138' },
        { name: '李工', phone: '139' },
      ],
    });
    renderOnStack(<YBasicInfo labelWidth={90} detail={detail} />);
    expect(screen.getByText('未开始')).toHaveStyle({ color: '#CCCCCC' });
    expect(screen.getByText('客户：')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '呼叫客户' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '呼叫' })).toBeInTheDocument());
    // Closes the customer's sheet before the executors' sheet is opened, so that the entries found
    // next belong to the executors.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '呼叫执行人' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '呼叫李工 139' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '呼叫张师傅 138' })).toBeInTheDocument();
  });
});

describe('orders, memos and records', () => {
  it('an order shows one thumbnail for one usable address, loaded as it is, and its tap opens the preview', async () => {
    // The empty address must be dropped by `getList`, which leaves one thumbnail for two entries.
    const reform = Reform.fromJson({
      reformCode: 'ZG1',
      status: 3,
      fileUrls: ['', 'http://pics/a.png'],
      createdName: '李工',
    });
    const { stack } = renderOnStack(<XPatrolReformCard reforms={[reform]} labelWidth={80} />);
    expect(screen.getByText('待确认')).toHaveStyle({ color: '#CCCCCC' });
    const [thumb, ...more] = screen.getAllByRole('button', { name: '查看图片' });
    expect(more).toEqual([]);
    expect(thumb).toHaveAttribute('src', 'http://pics/a.png');
    fireEvent.click(thumb);
    await waitFor(() => expect(screen.getByRole('heading', { name: '预览' })).toBeInTheDocument());
    // The page with the card and the preview above it make two entries.
    expect(stack.entries).toHaveLength(2);
  });

  it('two memos: "备注（2）" and both entries; records as a timeline with no line after the last', () => {
    // The second memo has no author, so its name line is drawn empty instead of the entry being
    // left out.
    const memos = [Memo.fromJson({ content: '一', createdUsername: '甲' }), Memo.fromJson({ content: '二' })];
    const records = [Records.fromJson({ content: '创建' }), Records.fromJson({ content: '开始' })];
    renderOnStack(
      <>
        <XMark memos={memos} />
        <XOperation records={records} />
      </>,
    );
    expect(screen.getByText('备注（2）')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-memo]')).toHaveLength(2);
    const timeline = screen.getByRole('region', { name: '操作记录' });
    expect(within(timeline).getAllByRole('listitem')).toHaveLength(2);
    // With two records the line is drawn after the first and not after the second.
    expect(timeline.querySelectorAll('[data-line]')).toHaveLength(1);
  });
});
