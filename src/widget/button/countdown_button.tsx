import { useEffect, useRef, useState } from 'react';
import { getDiffTime } from '../../util/date_utils';
import { sp } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { NormalButton } from './normal_button';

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
