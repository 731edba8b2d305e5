// The chat controller against the chat stand-in: live messages while reading older ones, late
// deliveries and call records from the local store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatEnv, ChatUser } from '../../../../test/support/chatScreens';
import { eventually } from '../../../../test/support/imStandIn';
import { conversationWith, openChat, typeAndSend, startWithFriends } from '../../../../test/support/chatTestKit';

/**
 * One environment and two users serve all the tests, so messages sent in one test can be in the
 * history that a later one opens.
 */
let env: ChatEnv;
let a: ChatUser;
let b: ChatUser;
beforeAll(async () => ({ env, a, b } = await startWithFriends()));
afterAll(async () => env.stop());

describe('one-to-one chat against the stand-in', () => {
  it('a live message while older rows are read waits until the newest end is back', async () => {
    const chatB = await openChat(b, await conversationWith(b, a.account.userID));
    // No view is mounted here, so the flag is set by hand, as a view scrolled away from the newest
    // row would report it. It must be false before the message is sent, or the row would be listed
    // at once.
    chatB.history.atNewest = false;
    const sender = await openChat(a, await conversationWith(a, b.account.userID));
    await typeAndSend(sender, 'while you scroll');
    // Waiting for the queue first proves that the message has arrived, so the next check can't
    // pass just because it is still on its way.
    await eventually(() => chatB.queuedMessages.length === 1, 3000, 'queued');
    expect(chatB.messageList.value.some((m) => m.textElem?.content === 'while you scroll')).toBe(false);
    // Nothing is awaited after this call: the queued row must be in the list, and the queue empty,
    // by the time it returns.
    chatB.onScrollToTop();
    expect(chatB.messageList.value.at(-1)?.textElem?.content).toBe('while you scroll');
    expect(chatB.queuedMessages).toEqual([]);
    chatB._close();
    sender._close();
  });

  it('a late delivery older than the loaded page is left to paging; one inside it goes in its place', async () => {
    const chat = await openChat(a, await conversationWith(a, b.account.userID));
    const rows = chat.messageList.value;
    const newest = rows.at(-1)!;
    // One minute before the oldest row: with that row at 100000, this one is at 40000 and is
    // dropped. `between`, 1 ms before the newest, is kept only if an older row is loaded too; with
    // a single row it would also count as older than the page.
    const late = { ...newest, clientMsgID: 'late-old', sendID: b.account.userID, recvID: a.account.userID, sessionType: 1, sendTime: (rows[0]!.sendTime ?? 0) - 60_000, seq: 0 };
    const between = { ...late, clientMsgID: 'late-between', sendTime: (newest.sendTime ?? 0) - 1 };
    // The handler is called directly and the list read right after, so the rows must be placed
    // synchronously.
    a.im.newMessageHandler?.(late);
    a.im.newMessageHandler?.(between);
    const ids = chat.messageList.value.map((m) => m.clientMsgID);
    expect(ids).not.toContain('late-old');
    expect(ids.slice(-2)).toEqual(['late-between', newest.clientMsgID]);
    chat._close();
  });

  it('a call record written to the local store joins the open chat once, and no other chat', async () => {
    const c = await env.user('Carol');
    await env.dev('befriend', { userID: a.account.userID, friendID: c.account.userID });
    const withB = await openChat(a, await conversationWith(a, b.account.userID));
    const withC = await openChat(a, await conversationWith(a, c.account.userID));
    // Counted before the record is written, as the baseline for the chat that must not change.
    const rowsOfC = withC.messageList.length;
    const record = await a.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: 901, data: { duration: 4, state: 'hangup', type: 'audio' } }) });
    const stored = await a.client.messageService.insertSingleMessageToLocalStorage({ message: { ...record, status: 2, isRead: true }, receiverID: b.account.userID, senderID: a.account.userID });
    await eventually(() => withB.messageList.value.some((m) => m.clientMsgID === stored.clientMsgID), 3000, 'record in the open chat');
    // Exactly one row, because a repeated arrival with the same `clientMsgID` must not be listed
    // twice.
    expect(withB.messageList.value.filter((m) => m.clientMsgID === stored.clientMsgID)).toHaveLength(1);
    expect(withC.messageList.length).toBe(rowsOfC);
    withB._close();
    withC._close();
  });
});
