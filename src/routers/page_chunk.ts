import { toastLayer } from '../platform/toast';

/** How long a page's code may take to load before the loading toast shows. */
export const CHUNK_TOAST_DELAY_MS = 300;

/** The toast of a page whose code could not be loaded; the next tap loads it again. */
export const CHUNK_FAILED_TEXT = '页面加载失败,请重试';

/**
 * Loads a page's code with the user told about it: the toolkit's loading toast once the load has taken
 * `CHUNK_TOAST_DELAY_MS`, gone when it ends; a failed load shows `CHUNK_FAILED_TEXT` and rejects, so the
 * caller can try again on the next tap.
 */
export function loadPageChunk<M>(load: () => Promise<M>): Promise<M> {
  let hide: (() => void) | undefined;
  const timer = setTimeout(() => {
    hide = toastLayer().showLoading();
  }, CHUNK_TOAST_DELAY_MS);
  const done = () => {
    clearTimeout(timer);
    hide?.();
  };
  let loading: Promise<M>;
  try {
    loading = load();
  } catch (e) {
    loading = Promise.reject(e);
  }
  return loading.then(
    (m) => {
      done();
      return m;
    },
    (e: unknown) => {
      done();
      console.error('page code not loaded', e instanceof Error ? e.message : e);
      toastLayer().show(CHUNK_FAILED_TEXT);
      throw e;
    },
  );
}
