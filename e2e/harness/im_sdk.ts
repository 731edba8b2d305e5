// Harness: the browser build of the IM SDK (native WebSocket, IndexedDB, the frame schemas) on window,
// so an end-to-end test can run two real clients against the chat stand-in in Chromium.
import { createWebImSdkClient } from '@app/platform/im_sdk/imSdk.web';

interface Account {
  userID: string;
  imToken: string;
}

/**
 * The data directory includes the user ID, so two clients in the same page do not share one. The
 * SDK is initialised before login, and the client is returned once login has finished.
 */
async function client(wsAddr: string, apiAddr: string, account: Account) {
  const sdk = createWebImSdkClient();
  await sdk.initSDK({ platformID: 2, wsAddr, apiAddr, dataDir: `harness-${account.userID}` });
  await sdk.login({ userID: account.userID, token: account.imToken });
  return sdk;
}

async function run(args: { wsAddr: string; apiAddr: string; a: Account; b: Account; text: string }) {
  const A = await client(args.wsAddr, args.apiAddr, args.a);
  const B = await client(args.wsAddr, args.apiAddr, args.b);
  const received: string[] = [];
  const applications: string[] = [];
  // Both listeners are attached before A does anything, so the events caused by the calls below
  // are caught. A matching message without a text element is recorded as an empty string.
  B.on('newMessage', (m) => {
    if (m.contentType === 101) received.push(m.textElem?.content ?? '');
  });
  B.on('friendApplication', (e) => applications.push(e.kind));
  await A.friendshipService.addFriend({ toUserID: args.b.userID });
  await B.friendshipService.acceptFriendApplication({ userID: args.a.userID });
  const sent = await A.messageService.sendMessage({ message: await A.messageService.createTextMessage(args.text), userID: args.b.userID });
  // Checks every 25 ms for at most 200 rounds, about five seconds. Running out of time does not
  // throw; the text is then simply absent from received.
  for (let i = 0; i < 200 && !received.includes(args.text); i++) await new Promise((r) => setTimeout(r, 25));
  // Read before the logouts, so the caller can compare these with the closed states.
  const states = [A.sessionState.name, B.sessionState.name];
  await A.logout();
  await B.logout();
  return { received, applications, states, closed: [A.sessionState.name, B.sessionState.name], seq: sent.seq };
}

Object.assign(window, { imHarness: { run }, harnessReady: true });
