import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isNewer } from '../../splash_page';

// tests run from the project root
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

describe('the installed version', () => {
  // The device reports the Android package's version name; the version check compares it as a semantic version.
  it('is the package version on Android too', () => {
    const pkg = JSON.parse(read('package.json')) as { version: string };
    const versionName = /versionName\s+"([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    expect(versionName).toBe(pkg.version);
    expect(isNewer('999.0.0', versionName!)).toBe(true);
  });
});
