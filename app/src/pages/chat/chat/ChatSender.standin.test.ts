// Sending from an open chat against the chat stand-in: texts, refusal hints that survive a reopen,
// resend, and the group refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatEnv, ChatUser } from '../../../../test/support/chatScreens';
import { eventually } from '../../../../test/support/imStandIn';
import { groupConversationID } from '../../../platform/im_sdk';
import { ChatCustomType } from './failureHints';
import { conversationWith, customTypeOf, openChat, typeAndSend, startWithFriends } from '../../../../test/support/chatTestKit';

/**
 * Shared by the tests below: one environment and two users who start as friends. A test that
 * breaks the friendship has to mend it, or later cases would start refused.
 */
let env: ChatEnv;
let a: ChatUser;
let b: ChatUser;
// The parentheses make this a destructuring assignment to the outer variables, not a block.
beforeAll(async () => ({ env, a, b } = await startWithFriends()));
afterAll(async () => env.stop());

describe('one-to-one sending against the stand-in', () => {
  it('sends a text, clears the input at once, and the peer receives it live', async () => {
    const chatA = await openChat(a, await conversationWith(a, b.account.userID));
    const chatB = await openChat(b, await conversationWith(b, a.account.userID));
    // The blanks around the text are there on purpose: the row and the peer's copy must both read
    // 'hello bob'.
    chatA.inputText.value = '  hello bob  ';
    // Not awaited yet, so that the row and the emptied input can be checked without first waiting
    // for the send to finish.
    const sending = chatA.sendTextMsg();
    await eventually(() => chatA.messageList.value.some((m) => m.textElem?.content === 'hello bob'), 2000, 'row shown');
    expect(chatA.inputText.value).toBe('');
    await sending;
    // After the send the last row carries status 2, the value these tests expect for a message
    // that went through.
    expect(chatA.messageList.value.at(-1)).toMatchObject({ status: 2, textElem: { content: 'hello bob' } });
    // The peer's chat was opened before the send, so the row can reach its list as a live event
    // and not through a reload.
    await eventually(() => chatB.messageList.value.some((m) => m.textElem?.content === 'hello bob'), 3000, 'live message');
    chatA._close();
    chatB._close();
  });

  it('a text of blanks sends nothing and leaves the input as it is', async () => {
    const chat = await openChat(a, await conversationWith(a, b.account.userID));
    // The list may already hold rows from the test before, so the count is compared with its
    // earlier value and not with 0.
    const before = chat.messageList.length;
    await typeAndSend(chat, '   ');
    expect(chat.messageList.length).toBe(before);
    expect(chat.inputText.value).toBe('   ');
    chat._close();
  });

  // Each case names the action that causes the refusal, the one that undoes it and the hint
  // expected in the chat.
  it.each([
    ['blocked', 'block', 'unblock', ChatCustomType.blockedByFriend],
    ['no longer a friend', 'unfriend', 'befriend', ChatCustomType.deletedByFriend],
  ] as const)('refused as %s: the failed row and its hint stay on reopen; after the fix the resend goes through', async (_case, refuse, mend, hint) => {
    // The peer b acts against a, because it is a's send that must be refused: b blocks a, or b
    // drops a as a friend.
    const body = refuse === 'block' ? { userID: b.account.userID, blockedID: a.account.userID } : { userID: b.account.userID, friendID: a.account.userID };
    await env.dev(refuse, body);
    const conversation = await conversationWith(a, b.account.userID);
    const chat = await openChat(a, conversation);
    await typeAndSend(chat, `refused ${refuse}`);
    // The hint is added right after the failed message, so these are the last two rows in that
    // order.
    const [failed, hintRow] = chat.messageList.value.slice(-2);
    expect(failed).toMatchObject({ status: 3, textElem: { content: `refused ${refuse}` } });
    expect(customTypeOf(hintRow!)).toBe(hint);
    chat._close();

    // A new controller with its own window: rows found here were loaded again, not kept from the
    // closed chat.
    const reopened = await openChat(a, conversation);
    const tail = reopened.messageList.value.slice(-2);
    // Comparing the IDs in order shows that both rows were stored and that the hint still follows
    // its message.
    expect(tail.map((m) => m.clientMsgID)).toEqual([failed!.clientMsgID, hintRow!.clientMsgID]);
    expect(tail[0]!.status).toBe(3);

    // Unblocking takes the same body as blocking. Befriending names the pair from a's side, so it
    // needs its own.
    if (mend === 'unblock') await env.dev('unblock', body);
    else await env.dev('befriend', { userID: a.account.userID, friendID: b.account.userID });
    const failedRow = reopened.messageList.value.find((m) => m.clientMsgID === failed!.clientMsgID)!;
    // Text typed before the resend must still be there afterwards: only a first send clears the
    // input.
    reopened.inputText.value = 'typed meanwhile';
    await reopened.failedResend(failedRow);
    // The resent row is a new object in the old one's place; the old object still reads as failed.
    const row = reopened.messageList.value.find((m) => m.clientMsgID === failed!.clientMsgID)!;
    expect(failedRow.status).toBe(3);
    expect(row.status).toBe(2);
    expect(reopened.inputText.value).toBe('typed meanwhile');
    reopened._close();

    // Opened once more to read what was stored: one row with that ID and status 2, so the resend
    // updated the failed row instead of adding a second.
    const third = await openChat(a, conversation);
    const copies = third.messageList.value.filter((m) => m.clientMsgID === failed!.clientMsgID);
    expect(copies.map((m) => m.status)).toEqual([2]);
    third._close();
  });
});

describe('group chat refusals against the stand-in', () => {
  it.each([
    ['removed from the group', 'kick', ChatCustomType.removedFromGroup],
    ['group dismissed', 'dismiss', ChatCustomType.groupDisbanded],
  ] as const)('%s: the send fails and the hint follows it', async (_case, action, hint) => {
    // New users and a new group for each case, since being removed or dismissed cannot be shared
    // between cases.
    const owner = await env.user('Owner');
    const member = await env.user('Member');
    const group = await env.dev<{ groupID: string }>('group', { ownerID: owner.account.userID, memberIDs: [member.account.userID], groupName: 'g' });
    const conversation = await conversationWith(member, group.groupID, 2);
    const chat = await openChat(member, conversation);
    // The sender chooses the group hint from groupInfo, so the send must not start before it is
    // loaded.
    await eventually(() => chat.groupInfo !== undefined, 3000, 'group info');
    if (action === 'kick') await env.dev('kick', { ownerID: owner.account.userID, groupID: group.groupID, userIDs: [member.account.userID] });
    else await env.dev('dismiss', { ownerID: owner.account.userID, groupID: group.groupID });
    // The dismissed group shows as status 2, which selects the disbanded hint. Sending before that
    // change arrived could select the other one.
    if (action === 'dismiss') await eventually(() => chat.groupInfo?.status === 2, 3000, 'dismissed group info');
    // Goes straight to the sender, bypassing the input text, so the refusal itself is tested.
    const message = await member.client.messageService.createTextMessage('too late');
    await chat.sender.send(message);
    const [failed, hintRow] = chat.messageList.value.slice(-2);
    expect(failed!.status).toBe(3);
    expect(customTypeOf(hintRow!)).toBe(hint);
    // Read from the member's message service and not from the chat's list, to show that the hint
    // was stored and not only displayed.
    const stored = await member.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(group.groupID), count: 40 });
    expect(stored.messageList.some((m) => m.clientMsgID === hintRow!.clientMsgID)).toBe(true);
    chat._close();
  });
});
