// @vitest-environment node
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint, Linter } from 'eslint';
import { describe, expect, it, onTestFinished } from 'vitest';
import { scratchDir } from '../../src/test/scratch_dir';
import { checkImportLoops, findCycles } from './import_cycles';
import layers from './layers.js';

/**
 * Two levels up from scripts/lint, taken from this module's own location, so the result does not
 * depend on the folder the tests are started from.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The layer messages the project's own lint config gives `code` placed at `file` (which need not exist). */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repo });
  // ESLint picks the config entries by `filePath` and takes the code from the string, so a row's
  // location decides which zones apply without a file on disk. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(repo, file) });
  // Unresolved names or unused imports in the snippets may upset other rules, so those messages
  // are dropped. A syntax error carries no rule id and is dropped as well, so the snippets in the
  // tables must parse.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layer zones of the project', () => {
  // The third column is the target as the rule prints it: resolved against the importing file,
  // relative to the root and without extension. From src/util/deep/u.ts, `../../index_page`
  // becomes src/index_page. The rows cover static, type-only, side-effect and dynamic imports as
  // well as `export *`.
  it.each([
    ['src/widget/w.tsx', "import { HomePage } from '../pages/home/home_page';", 'src/pages/home/home_page'],
    ['src/util/deep/u.ts', "export * from '../../index_page';", 'src/index_page'],
    ['src/model/m.ts', "import type { X } from '../pages/login_page';", 'src/pages/login_page'],
    ['src/calendar/c.tsx', "import { HttpUtil } from '../service/http_util';", 'src/service/http_util'],
    ['src/service/s.ts', "import { TitleBar } from '../widget/title_bar';", 'src/widget/title_bar'],
    [
      'src/platform/camera/x.ts',
      "import { JsonReader } from '../../util/json_reader';",
      'src/util/json_reader',
    ],
    [
      'src/pages/home/p.tsx',
      "const p = import('../setting/setting_page');",
      'src/pages/setting/setting_page',
    ],
    ['src/routers/r.ts', "import '../main';", 'src/main'],
    ['bench/b.ts', "import '../src/main';", 'src/main'],
    ['src/service/s.ts', "import { startGateway } from '../../gateway/server';", 'gateway/server'],
  ])('%s: %s crosses the layers', async (file, code, target) => {
    const errors = await layerErrors(file, code);
    // The rule reports once for each zone an import crosses, so a target refused by two zones that
    // both cover the file would give two messages and fail here.
    expect(errors).toHaveLength(1);
    // The colon ends the target in the message, so src/main cannot be satisfied by a longer path
    // that merely starts the same way.
    expect(errors[0]).toContain(`may not import ${target}:`);
  });

  it.each([
    ['src/pages/home/p.tsx', "import { TitleBar } from '../../widget/title_bar';"],
    ['src/pages/home/p.tsx', "import { Item } from '../todo/item';"],
    ['src/pages/home/card/p.tsx', "import { X } from '../page_bar';"],
    [
      'src/platform/camera/x.ts',
      "import { Camera } from '@capacitor/camera';\nimport { files } from '../files';",
    ],
    ['src/service/s.test.ts', "import { startGateway } from '../../gateway/server';"],
    ['src/test/kit.ts', "import { HomePage } from '../pages/home/home_page';"],
    ['e2e/serve.ts', "import { startGateway } from '../gateway/server';"],
  ])('%s: %s stays inside them', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

describe('the layers rule', () => {
  // Runs the rule alone with one zone and one allowance. The rule only computes with paths, so /p
  // need not exist, but file names must lie below it: the rule ignores files outside `root`.
  const lint = (file: string, code: string) =>
    new Linter({ cwd: '/p' }).verify(
      code,
      {
        files: ['**/*.ts'],
        plugins: { layers },
        rules: {
          'layers/imports': [
            'error',
            {
              root: '/p',
              zones: [{ files: ['a/'], forbid: ['b/'], reason: 'a stays below b' }],
              allowed: [{ file: 'a/x.ts', imports: 'b/y', reason: 'known' }],
            },
          ],
        },
      },
      { filename: file },
    );

  it('lets an allowed import through and reports an allowance whose import is gone', () => {
    // b/y matches the allowance, which marks it as used, so no stale report follows. b/z lies in
    // the same forbidden folder but matches no allowance, so it is the one message.
    expect(lint('/p/a/x.ts', "import '../b/y';\nimport '../b/z';").map((m) => m.message)).toEqual([
      'a/x may not import b/z: a stays below b',
    ]);
    // c is outside b/, so no zone is crossed and the allowance stays unused until the end of the
    // file. It is reported because it names a single file; an entry for a folder would stay
    // silent.
    expect(lint('/p/a/x.ts', "import '../c';").map((m) => m.message)).toEqual([
      'the allowed import a/x.ts → b/y is not needed any more; remove its entry',
    ]);
  });
});

describe('the import-loop check', () => {
  // Writes a small project and returns the path of its tsconfig. That config names no files, so
  // TypeScript takes the ones below its folder, and the check reports paths relative to it, such
  // as src/a.ts.
  async function tree(files: Record<string, string>): Promise<string> {
    const root = await scratchDir('loops-');
    // Registered before anything is written, so the folder is removed even when a write or an
    // assertion fails.
    onTestFinished(() => rm(root, { recursive: true, force: true }));
    const all = {
      'tsconfig.json': '{ "compilerOptions": { "moduleResolution": "bundler", "module": "ESNext" } }',
      ...files,
    };
    for (const [name, text] of Object.entries(all)) {
      await mkdir(dirname(join(root, name)), { recursive: true });
      await writeFile(join(root, name), text);
    }
    return join(root, 'tsconfig.json');
  }

  it('prints a loop closed by a static import and an import(), and passes once it is allowed', async () => {
    const tsconfig = await tree({
      'src/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/b.ts': "export const b = 1;\nexport const later = () => import('./c/c');",
      'src/c/c.ts': "export { a } from '../a';",
      'src/d.ts': "import './a';",
    });
    // d.ts imports a.ts but nothing imports d.ts, so it belongs to no loop. The path starts at
    // src/a.ts because that is the first of the three names in sorted order.
    expect(checkImportLoops(tsconfig, [])).toEqual([
      'import loop: src/a.ts → src/b.ts → src/c/c.ts → src/a.ts',
    ]);
    const allowed = [{ from: 'src/b.ts', to: 'src/c/c.ts', reason: 'known' }];
    // Without the edge from b to c/c no way leads back to a. The entry is not reported as unused,
    // because that test runs on the full graph, where c/c still reaches b through a.
    expect(checkImportLoops(tsconfig, allowed)).toEqual([]);
  });

  it('counts type-only imports and reports an allowance that closes no loop', async () => {
    const tsconfig = await tree({
      'src/a.ts': "import type { B } from './b';\nexport type A = B;",
      'src/b.ts': "import { type A } from './a';\nexport type B = A | 1;",
      'src/c.ts': "export type C = import('./d').D;",
      'src/d.ts': "export type { C } from './c';\nexport type D = 2;",
      'src/e.ts': "import type { A } from './a';\nexport type E = A;",
    });
    // The import from e to a exists, but a leads only to b and back, never to e, so the allowance
    // closes no loop. Lines for loops come before lines for allowances.
    expect(checkImportLoops(tsconfig, [{ from: 'src/e.ts', to: 'src/a.ts', reason: 'old' }])).toEqual([
      'import loop: src/a.ts → src/b.ts → src/a.ts',
      'import loop: src/c.ts → src/d.ts → src/c.ts',
      'allowed import no longer exists or closes no loop, remove its entry: src/e.ts → src/a.ts',
    ]);
  });

  it('finds every loop of a graph, each once, and a file that imports itself', () => {
    const graph = new Map(
      Object.entries({ a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'], e: ['e'], f: ['a'] }).map(([k, v]) => [
        k,
        new Set(v),
      ]),
    );
    // The edge from b to c goes one way, so {a, b} and {c, d} stay separate groups. f only points
    // into a loop and is left out; e is a group of one, kept because of its edge to itself.
    expect(findCycles(graph).cycles).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });
});
