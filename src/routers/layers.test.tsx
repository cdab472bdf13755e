/*
 * Runs sheets, the date picker, the call list and the scanning view on a real screen stack and
 * checks what back, closing and navigation leave behind. The table cases each get a freshly
 * mounted app, open their screens, act, and then compare the kinds left on the stack with what the
 * user would see. Kinds are read after the stack has settled, because a leaving screen stays among
 * the entries while it slides out. The last case builds its own stack so that it can put a
 * provider around the navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ConfigProvider, useConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonItemModel } from '../model/common/common_class';
import { ContactInfo } from '../model/xun_gen_model';
import { installScanView, scanner, type ScanOutcome } from '../platform/scanner';
import { renderOnStack, screensSettled, testRoute, type StackRender } from '../test/render_on_stack';
import { CommonUtils } from '../util/common_utils';
import { Bottom } from '../widget/basic/bottom';
import { DatePicker } from '../widget/date_picker/date_picker';
import { showModalBottomSheet } from '../widget/pop/bottom_sheet';
import { showScanView } from '../widget/scan/scan_view';
import { Navigator } from './navigator';
import { rootStack, setRootStack, showLayer, usePage } from './root_stack';
import { ScreenStack } from './screen_stack';

/**
 * The tap count is part of the text, so "detail 0" means an untouched page and "detail 1" proves
 * that a tap reached it.
 */
function Detail() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      detail {taps}
    </button>
  );
}

/** A page that opens a sheet, from which it closes itself with "done". */
function SelfClosing() {
  // The handle is taken while the page renders, not inside the sheet, so "finish" closes the page
  // even though the sheet is then on top.
  const page = usePage();
  const openSheet = () =>
    void showModalBottomSheet(
      <button type="button" onClick={() => page.close('done')}>
        finish
      </button>,
    );
  return (
    <button type="button" onClick={openSheet}>
      open sheet
    </button>
  );
}

// The camera case replaces globals and spies on a prototype; without this reset the case after it
// would run with the stubbed `navigator`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The browser's camera, as the app's scanner opens it: one track that records its stop. */
function browserCamera() {
  const track = { stop: vi.fn() };
  // `getTracks` is the one stream method provided, hence the cast.
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } });
  // a detector that never finds a code
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      /**
       * An empty result means no code was found, so scanning goes on until the case itself ends it
       * with back.
       */
      detect = async () => [];
    },
  );
  // Playback is reported as started at once, so the view needs no real video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Makes `scanner().scan()` open the app's own scanning view, which is the layer the case then
  // closes.
  installScanView(showScanView);
  return track;
}

/** The app's stack with the home page and two routed pages, "/detail" and "/selfClosing". */
function mount(): StackRender {
  // The home page gets no name here, which is why the stack's names begin with undefined.
  return renderOnStack(<p>home</p>, {
    routes: [testRoute('/detail', Detail), testRoute('/selfClosing', SelfClosing)],
  });
}

/** Waits until nothing on the stack is still coming in or going out. */

/** The kinds on the stack once it has settled, bottom first. */
async function kinds(stack: ScreenStack) {
  // Read any earlier, the list could still hold a screen that is on its way out.
  await screensSettled();
  return stack.entries.map((e) => e.kind);
}

const openDetail = async ({ router }: StackRender) => {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = router.navigateTo('/detail');
  });
  expect(await screen.findByText('detail 0')).toBeInTheDocument();
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // awaiting `openDetail` would then wait until the page closes, and no case could go on to close
  // it.
  return { closed };
};

const openPicker = async (onConfirm?: (d: Date) => void) => {
  let picked!: Promise<Date | undefined>;
  // Opening happens inside `act`, and the promise is kept aside because it settles only when the
  // picker closes. Waiting for the title below makes sure the picker is up before a case presses
  // back.
  act(() => {
    picked = DatePicker.showDatePicker(onConfirm, '请选择时间');
  });
  expect(await screen.findByText('请选择时间')).toBeInTheDocument();
  return { picked };
};

// (role queries are slow over the wheels' hundreds of items)
const pickerGone = () => waitFor(() => expect(document.querySelector('.date-picker-sheet')).toBeNull());

describe('sheets, pickers and dialogs are layers of the screen stack', () => {
  it.each<[string, (r: StackRender) => Promise<void>]>([
    [
      'back with a picker open closes the picker, never the page under it',
      async (r) => {
        await openDetail(r);
        const onConfirm = vi.fn();
        const { picked } = await openPicker(onConfirm);
        act(() => r.stack.back());
        // Back counts as no choice: the promise gives undefined, and the confirm callback checked
        // below must not have run.
        await expect(picked).resolves.toBeUndefined();
        await pickerGone();
        expect(screen.getByText('detail 0')).toBeInTheDocument();
        expect(r.stack.names).toEqual([undefined, '/detail']);
        expect(onConfirm).not.toHaveBeenCalled();
        expect(await kinds(r.stack)).toEqual(['page', 'page']);
      },
    ],
    [
      'a sheet item that opens a page closes the sheet and leaves the new page open',
      async (r) => {
        let sheet!: Promise<unknown>;
        act(() => {
          sheet = showModalBottomSheet(
            <Bottom
              items={[new CommonItemModel('详情', 1)]}
              onItemTap={() => void r.router.navigateTo('/detail')}
            />,
          );
        });
        fireEvent.click(await screen.findByRole('listitem'));
        // The tap handler only navigates, so this await ends only if the tap closes the sheet as
        // well.
        await sheet;
        expect(await screen.findByText('detail 0')).toBeInTheDocument();
        // no layer is left over the page to swallow its taps
        expect(await kinds(r.stack)).toEqual(['page', 'page']);
        // `fireEvent` dispatches on the element itself without a hit test, so it is the kinds and
        // this query that show nothing covers the page; the click then shows that the page
        // responds.
        expect(screen.queryByRole('listitem')).toBeNull();
        fireEvent.click(screen.getByText('detail 0'));
        expect(screen.getByText('detail 1')).toBeInTheDocument();
      },
    ],
    [
      'a layer closed while a page lies above it goes, and the page above stays',
      async (r) => {
        let close!: () => void;
        act(() => {
          // The builder form hands over the sheet's own close function. It is kept in an outer
          // variable so that the sheet can be closed later, when it is no longer on top.
          void showModalBottomSheet((c) => {
            close = c;
            return <p>sheet</p>;
          });
        });
        await screen.findByText('sheet');
        const { closed: page } = await openDetail(r);
        // The stack is page, layer, page at this point, and the middle entry goes. Closing
        // whatever is on top instead would take the detail page away.
        act(() => close());
        expect(await kinds(r.stack)).toEqual(['page', 'page']);
        expect(screen.queryByText('sheet')).toBeNull();
        expect(screen.getByText('detail 0')).toBeVisible();
        // The page that stayed must still be tied to its opener, so back closes it and settles its
        // promise.
        act(() => r.stack.back());
        await expect(page).resolves.toBeUndefined();
      },
    ],
    [
      'two layers stacked: back closes the top one, then the one below',
      async (r) => {
        let sheet!: Promise<unknown>;
        act(() => {
          sheet = showModalBottomSheet(<p>sheet</p>);
        });
        await screen.findByText('sheet');
        const { picked } = await openPicker();
        act(() => r.stack.back());
        await expect(picked).resolves.toBeUndefined();
        // The promise may settle before the picker has left the document, so its element is
        // awaited separately.
        await pickerGone();
        expect(screen.getByText('sheet')).toBeInTheDocument();
        // One back removes one layer: page, layer, layer becomes page, layer, and the second back
        // leaves the page alone.
        expect(await kinds(r.stack)).toEqual(['page', 'layer']);
        act(() => r.stack.back());
        await sheet;
        expect(await kinds(r.stack)).toEqual(['page']);
        expect(screen.getByText('home')).toBeVisible();
      },
    ],
    [
      'a page opened while a layer shows lies over it; back returns to the layer, then closes it',
      async (r) => {
        act(() => CommonUtils.call([new ContactInfo('张三', '13800000001')]));
        // The row is found before the page opens, so the style check further down looks at the
        // same element and not at one drawn anew.
        const row = await screen.findByText('呼叫张三 13800000001');
        const { closed: page } = await openDetail(r);
        expect(await kinds(r.stack)).toEqual(['page', 'layer', 'page']);
        // the page covers the sheet; the sheet stays mounted under it
        expect(row.closest('[data-phase]')).toHaveStyle({ visibility: 'hidden' });
        act(() => r.stack.back());
        await expect(page).resolves.toBeUndefined();
        await screensSettled();
        expect(screen.getByText('呼叫张三 13800000001')).toBeVisible();
        act(() => r.stack.back());
        expect(await kinds(r.stack)).toEqual(['page']);
        expect(screen.queryByText('呼叫张三 13800000001')).toBeNull();
      },
    ],
    [
      'a page that closes itself while its sheet is up closes itself and that sheet, and nothing else',
      async (r) => {
        // This sheet belongs to the home page and serves as the control: from page, layer, page,
        // layer only the last two entries may go.
        act(() => void showModalBottomSheet(<p>home sheet</p>));
        await screen.findByText('home sheet');
        let closed!: Promise<unknown>;
        await act(async () => {
          closed = r.router.navigateTo('/selfClosing');
        });
        fireEvent.click(await screen.findByText('open sheet'));
        fireEvent.click(await screen.findByText('finish'));
        // The value passed to the page's close reaches the opener of the page, although it was
        // sent from a button in the sheet.
        await expect(closed).resolves.toBe('done');
        expect(await kinds(r.stack)).toEqual(['page', 'layer']);
        expect(screen.queryByText('finish')).toBeNull();
        expect(screen.getByText('home sheet')).toBeVisible();
      },
    ],
    [
      'back while scanning closes the scanning view and stops the camera, never the page under it',
      async (r) => {
        const track = browserCamera();
        await openDetail(r);
        let scanned!: Promise<ScanOutcome>;
        act(() => {
          scanned = scanner().scan();
        });
        expect(await screen.findByRole('dialog', { name: '扫一扫' })).toBeInTheDocument();
        expect(await kinds(r.stack)).toEqual(['page', 'page', 'layer']);
        act(() => r.stack.back());
        // A scan ended by back resolves with an outcome of its own kind, not with undefined as the
        // picker does.
        await expect(scanned).resolves.toEqual({ kind: 'cancelled' });
        // Exactly one stop is expected: none would leave the camera running, and a second would
        // mean the closing ran twice.
        expect(track.stop).toHaveBeenCalledTimes(1);
        expect(await kinds(r.stack)).toEqual(['page', 'page']);
        expect(screen.queryByRole('dialog', { name: '扫一扫' })).toBeNull();
        expect(screen.getByText('detail 0')).toBeVisible();
      },
    ],
  ])('%s', async (_name, scenario) => {
    // Mounting inside the test body gives each scenario its own stack and pages.
    await scenario(mount());
  });

  it('a layer is drawn inside the app’s tree and keeps its ConfigProvider context', async () => {
    // Reads the locale from context, so "locale en" appears only if the layer is rendered below
    // the provider; otherwise the library's default locale would show.
    function Locale() {
      return <p>locale {useConfig().locale.locale}</p>;
    }
    const stack = new ScreenStack();
    const previous = rootStack;
    // `showLayer` takes no stack argument and goes to the root stack, so the stack drawn by this
    // navigator has to be the root one before the layer opens.
    setRootStack(stack);
    try {
      render(
        <ConfigProvider locale={enUS}>
          <Navigator stack={stack} home={<p>home</p>} />
        </ConfigProvider>,
      );
      let closed!: Promise<string | undefined>;
      act(() => {
        closed = showLayer<string>((layer) => (
          <button type="button" onClick={() => layer.close('done')}>
            <Locale />
          </button>
        ));
      });
      // The click lands on the paragraph and bubbles to the button around it, which closes the
      // layer with "done".
      fireEvent.click(await screen.findByText('locale en'));
      await expect(closed).resolves.toBe('done');
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave this stack as the root
      // for later tests.
      setRootStack(previous);
    }
  });
});
