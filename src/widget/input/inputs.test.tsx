/*
 * Fires DOM events at three text fields and compares the text they keep with what they report. The
 * search box is followed through its controller, while the two number fields mostly sit in small
 * owners that store a report and hand it back as `value`, as a controlled field needs. One test
 * leaves the owner out to show what a redraw with an unchanged `value` does. In the tables, a kept
 * text equal to the starting text means that the edit was refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DecimalField } from './decimal_field';
import { Input } from './input';
import { SearchInputBox } from './search_input_box';
import { TextEditingController } from './text_editing_controller';

describe('SearchInputBox', () => {
  it('shows the clear icon while there is text; clearing calls onCloseTap but not onChange', () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    const onCloseTap = vi.fn();
    render(
      <SearchInputBox controller={controller} hint="请输入" onChange={onChange} onCloseTap={onCloseTap} />,
    );
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '王' } });
    expect(onChange).toHaveBeenCalledWith('王');
    expect(controller.text).toBe('王');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(onCloseTap).toHaveBeenCalledTimes(1);
    // The one call is from typing "王"; clearing must not add a second.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('follows text set by the page, across the page’s redraws', () => {
    const controller = new TextEditingController();
    const { rerender } = render(<SearchInputBox controller={controller} hint="搜索" />);
    // The text is set outside any React event, so `act` flushes the redraw it causes before the
    // test goes on.
    act(() => {
      controller.text = '1栋';
    });
    rerender(<SearchInputBox controller={controller} hint="搜索" backgroundColor="#FFFFFF" />);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it('gives up the focus before the search tap and the action key', () => {
    const controller = new TextEditingController('a');
    const focused: boolean[] = [];
    const field = () => screen.getByPlaceholderText('搜索');
    // The focus is read inside the callback, because a check after the event could not tell
    // whether the blur came before or after the call.
    const wasFocused = () => focused.push(document.activeElement === field());
    render(
      <SearchInputBox
        controller={controller}
        hint="搜索"
        onSearchTap={wasFocused}
        onEditingComplete={wasFocused}
      />,
    );
    field().focus();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The search tap took the focus away, so the field needs it again for the key press to prove
    // anything.
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Two entries also show that each callback ran exactly once.
    expect(focused).toEqual([false, false]);
  });
});

describe('Input', () => {
  /** An owner that keeps what the field reports and passes it back, as the charge sheets do. */
  function Owner({ onReport }: { onReport: (t: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <Input
        hint="数量"
        value={value}
        onChange={(t) => {
          onReport(t);
          // Storing the report redraws the owner, which gives `Input` a new props object; the
          // field then drops its typed text and starts from this value.
          setValue(t);
        }}
      />
    );
  }

  // A refused edit falls back to the whole earlier text and is not trimmed to fit: "1.234" leaves
  // "1", not "1.23".
  it.each([
    ['1a', '1'],
    ['1.234', '1'],
    ['1.23', '1.23'],
    ['007', '1'],
  ])('from "1", typing to %j keeps %j', (typed, kept) => {
    render(<Owner onReport={() => undefined} />);
    const field = screen.getByPlaceholderText('数量') as HTMLInputElement;
    // This accepted edit sets the "1" that the next one is judged against.
    fireEvent.change(field, { target: { value: '1' } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });

  it('reports on each edit, on the action key and again on losing the focus', () => {
    const reports: string[] = [];
    render(<Owner onReport={(t) => reports.push(t)} />);
    const field = screen.getByPlaceholderText('数量');
    // The field needs real focus here, since blurring an element without it fires no blur event
    // and the last report would be missing.
    field.focus();
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.change(field, { target: { value: '5x' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The first "5" is the accepted edit, the second the Enter key and the third the blur that
    // Enter causes; "5x" is refused, leaves the text unchanged and so reports nothing.
    expect(reports).toEqual(['5', '5', '5']);
    expect(document.activeElement).not.toBe(field);
  });

  it('starts again from the owner’s value at each drawing', () => {
    const { rerender } = render(<Input value="3" onChange={() => undefined} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // The owner ignores the report, so "34" lives only in the field's own state, tied to the props
    // object of this drawing.
    fireEvent.change(field, { target: { value: '34' } });
    expect(field.value).toBe('34');
    // The value is "3" as before, but the props object is new, and that alone discards "34".
    rerender(<Input value="3" onChange={() => undefined} />);
    expect(field.value).toBe('3');
  });
});

describe('DecimalField', () => {
  function Owner({ start, onReport }: { start: string; onReport: (t: string) => void }) {
    const [value, setValue] = useState(start);
    return (
      <DecimalField
        label="读数"
        value={value}
        onChange={(t) => {
          onReport(t);
          setValue(t);
        }}
      />
    );
  }

  // The rows cover two places accepted, a third place, a letter, a second point and a lone point
  // refused, and a field emptied.
  it.each([
    ['12.0', '12.05', '12.05'],
    ['12.05', '12.055', '12.05'],
    ['12', '12a', '12'],
    ['12', '12.3.', '12'],
    ['', '.', ''],
    ['5', '', ''],
  ])('from %j, typing to %j keeps %j', (start, typed, kept) => {
    const reports: string[] = [];
    render(<Owner start={start} onReport={(t) => reports.push(t)} />);
    const field = screen.getByRole('textbox', { name: '读数' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // After a refusal the owner's value has not changed, so React puts the old text back into the
    // element.
    expect(field.value).toBe(kept);
    // Emptying "5" is an accepted edit and reports one empty string, whereas "." typed into an
    // empty field reports nothing.
    expect(reports).toEqual(kept === start ? [] : [kept]);
  });
});
