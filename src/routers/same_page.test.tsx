/*
 * Pins down when `samePage` takes two React elements for the same page. Small makers produce equal
 * values afresh, so a true answer has to come from comparing contents and not from identity. One
 * table lists pairs that must match, another pairs that must not, among them values whose
 * comparison would run code, throw or never end; for those the answer is false and not an error.
 * The last group makes elements with both of React's builders and expects one verdict. Nothing is
 * rendered.
 */
import { createRequire } from 'node:module';
import { createRef, forwardRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { samePage } from './same_page';

function Page(_: { data?: unknown; other?: unknown; onTap?: () => void; children?: ReactNode }) {
  return null;
}

function Other(_: { data?: unknown }) {
  return null;
}

/**
 * A class, so that its instances have another prototype than a plain object. `new Item('a', 1)`
 * and `{ name: 'a', id: 1 }` hold the same fields, which leaves the prototype to tell them apart.
 */
class Item {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/**
 * A walk that follows `self` without a limit would never return.
 */
const cyclic = () => {
  const o: { self?: unknown; n: number } = { n: 1 };
  o.self = o;
  return o;
};

/** A ref as the page it was handed to leaves it once drawn. */
const filledRef = () => ({ current: { submit: () => undefined, close: () => undefined } });

/** `count` numbers, each array made afresh. */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

/** `count` small rows of `fields` numbers each, made afresh. */
const rows = (count: number, fields: number) =>
  Array.from({ length: count }, (_, i) => Object.fromEntries(numbers(fields).map((f) => [`f${f}`, i])));

/**
 * Wraps a text in `levels` objects: `nested(2)` is `{ inner: { inner: 'leaf' } }`.
 */
const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { inner: nested(levels - 1) });

/**
 * `defineProperty` hides a property from the key list unless `enumerable` is set. Both getters
 * return the same text, but finding that out would mean running them.
 */
const withGetter = () =>
  Object.defineProperty({}, 'name', { enumerable: true, get: () => 'same' }) as { name: string };

const refusing = () =>
  new Proxy(
    {},
    {
      // Throws as soon as the keys are listed, so the comparison has to turn a failure into a
      // plain false.
      ownKeys: () => {
        throw new Error('not to be looked at');
      },
    },
  );

describe('two page elements', () => {
  it.each<[what: string, a: ReactNode, b: ReactNode]>([
    [
      'the same props in fresh objects',
      <Page data={{ rows: [1, 2], at: new Date(5) }} />,
      <Page data={{ rows: [1, 2], at: new Date(5) }} />,
    ],
    [
      'only their callbacks',
      <Page onTap={() => 1} data={new Item('a', 1)} />,
      <Page onTap={() => 2} data={new Item('a', 1)} />,
    ],
    ['a missing prop and one that is undefined', <Page other={undefined} />, <Page />],
    [
      'children alike',
      <Page>
        <Other data={[1]} />
      </Page>,
      <Page>
        <Other data={[1]} />
      </Page>,
    ],
    ['NaN', <Page data={NaN} />, <Page data={NaN} />],
    ['refs, one filled by its page', <Page data={filledRef()} />, <Page data={createRef()} />],
    [
      'children holding refs',
      <Page>
        <Other data={filledRef()} />
      </Page>,
      <Page>
        <Other data={createRef()} />
      </Page>,
    ],
    ['a hundred rows of twenty fields', <Page data={rows(100, 20)} />, <Page data={rows(100, 20)} />],
  ])('with %s are the same page', (_, a, b) => {
    // The refs match although one is filled and the other holds null, since a page fills its ref
    // after being drawn. The largest pair here has 100 × 20 = 2,000 numbers, so a size limit must
    // lie above that.
    expect(samePage(a, b)).toBe(true);
  });

  it.each<[what: string, a: ReactNode, b: ReactNode]>([
    ['other components', <Page />, <Other />],
    ['a plain tag', <div />, <div />],
    ['another value deep down', <Page data={{ rows: [1, 2] }} />, <Page data={{ rows: [1, 3] }} />],
    ['another date', <Page data={new Date(5)} />, <Page data={new Date(6)} />],
    ['a callback against none', <Page onTap={() => 1} />, <Page />],
    [
      'a class instance against a plain object',
      <Page data={new Item('a', 1)} />,
      <Page data={{ name: 'a', id: 1 }} />,
    ],
    ['an array against an object', <Page data={[1]} />, <Page data={{ 0: 1, length: 1 }} />],
    [
      'children of other types',
      <Page>
        <Page />
      </Page>,
      <Page>
        <Other />
      </Page>,
    ],
    ['0 and -0', <Page data={0} />, <Page data={-0} />],
    ['a ref against none', <Page data={createRef()} />, <Page />],
    ['a ref against a callback', <Page data={createRef()} />, <Page data={() => undefined} />],
    // what cannot be decided without running code or without end
    ['two maps', <Page data={new Map([[1, 1]])} />, <Page data={new Map([[1, 1]])} />],
    ['a getter', <Page data={withGetter()} />, <Page data={withGetter()} />],
    ['a proxy that throws', <Page data={refusing()} />, <Page data={refusing()} />],
    ['two cycles', <Page data={cyclic()} />, <Page data={cyclic()} />],
    ['data nested too deep', <Page data={nested(8)} />, <Page data={nested(8)} />],
    ['a million numbers', <Page data={numbers(1_000_000)} />, <Page data={numbers(1_000_000)} />],
    ['many values in small rows', <Page data={rows(200, 60)} />, <Page data={rows(200, 60)} />],
  ])('with %s are two pages', (_, a, b) => {
    // Several of these pairs are equal in content and still count as two pages, because false is
    // the answer when nothing can be decided. The rows of 200 × 60 = 12,000 numbers are refused
    // although no single row is long.
    expect(samePage(a, b)).toBe(false);
  });

  // Neither a map nor a cycle is accepted when compared by content, so identity has to be tried
  // before anything is looked into.
  it('share a value by reference whatever it holds', () => {
    const shared = new Map([[1, cyclic()]]);
    expect(samePage(<Page data={shared} />, <Page data={shared} />)).toBe(true);
  });
});

type Jsx = (type: unknown, props: object, key?: string) => ReactNode;

/** React's two element builders: the development one (the tests, `npm start`) and the one a build ships. */
const builds = (() => {
  // An ES module has no `require` of its own, and these builder files are CommonJS.
  const require = createRequire(import.meta.url);
  // Goes by way of the package's folder, because React's export map does not offer the files under
  // `cjs/` by name. The absolute path gets past that map.
  const dir = require.resolve('react/package.json').replace(/package\.json$/, 'cjs/');
  const load = (file: string, name: string) => (require(dir + file) as Record<string, Jsx>)[name];
  return {
    development: load('react-jsx-dev-runtime.development.js', 'jsxDEV'),
    production: load('react-jsx-runtime.production.min.js', 'jsx'),
  };
})();

/**
 * `forwardRef` returns an object and not a function, so this covers a page whose element type is
 * an object.
 */
const Mark = forwardRef<unknown, { title: string; onSubmit?: () => void }>(function Mark() {
  return null;
});

describe('elements as either build of React makes them', () => {
  // The ref and the callback are new on each call, so two marks differ in both and must still
  // match.
  const mark = (jsx: Jsx) => jsx(Mark, { title: '备注', ref: createRef(), onSubmit: () => 1 });
  // The rows all read the same, so the key given as third argument is the only thing that can tell
  // two lists apart.
  const list = (jsx: Jsx, keys: string[]) =>
    jsx(Page, { children: keys.map((k) => jsx('li', { children: 'row' }, k)) });
  const one = (jsx: Jsx, key?: string) => jsx(Page, { children: jsx('li', { children: 'row' }, key) });
  // A plain tag is refused as the page itself, but as a child it is compared like other elements.
  const withRef = (jsx: Jsx) => jsx(Page, { children: jsx('li', { ref: createRef() }) });
  // Each pair is a function of the builder, so both of its elements come from the same build. The
  // development builder puts warning getters for `key` and `ref` on the props, which must not be
  // mistaken for a getter in the page's data.
  it.each<[what: string, pair: (jsx: Jsx) => [ReactNode, ReactNode], same: boolean]>([
    ['a page given a ref', (jsx) => [mark(jsx), mark(jsx)], true],
    ['keyed children', (jsx) => [list(jsx, ['a', 'b']), list(jsx, ['a', 'b'])], true],
    ['children given refs', (jsx) => [withRef(jsx), withRef(jsx)], true],
    ['children under other keys', (jsx) => [list(jsx, ['a', 'b']), list(jsx, ['a', 'c'])], false],
    ['a keyed child and one without', (jsx) => [one(jsx, 'a'), one(jsx)], false],
  ])('with %s: judged alike in both builds', (_, pair, same) => {
    const judged = (jsx: Jsx) => samePage(...pair(jsx));
    // Both verdicts go into one object, so a failure shows which build departs from the expected
    // answer.
    expect({ development: judged(builds.development), production: judged(builds.production) }).toEqual({
      development: same,
      production: same,
    });
  });
});
