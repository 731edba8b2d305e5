/*
 * Drives the queued bridge from a page's request to its callback, checking the answer together
 * with what the sheet driver, the signer and the node reader recorded. Each test builds its own
 * harness, usually connects an origin first, then asks through a page and compares the reply.
 * Sheets are scripted ahead: an answer queued on the driver applies to the next sheet, and with
 * nothing queued a sheet is approved. Refusals are therefore proved twice, by the error code and
 * by unchanged sheet or signature counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashTypedData, recoverMessageAddress, recoverTypedDataAddress, stringToHex } from 'viem';
import { WCBottomSheetResult } from '../bottom_sheet/IBottomSheetService';
import { DAPP_ACCOUNT, OTHER_ORIGIN, PAGE_ORIGIN, createDappHarness, type DappHarness } from '../../../../test/support/dappHarness';
import { PERMIT_FIELDS } from '../../../../../devstack/dapp/eip712Types';

/**
 * The domain names chain 56, the chain a harness session starts on, so this permit passes the
 * chain check as it stands.
 */
const PERMIT = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Permit: PERMIT_FIELDS,
  },
  primaryType: 'Permit',
  domain: { name: 'Test Token', version: '1', chainId: 56, verifyingContract: '0x55d398326f99059fF775485246999027B3197955' },
  message: { owner: DAPP_ACCOUNT, spender: '0x1111111111111111111111111111111111111111', value: '1000', nonce: '0', deadline: '1700000000' },
} as const;

/**
 * Yields undefined for an answer that carries a result, which is why some tests assert undefined
 * to mean success.
 */
const errorOf = (answer: { response: Record<string, unknown> }): unknown => answer.response.error;

/**
 * Shared by all tests and reassigned in each; the hook below releases whichever harness was
 * assigned last. The optional call covers a first set-up that failed before assigning anything.
 */
let h: DappHarness;
afterEach(() => h?.releaseListener());

/**
 * Connecting shows one sheet of its own, so after this the driver's list already holds one entry.
 * Later checks compare against a saved count, skip the first entry or read the last one.
 */
async function connected(origin = PAGE_ORIGIN): Promise<ReturnType<DappHarness['page']>> {
  const page = h.page(origin);
  const answer = await h.ask(page, 'eth_requestAccounts');
  expect(answer.response.result).toEqual([DAPP_ACCOUNT]);
  return page;
}

describe('queued bridge: reads and permissions', () => {
  it('answers reads without a sheet, in the bridge shapes', async () => {
    h = await createDappHarness();
    const page = h.page();
    // Each row is method, params and expected result. The shapes differ on purpose: the chain id
    // is hex text, while net_version is the plain number 56. The balance 0xde0b6b3a7640000 is
    // 10^18 wei, and eth_accounts is empty because this page never connected.
    const cases: [string, unknown[], unknown][] = [
      ['eth_chainId', [], '0x38'],
      ['net_version', [], 56],
      ['eth_blockNumber', [], 42],
      ['eth_getBalance', [DAPP_ACCOUNT, 'latest'], '0xde0b6b3a7640000'],
      ['eth_estimateGas', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT }], '0x5208'],
      ['eth_call', [{ to: DAPP_ACCOUNT, data: '0x1234', from: DAPP_ACCOUNT }], '0x01'],
      // Not yet mined / unknown: null, not an object of nulls.
      ['eth_getTransactionReceipt', [`0x${'12'.repeat(32)}`], null],
      ['eth_getTransactionByHash', [`0x${'12'.repeat(32)}`], null],
      ['eth_accounts', [], []],
    ];
    // The method sits on both sides of the comparison so that a failure names its row. The id is
    // compared with itself, so only the envelope and the result are pinned here.
    for (const [method, params, result] of cases) {
      const answer = await h.ask(page, method, params);
      expect([method, answer.callback, answer.response]).toEqual([method, '_resolveCallback', { id: answer.response.id, jsonrpc: '2.0', result }]);
    }
    expect(h.driver.shown).toEqual([]);
    // eth_call sends only to and data to the node.
    expect(h.node.calls.find((c) => c.method === 'eth_call')?.params).toEqual([{ to: DAPP_ACCOUNT, data: '0x1234' }, 'latest']);
  });

  it('refuses consent methods of an origin that has not connected, before any sheet', async () => {
    h = await createDappHarness();
    const page = h.page();
    const tx = { from: DAPP_ACCOUNT, to: DAPP_ACCOUNT, value: '0x1' };
    // Every params list is well formed and names the right account, so the missing connection is
    // what causes the refusal. All three methods must share the same code and message.
    for (const [method, params] of [
      ['personal_sign', ['0x68656c6c6f', DAPP_ACCOUNT]],
      ['eth_signTypedData_v4', [DAPP_ACCOUNT, JSON.stringify(PERMIT)]],
      ['eth_sendTransaction', [tx]],
    ] as const) {
      expect(errorOf(await h.ask(page, method, [...params]))).toEqual({ code: -32001, message: 'UNAUTHORIZED.' });
    }
    expect(h.driver.shown).toEqual([]);
    // One is a counter and the other a list; neither can be negative, so a zero sum means nothing
    // was signed and nothing was sent.
    expect(h.signer.signed + h.signer.sent.length).toBe(0);
  });

  it('binds a connection to the handshake origin: another origin sees nothing of it', async () => {
    h = await createDappHarness();
    const page = await connected();
    expect(h.driver.origins).toEqual([PAGE_ORIGIN]);
    expect((await h.ask(page, 'eth_accounts')).response.result).toEqual([DAPP_ACCOUNT]);
    const other = h.page(OTHER_ORIGIN);
    expect((await h.ask(other, 'eth_accounts')).response.result).toEqual([]);
    // The other origin names the correct account and is still refused, because authorization looks
    // up the origin and address together.
    expect(errorOf(await h.ask(other, 'personal_sign', ['0x68', DAPP_ACCOUNT]))).toMatchObject({ code: -32001 });
    // Connections are keyed by origin; the refused requests of the second origin must not leave an
    // entry behind.
    expect([...h.session.connections.keys()]).toEqual([PAGE_ORIGIN]);
  });

  it('a rejected or dismissed connect answers USER_REJECTED and records nothing', async () => {
    h = await createDappHarness();
    const page = h.page();
    // Scripts the next two sheets, one for each request below: an explicit reject, then a
    // dismissal that yields undefined. The approval helper turns undefined into reject, so both
    // must end in the same code.
    h.driver.next(WCBottomSheetResult.reject, undefined);
    expect(errorOf(await h.ask(page, 'eth_requestAccounts'))).toEqual({ code: -32002, message: 'User Rejected Request.' });
    expect(errorOf(await h.ask(page, 'eth_requestAccounts'))).toMatchObject({ code: -32002 });
    expect(h.session.connections.size).toBe(0);
  });
});

describe('queued bridge: signing', () => {
  it('personal_sign shows the text that is signed and signs its bytes', async () => {
    h = await createDappHarness();
    const page = await connected();
    // The text goes beyond ASCII, so a decoder that treated each byte as a character would show
    // something else on the sheet.
    const answer = await h.ask(page, 'personal_sign', [stringToHex('Hello 钱包'), DAPP_ACCOUNT]);
    expect(h.driver.shown.at(-1)).toMatchObject({ kind: 'personalSign', message: 'Hello 钱包', address: DAPP_ACCOUNT });
    const signature = answer.response.result as `0x${string}`;
    expect(await recoverMessageAddress({ message: 'Hello 钱包', signature })).toBe(DAPP_ACCOUNT);
  });

  // Columns are the page's data, the text on the sheet and the message that must recover. 0xc328
  // is not UTF-8, since c3 opens a two-byte sequence and 28 cannot continue it, so the hex is
  // shown and its two raw bytes are signed. 4142 has no 0x prefix, so it stays four characters and
  // does not become AB.
  it.each([
    ['hex of UTF-8 text', stringToHex('Hello'), 'Hello', { raw: stringToHex('Hello') }],
    ['hex that is not UTF-8', '0xc328', '0xc328', { raw: '0xc328' as `0x${string}` }],
    ['plain text made of hex digits', '4142', '4142', '4142'],
    ['plain text', 'Hello', 'Hello', 'Hello'],
  ])('personal_sign of %s shows exactly what it signs', async (_, data, shown, signed) => {
    h = await createDappHarness();
    const page = await connected();
    const answer = await h.ask(page, 'personal_sign', [data, DAPP_ACCOUNT]);
    expect(h.driver.shown.at(-1)).toMatchObject({ kind: 'personalSign', message: shown });
    // Recovery gives the account only if the signed bytes match the expected message exactly; for
    // different bytes it would yield another address.
    expect(await recoverMessageAddress({ message: signed, signature: answer.response.result as `0x${string}` })).toBe(DAPP_ACCOUNT);
  });

  // The address is searched for after the first parameter. In the second row nothing follows 0x68,
  // so no account is found, and that gets the same code as naming a foreign account.
  it.each([
    ['another account named', ['0x68', '0x1111111111111111111111111111111111111111'], -32004],
    ['no account named', ['0x68'], -32004],
  ])('personal_sign with %s is refused without a sheet', async (_, params, code) => {
    h = await createDappHarness();
    const page = await connected();
    const sheets = h.driver.shown.length;
    expect(errorOf(await h.ask(page, 'personal_sign', params))).toMatchObject({ code });
    expect(h.driver.shown.length).toBe(sheets);
  });

  it('signs a permit that recovers to the account; a rejected sheet answers 5002 and signs nothing', async () => {
    h = await createDappHarness();
    const page = await connected();
    const answer = await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, JSON.stringify(PERMIT)]);
    expect(h.driver.origins.at(-1)).toBe(PAGE_ORIGIN);
    const signature = answer.response.result as `0x${string}`;
    // Recovering from the original object, not from the JSON sent, shows that the round trip
    // through text did not change what was hashed. The cast only bridges the readonly literal
    // type.
    expect(await recoverTypedDataAddress({ ...(PERMIT as never as Parameters<typeof hashTypedData>[0]), signature })).toBe(DAPP_ACCOUNT);
    // Saved after the first signature, so the rejected request must leave the counter exactly
    // here. A rejected signature answers 5002, unlike a rejected connect, which answers -32002.
    const signed = h.signer.signed;
    h.driver.next(WCBottomSheetResult.reject);
    expect(errorOf(await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, JSON.stringify(PERMIT)]))).toEqual({ code: 5002, message: 'User rejected method' });
    expect(h.signer.signed).toBe(signed);
  });

  // Builds the permit's JSON with another domain chain. For undefined it removes both the value
  // and its entry in the EIP712Domain type, because the declared fields and the domain have to
  // agree for the data to be hashed.
  const withChain = (chainId: unknown): string => {
    const domain: Record<string, unknown> = { ...PERMIT.domain, chainId };
    if (chainId === undefined) delete domain.chainId;
    const types = chainId === undefined ? { ...PERMIT.types, EIP712Domain: PERMIT.types.EIP712Domain.filter((f) => f.name !== 'chainId') } : PERMIT.types;
    return JSON.stringify({ ...PERMIT, types, domain });
  };

  // The first four rows are chain 1 written as a number, decimal text, hex and zero-padded hex; a
  // comparison of texts alone would not treat them alike. The check comes before the sheet, so the
  // user is not asked about data that cannot be signed.
  it.each([1, '1', '0x1', '0x0001', 9898])('refuses typed data for chain %s on chain 56 before any sheet, signing nothing', async (chainId) => {
    h = await createDappHarness();
    const page = await connected();
    const sheets = h.driver.shown.length;
    expect(errorOf(await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, withChain(chainId)]))).toEqual({ code: -32005, message: 'invalid message.' });
    expect(h.driver.shown.length).toBe(sheets);
    expect(h.signer.signed).toBe(0);
  });

  // 0x38 is 3 * 16 + 8 = 56, so the first three rows name the session's chain in different forms.
  // A domain without a chain has nothing to contradict and is signed too.
  it.each([56, '56', '0x38', undefined])('signs typed data whose domain chain is %s after the sheet', async (chainId) => {
    h = await createDappHarness();
    const page = await connected();
    const data = withChain(chainId);
    const answer = await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, data]);
    // The sheet receives the page's JSON text unchanged, with the chain id still in the form the
    // page wrote.
    expect(h.driver.shown.at(-1)).toMatchObject({ kind: 'typedData', typedData: data });
    const parsed = JSON.parse(data) as Parameters<typeof hashTypedData>[0];
    // Brings 56, '56' and '0x38' to the number 56 before hashing. As a uint256 they are the same
    // value, so one signature has to recover for each form.
    const domain = parsed.domain?.chainId === undefined ? parsed.domain : { ...parsed.domain, chainId: Number(parsed.domain.chainId) };
    expect(await recoverTypedDataAddress({ ...parsed, domain, signature: answer.response.result as `0x${string}` })).toBe(DAPP_ACCOUNT);
  });

  it('checks the chain the session switched to, and hands the sheet the tokens of that network', async () => {
    h = await createDappHarness();
    const page = await connected();
    expect(errorOf(await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, withChain(56)]))).toBeUndefined();
    expect(h.driver.shown.at(-1)).toMatchObject({ tokens: [{ symbol: 'USDT', decimals: 18 }] });
    // From here the same chain 56 data that was just signed must be refused, and chain 1 data
    // accepted. The token list follows as well: USDT on 56, none on 1.
    await h.ask(page, 'wallet_switchEthereumChain', [{ chainId: '0x1' }]);
    expect(errorOf(await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, withChain(56)]))).toEqual({ code: -32005, message: 'invalid message.' });
    expect(errorOf(await h.ask(page, 'eth_signTypedData_v4', [DAPP_ACCOUNT, withChain('0x1')]))).toBeUndefined();
    expect(h.driver.shown.at(-1)).toMatchObject({ tokens: [] });
  });
});

describe('queued bridge: transactions', () => {
  it('estimates at twice the node gas price, then broadcasts once and answers the hash', async () => {
    h = await createDappHarness();
    const page = await connected();
    // The page sends a lower-case sender and a gas price of 1; neither reaches the signer in that
    // form.
    const answer = await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT.toLowerCase(), to: '0x2222222222222222222222222222222222223333', value: '0x2386f26fc10000', gasPrice: '0x1' }]);
    expect(answer.response.result).toBe(`0x${'ab'.repeat(32)}`);
    const estimate = h.node.calls.find((c) => c.method === 'eth_estimateGas');
    // 0x2540be400 is 10,000,000,000 wei, the doubled node price, and the page's own price is gone.
    // The estimate must use the same price as the later broadcast.
    expect(estimate?.params[0]).toMatchObject({ gasPrice: '0x2540be400', value: '0x2386f26fc10000' });
    // Comparing the whole list with a single entry also proves that there was one broadcast. The
    // gas of 21000 is the node's estimate 0x5208, and 0x2386f26fc10000 is 10^16 wei.
    expect(h.signer.sent).toEqual([expect.objectContaining({ chainId: 56, gasPrice: 10_000_000_000n, gas: 21000n, value: 10_000_000_000_000_000n, from: DAPP_ACCOUNT })]);
  });

  it('an estimate the node refuses is answered with its code and message before any sheet', async () => {
    const { RpcRequestError } = await import('viem');
    h = await createDappHarness();
    const page = await connected();
    // Replaces the node's estimate for this harness with a thrown viem error, the shape in which a
    // node's own refusal arrives.
    h.node.methods.set('eth_estimateGas', () => {
      throw new RpcRequestError({ body: {}, url: 'node://56', error: { code: 3, message: 'execution reverted: nope' } });
    });
    const sheets = h.driver.shown.length;
    expect(errorOf(await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT, data: '0xa9059cbb' }]))).toEqual({ code: 3, message: 'execution reverted: nope' });
    expect(h.driver.shown.length).toBe(sheets);
    expect(h.signer.sent).toEqual([]);
  });

  // These outcomes carry no node error, so they share the general code -32000; only the code is
  // checked here.
  it.each([
    [{ kind: 'insufficientFunds', detail: 'x' } as const, -32000],
    [{ kind: 'refused', detail: 'nonce too low' } as const, -32000],
    [{ kind: 'timedOut', detail: 'no answer' } as const, -32000],
  ])('a send that ends %o is answered as an error', async (result, code) => {
    h = await createDappHarness();
    const page = await connected();
    h.signer.sendResult = result;
    expect(errorOf(await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT }]))).toMatchObject({ code });
  });

  // When the result has an rpcError, its code and message pass through. The last row has only a
  // detail, which must stay out of the answer: the page gets the general wallet error.
  it.each([
    ['a refused broadcast', { kind: 'refused', detail: 'd', rpcError: { code: -32003, message: 'transaction underpriced' } } as const, { code: -32003, message: 'transaction underpriced' }],
    [
      'a broadcast refused for funds',
      { kind: 'insufficientFunds', detail: 'd', rpcError: { code: -32010, message: 'insufficient funds for transfer' } } as const,
      { code: -32010, message: 'insufficient funds for transfer' },
    ],
    ['a refusal without a node error', { kind: 'refused', detail: 'the node answered with another transaction hash' } as const, { code: -32000, message: 'Wallet Error.' }],
  ])("%s reaches the page with the node's own code and message", async (_why, result, error) => {
    h = await createDappHarness();
    const page = await connected();
    h.signer.sendResult = result;
    expect(errorOf(await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT }]))).toEqual(error);
  });

  it('signs with the nonce the page gave, and leaves it to the node when the page gave none', async () => {
    h = await createDappHarness();
    const page = await connected();
    await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT, value: '0x1', nonce: '0x2a' }]);
    await h.ask(page, 'eth_sendTransaction', [{ from: DAPP_ACCOUNT, to: DAPP_ACCOUNT, value: '0x1' }]);
    // 0x2a is 2 * 16 + 10 = 42, handed over as a bigint. The second entry has to be undefined
    // rather than 0 or 43, since a filled-in nonce would override the choice made at sending time.
    expect(h.signer.sent.map((call) => call.nonce)).toEqual([42n, undefined]);
  });
});

describe('queued bridge: queue and documents', () => {
  it('handles two requests sent together one after the other, each with its own sheet', async () => {
    h = await createDappHarness();
    const page = await connected();
    // Leaves the next sheet open until the test closes it, which keeps the first request in
    // progress while the second one arrives.
    h.driver.next('hold');
    const first = h.ask(page, 'personal_sign', ['0x6f6e65', DAPP_ACCOUNT]);
    const second = h.ask(page, 'personal_sign', ['0x74776f', DAPP_ACCOUNT]);
    await new Promise((r) => setTimeout(r, 20));
    // The first entry is the connect sheet and is skipped. 0x6f6e65 reads "one" and 0x74776f reads
    // "two", so seeing only "one" shows that the second request has not reached its sheet.
    expect(h.driver.shown.slice(1)).toEqual([expect.objectContaining({ message: 'one' })]);
    // The length counts the waiting request, not the one being handled.
    expect(h.queue.length).toBe(1);
    // Any result other than reject counts as approval, so this lets the first request finish and
    // the second sheet open.
    h.sheets.close(h.sheets.current.value!, WCBottomSheetResult.one);
    await Promise.all([first, second]);
    expect(h.driver.shown.slice(1).map((v) => (v as { message: string }).message)).toEqual(['one', 'two']);
  });

  it('after navigation the open sheet is rejected, answers are dropped, and the next page is served', async () => {
    h = await createDappHarness();
    const page = await connected();
    h.driver.next('hold');
    // Not awaited, because neither answer will reach this page; awaiting them would hang the test.
    // The second request waits behind the held sheet.
    void h.ask(page, 'personal_sign', ['0x6f6e65', DAPP_ACCOUNT]);
    void h.ask(page, 'eth_chainId');
    await new Promise((r) => setTimeout(r, 20));
    // Opening another page is the navigation: it replaces the document that the two pending
    // requests came from.
    const next = h.page();
    // The old requests must have drained before counting, or a late answer to the old page would
    // go unnoticed.
    await h.queue.whenIdle();
    expect(page.callbacks()).toHaveLength(1); // only the connect answer
    expect(h.signer.signed).toBe(0);
    expect((await h.ask(next, 'eth_chainId')).response.result).toBe('0x38');
  });

  it('answers every request with a text id; drops a message without one', async () => {
    h = await createDappHarness();
    const page = h.page();
    // Each row has a text id, so an answer can be addressed even when the rest is malformed. The
    // method named constructor exists on every plain object, and the table lookup accepts own keys
    // alone, so it is unsupported like any unknown name.
    const cases: [unknown, unknown][] = [
      [JSON.stringify({ id: 'a', method: 'eth_foo' }), { code: -32007, message: 'METHOD NOT SUPPORT.' }],
      [JSON.stringify({ id: 'b', method: 'constructor' }), { code: -32007, message: 'METHOD NOT SUPPORT.' }],
      [JSON.stringify({ id: 'c', method: 7 }), { code: -32007, message: 'METHOD NOT SUPPORT.' }],
      [JSON.stringify({ id: 'd', method: 'eth_call', params: 'x' }), { code: -32000, message: 'Wallet Error.' }],
      [JSON.stringify({ id: 'e', method: 'eth_getBalance', params: [5] }), { code: -32000, message: 'Wallet Error.' }],
      [JSON.stringify({ id: 'f', method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1234' }] }), { code: -32003, message: 'unsupport chain.' }],
    ];
    for (const [arg, error] of cases) {
      const id = JSON.parse(arg as string).id as string;
      // Sends the raw argument instead of using the ask helper, so the id and the malformed fields
      // arrive exactly as written.
      await page.call('WEB3_REQUEST', arg);
      expect([id, (await page.waitForCallback(id)).response]).toEqual([id, { id, jsonrpc: '2.0', error }]);
    }
    // A numeric id, broken JSON, a bare number and no argument at all: none offers a text id to
    // answer to, so the call itself reports failure.
    for (const arg of [JSON.stringify({ id: 7, method: 'eth_chainId' }), '{', 42, undefined]) {
      expect((await page.call('WEB3_REQUEST', arg)).ok).toBe(false);
    }
    await h.queue.whenIdle();
    // Counted once the queue is idle, so a late callback for one of the dropped messages would
    // show up as an extra.
    expect(page.callbacks()).toHaveLength(cases.length);
  });

  it('a node that fails or a session without an account answers WALLET_ERROR', async () => {
    // Even a chain id read needs the active record, and fetching that throws when the session has
    // none.
    h = await createDappHarness({ hasAccount: false });
    const page = h.page();
    expect(errorOf(await h.ask(page, 'eth_chainId'))).toEqual({ code: -32000, message: 'Wallet Error.' });
    h = await createDappHarness();
    h.node.methods.delete('eth_getBalance');
    expect(errorOf(await h.ask(h.page(), 'eth_getBalance', [DAPP_ACCOUNT]))).toMatchObject({ code: -32000 });
  });

  it('switches only the session network; later requests go to the new network', async () => {
    h = await createDappHarness();
    const page = h.page();
    // The result is the text "null", not a null value. Switching to the network already in use
    // answers the same as a real switch.
    expect((await h.ask(page, 'wallet_switchEthereumChain', [{ chainId: '0x38' }])).response.result).toBe('null');
    expect((await h.ask(page, 'wallet_switchEthereumChain', [{ chainId: '0x1' }])).response.result).toBe('null');
    expect((await h.ask(page, 'eth_chainId')).response.result).toBe('0x1');
    // The wallet's own chosen network stays at 56 while the session now reports 0x1.
    expect(h.userStore.checkedChainId).toBe(56);
  });

  it('with all networks chosen the session serves chain 56', async () => {
    h = await createDappHarness({ checkedChainId: 0 });
    expect(h.controller.shownChain.value?.chainId).toBe(56);
    expect((await h.ask(h.page(), 'eth_chainId')).response.result).toBe('0x38');
  });

  it('closing the screen dismisses its sheets so the queue goes on', async () => {
    h = await createDappHarness();
    const page = await connected();
    h.driver.next('hold');
    void h.ask(page, 'personal_sign', ['0x6f6e65', DAPP_ACCOUNT]);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.queue.isBusy).toBe(true);
    // The cleanup hook calls this again after the test, so it has to tolerate a second call.
    h.releaseListener();
    h.host.dispose();
    // Resolves only if disposing the host settles the held sheet; otherwise the queue would stay
    // busy and the test would time out. The dismissal counts as a refusal, so nothing is signed.
    await h.queue.whenIdle();
    expect(h.signer.signed).toBe(0);
    expect(h.queue.isBusy).toBe(false);
  });
});

describe('queued bridge: session set-up', () => {
  it('a request that arrives before the session is ready waits for it', async () => {
    let open: () => void = () => undefined;
    // The promise executor runs at once, so open already holds the resolver when the harness is
    // created. The empty function above is just a starting value.
    h = await createDappHarness({ sessionGate: new Promise<void>((resolve) => (open = resolve)) });
    const page = h.page();
    const answer = h.ask(page, 'eth_accounts');
    await new Promise((r) => setTimeout(r, 20));
    // After 20 ms there is neither a result nor an error: the early request is held, not refused.
    expect(page.callbacks()).toEqual([]);
    open();
    expect((await answer).response.result).toEqual([]);
  });
});
