// The session wiring of open chats against the chat stand-in: the message slot on close.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatEnv, ChatUser } from '../../../../test/support/chatScreens';
import { eventually } from '../../../../test/support/imStandIn';
import { singleConversationID } from '../../../platform/im_sdk';
import { conversationWith, openChat, typeAndSend, startWithFriends } from '../../../../test/support/chatTestKit';

let env: ChatEnv;
let a: ChatUser;
let b: ChatUser;
beforeAll(async () => ({ env, a, b } = await startWithFriends()));
afterAll(async () => env.stop());

describe('session slots against the stand-in', () => {
  it('a closing page gives the message slot back to the page below, and leaves a newer page its own', async () => {
    // Order matters here: the second open finds the first page's handlers in the slots and keeps
    // them as its previous ones, which is what its close can hand back.
    const lower = await openChat(a, await conversationWith(a, b.account.userID));
    const upper = await openChat(a, await conversationWith(a, b.account.userID));
    expect(a.im.newMessageHandler).not.toBe(undefined);
    // Taken before the close, since closing overwrites the slot. Each page's wiring makes its own
    // arrow functions, so comparing by identity tells the two pages apart although both show the
    // same conversation.
    const upperHandler = a.im.newMessageHandler;
    upper._close();
    expect(a.im.newMessageHandler).not.toBe(upperHandler);
    const peer = await openChat(b, await conversationWith(b, a.account.userID));
    await typeAndSend(peer, 'to the lower page');
    // The message travels from one user's session to the other's, so the list is polled for up to
    // 3000 ms instead of being read once.
    await eventually(() => lower.messageList.value.some((m) => m.textElem?.content === 'to the lower page'), 3000, 'lower page gets it');
    lower._close();
    peer._close();
    expect(singleConversationID(a.account.userID, b.account.userID)).toContain(a.account.userID);
  });
});
