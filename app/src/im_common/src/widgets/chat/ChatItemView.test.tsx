import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Subject } from 'rxjs';
import { Translations } from '../../../../toolkit';
import { Messages } from '../../../../common/i18n';
import { CurrentImUser } from '../../utils/CurrentImUser';
import type { ImMessage } from '../../models/imRecords';
import { ChatItemView, type SendStatusEvent } from './ChatItemView';

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'me');
});
afterEach(() => CurrentImUser.reset());

const op = { userID: 'o', nickname: 'Olga' };
const muted = { userID: 'x', nickname: 'Xu' };
const row = (message: Partial<ImMessage>) =>
  renderToStaticMarkup(<ChatItemView message={{ clientMsgID: 'm1', contentType: 101, sendTime: 0, ...message }} sendStatusSubject={new Subject<SendStatusEvent>()} />);
const ntf = (contentType: number, detail: unknown): Partial<ImMessage> => ({ contentType, sendID: 'o', groupID: 'g', notificationElem: { detail: JSON.stringify(detail) } });
const names = (html: string) => [...html.matchAll(/class="im-hint-name"[^>]*>([^<]*)</g)].map((m) => m[1]);
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('notification rows', () => {
  it.each([
    [1512, { opUser: op, mutedUser: muted, mutedSeconds: 60 }, 'Xu 被 Olga 禁言1分钟', ['Xu', 'Olga']],
    [1513, { opUser: op, mutedUser: muted }, 'Xu 被 Olga 取消了禁言', ['Xu', 'Olga']],
    [1514, { opUser: op }, 'Olga 开起了群禁言', ['Olga']],
    [1515, { opUser: op }, 'Olga 关闭了群禁言', ['Olga']],
    [1701, { isPrivate: true }, '已开启阅后即焚', []],
  ])('%s is a centred line with its names tappable and nothing else of a row', (type, detail, line, tappable) => {
    const html = row(ntf(type, detail));
    expect(text(html)).toBe(line);
    expect(names(html)).toEqual(tappable);
    expect(html).toContain('text-align:center');
    expect(html).not.toContain('im-bubble');
    expect(html).not.toContain('im-row-self');
  });

  it('an unreadable notification leaves its row empty', () => {
    expect(text(row({ contentType: 1501, notificationElem: { detail: '{' } }))).toBe('');
  });
});

describe('message rows', () => {
  it.each([
    ['a video of the user', { contentType: 104, sendID: 'me', status: 1 }, true],
    ['a call record', { contentType: 110, sendID: 'me', status: 2, customElem: { data: '{"customType":901,"data":{}}' } }, true],
    ['a peer text', { contentType: 101, sendID: 'p', status: 2, textElem: { content: 'hi' } }, false],
  ])('%s: %s', (_case, message, unsupported) => {
    const html = row(message);
    expect(text(html).includes('暂不支持的消息类型')).toBe(unsupported);
    expect(html).toContain('im-bubble');
    expect(html).not.toContain('chat-sending');
  });

  it.each([
    ['an answered video call', { duration: 3, state: 'hangup', type: 'video' }, '通话时长 00:03', 'ic_call_video.webp'],
    ['a cancelled audio call', { duration: 0, state: 'cancel', type: 'audio' }, '已取消', 'ic_call_voice.webp'],
    ['a call the peer timed out', { duration: 0, state: 'timeout', type: 'audio' }, '超时无响应', 'ic_call_voice.webp'],
  ])('a call record, %s, reads its text beside its call icon in a bubble', (_case, data, line, icon) => {
    const html = row({ contentType: 110, sendID: 'p', status: 2, customElem: { data: JSON.stringify({ customType: 901, data }) } });
    expect(text(html)).toContain(line);
    expect(text(html)).not.toContain('暂不支持的消息类型');
    expect(html).toContain(icon);
    expect(html).toContain('im-bubble');
  });

  it('a failed own message shows the resend mark; a failed peer message does not', () => {
    expect(row({ sendID: 'me', status: 3, textElem: { content: 'x' } })).toContain('chat-resend');
    expect(row({ sendID: 'p', status: 3, textElem: { content: 'x' } })).not.toContain('chat-resend');
  });
});
