/*
 * Checks the tab widgets together with a real TabController: the text and size of badges, which
 * tabs carry one, and the order of selecting and reporting. Clicks test the way from the screen to
 * the controller, and the last test also the way back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectRenderError } from '../../test/expected_logs';
import { TabController } from './tab_controller';
import { VexaListTabWidget1, VexaTabStable, VexaTabWidget, badgeText } from './vexa_tab';

describe('badgeText', () => {
  // The cases stand on both sides of each step, 9/10, 99/100 and 999/1000: the longer the text,
  // the smaller the font, and from 1000 on the text no longer grows.
  it.each([
    [1, '1', 24],
    [9, '9', 24],
    [10, '10', 22],
    [99, '99', 22],
    [100, '100', 18],
    [999, '999', 18],
    [1000, '999+', 14],
    [123456, '999+', 14],
  ])('%i reads %s at %i font units', (count, text, fontSize) => {
    expect(badgeText(count)).toEqual({ text, fontSize });
  });
});

describe('VexaTabStable', () => {
  it('badges only tabs whose count is 1 or more', () => {
    const { container } = render(
      <VexaTabStable
        tabs={['全部', '未读', '已读']}
        counts={[0, 1000, -1]}
        controller={new TabController(3)}
      />,
    );
    const badges = container.querySelectorAll('[data-badge]');
    // Comparing the whole list of texts also proves that the counts 0 and -1 drew no badge.
    expect([...badges].map((b) => b.textContent)).toEqual(['999+']);
  });

  it('refuses a counts list shorter than the tabs', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError();
    expect(() =>
      render(<VexaTabStable tabs={['a', 'b']} counts={[1]} controller={new TabController(2)} />),
    ).toThrow(RangeError);
  });
});

describe('tab taps', () => {
  it('select the tab through the controller, then report its index', () => {
    const controller = new TabController(3);
    // Each entry pairs the reported index with the controller's index at that moment. Reporting
    // before selecting would give [2, 0] instead of [2, 2].
    const seen: Array<[number, number]> = [];
    render(
      <VexaListTabWidget1
        tabs={['待处理', '处理中', '已完成']}
        controller={controller}
        onTap={(i) => seen.push([i, controller.index])}
        indicatorPadding={{ left: 20, right: 20 }}
        indicatorColor="#06C263"
        labelColor="#06C263"
        unselectedLabelColor="#98A4BD"
      />,
    );
    fireEvent.click(screen.getByText('已完成'));
    expect(seen).toEqual([[2, 2]]);
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('without onTap only switch the tab, and follow the controller', () => {
    const controller = new TabController(2);
    // With a null `onTap` the click must still reach the controller and must not throw.
    render(<VexaTabWidget tabNames={['空置', '已租']} controller={controller} onTap={null} />);
    fireEvent.click(screen.getByText('已租'));
    expect(controller.index).toBe(1);
    // This change starts outside a fired event, so it needs its own act for the redraw to be done
    // before the check.
    act(() => controller.animateTo(0));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });
});
