/*
 * Exercises `RPCHttpService.call` through real HTTP: one local test server serves the whole suite,
 * and each test sets the handler that shapes the reply before it calls the service. The first test
 * follows a good call both ways, from the request the server recorded to the value returned. The
 * others check that a bad reply, silence or a closed port rejects the promise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { closedPortUrl, json, startTestServer, type TestServer } from '../../../../../test/support/testServer';
import { RPCHttpService } from './RPCHttpService';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('RPCHttpService.call', () => {
  it('posts one JSON-RPC 2.0 call and yields its result, a null result included', async () => {
    server.handle((req, res) => {
      const call = JSON.parse(req.body) as { id: number; method: string; params: unknown[] };
      json(res, 200, { jsonrpc: '2.0', id: call.id, result: call.method === 'eth_getBalance' ? '0x1f' : null });
    });
    const node = new RPCHttpService(`${server.url}/rpc`);
    expect(await node.call('eth_getBalance', ['0xabc', 'latest'])).toBe('0x1f');
    expect(await node.call('eth_getTransactionByHash', ['0x01'])).toBeNull();
    // Counted from the end: the newest request is eth_getTransactionByHash, so -2 is the
    // eth_getBalance call before it.
    const sent = server.received.at(-2)!;
    expect([sent.method, sent.url.pathname, sent.headers['content-type']]).toEqual(['POST', '/rpc', 'application/json']);
    expect(JSON.parse(sent.body)).toMatchObject({ jsonrpc: '2.0', method: 'eth_getBalance', params: ['0xabc', 'latest'] });
  });

  // Each reply breaks one rule only. The 502 reply, for instance, carries a usable result, so
  // nothing but the status check can reject it. The id stays 1 although the service's counter runs
  // on, because `call` does not compare ids.
  it.each<[string, (res: ServerResponse) => void, RegExp]>([
    ['an error reply', (res) => json(res, 200, { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'execution reverted' } }), /error reply .*execution reverted/],
    ['a status outside 200-299', (res) => json(res, 502, { jsonrpc: '2.0', id: 1, result: '0x1' }), /HTTP status 502/],
    ['an undecodable body', (res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('{"jsonrpc":'), /not JSON/],
    ['a reply without a result', (res) => json(res, 200, { jsonrpc: '2.0', id: 1 }), /no result/],
    ['a reply that is no object', (res) => json(res, 200, ['0x1']), /not a JSON-RPC object/],
  ])('fails on %s', async (_case, answer, message) => {
    server.handle((_req, res) => answer(res));
    await expect(new RPCHttpService(`${server.url}/rpc`).call('eth_call', [])).rejects.toThrow(message);
  });

  it('fails after its time-out, and on a node that cannot be reached', async () => {
    // The handler never answers, so only the 150 ms abort signal can end the request; the 2000 ms
    // bound leaves room for a slow machine yet stays far below the default time-out.
    server.handle(() => undefined);
    const started = Date.now();
    await expect(new RPCHttpService(`${server.url}/rpc`, 150).call('eth_blockNumber')).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(new RPCHttpService(await closedPortUrl()).call('eth_blockNumber')).rejects.toThrow();
  });
});
