/*
 * Drives the real controller, header and menu through clicks and checks which panel is reachable,
 * when one is built and what the listeners hear. Host hands one controller to both components, so
 * a tap on a title changes the controller and both redraw from it. The names of built panels
 * gather in a module-level list, which a test has to empty before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownController } from './drop_down_controller';
import { DropDownHeader, DropDownMenu } from './drop_down_menu';

/** A panel that counts its taps and its builds. */
const built: string[] = [];
function Counter({ name }: { name: string }) {
  // React runs this initializer once per mount, not at each redraw, so a name is added only when a
  // panel is built afresh.
  const [count, setCount] = useState(() => {
    built.push(name);
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

function Host({ controller }: { controller: DropDownController }) {
  return (
    <div>
      <DropDownHeader controller={controller} titles={['位置', '筛选']} />
      <DropDownMenu
        controller={controller}
        menus={[
          { height: 200, label: '位置', build: () => <Counter name="位置" /> },
          { height: 300, label: '筛选', build: () => <Counter name="筛选" /> },
        ]}
      >
        <p>body</p>
      </DropDownMenu>
    </div>
  );
}

/**
 * A string name must match in full, so "位置" finds the title and not the counter button "位置 0".
 */
const title = (name: string) => screen.getByRole('button', { name });
/**
 * Role queries skip aria-hidden elements, so null means closed even though the panel is still
 * mounted.
 */
const panel = (name: string) => screen.queryByRole('region', { name });

describe('the drop-down host', () => {
  it('builds panel 0 closed with the page; a title opens its panel, a second tap or the mask closes it', () => {
    built.length = 0;
    const controller = new DropDownController();
    render(<Host controller={controller} />);
    expect(built).toEqual(['位置']);
    expect(panel('位置')).toBeNull(); // built but not shown

    fireEvent.click(title('位置'));
    expect(panel('位置')).toBeInTheDocument();
    expect(title('位置')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(title('位置'));
    expect(controller.isShow).toBe(false);

    fireEvent.click(title('位置'));
    fireEvent.click(document.querySelector('[data-drop-down-mask]')!);
    expect(controller.isShow).toBe(false);
    expect(built).toEqual(['位置']);
  });

  it('keeps a panel as it was left when reopened, and builds it afresh after the other was shown', () => {
    built.length = 0;
    const controller = new DropDownController();
    render(<Host controller={controller} />);
    fireEvent.click(title('位置'));
    fireEvent.click(screen.getByRole('button', { name: '位置 0' }));
    fireEvent.click(title('位置'));
    fireEvent.click(title('位置'));
    expect(screen.getByRole('button', { name: '位置 1' })).toBeInTheDocument();

    // The panel's key goes from 0 to 1, so React drops the first counter along with its count of
    // 1.
    fireEvent.click(title('筛选')); // switches while open
    expect(panel('筛选')).toBeInTheDocument();
    expect(panel('位置')).toBeNull();
    fireEvent.click(title('位置'));
    expect(screen.getByRole('button', { name: '位置 0' })).toBeInTheDocument();
    expect(built).toEqual(['位置', '筛选', '位置']);
  });

  it('tells its listeners when a slide starts and again when it has ended', () => {
    vi.useFakeTimers();
    try {
      const controller = new DropDownController();
      const heard = vi.fn(() => [controller.isShow, controller.animating]);
      controller.subscribe(() => heard());
      render(<Host controller={controller} />);
      fireEvent.click(title('筛选'));
      // One millisecond short of the 300 ms slide: only the start has been heard.
      act(() => vi.advanceTimersByTime(299));
      expect(heard.mock.results.map((r) => r.value)).toEqual([[true, true]]);
      act(() => vi.advanceTimersByTime(1));
      expect(heard.mock.results.map((r) => r.value)).toEqual([
        [true, true],
        [true, false],
      ]);
    } finally {
      // Runs even after a failed expectation, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
