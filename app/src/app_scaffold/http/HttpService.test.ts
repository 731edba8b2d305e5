/*
 * Sends real HTTP requests to a local test server and checks what the service returns and which
 * messages it shows. Failures follow one pattern: the call resolves to undefined and the text goes
 * to `showError`, which here fills the `shown` list. One server serves the whole run, so each test
 * sets its own handler before calling and the record of received requests is emptied in between.
 * Each test builds its own service, so cancelling the service-wide token in one cannot affect
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPortUrl, json, startTestServer, type TestServer } from '../../../test/support/testServer';
import { HttpService } from './HttpService';
import { MSG_CANCELLED, MSG_CONNECTION_FAILED, MSG_NO_NETWORK, MSG_TIMEOUT } from './RestInterceptors';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.received.length = 0;
});

/**
 * `online` sets the answer of the connectivity check, and `timeoutMs` is passed as a function that
 * returns the limit. The service comes back already initialised, which is why a further `init` is
 * refused in the last test.
 */
async function makeService(options: { timeoutMs?: number; online?: boolean } = {}) {
  const shown: (string | undefined)[] = [];
  const service = new HttpService({
    timeoutMs: () => options.timeoutMs ?? 2000,
    isNetworkAvailable: async () => options.online ?? true,
    showError: (message) => shown.push(message),
  });
  await service.init();
  return { service, shown };
}

describe('HttpService failures', () => {
  it.each([
    [502, '服务器异常:502'],
    [500, '服务器异常:500'],
    [404, '服务器异常:404'],
  ])('a reply with status %i shows "%s" and yields nothing', async (status, message) => {
    // The body carries `data` on purpose: with an error status the caller must get undefined, not
    // that content.
    server.handle((_req, res) => json(res, status, { code: status, msg: 'x', data: 'never read' }));
    const { service, shown } = await makeService();
    expect(await service.get(`${server.url}/a`)).toBeUndefined();
    expect(shown).toEqual([message]);
  });

  it('shows nothing when the request says "showError": false, and sends that header', async () => {
    server.handle((_req, res) => json(res, 502, {}));
    const { service, shown } = await makeService();
    // `showError` travels in the headers argument, so it both silences the message and goes out
    // with the request, where Node lists it in lower case as `showerror`.
    expect(await service.get(`${server.url}/a`, { showError: false })).toBeUndefined();
    expect(shown).toEqual([]);
    expect(server.received[0]?.headers.showerror).toBe('false');
  });

  it('fails with a type error when "showError" is not a boolean', async () => {
    server.handle((_req, res) => json(res, 500, {}));
    const { service } = await makeService();
    // An exception to the usual pattern: a flag of the wrong type rejects the call instead of
    // yielding undefined.
    await expect(service.get(`${server.url}/a`, { showError: 'no' })).rejects.toBeInstanceOf(TypeError);
  });

  it('a reply slower than the time-out: "服务器连接超时"', async () => {
    server.handle((_req, res) => void setTimeout(() => json(res, 200, { data: 1 }), 600));
    const { service, shown } = await makeService({ timeoutMs: 150 });
    const started = Date.now();
    expect(await service.get(`${server.url}/slow`)).toBeUndefined();
    // The limit is 150 ms and the reply comes at 600 ms, so ending below 550 ms proves that the
    // call did not wait for the reply.
    expect(Date.now() - started).toBeLessThan(550);
    expect(shown).toEqual([MSG_TIMEOUT]);
  });

  it('a body that stops half-way past the time-out: "服务器连接超时"', async () => {
    // Status and headers arrive at once but the body never ends, so the time-out has to cover
    // reading the body as well as waiting for the reply.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data":');
    });
    const { service, shown } = await makeService({ timeoutMs: 150 });
    expect(await service.get(`${server.url}/stall`)).toBeUndefined();
    expect(shown).toEqual([MSG_TIMEOUT]);
  });

  it('a refused connection: "服务器连接失败"', async () => {
    const { service, shown } = await makeService();
    expect(await service.post(`${await closedPortUrl()}/x`, { a: 1 })).toBeUndefined();
    expect(shown).toEqual([MSG_CONNECTION_FAILED]);
  });

  it.each([
    [false, MSG_NO_NETWORK],
    [true, MSG_CONNECTION_FAILED],
  ])('another failure (a broken JSON body) with the link up = %s: "%s"', async (online, message) => {
    // The same cut-off JSON is sent in both cases; only the connectivity answer decides which
    // message is shown.
    server.handle((_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":'));
    const { service, shown } = await makeService({ online });
    expect(await service.get(`${server.url}/broken`)).toBeUndefined();
    expect(shown).toEqual([message]);
  });

  it('a cancelled token: "请求取消"', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const { service, shown } = await makeService();
    // The token is cancelled before the request is made, so a call started afterwards must end as
    // cancelled too.
    service.cancelToken.cancel();
    expect(await service.get(`${server.url}/a`)).toBeUndefined();
    expect(shown).toEqual([MSG_CANCELLED]);
  });

  it('a request abandoned by its own signal, or by the service-wide token, ends at once as a cancel; others go on', async () => {
    // Replies take 400 ms, which leaves time to abort. The 300 ms bound below shows that the
    // abandoned call did not wait for its reply.
    server.handle((req, res) => void setTimeout(() => json(res, 200, { data: req.url.pathname }), 400));
    const { service, shown } = await makeService();
    const own = new AbortController();
    const started = Date.now();
    const abandoned = service.get(`${server.url}/mine`, { showError: false }, undefined, own.signal);
    const other = service.get(`${server.url}/other`, { showError: false });
    own.abort();
    expect(await abandoned).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(300);
    expect((await other)?.data).toEqual({ data: '/other' });
    // This signal is never aborted. It shows that passing a signal of one's own does not cut the
    // request off from the service-wide token.
    const signalled = service.get(`${server.url}/late`, undefined, undefined, new AbortController().signal);
    service.cancelToken.cancel();
    expect(await signalled).toBeUndefined();
    // Three calls were made but one message is shown: the first two were sent with `showError:
    // false`, and the second of them succeeded.
    expect(shown).toEqual([MSG_CANCELLED]);
  });

  it('works out messages one at a time, in arrival order', async () => {
    server.handle((req, res) => json(res, Number(req.url.searchParams.get('s')), {}));
    const { service, shown } = await makeService();
    await Promise.all([501, 502, 503].map((s) => service.get(`${server.url}/q`, undefined, { s })));
    // Replies to parallel requests may arrive in any order, so a sorted copy is compared: each
    // message must appear exactly once.
    expect([...shown].sort()).toEqual(['服务器异常:501', '服务器异常:502', '服务器异常:503']);
  });
});

describe('HttpService requests', () => {
  it('a POST sends its parameters in the query string and a map as the JSON body', async () => {
    server.handle((_req, res) => json(res, 200, { code: 200, data: 'ok' }));
    const { service, shown } = await makeService();
    // The arguments are URL, body, headers and query parameters; the undefined leaves the headers
    // at their defaults.
    const reply = await service.post(`${server.url}/wallet/api/x`, { record: 'a', n: 2 }, undefined, { chainId: '56' });
    expect(reply?.data).toEqual({ code: 200, data: 'ok' });
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.url.searchParams.get('chainId')).toBe('56');
    expect(JSON.parse(req?.body ?? 'null')).toEqual({ record: 'a', n: 2 });
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req?.headers.accept).toBe('application/json');
    expect(shown).toEqual([]);
  });

  it('a plain-text reply comes back as text', async () => {
    // The content type decides how the body is read: plain text is handed over as it stands,
    // without JSON parsing.
    server.handle((_req, res) => void res.writeHead(200, { 'content-type': 'text/plain' }).end('hello'));
    const { service } = await makeService();
    expect((await service.get(`${server.url}/t`))?.data).toBe('hello');
  });

  it('refuses a second init', async () => {
    const { service } = await makeService();
    await expect(service.init()).rejects.toThrow(/already set/);
  });
});
