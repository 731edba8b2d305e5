// A queued DApp bridge for tests: the registry over in-memory networks, a scripted node, a signer with a
// real key (the key lives only in this test double), the sheet queue with a listener, and a fake web view.
import { privateKeyToAccount } from 'viem/accounts';
import { InstanceRegistry } from '../../src/toolkit';
import { Logger } from '../../src/im_common/src/utils/Logger';
import { BtcChain } from '../../src/common/models/BtcChain';
import { UserStore } from '../../src/common/services/UserStore';
import { EthSigUtil } from '../../src/common/utils/signing';
import { FakeWebViewHost, type FakePageDocument } from '../../src/platform/webview/webview.fake';
import { DappConfig } from '../../src/pages/dapp/config/DappConfig';
import { BottomSheetService } from '../../src/pages/dapp/bottom_sheet/BottomSheetService';
import { IBottomSheetService, WCBottomSheetResult } from '../../src/pages/dapp/bottom_sheet/IBottomSheetService';
import { PendingRequestManager } from '../../src/pages/dapp/core/managers/PendingRequestManager';
import { SessionManager } from '../../src/pages/dapp/core/managers/SessionManager';
import type { DappPreparedCall, DappSendResult, DappSigner } from '../../src/pages/dapp/core/services/DappSigner';
import type { NodeReader } from '../../src/pages/dapp/core/services/EvmDappService';
import { DappBrowserController } from '../../src/pages/dapp/ui/screens/DappBrowserController';
import type { RequestView } from '../../src/pages/dapp/ui/request_views/WCRequestWidget';

export const DAPP_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * Derived from the key, so the account the wallet shows and the one the signer accepts cannot
 * drift apart.
 */
export const DAPP_ACCOUNT = privateKeyToAccount(DAPP_KEY).address;
export const PAGE_ORIGIN = 'http://127.0.0.1:4101';
/**
 * Differs from the page's origin in the port alone, which is enough to make it a different origin.
 */
export const OTHER_ORIGIN = 'http://127.0.0.1:4102';

/**
 * The node address is a label and not a reachable URL: it is handed to the scripted node, which
 * records it, so a test can tell which chain was asked.
 */
export function chainRow(chainId: number, name: string): BtcChain {
  return new BtcChain({ name, chain: name, chainId, icon: 'eth', rpcUrl: `node://${chainId}`, infoUrl: '', checked: false, enabled: true, type: 'evm' });
}

export type NodeMethod = (params: unknown[], rpcUrl: string) => unknown;

/** A node that answers by method; a method without an answer fails like a dead node. */
export class ScriptedNode {
  readonly calls: { rpcUrl: string; method: string; params: unknown[] }[] = [];
  /**
   * Default answers as hex quantities: a gas price of 5,000,000,000 wei (5 gwei), 21,000 gas, a
   * balance of 10^18 wei (1 ether) and block 42. A null receipt means the transaction is not mined
   * yet. Tests can replace or delete entries, and the change affects readers already handed out.
   */
  readonly methods = new Map<string, NodeMethod>([
    ['eth_gasPrice', () => '0x12a05f200'],
    ['eth_estimateGas', () => '0x5208'],
    ['eth_getBalance', () => '0xde0b6b3a7640000'],
    ['eth_getBlockByNumber', () => ({ number: '0x2a', transactions: [] })],
    ['eth_call', () => '0x01'],
    ['eth_getTransactionReceipt', () => null],
    ['eth_getTransactionByHash', () => null],
  ]);

  reader(rpcUrl: string): NodeReader {
    return {
      request: async <T>(method: string, params: unknown[]): Promise<T> => {
        // Recorded before the lookup, so a call that goes on to fail is in the list too.
        this.calls.push({ rpcUrl, method, params });
        const answer = this.methods.get(method);
        if (!answer) throw new Error(`node: no answer for ${method}`);
        // Awaiting lets a scripted answer be a plain value or a promise, so a test can delay or
        // reject a reply.
        return (await answer(params, rpcUrl)) as T;
      },
    };
  }
}

export class RecordingSigner implements DappSigner {
  readonly sent: DappPreparedCall[] = [];
  /**
   * Counts messages and typed data; transactions are kept in the sent list instead. The address
   * check comes before either is updated, so a refused request leaves no trace in them.
   */
  signed = 0;
  /**
   * Writable, so a test can choose another outcome before sending. Nothing is broadcast: the
   * prepared call is recorded and this value is returned.
   */
  sendResult: DappSendResult = { kind: 'broadcast', hash: `0x${'ab'.repeat(32)}` };
  private readonly account = privateKeyToAccount(DAPP_KEY);

  async signPersonalMessage(address: string, message: string | Uint8Array): Promise<`0x${string}`> {
    this.check(address);
    this.signed += 1;
    // A plain string is signed as text, even one that looks like hex: "0x68" is four characters,
    // not one byte. Bytes have to be passed as raw to be signed as they are.
    return this.account.signMessage({ message: typeof message === 'string' ? message : { raw: message } });
  }

  async signTypedData(address: string, json: string): Promise<`0x${string}`> {
    this.check(address);
    this.signed += 1;
    return EthSigUtil.signTypedData(json, DAPP_KEY) as `0x${string}`;
  }

  async sendTransaction(call: DappPreparedCall): Promise<DappSendResult> {
    this.check(call.from);
    this.sent.push(call);
    return this.sendResult;
  }

  private check(address: string): void {
    // Compared without regard to case, because the derived address has checksum capitals while a
    // page may send it in lower case.
    if (address.toLowerCase() !== this.account.address.toLowerCase()) throw new Error('ADDRESS_MISMATCH');
  }
}

/** Answers each sheet as it comes on screen with the next scripted choice (none: dismissed). */
export class SheetDriver {
  readonly shown: RequestView[] = [];
  readonly origins: (string | undefined)[] = [];
  private readonly choices: (WCBottomSheetResult | undefined | 'hold')[] = [];

  constructor(readonly sheets: BottomSheetService) {
    // The subscription also fires when the current sheet goes away, which leaves no item and must
    // not use up a scripted choice.
    sheets.current.subscribe(() => {
      const item = sheets.current.value;
      if (!item) return;
      this.shown.push(item.frame.view);
      this.origins.push(item.frame.verifyContext?.origin);
      // The length is tested first because undefined is itself a valid choice. An empty queue
      // answers with option one, while a scripted undefined closes the sheet without a result.
      const choice = this.choices.length > 0 ? this.choices.shift() : WCBottomSheetResult.one;
      // The sheet is already recorded as shown, but stays open until the test closes it.
      if (choice === 'hold') return;
      // Closing changes the very value being observed, so it is put off until the current
      // notification has finished.
      queueMicrotask(() => sheets.close(item, choice));
    });
  }

  /** Scripts the next sheets' closing values ("hold" leaves a sheet open). */
  next(...choices: (WCBottomSheetResult | undefined | 'hold')[]): void {
    // Choices are used in order, one for each sheet, so they have to be scripted before the
    // request that opens the sheet.
    this.choices.push(...choices);
  }
}

/**
 * The parts of one wired-up bridge. A test steers it through the node, signer and driver, acts as
 * a page through page and ask, and looks at the session and queue for the results.
 */
export interface DappHarness {
  registry: InstanceRegistry;
  node: ScriptedNode;
  signer: RecordingSigner;
  sheets: BottomSheetService;
  driver: SheetDriver;
  session: SessionManager;
  queue: PendingRequestManager;
  userStore: UserStore;
  host: FakeWebViewHost;
  controller: DappBrowserController;
  /** A page of the origin that completed its handshake. */
  page(origin?: string): FakePageDocument;
  /** Sends one request and settles with its answer's response object. */
  ask(page: FakePageDocument, method: string, params?: unknown[]): Promise<{ callback: string; response: Record<string, unknown> }>;
  releaseListener(): void;
}

/**
 * Shared by the harnesses of a test file, so request ids stay distinct even when a test creates
 * more than one.
 */
let nextId = 1;

export interface DappHarnessOptions {
  checkedChainId?: number;
  hasAccount?: boolean;
  chains?: BtcChain[];
  /** Holds the session set-up's network read until the promise settles. */
  sessionGate?: Promise<void>;
}

/** Log lines of the bridge (kept out of the test output). */
export const dappLogs: string[] = [];

export async function createDappHarness(options: DappHarnessOptions = {}): Promise<DappHarness> {
  Logger.console = (line) => void dappLogs.push(line);
  const registry = new InstanceRegistry();
  const chains = options.chains ?? [chainRow(56, 'BNB Smart Chain'), chainRow(1, 'Ethereum'), chainRow(9898, 'XOL')];
  const node = new ScriptedNode();
  const signer = new RecordingSigner();
  const userStore = new UserStore();
  userStore.accountAddress = DAPP_ACCOUNT;
  userStore.accountName = 'my wallet';
  userStore.checkedChainId = options.checkedChainId ?? 56;
  // Fills the registry, so it has to finish before the sheet service, session and queue can be
  // looked up in it.
  await DappConfig.initRegister(
    {
      userStore,
      getBtcChains: async () => chains,
      getBtcChainByChainId: async (id) => {
        // Without a gate this waits on undefined and goes straight on. With one, a test can act
        // while the session is still being set up.
        await options.sessionGate;
        return chains.find((c) => c.chainId === id);
      },
      // Other addresses are unknown even when the account exists, and hasAccount set to false
      // makes the wallet's own address unknown too.
      hasWalletAccount: async (address) => (options.hasAccount ?? true) && address === DAPP_ACCOUNT,
      listedTokens: async (id) => (id === 56 ? [{ address: '0x55d398326f99059fF775485246999027B3197955', decimals: 18, symbol: 'USDT' }] : []),
      signer: () => signer,
      nodeFor: (url) => node.reader(url),
    },
    registry,
  );
  const sheets = registry.find(IBottomSheetService) as BottomSheetService;
  // The listener is attached before any page can send a request. Its release function is handed to
  // the test, which can then see what happens with no listener attached.
  const releaseListener = sheets.attachListener();
  const driver = new SheetDriver(sheets);
  const host = new FakeWebViewHost({ url: `${PAGE_ORIGIN}/` });
  const controller = new DappBrowserController(`${PAGE_ORIGIN}/`, { registry, readPageScript: async () => '/* page script */' });
  // The host is connected before the session starts, so the controller is already listening to the
  // web view during the set-up.
  controller.initializeControllerListeners(host);
  const session = controller._initSession();
  // With a gate the session is left pending. Waiting for it here would keep the harness from being
  // returned to the test that has to open the gate.
  if (!options.sessionGate) await session;
  return {
    registry,
    node,
    signer,
    sheets,
    driver,
    session: registry.find(SessionManager),
    queue: registry.find(PendingRequestManager),
    userStore,
    host,
    controller,
    page: (origin = PAGE_ORIGIN) => host.connectPage(origin),
    // Goes the whole way a page's request does: the call enters through the web view, and the
    // reply is matched by its id. That keeps answers apart when several requests are open
    // together.
    async ask(page, method, params = []) {
      const id = `req-${nextId++}`;
      await page.call('WEB3_REQUEST', JSON.stringify({ id, method, params }));
      const message = await page.waitForCallback(id);
      return { callback: message.callback, response: message.response as Record<string, unknown> };
    },
    releaseListener,
  };
}
