import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { samePage } from './same_page';

function Page(_: { data?: unknown; other?: unknown; onTap?: () => void; children?: ReactNode }) {
  return null;
}

function Other(_: { data?: unknown }) {
  return null;
}

class Item {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

const cyclic = () => {
  const o: { self?: unknown; n: number } = { n: 1 };
  o.self = o;
  return o;
};

const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { inner: nested(levels - 1) });

const withGetter = () =>
  Object.defineProperty({}, 'name', { enumerable: true, get: () => 'same' }) as { name: string };

const refusing = () =>
  new Proxy(
    {},
    {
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
  ])('with %s are the same page', (_, a, b) => {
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
    // what cannot be decided without running code or without end
    ['two maps', <Page data={new Map([[1, 1]])} />, <Page data={new Map([[1, 1]])} />],
    ['a getter', <Page data={withGetter()} />, <Page data={withGetter()} />],
    ['a proxy that throws', <Page data={refusing()} />, <Page data={refusing()} />],
    ['two cycles', <Page data={cyclic()} />, <Page data={cyclic()} />],
    ['data nested too deep', <Page data={nested(8)} />, <Page data={nested(8)} />],
  ])('with %s are two pages', (_, a, b) => {
    expect(samePage(a, b)).toBe(false);
  });

  it('share a value by reference whatever it holds', () => {
    const shared = new Map([[1, cyclic()]]);
    expect(samePage(<Page data={shared} />, <Page data={shared} />)).toBe(true);
  });
});
