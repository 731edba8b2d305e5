/*
 * Runs the tagger and the sorter on short contact lists built through `ISUserInfo.fromJson`, and
 * reads back tags, order and header flags. Both functions write to the entries they are given, so
 * `fixture` builds fresh ones for each call.
 */
import { describe, expect, it } from 'vitest';
import { ISUserInfo } from '../models/UserFullInfo';
import { convertToAZList, setAzPinyinAndTag } from './azList';

const user = (userID: string, nickname?: string, remark?: string): ISUserInfo => ISUserInfo.fromJson({ userID, nickname: nickname ?? null, remark: remark ?? null });

describe('A-Z tagging', () => {
  const fixture = (): ISUserInfo[] => [user('u1', '张三'), user('u2', 'alice'), user('u3', 'Bob'), user('u4', '1号'), user('u5', '😀'), user('u6', 'Amy', '赵')];

  it('tags each show name by the first letter of its pinyin, "#" for digits and emoji, the remark first', () => {
    expect(fixture().map((u) => setAzPinyinAndTag(u).tagIndex)).toEqual(['Z', 'A', 'B', '#', '#', 'Z']);
    expect(setAzPinyinAndTag(user('u1', '张三')).namePinyin).toBe('ZHANG SAN');
  });

  it('sorts A, B, Z, Z, #, # and marks the first entry of each letter', () => {
    const sorted = convertToAZList(fixture());
    expect(sorted.map((u) => u.tagIndex)).toEqual(['A', 'B', 'Z', 'Z', '#', '#']);
    // Entries with the same tag compare as 0 and the sort is stable, so they keep their input
    // order: u1 before u6 under Z, u4 before u5 under "#".
    expect(sorted.map((u) => u.userID)).toEqual(['u2', 'u3', 'u1', 'u6', 'u4', 'u5']);
    expect(sorted.map((u) => u.isShowSuspension)).toEqual([true, true, true, false, true, false]);
  });

  it('falls back to the user ID, and gives a blank show name "#"', () => {
    expect(setAzPinyinAndTag(user('kim')).tagIndex).toBe('K');
    // Spelling that trims to nothing returns early, before `namePinyin` is written.
    expect(setAzPinyinAndTag(user('', '   ')).tagIndex).toBe('#');
  });

  it('clears a header flag left from an earlier sort', () => {
    const list = convertToAZList([user('u1', 'Ann'), user('u2', 'Bea')]);
    list.push(user('u3', 'Abe'));
    expect(convertToAZList(list).map((u) => [u.userID, u.isShowSuspension])).toEqual([
      ['u1', true],
      ['u3', false],
      ['u2', true],
    ]);
  });
});
