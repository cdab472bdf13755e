import { useEffect, useRef, useState } from 'react';
import { getDiffTime } from '../../util/date_utils';
import { sp } from '../../util/transform_sreen_pix_util';
import { useScreenScope } from '../../util/use_screen_state';
import { NormalButton } from './normal_button';

/**
 * The countdown to the planned start over "后可处理", a component of its own so that its ticks
 * redraw nothing else. While `ticking`, it tells `onDue` once the planned start has passed.
 */
export function Countdown({
  planStart,
  ticking,
  onDue,
}: {
  planStart: Date | undefined;
  ticking: boolean;
  onDue: () => void;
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
    }, 1000);
    return stop;
  }, [scope, ticking, planStart]);
  return (
    <NormalButton
      type={NormalButton.ghost}
      text={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
          <span data-testid="countdown" style={{ fontSize: sp(22) }}>
            {getDiffTime(now, planStart ?? now)}
          </span>
          <span style={{ fontSize: sp(28) }}>后可处理</span>
        </span>
      }
    />
  );
}
