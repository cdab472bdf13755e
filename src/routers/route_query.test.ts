/*
 * Pins how route text is split and decoded, and how the typed readers treat the result. The first
 * table compares whole parse results; the later cases send short queries through `parseRoute` into
 * the integer and text readers, checking values, defaults and refusals.
 */
import { describe, expect, it } from 'vitest';
import { intParam, intParamOr0, NotText, parseRoute, RouteParamError, textParam } from './route_query';

describe('parseRoute', () => {
  // In the last row `%41` alone would decode to "A", but it belongs to the same run of escapes as
  // `%FF`, so the whole value becomes `NotText`. A stray `%`, as in `100%`, is kept as written.
  it.each([
    ['/workOrderPage', '/workOrderPage', {}],
    ['/workOrderDetailPage?id=12&id=13', '/workOrderDetailPage', { id: ['12', '13'] }],
    ['/renovateXunDetailPage?id=a+b', '/renovateXunDetailPage', { id: ['a b'] }],
    ['/renovateXunDetailPage?id=a%20b%2Bc', '/renovateXunDetailPage', { id: ['a b+c'] }],
    ['/visitorDetailPage?id=%E5%8C%97', '/visitorDetailPage', { id: ['北'] }],
    ['/loginPage?isInit', '/loginPage', { isInit: [''] }],
    ['/p?a=1=2&&b=', '/p', { a: ['1=2'], b: [''] }],
    ['/p?q=x?y', '/p', { q: ['x?y'] }],
    ['/p?my+key=v', '/p', { 'my key': ['v'] }],
    ['/p?bad=100%&ok=%41', '/p', { bad: ['100%'], ok: ['A'] }],
    ['/p?id=%ED%A0%80&x=%FF%41', '/p', { id: [new NotText('%ED%A0%80')], x: [new NotText('%FF%41')] }],
  ])('%s', (route, path, params) => {
    const parsed = parseRoute(route);
    expect(parsed.path).toBe(path);
    expect(Object.fromEntries(parsed.params)).toEqual(params);
  });
});

describe('parameter rules', () => {
  const p = (q: string) => parseRoute(`/x?${q}`).params;

  it('takes the first value of a repeated key', () => {
    expect(intParam(p('id=12&id=13'), 'id')).toBe(12);
    expect(textParam(p('type=a&type=b'), 'type')).toBe('a');
  });

  // The plus sign is escaped as `%2B` because a bare "+" is read as a blank, which the integer
  // pattern refuses.
  it.each([
    ['id=-7', -7],
    ['id=%2B7', 7],
    ['id=007', 7],
  ])('reads %s as an integer', (q, n) => expect(intParam(p(q), 'id')).toBe(n));

  // `Number` would accept `1.5` and `0x1F`, so the digit pattern is what refuses them; the twenty
  // nines pass that pattern but are no safe integer.
  it.each(['', 'id=', 'id=1.5', 'id=12a', 'id=0x1F', 'id=99999999999999999999'])(
    'refuses "%s" where an integer is needed',
    (q) => expect(() => intParam(p(q), 'id')).toThrow(RouteParamError),
  );

  it('counts an absent key as 0 where the rule has that default', () => {
    expect(intParamOr0(p(''), 'tabIndex')).toBe(0);
    expect(intParamOr0(p('tabIndex=2'), 'tabIndex')).toBe(2);
    // The default replaces only an absent key; a value that is present but malformed still throws.
    expect(() => intParamOr0(p('tabIndex=x'), 'tabIndex')).toThrow(RouteParamError);
  });

  it('leaves a missing text absent', () => {
    expect(textParam(p(''), 'isInit')).toBeUndefined();
    expect(textParam(p('isInit=true'), 'isInit')).toBe('true');
  });
});
