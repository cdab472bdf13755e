/*
 * Exercises the dispatch form against a fixture gateway and judges it by the requests the gateway
 * recorded, the toasts and the values in the rows. `open` waits until the fixed option lists are
 * in; `choose` and `assign` then fill the form through its sheets and the staff picker, and
 * `submit` sends it. The setup wraps `getDispatch` so that its promises collect in `optionCalls`,
 * which `choose` awaits before it opens a sheet. The last case swaps that wrapper for one whose
 * child-type answers it releases by hand.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonItemModel } from '../../../model/common/common_class';
import { WorkOrderService } from '../../../service/work_order_service';
import { fixtureGatewayForFile } from '../../../test/gateway_test_kit';
import { renderPageOnStack } from '../../../test/render_on_stack';
import { waitOutDoubleTap } from '../../../test/touch';
import { DispatchPage, type DispatchPageProps } from './dispatch_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
/**
 * The kind is the last path segment: 0 time limits, 1 major types, 2 child types of a parent, 3
 * dispatch types.
 */
const OPTIONS = (kind: number) => `${POOL}/dispatch/${kind}`;

async function open(props: Partial<DispatchPageProps> = {}) {
  const onRefresh = vi.fn();
  const view = renderPageOnStack(<DispatchPage id={60001} onRefresh={onRefresh} {...props} />);
  // Kind 3 is asked last, so its request shows that the two lists before it have been answered.
  await waitFor(() => expect(kit.gw.requestsTo(OPTIONS(3), 'GET')).toHaveLength(1));
  // The three lists are asked one after the other; the page is ready once the last is in.
  await waitFor(() => expect(screen.queryByRole('button', { name: '派工类型' })).toBeInTheDocument());
  return { ...view, onRefresh };
}

const rowOf = (label: string) => screen.getByRole('button', { name: label });
/**
 * An empty string means nothing is chosen; undefined would mean the value element is absent.
 */
const valueOf = (label: string) => rowOf(label).querySelector('[data-value]')?.textContent;
const sheetItems = () => screen.queryAllByRole('listitem').map((i) => i.textContent);

/** The option lists asked for so far: a choice of child type waits for their answers to be shown. */
let optionCalls: Array<Promise<unknown>> = [];
beforeEach(() => {
  optionCalls = [];
  const real = WorkOrderService.getDispatch.bind(WorkOrderService);
  vi.spyOn(WorkOrderService, 'getDispatch').mockImplementation((kind, parentId) => {
    const call = real(kind, parentId);
    // The page receives this same promise, so collecting it changes nothing in what the form sees.
    optionCalls.push(call);
    return call;
  });
});
afterEach(() => vi.restoreAllMocks());

/** Taps the row and then the sheet's item `name`, once the option lists asked for are in. */
async function choose(label: string, name: string) {
  // A sheet keeps the items it was opened with, so one opened before the answer would stay empty.
  // `allSettled` lets a failed list pass, and `act` applies the resulting state before the tap.
  await act(async () => void (await Promise.allSettled(optionCalls)));
  fireEvent.click(rowOf(label));
  // The selector keeps a form row that already shows the same text from matching.
  fireEvent.click(await screen.findByText(name, { selector: '[role=listitem]' }));
  await waitFor(() => expect(screen.queryByRole('listitem')).toBeNull());
}

/** Picks the staff `names` in the staff picker, in this order, and confirms. */
async function assign(...names: string[]) {
  fireEvent.click(rowOf('指派给'));
  const list = within(await screen.findByRole('listbox', { name: '员工' }));
  for (const name of names) fireEvent.click(await list.findByRole('option', { name: new RegExp(name) }));
  // The form has a "确定" too; while the picker is open, the last one in the document is the
  // picker's.
  fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
  await waitFor(() => expect(screen.queryByRole('listbox', { name: '员工' })).toBeNull());
}

const submit = () => fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
const dispatches = () => kit.gw.requestsTo(`${POOL}/dispatch`, 'POST');

describe('the dispatch form', () => {
  it('asks for the three fixed lists of parent 0 one after the other, and no child types', async () => {
    await open();
    // The trailing slash in the prefix leaves out the dispatch itself. No kind 2 appears, because
    // child types are asked for only once a major type is chosen.
    expect(
      kit.gw.requests.filter((r) => r.path.startsWith(`${POOL}/dispatch/`)).map((r) => [r.path, r.query]),
    ).toEqual([
      [OPTIONS(0), 'parentId=0&queryStr='],
      [OPTIONS(1), 'parentId=0&queryStr='],
      [OPTIONS(3), 'parentId=0&queryStr='],
    ]);
    expect(valueOf('指派给')).toBe('请选择（必填）');
  });

  it('refuses in order until everything is chosen, then sends the dispatch once, closes and reloads', async () => {
    const { onRefresh, isClosed } = await open();
    // Each refusal is paired with the choice that lifts it, so every round submits, checks the
    // message and fills just that gap.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择工单时限', () => choose('工单时限', '24小时')],
      ['请选择工单大类', () => choose('工单大类', '维修类')],
      ['请选择工单子类', () => choose('工单子类', '门窗维修')],
      ['请选择派工类型', () => choose('派工类型', '有偿')],
      ['请选择指派员工', () => assign('刘师傅', '张师傅')],
    ];
    for (const [refusal, next] of steps) {
      submit();
      expect(kit.d.toast.shown.at(-1)).toBe(refusal);
      await next();
      await waitOutDoubleTap();
    }
    expect(dispatches()).toEqual([]);
    // Chosen staff go in the list's order, not the order of the ticks.
    expect(valueOf('指派给')).toBe('张师傅,刘师傅');
    expect(valueOf('工单子类')).toBe('门窗维修');

    // The delay keeps the first dispatch running when the second tap arrives; the single recorded
    // body shows that tap was ignored.
    kit.gw.fail(`${POOL}/dispatch`, { delayMs: 100, times: 1 });
    submit();
    submit();
    await waitFor(() => expect(isClosed()).toBe(true));
    // `dispatchTypeId` carries the id of the child type (12, 门窗维修), while the choice in the row
    // 派工类型 travels as `serviceChargeType` (1, 有偿). The untouched remark is sent as an empty
    // string.
    expect(dispatches().map((r) => r.body)).toEqual([
      '{"assigneeIds":[1001,1002],"dispatchPriorityId":2,"dispatchTypeId":12,"remark":"","repairId":60001,"serviceChargeType":1}',
    ]);
    expect(kit.d.toast.shown.at(-1)).toBe('派工成功');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps every entry after a refused dispatch: "派工失败"', async () => {
    // Source 1 locks the dispatch type, which is why no step below chooses one, although 无偿 is
    // expected in its row.
    const { onRefresh, isClosed } = await open({ repairTypeSource: 1 });
    await choose('工单时限', '2小时');
    await choose('工单大类', '保洁类');
    await choose('工单子类', '日常保洁');
    await assign('周师傅');
    fireEvent.change(screen.getByPlaceholderText('派工备注'), { target: { value: '带梯子' } });
    // The HTTP status is 200, so the refusal lies in the body alone; its message is shown first,
    // then the form's own "派工失败".
    kit.gw.fail(`${POOL}/dispatch`, { status: 200, body: { failed: true, message: '员工已离职' }, times: 1 });
    submit();
    await waitFor(() => expect(kit.d.toast.shown.slice(-2)).toEqual(['员工已离职', '派工失败']));
    expect(isClosed()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('派工备注')).toHaveValue('带梯子');
    expect(['工单时限', '工单大类', '工单子类', '派工类型', '指派给'].map(valueOf)).toEqual([
      '2小时',
      '保洁类',
      '日常保洁',
      '无偿',
      '周师傅',
    ]);
    expect(screen.getByText('3/200')).toBeInTheDocument();
    // Sent again once the refused dispatch has ended (a tap while it runs is ignored).
    await waitFor(() => {
      // `waitFor` repeats this callback, so the guard stops tapping once the second request is
      // recorded and no third is sent.
      if (dispatches().length < 2) submit();
      expect(dispatches()).toHaveLength(2);
    });
    await waitFor(() => expect(isClosed()).toBe(true));
    // The first dispatch type has the id 0. It passes the check because the form tests whether an
    // item is chosen, not whether its id is truthy.
    expect(JSON.parse(dispatches()[1].body)).toMatchObject({ remark: '带梯子', serviceChargeType: 0 });
  });

  it.each<[string, Partial<DispatchPageProps>, boolean]>([
    ['a self-check work order', { repairTypeSource: 1, area: 0 }, true],
    ['an owner-reported one in a public area', { repairTypeSource: 0, area: 1 }, true],
    ['an owner-reported one indoors', { repairTypeSource: 0, area: 0 }, false],
    ['the form by its route', {}, false],
  ])('%s: the dispatch type locked to the first is %s', async (_, props, locked) => {
    await open(props);
    if (locked) {
      // The locked value appears only when the types have loaded, hence the wait.
      await waitFor(() => expect(valueOf('派工类型')).toBe('无偿'));
      fireEvent.click(rowOf('派工类型'));
      // A locked row has no tap handler, so no sheet opens.
      expect(screen.queryByRole('list')).toBeNull();
    } else {
      expect(valueOf('派工类型')).toBe('');
      fireEvent.click(rowOf('派工类型'));
      await waitFor(() => expect(sheetItems()).toEqual(['无偿', '有偿']));
    }
  });

  it('empties the child types at once for a new major type, and keeps only the latest major type’s', async () => {
    await open();
    fireEvent.click(rowOf('工单子类'));
    await waitFor(() => expect(screen.getByRole('list')).toBeInTheDocument());
    expect(sheetItems()).toEqual([]);
    // Taps the backdrop of the topmost sheet, which closes it without a choice.
    fireEvent.click([...document.querySelectorAll('[data-sheet] > [aria-hidden]')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());

    // The child types answer when the test says so: the answer for 维修类 comes after that for 保洁类.
    const answers = new Map<number, (items: CommonItemModel[]) => void>();
    const real = WorkOrderService.getDispatch.bind(WorkOrderService);
    vi.spyOn(WorkOrderService, 'getDispatch').mockImplementation((kind, parentId) =>
      kind === 2 ? new Promise((resolve) => answers.set(parentId, resolve)) : real(kind, parentId),
    );
    // The replacement adds nothing here, so `choose` does not wait for a child answer still held
    // back; it would otherwise never go on.
    optionCalls = [];
    const item = (id: number, name: string) => CommonItemModel.fromJson({ id, name });
    await choose('工单大类', '维修类');
    await act(async () => answers.get(10)!([item(11, '水电维修')]));
    await choose('工单子类', '水电维修');
    // Choosing the same major type again also clears the child and its list, while the new request
    // stays open.
    await choose('工单大类', '维修类');
    expect(valueOf('工单子类')).toBe('');
    fireEvent.click(rowOf('工单子类'));
    await waitFor(() => expect(screen.getByRole('list')).toBeInTheDocument());
    expect(sheetItems()).toEqual([]);
    fireEvent.click([...document.querySelectorAll('[data-sheet] > [aria-hidden]')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());
    // Resolver of the second, still unanswered request for 维修类.
    const late = answers.get(10)!;
    await choose('工单大类', '保洁类');
    await act(async () => answers.get(20)!([item(21, '日常保洁')]));
    // The order is 20 first, then the older request for 10. The late 水电维修 must be dropped, or the
    // sheet would offer child types of a major type no longer chosen.
    await act(async () => late([item(11, '水电维修')]));
    fireEvent.click(rowOf('工单子类'));
    await waitFor(() => expect(sheetItems()).toEqual(['日常保洁']));
  });
});
