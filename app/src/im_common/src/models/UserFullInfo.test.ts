/*
 * Checks how profiles, the A-Z list entries and the login certificate pass between JSON and
 * objects. Most tests read a small JSON object with `fromJson` and look at the members, the
 * display name or what `toJson` writes back.
 */
import { describe, expect, it } from 'vitest';
import { LoginCertificate } from './LoginCertificate';
import { ISUserInfo, USER_FULL_INFO_KEYS, UserFullInfo } from './UserFullInfo';

describe('UserFullInfo', () => {
  it('reads null and missing members as absent and the flags as false', () => {
    // `isFriendship` is null and `isBlacklist` is missing; both must come out as false, not
    // undefined.
    const info = UserFullInfo.fromJson({ userID: 'u1', isFriendship: null });
    expect(info.isFriendship).toBe(false);
    expect(info.isBlacklist).toBe(false);
    expect(info.departmentList).toBeUndefined();
    expect(info.nickname).toBeUndefined();
  });

  it('writes every key in table order and keeps what it read', () => {
    const info = UserFullInfo.fromJson({ userID: 'u1', mobile: '139', gender: 1, departmentList: [{ departmentID: 'd1' }] });
    const json = info.toJson();
    // The comparison covers order as well as names, and includes keys that were absent from the
    // input.
    expect(Object.keys(json)).toEqual([...USER_FULL_INFO_KEYS]);
    expect(json.mobile).toBe('139');
    expect(json.gender).toBe(1);
    expect((json.departmentList as { departmentID: string }[])[0]!.departmentID).toBe('d1');
    // Absent members are written as null and null reads as absent, so a second round trip changes
    // nothing.
    expect(UserFullInfo.fromJson(json).toJson()).toEqual(json);
  });

  it('drops members of the wrong type at the edge', () => {
    // Nothing is converted: the text '1' does not become the number 1, and 1.5 is not rounded.
    const info = UserFullInfo.fromJson({ userID: 7, nickname: { html: '<b>' }, gender: '1', birth: 1.5 });
    expect([info.userID, info.nickname, info.gender, info.birth]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // An empty text counts as missing, so the name falls through from remark to nickname to user ID.
  it.each([
    [{ userID: 'u', nickname: 'N', remark: '' }, 'N'],
    [{ userID: 'u', nickname: '', remark: '' }, 'u'],
    [{ userID: 'u', nickname: 'N', remark: 'R' }, 'R'],
  ])('showName of %j is %s', (json, name) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(name);
  });
});

describe('ISUserInfo', () => {
  it('reads the A-Z data and starts with the letter header off', () => {
    // The JSON says true, yet the flag stays false because the reader never takes it from there.
    const info = ISUserInfo.fromJson({ userID: 'u', tagIndex: 'A', pinyin: 'a', isShowSuspension: true });
    expect(info.tagIndex).toBe('A');
    expect(info.isShowSuspension).toBe(false);
    // `toMatchObject` is used because the text also holds the profile's other keys as null.
    expect(JSON.parse(String(info))).toMatchObject({ userID: 'u', tagIndex: 'A', pinyin: 'a' });
  });
});

describe('LoginCertificate', () => {
  it('reads missing tokens as empty texts and leaves them out of its text form', () => {
    const cert = LoginCertificate.fromJson({ userID: 'u1' });
    expect(cert.toJson()).toEqual({ userID: 'u1', imToken: '', chatToken: '' });
    // `toJson` does carry both tokens, so only the text form is checked here.
    expect(String(new LoginCertificate('u1', 'secret-im', 'secret-chat'))).not.toContain('secret');
  });
});
