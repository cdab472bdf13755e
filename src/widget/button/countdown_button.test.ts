/*
 * Checks against a fixed clock that a task moves from status 0 to 1 only when its planned start
 * lies strictly before `now`.
 */
import { describe, expect, it } from 'vitest';
import { beginIfDue } from './countdown_button';

describe('beginIfDue', () => {
  const now = new Date(2026, 11, 27, 9, 0);
  const before = new Date(2026, 11, 27, 8, 59);
  const after = new Date(2026, 11, 27, 9, 1);
  it.each([
    ['waiting, start passed', 0, before, 1],
    ['waiting, start ahead', 0, after, 0],
    ['waiting, start exactly now', 0, now, 0],
    ['waiting, no planned start', 0, undefined, 0],
    ['already begun', 2, before, 2],
    ['no status', undefined, before, undefined],
  ])('%s', (_, status, planNotFormatStartTime, expected) => {
    const task = { status, planNotFormatStartTime };
    // `toBe` compares identity: the task is changed in place and handed back, not copied.
    expect(beginIfDue(task, now)).toBe(task);
    expect(task.status).toBe(expected);
  });
});
