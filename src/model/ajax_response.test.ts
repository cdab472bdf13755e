/*
 * Checks how three envelope readers turn a gateway body into success, message and data, and which
 * bodies they refuse to read. A body that reports a failure still yields an envelope, whereas a
 * key of the wrong JSON type throws.
 */
import { describe, expect, it } from 'vitest';
import { AjaxResponse, CommonResponse } from './ajax_response';

/**
 * Picks the three fields the tables state, leaving `noVerdict` out of the comparison.
 */
const fields = (r: AjaxResponse) => ({ success: r.success, message: r.message, data: r.data });

describe('AjaxResponse.fromJson', () => {
  // "failed": true wins at once, so the first row loses its result 1. Without "success" the answer
  // counts as not successful but keeps its data, as with [1, 2].
  it.each([
    [
      { failed: true, message: 'm', result: 1 },
      { success: false, message: 'm', data: undefined },
    ],
    [
      { failed: false, success: true, result: { a: 1 } },
      { success: true, message: undefined, data: { a: 1 } },
    ],
    [{ result: [1, 2] }, { success: false, message: undefined, data: [1, 2] }],
    [
      { success: true, error: { message: 'm' } },
      { success: true, message: 'm', data: undefined },
    ],
    [
      { success: true, result: 'r', targetUrl: 't', unAuthorizedRequest: false, qel: true, error: null },
      { success: true, message: undefined, data: 'r' },
    ],
  ])('%j', (json, expected) => {
    expect(fields(AjaxResponse.fromJson(json))).toEqual(expected);
  });

  // Keys whose values are dropped, such as "targetUrl" and "qel", are still read for their type,
  // so a wrong one throws.
  it.each([
    { success: 'true' },
    { failed: 'yes' },
    { success: true, error: 'e' },
    { success: true, error: { message: 1 } },
    { success: true, targetUrl: 3 },
    { success: true, qel: 'y' },
    [1],
  ])('fails to build from %j', (json) => {
    expect(() => AjaxResponse.fromJson(json)).toThrow();
  });
});

describe('AjaxResponse.fromJson1', () => {
  const token = { access_token: 'a', token_type: 'bearer', refresh_token: 'r', expires_in: 1, scope: 's' };
  // Without a "success" key the whole body becomes the data, as for the token. With one, the data
  // stays undefined, so the id "7" is not passed on.
  it.each([
    [token, { success: true, message: undefined, data: token }],
    [
      { success: false, message: 'm' },
      { success: false, message: 'm', data: undefined },
    ],
    [
      { success: true, id: '7' },
      { success: true, message: undefined, data: undefined },
    ],
    [
      { failed: true, message: 'locked', id: '7' },
      { success: false, message: 'locked', data: undefined },
    ],
  ])('%j', (json, expected) => {
    expect(fields(AjaxResponse.fromJson1(json))).toEqual(expected);
  });

  it.each([{ success: 'false' }, { message: 5 }])('fails to build from %j', (json) => {
    expect(() => AjaxResponse.fromJson1(json)).toThrow();
  });
});

describe('CommonResponse.fromJson', () => {
  it('reads code, data and message', () => {
    const r = CommonResponse.fromJson({ code: '00000', data: [], message: 'ok', timestamp: 't' });
    expect([r.code, r.data, r.message, r.isSuccess]).toEqual(['00000', [], 'ok', true]);
  });

  // The second case has a valid code; it fails on "timestamp", which is read for its type and not
  // kept.
  it.each([{ code: 0 }, { code: '1', timestamp: 5 }, { message: false }])(
    'fails to build from %j',
    (json) => {
      expect(() => CommonResponse.fromJson(json)).toThrow();
    },
  );
});
