// IM stand-in fan-out: a 30-member group where every member sends 40 messages at once, and the same
// number of messages one-to-one. Reports messages per second and p50/p99 latency from a send to its
// receipt by the last receiver. Clients speak the wire protocol directly, so the figure is the server's.
import { createHash, randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import type { Devstack } from '../devstack/stack';
import type { ImOp, ImParams, ImResult } from '../app/src/platform/im_sdk/protocol';

/**
 * Both phases carry the same load: 30 members × 40 messages is 1,200 sends. In the group each send
 * goes to 29 receivers, so that phase waits for 34,800 pushes; one-to-one it waits for 1,200.
 */
const GROUP_SIZE = 30;
const PER_MEMBER = 40;

interface Urls {
  auth: string;
  ws: string;
  code: string;
}

/**
 * One socket carries two kinds of incoming frame: replies, matched to their request by id, and
 * pushes, which answer no request and go to onMessage.
 */
class Client {
  private nextId = 1;
  /**
   * Holds the requests still waiting for a reply, keyed by id. An entry leaves when its reply
   * arrives, whether that resolves or rejects it.
   */
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** clientMsgID → arrival time of each newMessage push. */
  onMessage: (clientMsgID: string, at: number) => void = () => {};

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { type: string; id?: number; ok?: boolean; data?: unknown; event?: string; code?: string };
      if (frame.type === 'resp') {
        // Ids start at 1, so -1 matches no entry, and a reply without a known id is dropped by the
        // optional calls below.
        const w = this.waiting.get(frame.id ?? -1);
        this.waiting.delete(frame.id ?? -1);
        if (frame.ok) w?.resolve(frame.data);
        else w?.reject(new Error(`refused ${frame.code}`));
      } else if (frame.event === 'newMessage') {
        // The arrival time is taken here, after the frame is parsed, on the same clock as sentAt
        // in measure.
        this.onMessage((frame.data as { clientMsgID: string }).clientMsgID, performance.now());
      }
    });
  }

  static open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // The client is built only once the socket is open, so request can send straight away. A
      // failure to connect rejects instead.
      ws.once('open', () => resolve(new Client(ws)));
      ws.once('error', reject);
    });
  }

  request<K extends ImOp>(op: K, data: ImParams<K>): Promise<ImResult<K>> {
    // Many requests may be in flight on one socket; the increasing id lets their replies come back
    // in any order.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.ws.send(JSON.stringify({ type: 'req', id, op, data }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

async function register(urls: Urls, tag: string): Promise<{ userID: string; imToken: string }> {
  // The random part gives each run new accounts, so repeated runs against one stack do not
  // collide.
  const account = `b${tag}${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const response = await fetch(`${urls.auth}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      verifyCode: urls.code,
      platform: 2,
      user: { account, nickname: account, phoneNumber: '', email: '', password: createHash('md5').update(account).digest('hex') },
    }),
  });
  const body = (await response.json()) as { errCode: number; data: { userID: string; imToken: string } };
  // A refusal is read from errCode in the body; the HTTP status is not checked.
  if (body.errCode !== 0) throw new Error(`register failed: ${body.errCode}`);
  return body.data;
}

async function loggedIn(urls: Urls, tag: string): Promise<{ userID: string; client: Client }> {
  const { userID, imToken } = await register(urls, tag);
  const client = await Client.open(urls.ws);
  await client.request('login', { userID, token: imToken, platformID: 2 });
  return { userID, client };
}

function percentile(sorted: number[], p: number): number {
  // Expects ascending input. With 1,200 samples p50 reads index 600 and p99 index 1188. The cap
  // keeps p = 100 on the last sample, and an empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Sends every message at once; each one's latency ends when its last expected receiver has it. */
async function measure(label: string, sends: { from: Client; to: { recvID?: string; groupID?: string }; receivers: Client[] }[], report: (line: string) => void): Promise<void> {
  const pending = new Map<string, { sentAt: number; left: number }>();
  const latencies: number[] = [];
  let allDone!: () => void;
  const done = new Promise<void>((resolve) => (allDone = resolve));
  const receivers = new Set(sends.flatMap((s) => s.receivers));
  for (const client of receivers) {
    client.onMessage = (id, at) => {
      const p = pending.get(id);
      // Pushes for messages outside this run have no entry and are ignored.
      if (!p) return;
      p.left -= 1;
      if (p.left === 0) {
        latencies.push(at - p.sentAt);
        pending.delete(id);
        if (pending.size === 0) allDone();
      }
    };
  }
  const started = performance.now();
  // The whole map runs without an await, so every message is in pending before any push can be
  // handled. Otherwise an early delivery could empty the map and end the run too soon.
  const acks = sends.map((s) => {
    const clientMsgID = randomUUID();
    pending.set(clientMsgID, { sentAt: performance.now(), left: s.receivers.length });
    return s.from.request('sendMessage', {
      message: { clientMsgID, contentType: 101, textElem: { content: `bench ${clientMsgID.slice(0, 8)}` } },
      ...s.to,
    });
  });
  // A refused send rejects here and ends the run. Acks and pushes may finish in either order, so
  // both are awaited before the clock stops.
  await Promise.all(acks);
  await done;
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  report(
    `${label}: ${sends.length} messages in ${seconds.toFixed(2)} s = ${(sends.length / seconds).toFixed(0)} messages/s; ` +
      `latency p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms`,
  );
}

export default async function run(report: (line: string) => void, stack: Devstack): Promise<void> {
  const urls: Urls = {
    auth: String(stack.settings.chatAuthUrl),
    ws: String(stack.settings.chatImWsUrl),
    code: String(stack.settings.chatVerificationCode),
  };
  const members = await Promise.all(Array.from({ length: GROUP_SIZE }, (_, i) => loggedIn(urls, `g${i}`)));
  const owner = members[0]!;
  const group = await owner.client.request('createGroup', {
    groupInfo: { groupName: 'bench', groupType: 2 },
    memberUserIDs: members.slice(1).map((m) => m.userID),
  });
  const groupSends = members.flatMap((m) =>
    Array.from({ length: PER_MEMBER }, () => ({
      from: m.client,
      to: { groupID: group.groupID },
      receivers: members.filter((o) => o !== m).map((o) => o.client),
    })),
  );
  await measure(`group of ${GROUP_SIZE}, ${PER_MEMBER} each`, groupSends, report);

  // One-to-one: the same members in pairs, as many messages in all.
  const pairs: [typeof owner, typeof owner][] = [];
  // Members 0 and 1 form the first pair, 2 and 3 the next, making 15; an odd member at the end
  // would be left out.
  for (let i = 0; i + 1 < members.length; i += 2) pairs.push([members[i]!, members[i + 1]!]);
  for (const [a, b] of pairs) {
    await a.client.request('addFriend', { toUserID: b.userID, reqMsg: '' });
    await b.client.request('acceptFriendApplication', { userID: a.userID });
  }
  // 1,200 messages over 15 pairs × 2 senders gives 40 each, matching the group total.
  const perSender = Math.round((GROUP_SIZE * PER_MEMBER) / (pairs.length * 2));
  const directSends = pairs.flatMap(([a, b]) =>
    [a, b].flatMap((from) => {
      const to = from === a ? b : a;
      return Array.from({ length: perSender }, () => ({ from: from.client, to: { recvID: to.userID }, receivers: [to.client] }));
    }),
  );
  await measure(`one-to-one, ${pairs.length} pairs, ${perSender} each way`, directSends, report);
  for (const m of members) m.client.close();
}
