/*
 * Tests the to-do rows one by one: the route or mini-program a tap opens, the callback after it
 * closes, and the words, lines and colours a row draws. Models are built with `fromJson`, so the
 * reading of server fields is tested along with the drawing. A tap goes through the real row code
 * and ends at a fake router or a fake mini-program plugin. Both resolve at once, which the rows
 * take as the opened page having closed, so callbacks can be checked right after the flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../config/application';
import { ApprovalDataModel, DelayApprove } from '../../model/approval_model';
import { QualityInspectionItemModel } from '../../model/quality_inspection_model';
import { VisitorModel } from '../../model/visitor_model';
import { WorkOrderItemModel, WorkOrderItemModel1 } from '../../model/work_order_model';
import { UniPlugin } from '../../plugin/uni_plugin';
import { XunGenItemModel } from '../../model/xun_gen_model';
import {
  ApproveItem,
  DelayApprovalItem,
  Item,
  QualityInspectionItem,
  QualityInspectionListRow,
  simpleDataLines,
  VisitorItem,
  visitorStatus,
  WorkOrderItem,
  XunGengAssignItem,
  XunGengItem,
} from './item';
import { expectLogs } from '../../test/expected_logs';

// Vitest hoists this call above the imports, so the rows get the fake plugin when they load.
vi.mock('../../plugin/uni_plugin', () => ({
  UniPlugin: {
    // With a container present, an approval row takes its mini-program branch instead of the app's
    // own detail route.
    hasContainer: () => true,
    openUniWithPath: vi.fn(async () => ''),
    // Joins the query in the order of its keys and encodes the values, a missing one as empty: a
    // businessId of "B 1" becomes "businessId=B%201".
    pathOf: (path: string, q: Record<string, unknown>) =>
      `${path}?${Object.entries(q)
        .map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
        .join('&')}`,
  },
}));

/**
 * A timer turn lets the promise chain behind a tap run out, so its callback has been called before
 * the test looks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let navigate: Mock<(route: string) => Promise<unknown>>;
beforeEach(() => {
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate, pop: () => undefined };
  // The plugin's mock is made once for the module, unlike `navigate`, so its calls must be cleared
  // or they would carry over into the next test.
  vi.mocked(UniPlugin.openUniWithPath).mockClear();
});

/**
 * Clicks the first button on the page, so the row under test must be the first one rendered.
 */
async function tap(node: React.ReactElement) {
  render(node);
  fireEvent.click(screen.getAllByRole('button')[0]);
  await flush();
}

describe('to-do row taps', () => {
  // The first case carries both numbers: the id, read from `repairId`, wins with 12, and 88 serves
  // when there is no id.
  it.each([
    [
      'a work order by id',
      () => WorkOrderItemModel.fromJson({ repairId: 12, customerServiceId: 88 }),
      '/workOrderDetailPage?id=12',
    ],
    [
      'a work order without id by customerServiceId',
      () => WorkOrderItemModel.fromJson({ customerServiceId: 88 }),
      '/workOrderDetailPage?id=88',
    ],
  ])('%s', async (_n, model, route) => {
    const callback = vi.fn();
    await tap(<Item model={model()} callback={callback} showSubmitTime />);
    expect(navigate).toHaveBeenCalledWith(route);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The type alone decides the page, as the id is 3 throughout. A type other than 0 or 1 opens
  // nothing, and then the callback must not run either.
  it.each([
    [0, '/contractDetailPage?id=3'],
    [1, '/applyDetailPage?detailId=3'],
    [2, undefined],
    [undefined, undefined],
  ])('an approval to-do of type %s opens %s', async (approvalType, route) => {
    const callback = vi.fn();
    await tap(
      <DelayApprovalItem
        labelWidth={75}
        model={DelayApprove.fromJson({ id: 3, approvalType })}
        callback={callback}
      />,
    );
    if (route) expect(navigate).toHaveBeenCalledWith(route);
    else expect(navigate).not.toHaveBeenCalled();
    // The callback belongs to the return from a page, so a tap that opened none expects 0 calls.
    expect(callback).toHaveBeenCalledTimes(route ? 1 : 0);
  });

  it('a visitor request opens its detail', async () => {
    await tap(<VisitorItem model={VisitorModel.fromJson({ id: 'V1', status: 3 })} labelWidth={75} />);
    expect(navigate).toHaveBeenCalledWith('/visitorDetailPage?id=V1');
  });

  it('in a mini-program container, an approval opens the detail mini-program with the tab index and then calls back', async () => {
    const callback = vi.fn();
    // The blank in the businessId shows that the path is encoded.
    const model = ApprovalDataModel.fromJson({ id: 'A1', businessId: 'B 1', status: 0 });
    await tap(<ApproveItem model={model} callback={callback} labelWidth={90} tabIndex={1} />);
    expect(UniPlugin.openUniWithPath).toHaveBeenCalledWith(
      'pages/approval/approval-detail?id=A1&tabIndex=1&businessId=B%201',
    );
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('to-do row faces', () => {
  it('a work order shows the creation time unless the submission time is asked for', () => {
    // Both times are given and differ by a day, so the text found tells which one the row chose.
    const model = WorkOrderItemModel.fromJson({
      id: 1,
      submitTime: '2023-05-02 09:00',
      createTime: '2023-05-01 08:05',
    });
    render(<Item model={model} showSubmitTime={false} />);
    expect(screen.getByText('2023.05.01 08:05')).toBeInTheDocument();
  });

  it('an approval shows "加急" only when urgent, its summary lines and the status word', () => {
    const model = ApprovalDataModel.fromJson({
      id: 'A',
      isUrgent: true,
      status: 1,
      simpleData: '[{"label":"合同编号","value":"HT-1"},{"label":"天数","value":3}]',
    });
    render(<ApproveItem model={model} labelWidth={90} tabIndex={1} />);
    expect(screen.getByText('加急')).toBeInTheDocument();
    // The label is drawn with a blank after the colon; `getByText` trims the text before it
    // compares.
    expect(screen.getByText('合同编号:')).toBeInTheDocument();
    // The value 3 is a number in the JSON and is drawn as text.
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByText('已同意')).toBeInTheDocument();
  });

  // A text that is missing, unreadable or not a list gives no lines. Inside a list, an entry that
  // is no object (the 7) is dropped while its neighbours stay, and a label or value that is
  // neither text nor number becomes empty, so the label keeps just its colon and blank.
  it.each([
    [undefined, []],
    ['[]', []],
    ['not json', []],
    ['{"label":"x"}', []],
    ['[{"label":"a","value":null},7]', [{ label: 'a: ', value: '' }]],
    [
      '[{"label":{"a":1},"value":["x"]},{"label":"b","value":{"toString":1}},{"label":2,"value":[]}]',
      [
        { label: ': ', value: '' },
        { label: 'b: ', value: '' },
        { label: '2: ', value: '' },
      ],
    ],
    // a number no double holds fails the text, as an id beyond the safe range does
    ['[{"label":"a","value":"x"},{"label":2,"value":1e400}]', []],
  ])('simpleData %s gives %j', (text, lines) => {
    // The case with the bare 7 skips a row, which is logged as a warning; the pattern leaves the
    // counts open.
    expectLogs('warn', /^simpleData lines: \d+ of \d+ rows skipped/);
    expect(simpleDataLines(text)).toEqual(lines);
  });

  // A missing status and a null one both count as 0, the word for not dispatched. An unknown
  // number such as 42 gets no such default and leaves the word empty.
  it.each([
    ['without a status: not dispatched yet', {}, '待分派'],
    ['a status of null', { repairStatus: null }, '待分派'],
    ['status 2', { repairStatus: 2 }, '处理中'],
    ['a status the table lacks', { repairStatus: 42 }, ''],
  ])('a processing row %s reads %j', (_n, json, word) => {
    render(<WorkOrderItem model={WorkOrderItemModel1.fromJson({ voucherNo: 'BX1', ...json })} />);
    expect(screen.getByRole('button').querySelector('[data-status]')).toHaveTextContent(word, {
      normalizeWhitespace: true,
    });
  });

  // An unknown or missing status shares its word with 0 and differs in colour alone: grey instead
  // of orange.
  it.each([
    [1, '已放行', '#06C263'],
    [2, '已拒绝', '#F75153'],
    [0, '待确认', '#FFA42F'],
    [3, '待确认', '#CCCCCC'],
    [undefined, '待确认', '#CCCCCC'],
  ])('visitor status %s is %s in %s', (status, word, colour) => {
    expect(visitorStatus(status)).toEqual([word, colour]);
  });
});

describe('the patrol rows', () => {
  // With `statusStr` null, the word "处理中" has to come from the table for status 2. The ISO times
  // are expected back in the dotted form, cut to the minute.
  const task = XunGenItemModel.fromJson({
    id: 3023,
    code: 'XG3023',
    name: '东区夜巡',
    regionName: '滨江花园',
    patrolLineName: '东区线',
    status: 2,
    statusStr: null,
    planStartTime: '2026-12-21T08:00:00',
    planEndTime: '2026-12-21T18:30:00',
  });
  /** Each line's label and value, in order. */
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll(':scope span + span')].map((v) => [
      v.previousElementSibling!.textContent,
      v.textContent,
    ]);

  // Both rows get the same task, so the shorter list shows which lines the dispatch row leaves
  // out: number, region and planned end.
  it.each([
    [
      'XunGengItem',
      XunGengItem,
      [
        ['任务编号:', 'XG3023'],
        ['任务名称:', '东区夜巡'],
        ['管理区:', '滨江花园'],
        ['巡更路线:', '东区线'],
        ['计划开始\n时间:', '2026.12.21 08:00'],
        ['计划结束\n时间:', '2026.12.21 18:30'],
      ],
    ],
    [
      'XunGengAssignItem',
      XunGengAssignItem,
      [
        ['任务名称:', '东区夜巡'],
        ['巡更路线:', '东区线'],
        ['计划开始\n时间:', '2026.12.21 08:00'],
      ],
    ],
  ])('%s shows its lines and the status label, and opens the detail', async (_name, Row, shown) => {
    const callback = vi.fn();
    await tap(<Row model={task} labelWidth={75} callback={callback} />);
    expect(lines(screen.getByRole('button'))).toEqual(shown);
    expect(screen.getByText('处理中')).toBeInTheDocument();
    expect(navigate).toHaveBeenCalledWith('/xunGenDetailPage?detailId=3023');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows empty values for a task without region, route and times, and still opens it', async () => {
    await tap(<XunGengItem model={XunGenItemModel.fromJson({ id: 5 })} labelWidth={75} />);
    // Six empty values, not fewer lines: a line is drawn even when its value is missing.
    expect(lines(screen.getByRole('button')).map(([, v]) => v)).toEqual(['', '', '', '', '', '']);
    expect(navigate).toHaveBeenCalledWith('/xunGenDetailPage?detailId=5');
  });
});

describe('the quality-inspection rows', () => {
  // `statusStr` is the same for every code, so the text finds the label and the colour is what
  // varies.
  const model = (status: number | null) =>
    QualityInspectionItemModel.fromJson({
      id: 7001,
      code: 'PZ1',
      statusStr: '某状态',
      status,
      category: '环境品质',
    });

  // Code 0 is grey and 3 green, while 4 and the unlisted 9 are both red on either row.
  it.each<[number | null, string, string]>([
    [0, '#CCCCCC', '#CCCCCC'],
    [3, '#06C263', '#06C263'],
    [4, '#F75153', '#F75153'],
    [9, '#F75153', '#F75153'],
    // A missing status is grey on the to-do row, red on the task list.
    [null, '#CCCCCC', '#F75153'],
  ])('status %s: %s on the to-do row, %s on the list', (status, todo, list) => {
    const { unmount } = render(<QualityInspectionItem model={model(status)} labelWidth={75} />);
    expect(screen.getByText('某状态')).toHaveStyle({ color: todo });
    expect(screen.getByText('巡查类别:')).toBeInTheDocument();
    // Both rows show the same status text, and `getByText` fails on two matches, so the first must
    // go before the second is drawn.
    unmount();
    render(<QualityInspectionListRow model={model(status)} labelWidth={75} onClosed={() => undefined} />);
    expect(screen.getByText('某状态')).toHaveStyle({ color: list });
    // The list row ends its labels in a full-width colon, the to-do row above in a plain one.
    expect(screen.getByText('巡查类别：')).toBeInTheDocument();
  });

  it('the to-do row runs its callback whatever the detail gives; the list row hands on the result', async () => {
    // Stands for a detail page that closes with the value true.
    navigate.mockResolvedValue(true);
    const callback = vi.fn();
    await tap(<QualityInspectionItem model={model(1)} labelWidth={75} callback={callback} />);
    expect(navigate).toHaveBeenCalledWith('/qualityInspectionDetailPage?detailId=7001');
    expect(callback).toHaveBeenCalledTimes(1);
    const onClosed = vi.fn();
    render(<QualityInspectionListRow model={model(1)} labelWidth={75} onClosed={onClosed} />);
    // The to-do row is still on the page, so the list row's button is the last one, not the first.
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    await flush();
    expect(onClosed).toHaveBeenCalledWith(true);
  });
});
