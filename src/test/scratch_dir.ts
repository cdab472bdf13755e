import { mkdir, mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where unit tests write files of their own: inside the repository, in its git-ignored test-results/. */
const UNIT_OUTPUT = fileURLToPath(new URL('../../test-results/unit/', import.meta.url));

/**
 * Test kit: a new empty folder of its own for a test's files (`test-results/unit/<prefix>…`); the test
 * removes it when done (`rm(dir, { recursive: true, force: true })`).
 */
export async function scratchDir(prefix: string): Promise<string> {
  await mkdir(UNIT_OUTPUT, { recursive: true });
  return mkdtemp(join(UNIT_OUTPUT, prefix));
}
