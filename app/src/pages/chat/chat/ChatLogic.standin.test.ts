// The chat controller against the chat stand-in: sending, refusal hints that survive a reopen, resend,
// live messages while reading older ones, one history request at a time, and the slots on close.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatEnv, type ChatEnv, type ChatUser } from '../../../../test/support/chatScreens';
import { eventually } from '../../../../test/support/imStandIn';
import { singleConversationID, groupConversationID, type ImConversation } from '../../../platform/im_sdk';
import { chatSdkOf } from '../../../im_common/src/utils/chatSdk';
import { ChatLogic, type ChatFlows } from './ChatLogic';
import { ChatCustomType } from './failureHints';

let env: ChatEnv;
beforeAll(async () => {
  env = await startChatEnv();
});
afterAll(async () => env.stop());

const noFlows: ChatFlows = {
  chatSetup: () => {},
  groupChatSetup: () => {},
  userProfile: () => {},
  selectContactsForCard: async () => undefined,
  chooseCallKind: async () => undefined,
  startCall: () => {},
  previewMedia: async () => {},
  previewFile: async () => {},
};

async function openChat(user: ChatUser, conversation: ImConversation): Promise<ChatLogic> {
  const logic = new ChatLogic(conversation, noFlows, chatSdkOf, user.im);
  logic._start();
  await logic.onScrollToBottomLoad();
  return logic;
}

async function conversationWith(user: ChatUser, sourceID: string, sessionType = 1): Promise<ImConversation> {
  return user.client.conversationService.getOneConversation({ sourceID, sessionType });
}

const customTypeOf = (m: { customElem?: { data?: string } }) => (JSON.parse(m.customElem?.data ?? '{}') as { customType?: number }).customType;

async function typeAndSend(logic: ChatLogic, text: string): Promise<void> {
  logic.inputText.value = text;
  await logic.sendTextMsg();
}

describe('one-to-one chat against the stand-in', () => {
  let a: ChatUser;
  let b: ChatUser;
  beforeAll(async () => {
    a = await env.user('Alice');
    b = await env.user('Bob');
    await env.dev('befriend', { userID: a.account.userID, friendID: b.account.userID });
  });

  it('sends a text, clears the input at once, and the peer receives it live', async () => {
    const chatA = await openChat(a, await conversationWith(a, b.account.userID));
    const chatB = await openChat(b, await conversationWith(b, a.account.userID));
    chatA.inputText.value = '  hello bob  ';
    const sending = chatA.sendTextMsg();
    await eventually(() => chatA.messageList.value.some((m) => m.textElem?.content === 'hello bob'), 2000, 'row shown');
    expect(chatA.inputText.value).toBe('');
    await sending;
    expect(chatA.messageList.value.at(-1)).toMatchObject({ status: 2, textElem: { content: 'hello bob' } });
    await eventually(() => chatB.messageList.value.some((m) => m.textElem?.content === 'hello bob'), 3000, 'live message');
    chatA._close();
    chatB._close();
  });

  it('a text of blanks sends nothing and leaves the input as it is', async () => {
    const chat = await openChat(a, await conversationWith(a, b.account.userID));
    const before = chat.messageList.length;
    await typeAndSend(chat, '   ');
    expect(chat.messageList.length).toBe(before);
    expect(chat.inputText.value).toBe('   ');
    chat._close();
  });

  it.each([
    ['blocked', 'block', 'unblock', ChatCustomType.blockedByFriend],
    ['no longer a friend', 'unfriend', 'befriend', ChatCustomType.deletedByFriend],
  ] as const)('refused as %s: the failed row and its hint stay on reopen; after the fix the resend goes through', async (_case, refuse, mend, hint) => {
    const body = refuse === 'block'
      ? { userID: b.account.userID, blockedID: a.account.userID }
      : { userID: b.account.userID, friendID: a.account.userID };
    await env.dev(refuse, body);
    const conversation = await conversationWith(a, b.account.userID);
    const chat = await openChat(a, conversation);
    await typeAndSend(chat, `refused ${refuse}`);
    const [failed, hintRow] = chat.messageList.value.slice(-2);
    expect(failed).toMatchObject({ status: 3, textElem: { content: `refused ${refuse}` } });
    expect(customTypeOf(hintRow!)).toBe(hint);
    chat._close();

    const reopened = await openChat(a, conversation);
    const tail = reopened.messageList.value.slice(-2);
    expect(tail.map((m) => m.clientMsgID)).toEqual([failed!.clientMsgID, hintRow!.clientMsgID]);
    expect(tail[0]!.status).toBe(3);

    if (mend === 'unblock') await env.dev('unblock', body);
    else await env.dev('befriend', { userID: a.account.userID, friendID: b.account.userID });
    const row = reopened.messageList.value.find((m) => m.clientMsgID === failed!.clientMsgID)!;
    reopened.inputText.value = 'typed meanwhile';
    await reopened.failedResend(row);
    expect(row.status).toBe(2);
    expect(reopened.inputText.value).toBe('typed meanwhile');
    reopened._close();

    const third = await openChat(a, conversation);
    const copies = third.messageList.value.filter((m) => m.clientMsgID === failed!.clientMsgID);
    expect(copies.map((m) => m.status)).toEqual([2]);
    third._close();
  });

  it('a live message while older rows are read waits until the newest end is back', async () => {
    const chatB = await openChat(b, await conversationWith(b, a.account.userID));
    chatB.atNewest = false;
    const sender = await openChat(a, await conversationWith(a, b.account.userID));
    await typeAndSend(sender, 'while you scroll');
    await eventually(() => chatB.queuedMessages.length === 1, 3000, 'queued');
    expect(chatB.messageList.value.some((m) => m.textElem?.content === 'while you scroll')).toBe(false);
    chatB.onScrollToTop();
    expect(chatB.messageList.value.at(-1)?.textElem?.content).toBe('while you scroll');
    expect(chatB.queuedMessages).toEqual([]);
    chatB._close();
    sender._close();
  });

  it('pages 100 seeded texts back in pages of 40, one request at a time, each message once', async () => {
    const c = await env.user('Carol');
    await env.dev('befriend', { userID: a.account.userID, friendID: c.account.userID });
    await env.dev('seed', { fromID: a.account.userID, toID: c.account.userID, count: 100, prefix: 'p' });
    const chat = await openChat(c, await conversationWith(c, a.account.userID));
    expect(chat.messageList.length).toBe(40);
    const twice = [chat.onScrollToBottomLoad(), chat.onScrollToBottomLoad()];
    expect(twice[0]).toBe(twice[1]);
    await Promise.all(twice);
    let more = true;
    while (more) more = await chat.onScrollToBottomLoad();
    const texts = chat.messageList.value.filter((m) => m.textElem?.content.startsWith('p ')).map((m) => m.textElem!.content);
    expect(texts).toEqual(Array.from({ length: 100 }, (_, i) => `p ${i + 1}`));
    expect(chat.prepended).toBe(chat.messageList.length - 40);
    chat._close();
  });

  it('a late delivery older than the loaded page is left to paging; one inside it goes in its place', async () => {
    const chat = await openChat(a, await conversationWith(a, b.account.userID));
    const rows = chat.messageList.value;
    const newest = rows.at(-1)!;
    const late = { ...newest, clientMsgID: 'late-old', sendID: b.account.userID, recvID: a.account.userID, sessionType: 1, sendTime: (rows[0]!.sendTime ?? 0) - 60_000, seq: 0 };
    const between = { ...late, clientMsgID: 'late-between', sendTime: (newest.sendTime ?? 0) - 1 };
    a.im.newMessageHandler?.(late);
    a.im.newMessageHandler?.(between);
    const ids = chat.messageList.value.map((m) => m.clientMsgID);
    expect(ids).not.toContain('late-old');
    expect(ids.slice(-2)).toEqual(['late-between', newest.clientMsgID]);
    chat._close();
  });

  it('a closing page gives the message slot back to the page below, and leaves a newer page its own', async () => {
    const lower = await openChat(a, await conversationWith(a, b.account.userID));
    const upper = await openChat(a, await conversationWith(a, b.account.userID));
    expect(a.im.newMessageHandler).not.toBe(undefined);
    const upperHandler = a.im.newMessageHandler;
    upper._close();
    expect(a.im.newMessageHandler).not.toBe(upperHandler);
    const peer = await openChat(b, await conversationWith(b, a.account.userID));
    await typeAndSend(peer, 'to the lower page');
    await eventually(() => lower.messageList.value.some((m) => m.textElem?.content === 'to the lower page'), 3000, 'lower page gets it');
    lower._close();
    peer._close();
    expect(singleConversationID(a.account.userID, b.account.userID)).toContain(a.account.userID);
  });

  it('a call record written to the local store joins the open chat once, and no other chat', async () => {
    const c = await env.user('Carol');
    await env.dev('befriend', { userID: a.account.userID, friendID: c.account.userID });
    const withB = await openChat(a, await conversationWith(a, b.account.userID));
    const withC = await openChat(a, await conversationWith(a, c.account.userID));
    const rowsOfC = withC.messageList.length;
    const record = await a.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: 901, data: { duration: 4, state: 'hangup', type: 'audio' } }) });
    const stored = await a.client.messageService.insertSingleMessageToLocalStorage({ message: { ...record, status: 2, isRead: true }, receiverID: b.account.userID, senderID: a.account.userID });
    await eventually(() => withB.messageList.value.some((m) => m.clientMsgID === stored.clientMsgID), 3000, 'record in the open chat');
    expect(withB.messageList.value.filter((m) => m.clientMsgID === stored.clientMsgID)).toHaveLength(1);
    expect(withC.messageList.length).toBe(rowsOfC);
    withB._close();
    withC._close();
  });
});

describe('group chat refusals against the stand-in', () => {
  it.each([
    ['removed from the group', 'kick', ChatCustomType.removedFromGroup],
    ['group dismissed', 'dismiss', ChatCustomType.groupDisbanded],
  ] as const)('%s: the send fails and the hint follows it', async (_case, action, hint) => {
    const owner = await env.user('Owner');
    const member = await env.user('Member');
    const group = await env.dev<{ groupID: string }>('group', { ownerID: owner.account.userID, memberIDs: [member.account.userID], groupName: 'g' });
    const conversation = await conversationWith(member, group.groupID, 2);
    const chat = await openChat(member, conversation);
    await eventually(() => chat.groupInfo !== undefined, 3000, 'group info');
    if (action === 'kick') await env.dev('kick', { ownerID: owner.account.userID, groupID: group.groupID, userIDs: [member.account.userID] });
    else await env.dev('dismiss', { ownerID: owner.account.userID, groupID: group.groupID });
    if (action === 'dismiss') await eventually(() => chat.groupInfo?.status === 2, 3000, 'dismissed group info');
    const message = await member.client.messageService.createTextMessage('too late');
    await chat._sendMessage(message);
    const [failed, hintRow] = chat.messageList.value.slice(-2);
    expect(failed!.status).toBe(3);
    expect(customTypeOf(hintRow!)).toBe(hint);
    const stored = await member.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(group.groupID), count: 40 });
    expect(stored.messageList.some((m) => m.clientMsgID === hintRow!.clientMsgID)).toBe(true);
    chat._close();
  });
});
