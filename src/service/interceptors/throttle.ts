/** A gate: runs an action when open, then stays closed for the window; actions while closed are dropped. */
export type Gate = (action: () => void) => void;

/** Builds a gate closed for `seconds` from each call that passes it (nothing is deferred or queued). */
export function throttle(seconds: number): Gate {
  let open = true;
  return (action) => {
    if (!open) return;
    open = false;
    setTimeout(() => {
      open = true;
    }, seconds * 1000);
    action();
  };
}
