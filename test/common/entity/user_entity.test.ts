/*
 * Checks the login answer and the user profile. The login reader looks through several keys for
 * the new-user flag and writes it back under a single one. The profile keeps some fields just as
 * they came but leaves the password out of both the object and its written form. A user answer
 * without a usable profile still gives an empty one, which is written as null.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { UserEntity, UserInfo } from '../../../src/common/entity/user_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { convert } = captureDebugLines();

describe('LoginEntity', () => {
  it.each([
    [{ isNewUser: 'YES' }, true],
    [{ is_new_user: null, newUser: 1 }, true],
    [{ is_new_user: 'on', firstLogin: 'yes' }, true],
    [{ is_new_user: 'on' }, false],
    [{ is_new_user: 2, isNewUser: true }, false],
    [{ register_success: ' True ' }, true],
    [{ isReg: 'no', is_register: 1 }, true],
    [{}, false],
  ])('isNewUser of %j is %s', (json, expected) => {
    const login = LoginEntity.fromJson(json);
    expect(login.isNewUser).toBe(expected);
    expect(login.toJson()['is_new_user']).toBe(expected);
  });

  it('reads numbers and texts tolerantly', () => {
    const login = LoginEntity.fromJson({ id: '42', token: 7 });
    expect([login.id, login.token]).toEqual([42, '7']);
    expect(Object.keys(login.toJson())).toEqual(['id', 'token', 'is_empty_phone', 'is_empty_wechat', 'is_new_user']);
  });
});

describe('UserInfo', () => {
  it('keeps raw fields unchanged and never holds or writes the password', () => {
    const user = UserInfo.fromJson({ auto: '1', unionid: 0, passwd: 'hunter2' });
    // The text "1" stays a text and 0 is not mistaken for a missing value, while the absent openid
    // is null.
    expect([user.auto, user.unionid, user.openid]).toEqual(['1', 0, null]);
    expect(Object.values(user)).not.toContain('hunter2');
    const json = user.toJson();
    expect(json).toMatchObject({ auto: '1', unionid: 0, openid: null });
    expect('passwd' in json).toBe(false);
    // JSON.stringify looks for toJSON, not toJson, so the object's own fields are checked here as
    // well as the written map.
    expect(JSON.stringify(user)).not.toContain('hunter2');
  });

  // The larger value does not fit in 32 bits, so any conversion that narrows to that size would
  // change it.
  it.each([1700000000, 1700000000000])('accepts vip_end_ %s as a whole number', (v) => {
    expect(UserInfo.fromJson({ vip_end_: v }).vipEndTime).toBe(v);
  });
});

describe('UserEntity', () => {
  it('reads a missing or malformed info as an empty profile, written as null', () => {
    for (const json of [{}, { info: 'x' }]) {
      const entity = convert.convert('UserEntity', json);
      // The converter can return null; optional access then gives undefined, which fails the
      // comparison instead of throwing.
      expect(entity?.info.id).toBe(0);
      expect(entity?.toJson()).toEqual({ info: null });
    }
  });

  it('writes the profile it read', () => {
    expect(UserEntity.fromJson({ info: { id: 3, nickname: 'n' } }).toJson()['info']).toMatchObject({ id: 3, nickname: 'n' });
  });
});
