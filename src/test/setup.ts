import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, onTestFailed, vi } from 'vitest';
import { installPictureDouble } from './picture_double';

afterEach(() => cleanup());

// A loaded machine runs many page tests side by side: give a screen up to 4 s to show what it should
// (a passing wait returns as soon as it holds, so this only lengthens a failing one).
configure({ asyncUtilTimeout: 4000 });

// The app's debug log (the request chain's, the flows' progress) would drown the test output: it goes to
// this mock, which a test reads as `vi.mocked(console.debug)` or spies on itself, and is printed only for
// a case that failed. It is no spy, so a test file's vi.restoreAllMocks() leaves it in place; a case that
// replaced it gets it back.
const printDebug = console.debug.bind(console);
const quietDebug = vi.fn();
const keepDebugQuiet = () => {
  if (!vi.isMockFunction(console.debug)) console.debug = quietDebug;
};
console.debug = quietDebug;
beforeEach(() => {
  keepDebugQuiet();
  quietDebug.mockClear();
  onTestFailed(() => {
    for (const line of quietDebug.mock.calls) printDebug(...(line as unknown[]));
  });
});
afterEach(keepDebugQuiet);

installPictureDouble();

// The toolkit's picker wheel reads its row height from its stylesheet, which the tests do not load (a
// missing height logs an error and leaves the wheel without rows' height): the sheet's own value.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  document.head.append(sheet);
}
