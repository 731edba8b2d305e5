// The automatic chat login against the chat stand-in: login first, registration only after
// "AccountNotFound", nothing without a wallet, nothing while the SDK is logging in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { startChatEnv, type ChatEnv } from '../../../../test/support/chatScreens';
import { eventually, testDeps } from '../../../../test/support/imStandIn';
import { ImSdkClient } from '../../../platform/im_sdk';
import { memoryStoreOpener } from '../../../platform/im_sdk/localStore.fake';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { DatabaseHelper } from '../../../common/services/DatabaseHelper';
import { EthUtils } from '../../../common/utils/eth_utils/EthUtils';
import { CacheController } from '../../../im_common/src/controller/CacheController';
import { PushController } from '../../../im_common/src/controller/PushController';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { ConversationLogic } from '../conversation/ConversationLogic';
import { HomeLogic, type ChatHomeFlows } from './HomeLogic';

let env: ChatEnv;
// One server environment serves the whole file, so accounts registered by one test are still there
// for the next. Tests keep apart by using fresh wallet addresses.
beforeAll(async () => {
  env = await startChatEnv();
});
afterAll(async () => env.stop());
// The controller is closed before its services go, so its subscriptions end first. A failing SDK
// logout is swallowed because a test may end without a session. The saved certificate goes last,
// as later tests check that none exists.
afterEach(async () => {
  ServiceLocator.tryFind(HomeLogic)?._close();
  await ServiceLocator.tryFind(IMController)
    ?.imSdk?.logout()
    .catch(() => undefined);
  ServiceLocator.delete(HomeLogic);
  ServiceLocator.delete(ConversationLogic);
  ServiceLocator.delete(IMController);
  await DataSp.removeLoginCertificate();
});

const flows: ChatHomeFlows = { startMain: async () => {}, startLogin: async () => {}, startCreateGroup: async () => undefined, startAddContactsBySearch: async () => undefined };
const passwords = { passwordFor: async (account: string) => `pw-${account}` };
/**
 * Twenty random bytes become 40 hex digits after "0x". The padding keeps byte 10 as "0a"; without
 * it the address would come out too short.
 */
const address = () => `0x${[...crypto.getRandomValues(new Uint8Array(20))].map((b) => b.toString(16).padStart(2, '0')).join('')}`;

/**
 * Registers what HomeLogic looks up while it is being constructed, so it has to run before home().
 * The cache and push controllers are added only when missing, since the cleanup between tests
 * leaves them registered.
 */
function setUp(wallets: { address: string }[], sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf) {
  ServiceLocator.put({ getWalletSummaries: async () => wallets } as never, { as: DatabaseHelper });
  if (!ServiceLocator.tryFind(CacheController)) ServiceLocator.put({ initCallRecords: () => {}, resetCache: () => {} } as never, { as: CacheController });
  if (!ServiceLocator.tryFind(PushController)) ServiceLocator.put(new PushController());
  const client = new ImSdkClient(testDeps({ openStore: memoryStoreOpener() }));
  const im = ServiceLocator.put(new IMController(client));
  ServiceLocator.lazyPut(ConversationLogic, () => new ConversationLogic({ startChat: async () => undefined }));
  // A factory rather than an instance: the controller is built when the test calls it, and a test
  // can pass its own SDK through sdkOf.
  return { client, im, home: () => new HomeLogic(flows, sdkOf, passwords) };
}

const accountRow = (id: string) => env.server.db.prepare('SELECT user_id FROM users WHERE account = ?').get(id) as { user_id: string } | undefined;

describe('automatic chat login', () => {
  it('registers an account it does not find, then logs in; the next start logs in without registering', async () => {
    const wallet = { address: address() };
    const id = String(EthUtils.generate8DigitFromAddress(wallet.address));
    const first = setUp([wallet]);
    const home = first.home();
    home._start();
    // The state runs through loggingIn, registering and loggingIn again before loggedIn. The
    // client's own user ID is checked too, which shows that the SDK has a session and not just the
    // controller's state.
    await eventually(() => home.loginState.value === 'loggedIn' && first.client.loginUserID !== '', 10_000, 'logged in');
    expect(accountRow(id)).toBeDefined();
    expect(DataSp.getLoginCertificate()?.userID).toBe(first.client.loginUserID);
    // The server's refusal in the log proves that a login was tried before the registration.
    expect(env.logs.some((l) => l.includes('e:20004 s:AccountNotFound'))).toBe(true);
    expect(env.logs.join('\n')).not.toContain(`pw-${id}`);
    home._close();
    // Only the SDK session and its controller are dropped. The account stays on the server and the
    // certificate stays saved, but login() reads the certificate only when the SDK reports a
    // session, so the second start takes the password login again.
    await first.client.logout();
    ServiceLocator.delete(IMController);

    // Emptied in place, so that the first run's AccountNotFound line cannot fail the check below.
    env.logs.length = 0;
    const second = setUp([wallet]);
    const again = second.home();
    again._start();
    await eventually(() => again.loginState.value === 'loggedIn', 10_000, 'logged in again');
    expect(env.logs.some((l) => l.includes('AccountNotFound'))).toBe(false);
    again._close();
  });

  it('with no wallet nothing is registered and the chat home stays empty', async () => {
    const { home } = setUp([]);
    const logic = home();
    logic._start();
    // With no wallet getImUserID gives an empty ID, and login() sets "stopped" before it calls the
    // account server.
    await eventually(() => logic.loginState.value === 'stopped', 5000, 'stopped');
    expect(accountRow('')).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    logic._close();
  });

  it('the app badge follows the unread count after the login, cleared at 0, once per change', async () => {
    const badges: number[] = [];
    const app = ServiceLocator.find(AppController);
    ServiceLocator.delete(AppController);
    // The swap has to come before home(), because the controller picks up its AppController at
    // construction. The real one is put back in the finally block, even when an expectation fails.
    ServiceLocator.put({ showBadge: async (n: number) => void badges.push(n) } as never, { as: AppController });
    try {
      const { im, home } = setUp([{ address: address() }]);
      const logic = home();
      logic._start();
      // The state turns loggedIn before initImOther reads the unread total, so the first badge
      // call is awaited as well. It is the 0 that opens the expected list.
      await eventually(() => logic.loginState.value === 'loggedIn' && badges.length === 1, 10_000, 'logged in');
      // The subject calls its subscribers synchronously, so no wait is needed. The second 2 equals
      // the current count and is skipped: 2, 2, 5, 0 adds only 2, 5, 0 to the badges.
      for (const n of [2, 2, 5, 0]) im.totalUnreadMsgCountSubject.next(n);
      expect(badges).toEqual([0, 2, 5, 0]);
      expect(logic.unreadMsgCount.value).toBe(0);
      logic._close();
    } finally {
      ServiceLocator.delete(AppController);
      ServiceLocator.put(app);
    }
  });

  it('an SDK that is logging in makes it do nothing at all', async () => {
    const asked: string[] = [];
    // Status 2 matches neither the loggedIn nor the loggedOut branch of login(), which then
    // returns. The fake has no other method, so any further step would have nothing to call.
    const { home } = setUp([{ address: address() }], async () => ({ getLoginStatus: async () => (asked.push('status'), 2) }) as unknown as ImChatSdk);
    const logic = home();
    logic._start();
    await eventually(() => asked.length === 1, 2000, 'status asked');
    // Something that must not happen cannot be polled for, so a short pause gives a wrong state
    // change time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.loginState.value).toBe('notStarted');
    logic._close();
  });
});
