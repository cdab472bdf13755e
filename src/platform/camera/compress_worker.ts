/// <reference lib="webworker" />
import type { CompressOptions } from './camera';
import { compressOffscreen } from './compress_core';

interface Job {
  id: number;
  picture: Blob;
  options: CompressOptions;
}

// Jobs can overlap at the `await`, so each answer carries its job's id; a failure is posted as
// text, which lets the waiting caller finish too.
self.onmessage = async (e: MessageEvent<Job>) => {
  const { id, picture, options } = e.data;
  try {
    const blob = await compressOffscreen(picture, options);
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
