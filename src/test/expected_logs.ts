import { onTestFinished, vi, type MockInstance } from 'vitest';

type Level = 'warn' | 'error';

/** A console line as text: its arguments joined by spaces, an error by its message. */
export function lineText(args: readonly unknown[]): string {
  return args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
}

/**
 * For a case that makes the app log on purpose (a malformed row, a refused detail, a picture that fails):
 * the lines of `level` that match one of `expected` are kept off the console, every other line still
 * reaches it, so the run's log shows only what nobody expected. The spy holds every line, for the case
 * to check; it ends with the case.
 */
export function expectLogs(level: Level, ...expected: RegExp[]): MockInstance<(...args: unknown[]) => void> {
  const console_ = console as unknown as Record<Level, (...args: unknown[]) => void>;
  const current = console_[level];
  // A second call in one case adds its lines to the first one's.
  const passOn = vi.isMockFunction(current)
    ? (current.getMockImplementation() ?? (() => undefined))
    : current;
  const spy = vi.spyOn(console_, level).mockImplementation((...args: unknown[]) => {
    const text = lineText(args);
    if (!expected.some((e) => e.test(text))) passOn.apply(console, args);
  });
  onTestFinished(() => spy.mockRestore());
  return spy;
}

/**
 * For a case whose render throws on purpose: React reports the error to the window before it throws it,
 * and the test page would print that report; for the case it is taken as handled.
 */
export function expectRenderError(): void {
  const handled = (e: ErrorEvent) => e.preventDefault();
  window.addEventListener('error', handled);
  onTestFinished(() => window.removeEventListener('error', handled));
}
