/*
 * Renders the small display widgets one at a time and checks when they draw nothing, what they
 * draw and what a tap passes on. The phone call is replaced by a spy, so the test sees the
 * contacts handed over and no sheet opens. The last case changes the screen width kept in
 * `SizeExtension`, which outlives a single render, so it puts the old width back itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactInfo } from '../../model/xun_gen_model';
import { CommonUtils } from '../../util/common_utils';
import { SizeExtension, w } from '../../util/transform_sreen_pix_util';
import { CellList } from './cell_list';
import { Content, Content1 } from './content';
import { EmptyWidget } from './empty_widget';
import { G } from './g';

// Gives `CommonUtils.call` its real implementation back; restoring covers spies only, not the
// screen width.
afterEach(() => vi.restoreAllMocks());

describe('Content', () => {
  // Each row trips one part of the guard: an empty label, then a null, an undefined and an empty
  // value.
  it.each([
    ['', '张三'],
    ['姓名', null],
    ['姓名', undefined],
    ['姓名', ''],
  ])('label %j with value %j takes no room', (label, value) => {
    const { container } = render(<Content label={label} value={value} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows label and value, and its phone icon hands the contact to the call sheet', () => {
    const call = vi.spyOn(CommonUtils, 'call').mockImplementation(() => undefined);
    const info = new ContactInfo('李四', undefined);
    render(<Content label="报修人" value="李四" info={info} valueColor="#F75153" />);
    expect(screen.getByText('报修人')).toBeInTheDocument();
    expect(screen.getByText('李四')).toHaveStyle({ color: '#F75153' });
    // The icon shows even without a phone number: the sheet decides what the tap offers.
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(call).toHaveBeenCalledWith([info]);
  });
});

describe('Content1', () => {
  it('takes no room when empty unless asked to show', () => {
    const { container, rerender } = render(<Content1 label="备注" value={null} labelWidth={90} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<Content1 label="备注" value={null} labelWidth={90} showWhenEmpty />);
    expect(screen.getByText('备注')).toHaveStyle({ width: '90px' });
  });
});

describe('CellList', () => {
  it('shows the title alone, with a row one pixel lower than its height for the divider', () => {
    const { container } = render(<CellList title="设置" arrow={false} height={60} />);
    expect(screen.getByText('设置')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The button's first child is the row and its second the divider, so a height of 60 splits
    // into 59 and 1.
    const row = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(row).toHaveStyle({ height: '59px' });
  });

  it('still calls ontap without click feedback, and takes views for title and value', () => {
    const ontap = vi.fn();
    render(<CellList title={<b>生日</b>} value={<i>2020-01-01</i>} clickFeedback={false} ontap={ontap} />);
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row);
    // The press is recorded in state even here; `clickFeedback` only keeps it from being drawn.
    expect(row).not.toHaveAttribute('data-pressed');
    fireEvent.click(row);
    expect(ontap).toHaveBeenCalledTimes(1);
    // A string would be wrapped in a `span`; finding the `I` shows that the view was placed as
    // given.
    expect(screen.getByText('2020-01-01').tagName).toBe('I');
  });
});

describe('EmptyWidget and G', () => {
  it('shows the no-content text', () => {
    render(<EmptyWidget />);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
  });

  it('keeps the padding worked out at its first use', () => {
    // Read before the width doubles, so that the value can be compared afterwards.
    const first = G.padding;
    const width = SizeExtension.screenWidth;
    SizeExtension.capture(width * 2);
    expect(w(30)).not.toBe(first);
    expect(G.padding).toBe(first);
    SizeExtension.capture(width);
  });
});
