/*
 * Builds the lint setup of the repository as an ordered list of entries, each applied to the files
 * it matches. Two tables of plain data feed a custom import rule: the zones say which parts of src
 * may not import which, and the exceptions pair an importing path with an imported one that may
 * cross such a border, each with its reason. That rule looks at TypeScript outside the tests,
 * while the browser journeys and the plain scripts get small entries of their own. Changing who
 * may import whom is therefore an edit of the tables, not of the rule entries.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import layers from './scripts/lint/layers.js';

/**
 * The directory of this config as a file path, handed to the import rule next to tables whose
 * paths are relative to the repository. `fileURLToPath` also decodes escaped characters, such as a
 * space in a folder name, which the URL's own pathname would keep encoded.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

/** Tests and their helpers may reach across the layers (a service test starts the fixture gateway). */
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/test/**', '**/*_test_kit.{ts,tsx}'];

/**
 * A folder ends in a slash and a single file is given in full. The index and splash pages lie
 * outside src/pages/, so they have to be named for the shared layers to be kept off them as well.
 */
const PAGES = ['src/pages/', 'src/index_page.tsx', 'src/splash_page.tsx'];

/** Who may import whom: the layers of src/ as the Layout section of the README gives them. */
const LAYER_ZONES = [
  {
    files: ['src/widget/', 'src/calendar/', 'src/util/', 'src/service/', 'src/model/', 'src/platform/'],
    forbid: PAGES,
    reason: 'pages sit on top of the shared layers; a page is opened by its route',
  },
  {
    files: ['src/pages/'],
    features: 'src/pages/',
    reason: 'a feature reaches another feature by its route, never by importing its page',
  },
  {
    files: ['src/widget/', 'src/calendar/'],
    forbid: ['src/service/'],
    reason: 'the shared kit gets its data from the page that uses it',
  },
  {
    files: ['src/service/'],
    forbid: ['src/widget/', 'src/calendar/'],
    reason: 'a service answers envelopes; what is drawn belongs to the page',
  },
  {
    files: ['src/platform/'],
    only: ['src/platform/'],
    reason: 'a device layer stands alone and imports only other device layers',
  },
  {
    forbid: ['src/main.tsx'],
    reason: 'main.tsx is the entry that builds the route table; nothing imports it',
  },
  {
    files: ['src/'],
    forbid: ['gateway/'],
    reason: 'the fixture gateway is a test and demo fixture, not part of the app',
  },
];

/** Placements the layout itself requires. */
const LAYOUT_EXCEPTIONS = [
  {
    file: 'src/pages/',
    imports: 'src/pages/todo/item.tsx',
    reason: 'the shared to-do list rows, shown by the to-do lists of every feature and by the home tab',
  },
  {
    file: 'src/pages/',
    imports: 'src/pages/work_order/dispatch/open_choose_employee.ts',
    reason:
      'the one staff picker, opened with its arguments by the work-order dispatch and by the patrol and equipment details',
  },
  {
    file: 'src/pages/approve/approval/approval_visit_detail_page.tsx',
    imports: 'src/pages/visit/basic_visit_info.tsx',
    reason:
      'the one visitor card: the visitor application of an approval shows its visitation as the visitor request detail does',
  },
  {
    file: 'src/pages/',
    imports: 'src/pages/common/open_sign_in_check.ts',
    reason:
      'the one point sign-in flow, opened with its arguments by the patrol, cleaning and equipment details',
  },
  {
    file: 'src/pages/common/xun_geng_sign_in_check_page.tsx',
    imports: 'src/pages/hardware/',
    reason:
      'the sign-in method page hosts the point detectors (QR code, NFC tag, beacon) that the binding pages host too',
  },
  {
    file: 'src/pages/common/xun_geng_sign_in_check_page.tsx',
    imports: 'src/pages/clean/clean_sign_in_page.tsx',
    reason: 'a point found for a cleaning or equipment task opens their shared sign-in page',
  },
  {
    file: 'src/pages/equipment/device_detail.tsx',
    imports: 'src/pages/common/relation_issues.tsx',
    reason: 'the related-problems card of the patrol pages, shown for the problems of a device',
  },
  {
    file: 'src/pages/clean/clean_detail_cards.tsx',
    imports: 'src/pages/common/',
    reason:
      'the cleaning detail is the patrol detail over the cleaning records: the same card frame, remark card and timeline',
  },
  {
    file: 'src/pages/quality_inspection/quality_inspection_cards.tsx',
    imports: 'src/pages/common/',
    reason:
      'the quality-inspection detail cards stand in the patrol detail card frame, with its info rows and timeline rail',
  },
  {
    file: 'src/pages/menu/message_page.tsx',
    imports: 'src/pages/message/',
    reason:
      'the message tab and the message detail are one feature: the tab pushes the detail, which has no route',
  },
];

/**
 * TEMPORARY: crossings in today's tree that the consolidation under way removes, one entry per file.
 * Delete an entry together with its crossing (lint reports an entry that lets nothing through).
 */
const TEMPORARY_EXCEPTIONS = [];

/**
 * Where two entries set the same rule for a file, the later one wins, so order matters. The first
 * entry holds only `ignores`, which makes it global; an `ignores` beside `files`, as with
 * TEST_FILES, narrows its own entry alone. A test file thus keeps the hooks and unused-variable
 * rules but may cross the layers. For example, a service importing from src/widget/ is an error,
 * while src/pages/menu/message_page.tsx may import from src/pages/message/ because an exception
 * pairs them. An unused argument or variable passes when its name starts with an underscore.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-demo',
      'dist-bench',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A screen load's inputs are checked like an effect's.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { layers },
    rules: {
      'layers/imports': [
        'error',
        { root, zones: LAYER_ZONES, allowed: [...LAYOUT_EXCEPTIONS, ...TEMPORARY_EXCEPTIONS] },
      ],
    },
  },
  {
    // A journey's page must count only the screens a user sees: see e2e/fixture.ts.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                'a journey takes test and expect from ./fixture, whose page finds only on the screens a user sees',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
