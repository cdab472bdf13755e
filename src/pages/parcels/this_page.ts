import { useRef } from 'react';
import { useLayer } from '../../routers/root_stack';

/** The page the calling part is drawn in: whether it has left the stack, and how to close exactly it. */
export interface ThisPage {
  /** True once the page was closed (back, a link, the home icon); its closing slide may still run. */
  closed(): boolean;
  /** Closes this page with a value; nothing when it has already been closed. The pages above stay. */
  close(value?: unknown): void;
}

/**
 * This page's entry of the screen stack, read at the time of the call, so an answer that comes after
 * the page was closed can be dropped and never closes another page.
 */
export function useThisPage(): ThisPage {
  const entry = useLayer();
  const latest = useRef(entry);
  latest.current = entry;
  return useRef<ThisPage>({
    closed: () => latest.current.closing,
    // The stack leaves an entry that is closing or gone as it is, so this never closes another page.
    close: (value) => latest.current.close(value),
  }).current;
}
