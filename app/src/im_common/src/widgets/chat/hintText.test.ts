/*
 * Feeds notification messages through hintPieces and compares the resulting line, with tappable
 * names put in brackets so that one string shows both the wording and the cuts. The real
 * translation tables are loaded, so a changed Chinese template breaks these cases too. The
 * signed-in user is shared state, installed before each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations } from '../../../../toolkit';
import { Messages } from '../../../../common/i18n';
import { CurrentImUser } from '../../utils/CurrentImUser';
import { hintPieces, type HintPiece } from './hintText';

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  // The expected lines are Chinese. They hold no Latin letters outside the names, so the short IDs
  // used here cannot be found by accident in the template's own words.
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'me');
});
afterEach(() => CurrentImUser.reset());

const m = (id: string, nickname?: string) => ({ userID: id, nickname, faceURL: `f/${id}` });
/**
 * The detail is a JSON string inside the message, as hintPieces parses it itself.
 */
const ntf = (contentType: number, detail: unknown) => ({ contentType, groupID: 'g1', notificationElem: { detail: JSON.stringify(detail) } });
/** The line with names in [brackets]: what is blue and tappable. */
const render = (pieces: HintPiece[]) => pieces.map((p) => (p.user ? `[${p.text}]` : p.text)).join('');

describe('notification lines', () => {
  it.each([
    ['1501 created, leading name', ntf(1501, { opUser: m('o', 'Olga') }), '[Olga] 创建了群聊'],
    ['1510 joined by the current user reads 你', ntf(1510, { entrantUser: m('me', 'Me') }), '[你] 加入群聊'],
    ['1508 each kicked member and the operator tappable, separator grey', ntf(1508, { opUser: m('c', 'C'), kickedUserList: [m('a', 'A'), m('b', 'B')] }), '[A]、[B] 被 [C] 移出群聊'],
    ['1509 the operator invites the current user', ntf(1509, { opUser: m('o', 'O'), invitedUserList: [m('me', 'Me')] }), '[O] 邀请 [你] 加入群聊'],
    ['1512 muted for an hour', ntf(1512, { opUser: m('o', 'O'), mutedUser: m('x', 'X'), mutedSeconds: 3600 }), '[X] 被 [O] 禁言1小时'],
    ['1513 unmuted', ntf(1513, { opUser: m('o', 'O'), mutedUser: m('x', 'X') }), '[X] 被 [O] 取消了禁言'],
    ['1514 group muted', ntf(1514, { opUser: m('o', 'O') }), '[O] 开起了群禁言'],
    ['1515 group unmuted', ntf(1515, { opUser: m('o', 'O') }), '[O] 关闭了群禁言'],
    ['1520 renamed without a name ends in a blank', ntf(1520, { opUser: m('o', 'O'), group: {} }), '[O] 修改了群名称为 '],
    ['1701 opened', ntf(1701, { isPrivate: true }), '已开启阅后即焚'],
    ['1701 closed', ntf(1701, { isPrivate: false }), '已关闭阅后即焚'],
  ])('%s', (_case, message, line) => {
    expect(render(hintPieces(message))).toBe(line);
  });

  // Each case fails at a different step: parsing, finding a template, reading the member's ID, and
  // finding a name to show. All must end in an empty list, not in an exception.
  it.each([
    ['a detail that is not JSON', { contentType: 1501, notificationElem: { detail: '{oops' } }],
    ['a type without a template', ntf(1503, { opUser: m('o', 'O') })],
    ['a member without an ID', ntf(1501, { opUser: { nickname: 'O' } })],
    ['another member without a nickname', ntf(1504, { quitUser: m('q') })],
  ])('%s shows nothing', (_case, message) => {
    expect(hintPieces(message)).toEqual([]);
  });

  it('a tapped name carries the member and the message group', () => {
    // In this type the name leads the line, so the first piece is the one with a user.
    const [name] = hintPieces(ntf(1501, { opUser: m('o', 'Olga') }));
    expect(name!.user).toEqual({ userID: 'o', nickname: 'Olga', faceURL: 'f/o', groupID: 'g1' });
    expect(hintPieces(ntf(1701, { isPrivate: true })).some((p) => p.user)).toBe(false);
  });
});
