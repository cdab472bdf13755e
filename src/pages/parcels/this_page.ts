import { useRef } from 'react';
import { usePage } from '../../routers/root_stack';

/** The page the calling part is drawn in: whether it has left the stack, and how to close exactly it. */
export interface ThisPage {
  /** True once the page was closed (back, a link, the home icon); its closing slide may still run. */
  closed(): boolean;
  /** Closes this page with a value; nothing when it has already been closed. The pages above stay. */
  close(value?: unknown): void;
}

/**
 * The page's entry (`usePage`), read at the time of the call rather than of the last drawing, so work
 * that ends after an await sees whether the page was closed meanwhile and drops its answer.
 */
export function useThisPage(): ThisPage {
  const entry = usePage();
  const latest = useRef(entry);
  latest.current = entry;
  return useRef<ThisPage>({
    closed: () => latest.current.closing,
    // The stack leaves an entry that is closing or gone as it is, so this never closes another page.
    close: (value) => latest.current.close(value),
  }).current;
}
