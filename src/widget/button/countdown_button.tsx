import { useEffect, useRef, useState } from 'react';
import { getDiffTime } from '../../util/date_utils';
import { sp } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { NormalButton } from './normal_button';

/** What a page hands its `Countdown`: whether it ticks, and what it does once the start has passed. */
export interface PageCountdown {
  readonly ticking: boolean;
  readonly onDue: () => void;
}

/**
 * The one countdown of a page's life. It ticks from the first record shown that `waits` (its planned
 * start still ahead) until that start has passed; then `onDue` runs once (a reload, usually) and the
 * countdown has ended for good: a later record that waits again shows the time left without ticking.
 */
export function usePageCountdown<R>(
  record: R | undefined,
  waits: (record: R) => boolean,
  onDue: () => void,
): PageCountdown {
  const [phase, setPhase] = useState<'none' | 'running' | 'done'>('none');
  const due = useRef(onDue);
  due.current = onDue;
  // Any record shown may start it, once; it ticks from the drawing that shows that record.
  if (phase === 'none' && record !== undefined && waits(record)) setPhase('running');
  return {
    ticking: phase === 'running',
    onDue: () => {
      setPhase('done');
      due.current();
    },
  };
}

/**
 * A task still waiting (status 0) whose planned start has passed may begin now: its status becomes 1.
 * Only the page that read the task knows this; the gateway still has it waiting.
 */
export function beginIfDue<T extends { status?: number; planNotFormatStartTime?: Date }>(
  task: T,
  now = new Date(),
): T {
  if (task.status === 0 && task.planNotFormatStartTime && task.planNotFormatStartTime < now) task.status = 1;
  return task;
}

/**
 * The countdown to the planned start over "后可处理", a component of its own so that its ticks
 * redraw nothing else. While `ticking`, it tells `onDue` once the planned start has passed; it
 * redraws every `intervalMs`. With `blankWhenDue` a planned start that is missing or passed shows an
 * empty first line.
 */
export function Countdown({
  planStart,
  ticking,
  onDue,
  intervalMs = 1000,
  blankWhenDue = false,
}: {
  planStart: Date | undefined;
  ticking: boolean;
  onDue: () => void;
  intervalMs?: number;
  blankWhenDue?: boolean;
}) {
  const scope = useScreenScope();
  const [now, setNow] = useState(() => new Date());
  const due = useRef(onDue);
  due.current = onDue;
  useEffect(() => {
    if (!ticking || !planStart) return;
    const stop = scope.setInterval(() => {
      const t = new Date();
      if (planStart.getTime() < t.getTime()) {
        stop();
        due.current();
      } else setNow(t);
    }, intervalMs);
    return stop;
  }, [scope, ticking, planStart, intervalMs]);
  const left =
    blankWhenDue && (!planStart || planStart.getTime() <= now.getTime())
      ? ''
      : getDiffTime(now, planStart ?? now);
  return (
    <NormalButton
      type={NormalButton.ghost}
      text={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
          <span data-testid="countdown" style={{ fontSize: sp(22) }}>
            {left}
          </span>
          <span style={{ fontSize: sp(28) }}>后可处理</span>
        </span>
      }
    />
  );
}
