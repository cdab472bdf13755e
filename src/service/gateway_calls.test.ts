import { describe, expect, it } from 'vitest';
import { pathOf } from './gateway_calls';

describe('pathOf', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['/a/{tenantId}/task/{id}', { id: 12 }, '/a/{tenantId}/task/12'],
    ['/a/{id}/b/{id}', { id: 3 }, '/a/3/b/3'],
    ['/role/{roleId}', { roleId: '' }, '/role/'],
    ['/x/{name}', { name: '甲 1/2?&#' }, `/x/${encodeURIComponent('甲 1/2?&#')}`],
  ])('%s with %j is %s', (template, values, path) => {
    expect(pathOf(template, values)).toBe(path);
  });

  it('throws for a place without a value', () => {
    const template: string = '/a/{id}/{other}';
    expect(() => pathOf(template, { id: 1 })).toThrow('{other}');
  });
});
