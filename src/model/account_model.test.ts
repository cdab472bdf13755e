/*
 * Checks how the token and user records read JSON and write it back: key names, key order, nulls
 * for absent values, and failure on a wrong type. Each test goes through fromJson and mostly back
 * through toJson, because the written form is also the stored form.
 */
import { describe, expect, it } from 'vitest';
import { demoUserRecord } from '../../gateway/features/account';
import { AccessTokenModel, AdditionInfo, AuthUserModel } from './account_model';

describe('AccessTokenModel', () => {
  it('with no map is empty and writes the five keys as null, in order', () => {
    // A missing map is accepted because the record is declared with `absentIsEmpty`.
    const json = AccessTokenModel.fromJson(undefined).toJson();
    expect(Object.entries(json)).toEqual([
      ['access_token', null],
      ['token_type', null],
      ['refresh_token', null],
      ['expires_in', null],
      ['scope', null],
    ]);
  });

  it('round-trips the token answer', () => {
    const answer = {
      access_token: 'a',
      token_type: 'bearer',
      refresh_token: 'r',
      expires_in: 43199,
      scope: 's',
    };
    const m = AccessTokenModel.fromJson(answer);
    expect([m.accessToken, m.refreshToken, m.expiresIn]).toEqual(['a', 'r', 43199]);
    // Comparing the texts also checks the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(answer));
  });

  // A number for a text, a text for an integer and a fraction for an integer: none is converted.
  it.each([{ access_token: 1 }, { expires_in: '10' }, { expires_in: 1.5 }])('fails on %j', (json) => {
    expect(() => AccessTokenModel.fromJson(json)).toThrow();
  });
});

describe('AuthUserModel', () => {
  it('writes the 33 keys in order and reads back the same record', () => {
    const record = demoUserRecord();
    const user = AuthUserModel.fromJson(record);
    expect(user.tenantId).toBe(2);
    expect(user.title).toBe(record.title);
    expect(user.additionInfo).toBeInstanceOf(AdditionInfo);
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(JSON.stringify(json)).toBe(JSON.stringify(record));
  });

  it('writes "additionInfo": null without it, and reads that back without it', () => {
    const json = AuthUserModel.fromJson({ realName: '张' }).toJson();
    expect(Object.keys(json).at(-1)).toBe('additionInfo');
    expect(json.additionInfo).toBeNull();
    expect(json.tenantId).toBeNull();
    // The null written for the absent part reads back as undefined, not as an empty AdditionInfo.
    expect(AuthUserModel.fromJson(JSON.parse(JSON.stringify(json))).additionInfo).toBeUndefined();
  });

  // The last case shows that a wrong type inside the nested record fails the outer one too.
  it.each([{ tenantId: '2' }, { currentRoleId: 31 }, { additionInfo: 'x' }, { additionInfo: { phone: 1 } }])(
    'fails on %j',
    (json) => {
      expect(() => AuthUserModel.fromJson(json)).toThrow();
    },
  );
});
