/*
 * Renders four small controls, drives them with synthetic events and checks what ends up in the
 * DOM: inline colours, picture, ARIA state and the values handed to callbacks. The controls keep
 * their pressed or chosen state inside, so a case acts on one element several times and looks
 * again after each step. Where state and props could disagree, `rerender` plays the owner drawing
 * again and shows which of the two wins.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CuRadio } from './cu_radio';
import { MyCheckBox } from './my_check_box';
import { ButtonType, NormalButton } from './normal_button';
import { VexaButton } from './vexa_button';

describe('NormalButton', () => {
  it('shows the press colours without an action and does nothing on tap', () => {
    render(<NormalButton text="派单" type={NormalButton.error} />);
    const b = screen.getByRole('button', { name: '派单' });
    expect(b).toHaveStyle({ color: '#F75153' });
    // `fireEvent.click` sends no pointer events of its own, so the press and its release are sent
    // by hand around the click.
    fireEvent.pointerDown(b);
    expect(b).toHaveStyle({ color: '#D9363E', borderColor: '#D9363E' });
    fireEvent.click(b);
    fireEvent.pointerUp(b);
    expect(b).toHaveStyle({ color: '#F75153' });
  });

  // `plain` matters for ghost alone: white on #AAAAAA turns into #AAAAAA on white, while the
  // primary row looks the same with and without it.
  it.each([
    [ButtonType.primary, false, '#06C263', 'transparent'],
    [ButtonType.success, false, '#FFFFFF', '#06C263'],
    [ButtonType.ghost, false, '#FFFFFF', '#AAAAAA'],
    [ButtonType.ghost, true, '#AAAAAA', '#FFFFFF'],
    [ButtonType.primary, true, '#06C263', 'transparent'],
  ])('style %s (plain %s) draws text %s on %s', (type, plain, color, background) => {
    const tap = vi.fn();
    render(<NormalButton text="确定" type={type} plain={plain} ontap={tap} />);
    const b = screen.getByRole('button');
    expect(b).toHaveStyle({ color, background });
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('VexaButton', () => {
  it('draws its border only on a white fill', () => {
    const { rerender } = render(
      <VexaButton text="提交" bgColor="#FFFFFF" textColor="#06C263" borderColor="#06C263" />,
    );
    // The DOM gives the colour back as rgb: #06C263 is 6, 194, 99.
    expect(screen.getByRole('button').style.border).toBe('1px solid rgb(6, 194, 99)');
    rerender(<VexaButton text="提交" bgColor="#06C263" borderColor="#06C263" />);
    expect(screen.getByRole('button').style.borderStyle).not.toBe('solid');
  });
});

describe('CuRadio', () => {
  it('toggles between true and null', () => {
    const seen: Array<boolean | null> = [];
    render(<CuRadio label="是否" onChanged={(v) => seen.push(v)} />);
    const r = screen.getByRole('radio');
    fireEvent.click(r);
    expect(r).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(r);
    expect(r).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(r);
    // Clearing reports null, not false, although `aria-checked` reads "false" at that point.
    expect(seen).toEqual([true, null, true]);
    expect(r).toHaveAttribute('aria-checked', 'true');
  });

  it('takes a new value from the owner only when created again', () => {
    // The first drawing seeds the radio's state; a later `value` under the same key is ignored. A
    // new `key` makes React mount a fresh radio, which reads it.
    const { rerender } = render(<CuRadio value={true} />);
    rerender(<CuRadio value={false} />);
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    rerender(<CuRadio key="again" value={false} />);
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('MyCheckBox', () => {
  // Queried anew on each call, because a tap changes the `src`.
  const picture = () => screen.getByRole('checkbox').querySelector('img')!.getAttribute('src');

  it.each([
    [1, 'ic_checked_red.png'],
    [0, 'ic_checked_green.png'],
  ])('type %s shows %s when set', (type, name) => {
    render(<MyCheckBox type={type} value={true} onChanged={() => undefined} />);
    expect(picture()).toMatch(new RegExp(`static/images/${name}$`));
  });

  it('flips on tap, reports the new value, and the owner’s next drawing decides', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<MyCheckBox value={false} onChanged={onChanged} />);
    expect(picture()).toMatch(/ic_check\.png$/);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mock owner does not draw again, so this picture comes from the box's own flip. That flip
    // is tied to the props object it was made with, and the next `rerender` brings a new one, even
    // with equal values.
    expect(picture()).toMatch(/ic_checked_green\.png$/);
    // An owner that did not keep the change draws the box with its old value again.
    rerender(<MyCheckBox value={false} onChanged={onChanged} />);
    expect(picture()).toMatch(/ic_check\.png$/);
  });
});

describe('radio and check box from the keyboard', () => {
  it.each([
    ['radio', (onChanged: (v: boolean | null) => void) => <CuRadio onChanged={onChanged} />],
    ['checkbox', (onChanged: (v: boolean) => void) => <MyCheckBox value={false} onChanged={onChanged} />],
  ] as const)('a %s toggles on Space and Enter, and ignores other keys', (role, make) => {
    const onChanged = vi.fn();
    render(make(onChanged));
    const box = screen.getByRole(role);
    expect(box).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(box, { key: 'a' });
    expect(onChanged).not.toHaveBeenCalled();
    // Neither owner redraws here, so the box carries its own state from Space to Enter: on, then
    // off, two calls in all.
    fireEvent.keyDown(box, { key: ' ' });
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
