/*
 * Pins the exact Chinese text that parseMsg, parseNtf and parseCustomMessage give for sample
 * messages. Small builders wrap plain objects as the JSON strings a message carries, so each table
 * row states only its payload and the expected result. The locale, the signed-in user and the log
 * sink are module-wide state, set before each test and put back or reset afterwards. Failing input
 * is expected to come back as a value plus log lines, not as an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { CurrentImUser } from './CurrentImUser';
import { Logger } from './Logger';
import { getGroupMemberShowName, parseCustomMessage, parseMsg, parseNtf, type SummaryMessage } from './messageSummary';

/**
 * parseMsg adds the square brackets itself around the translated words, so they belong to the
 * expected text.
 */
const UNSUPPORTED = '[暂不支持的消息类型]';
/**
 * A string goes in unchanged, which lets a case hand over broken JSON such as '{oops'; any other
 * value is serialised first.
 */
const custom = (data: unknown): SummaryMessage => ({ contentType: 110, customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) } });
/**
 * The detail is serialised here in each case, so the row for an undecodable detail has to build
 * its message by hand.
 */
const ntf = (contentType: number, detail: unknown): SummaryMessage => ({ contentType, notificationElem: { detail: JSON.stringify(detail) } });
/**
 * State, duration and type sit one level down, under the inner "data" member, because readCustom
 * looks for them there.
 */
const callRecord = (state: string, duration = 0): SummaryMessage => custom({ customType: 901, data: { duration, state, type: 'video' } });

/**
 * The userID equals the id installed below, so this member must show as "你" and the nickname "Me"
 * must not appear.
 */
const me = { userID: 'me', nickname: 'Me' };
const ann = { userID: 'a1', nickname: '安' };
const bob = { userID: 'b2', nickname: 'Bob' };
const logLines: string[] = [];

// The strings are compared literally, so tables and locale have to be in place before any parser
// runs.
beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'me');
  // The array is emptied in place because it is a constant shared by the tests; leftovers would
  // break the count of two log lines.
  logLines.length = 0;
  Logger.console = (l) => logLines.push(l);
});

// The user and the console sink outlive a test, so both are restored here.
afterEach(() => {
  CurrentImUser.reset();
  Logger.console = (l) => console.log(l);
});

describe('parseMsg', () => {
  // Only "\n" becomes a blank: 'a\nb\r\nc' turns into 'a b\r c', with the carriage return kept.
  it.each<[string, SummaryMessage, string]>([
    ['a text with a line feed', { contentType: 101, textElem: { content: 'a\nb\r\nc' } }, 'a b\r c'],
    ['a text without content', { contentType: 101 }, UNSUPPORTED],
    ['a picture', { contentType: 102 }, '[图片]'],
    ['hint 910', custom({ customType: 910, data: {} }), '消息已发出，但被对方拒收了'],
    ['hint 911 keeps the trailing blank', custom({ customType: 911, data: {} }), '开启了好友验证，你还不是他的好友 '],
    ['hint 912', custom({ customType: 912, data: {} }), '你已被移出群聊'],
    ['hint 913', custom({ customType: 913, data: {} }), '群已经解散'],
    ['an answered call record reads its duration', callRecord('hangup', 10), '通话时长 00:10'],
    ['a refused call record reads its state', callRecord('beRejected'), '对方已拒绝'],
    ['a call record of an unknown state', callRecord('ringing'), UNSUPPORTED],
    ['a call signal', custom({ customType: 200, data: {} }), UNSUPPORTED],
    ['custom data that is not JSON', custom('{oops'), UNSUPPORTED],
    ['a customType that is not a number', custom({ customType: '910' }), UNSUPPORTED],
    ['a notification', ntf(1501, { opUser: ann }), UNSUPPORTED],
  ])('%s', (_case, msg, summary) => {
    expect(parseMsg(msg)).toBe(summary);
  });

  it('logs a failure as two lines without the content that failed', () => {
    // The closing brace is left out, so JSON.parse fails on a string of 38 characters, the length
    // the log must report.
    expect(parseMsg(custom('{"customType": 910, "secret body text"'))).toBe(UNSUPPORTED);
    expect(logLines).toHaveLength(2);
    expect(logLines[0]).toContain('Exception details:\n UnreadableRecord: custom data is not JSON (length 38)');
    expect(logLines[1]).toContain('Stack trace:\n ');
    // Both lines are searched together, as the message or the stack trace could carry the body.
    expect(logLines.join('')).not.toContain('secret body');
  });
});

describe('parseNtf', () => {
  // In these rows undefined means "no notification text", while '' is a real result, as for 1519
  // without a group. The mute of 90061 s is 86400 + 3600 + 60 + 1, hence one of each unit. A
  // missing invited list leaves two blanks in a row, since the empty name list still fills its
  // slot.
  it.each<[string, SummaryMessage, string | undefined]>([
    ['a text message', { contentType: 101, textElem: { content: 'x' } }, undefined],
    ['no content type', {}, undefined],
    ['1201 friend added', ntf(1201, {}), '你们已成为好友，可以开始聊天了'],
    ['1501 created', ntf(1501, { opUser: ann }), '安 创建了群聊'],
    ['1502 with an announcement', ntf(1502, { opUser: ann, group: { notification: '明天开会' } }), '明天开会'],
    ['1502 without one', ntf(1502, { opUser: ann, group: { notification: '' } }), '安 修改了群资料'],
    ['1504 quit', ntf(1504, { quitUser: bob }), 'Bob 退出了群聊'],
    ['1507 transferred', ntf(1507, { opUser: ann, newGroupOwner: bob }), '安 将群管理权限转让给了 Bob'],
    ['1508 kicked by me', ntf(1508, { opUser: me, kickedUserList: [ann, bob] }), '安、Bob 被 你 移出群聊'],
    ['1509 invited', ntf(1509, { opUser: ann, invitedUserList: [bob, me] }), '安 邀请 Bob、你 加入群聊'],
    ['1509 without a list', ntf(1509, { opUser: ann }), '安 邀请  加入群聊'],
    ['1510 joined', ntf(1510, { entrantUser: bob }), 'Bob 加入群聊'],
    ['1511 dismissed', ntf(1511, { opUser: ann }), '安 解散了群聊'],
    ['1512 muted a day and more', ntf(1512, { mutedUser: bob, opUser: ann, mutedSeconds: 90061 }), 'Bob 被 安 禁言1天1小时1分钟1秒'],
    ['1512 muted for 0 s', ntf(1512, { mutedUser: bob, opUser: ann, mutedSeconds: 0 }), 'Bob 被 安 禁言'],
    ['1513 unmuted', ntf(1513, { mutedUser: bob, opUser: ann }), 'Bob 被 安 取消了禁言'],
    ['1514 group muted', ntf(1514, { opUser: ann }), '安 开起了群禁言'],
    ['1515 group unmuted', ntf(1515, { opUser: ann }), '安 关闭了群禁言'],
    ['1516 member info', ntf(1516, { opUser: bob }), 'Bob 编辑了自己的群成员资料'],
    ['1519 announcement', ntf(1519, { group: { notification: '公告' } }), '公告'],
    ['1519 without a group', ntf(1519, {}), ''],
    ['1520 renamed', ntf(1520, { opUser: ann, group: { groupName: '新名' } }), '安 修改了群名称为 新名'],
    ['1701 private on', ntf(1701, { isPrivate: true }), '已开启阅后即焚'],
    ['1701 private off', ntf(1701, { isPrivate: false }), '已关闭阅后即焚'],
    ['another type', ntf(1503, {}), undefined],
    ['a member without a nickname', ntf(1501, { opUser: { userID: 'x' } }), undefined],
    ['a missing member', ntf(1507, { opUser: ann }), undefined],
    ['an undecodable detail', { contentType: 1501, notificationElem: { detail: 'nope' } }, undefined],
  ])('%s', (_case, msg, text) => {
    expect(parseNtf(msg)).toBe(text);
  });

  it('names the signed-in user "你" and others by nickname', () => {
    // The id is compared before the nickname is looked at, so "Me" is passed over.
    expect(getGroupMemberShowName(me)).toBe('你');
    expect(getGroupMemberShowName(bob)).toBe('Bob');
    // Without a nickname there is no name at all; the notification readers turn that into a
    // failure.
    expect(getGroupMemberShowName({ userID: 'z' })).toBeUndefined();
  });
});

describe('parseCustomMessage', () => {
  // 3660 s reads 01:01:00, but exactly 3600 s stays in the minutes form as 60:00. The state
  // "toString" exists on every plain object by inheritance, so that row proves that only the
  // table's own keys count.
  it.each<[string, SummaryMessage, unknown]>([
    ['beHangup 75 s', callRecord('beHangup', 75), { viewType: 901, type: 'video', content: '通话时长 01:15' }],
    ['hangup 3660 s', callRecord('hangup', 3660), { viewType: 901, type: 'video', content: '通话时长 01:01:00' }],
    ['hangup 3600 s', callRecord('hangup', 3600), { viewType: 901, type: 'video', content: '通话时长 60:00' }],
    ['cancel', callRecord('cancel'), { viewType: 901, type: 'video', content: '已取消' }],
    ['beCanceled', callRecord('beCanceled'), { viewType: 901, type: 'video', content: '对方已取消' }],
    ['reject', callRecord('reject'), { viewType: 901, type: 'video', content: '已拒绝' }],
    ['beRejected', callRecord('beRejected'), { viewType: 901, type: 'video', content: '对方已拒绝' }],
    ['timeout', callRecord('timeout'), { viewType: 901, type: 'video', content: '超时无响应' }],
    ['networkError', callRecord('networkError'), { viewType: 901, type: 'video', content: '网络异常' }],
    ['an unknown state', callRecord('toString'), undefined],
    ['view type 903', custom({ customType: 903, data: { url: 'u' } }), { url: 'u', viewType: 903 }],
    ['hint 912', custom({ customType: 912, data: {} }), { viewType: 912 }],
    ['a call signal', custom({ customType: 201, data: {} }), undefined],
    ['a text', { contentType: 101, textElem: { content: '{}' } }, undefined],
  ])('%s', (_case, msg, result) => {
    // A deep comparison is needed because each decoded view is a new object.
    expect(parseCustomMessage(msg)).toEqual(result);
  });
});
