// Development-only routes of the IM stand-in: each acts as a named user through the same rules,
// notifications and pushes as that user's own SDK requests. Off unless the server is started with them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CoreCtx } from './core';
import { ImError, newID } from './core';
import { addBlacklist, addFriend, deleteFriend, handleFriendApplication, removeBlacklist } from './social';
import { createGroup, dismiss, kick } from './groups';
import { sendMessage, storeNotification } from './messaging';
import { readJson, sendJson } from './http';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const strs = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A context whose clock reads `at` (seeded messages get their own send times). */
function at(ctx: CoreCtx, time: number): CoreCtx {
  return { ...ctx, now: () => time };
}

type Route = (ctx: CoreCtx, body: Record<string, unknown>, apiUrl: string) => unknown;

const ROUTES: Record<string, Route> = {
  '/dev/befriend': (ctx, b) => {
    addFriend(ctx, str(b.userID), { toUserID: str(b.friendID) });
    handleFriendApplication(ctx, str(b.friendID), { userID: str(b.userID) }, 1);
    return null;
  },
  '/dev/unfriend': (ctx, b) => deleteFriend(ctx, str(b.userID), { userID: str(b.friendID) }) ?? null,
  '/dev/block': (ctx, b) => addBlacklist(ctx, str(b.userID), { userID: str(b.blockedID) }) ?? null,
  '/dev/unblock': (ctx, b) => removeBlacklist(ctx, str(b.userID), { userID: str(b.blockedID) }) ?? null,
  '/dev/group': (ctx, b) => createGroup(ctx, str(b.ownerID), { groupInfo: { groupName: str(b.groupName), groupType: 2 }, memberUserIDs: strs(b.memberIDs) }),
  '/dev/kick': (ctx, b) => kick(ctx, str(b.ownerID), { groupID: str(b.groupID), userIDs: strs(b.userIDs) }) ?? null,
  '/dev/dismiss': (ctx, b) => dismiss(ctx, str(b.ownerID), { groupID: str(b.groupID) }) ?? null,
  '/dev/seed': (ctx, b) => {
    const count = Math.min(Math.max(0, Math.floor(Number(b.count) || 0)), 10_000);
    const from = str(b.fromID);
    const to = str(b.toID);
    const start = typeof b.startTime === 'number' ? b.startTime : ctx.now() - count * 1000;
    for (let i = 0; i < count; i += 1) {
      // Alternate senders, one second apart, so both sides have their own and the peer's rows.
      const sender = i % 2 === 0 ? from : to;
      const recv = i % 2 === 0 ? to : from;
      sendMessage(
        at(ctx, start + i * 1000),
        { userID: sender, platformID: 2 },
        {
          message: { clientMsgID: newID(), contentType: 101, textElem: { content: `${str(b.prefix) || 'seed'} ${i + 1}` } },
          recvID: recv,
        },
      );
    }
    return { count };
  },
  '/dev/send': (ctx, b) => {
    const message = (b.message ?? {}) as Record<string, unknown>;
    return sendMessage(
      ctx,
      { userID: str(b.fromID), platformID: 2 },
      {
        message: { clientMsgID: newID(), ...message },
        recvID: str(b.toID),
        groupID: str(b.groupID),
      },
    );
  },
  '/dev/notify': (ctx, b) =>
    storeNotification(ctx, {
      opUserID: str(b.fromID),
      contentType: Number(b.contentType),
      detail: b.detail ?? {},
      recvID: str(b.toID) || undefined,
      groupID: str(b.groupID) || undefined,
    }),
};

/** Stores a file as `ownerID` (base64 body); gives its address on the IM server. */
function upload(ctx: CoreCtx, b: Record<string, unknown>, apiUrl: string): { url: string } {
  const name =
    str(b.name)
      .replace(/[^\w.-]/g, '_')
      .slice(0, 128) || 'file';
  const data = Buffer.from(str(b.base64), 'base64');
  const id = newID();
  ctx.db
    .prepare('INSERT INTO files (file_id, owner_id, file_name, content_type, data) VALUES (?, ?, ?, ?, ?)')
    .run(id, str(b.ownerID), name, str(b.contentType).slice(0, 100) || 'application/octet-stream', data);
  return { url: `${apiUrl}/object/${id}/${encodeURIComponent(name)}` };
}

/** Answers a "/dev/" request; false when the path is not one of these routes. */
export async function serveDevRoute(ctx: CoreCtx, req: IncomingMessage, res: ServerResponse, apiUrl: string): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const route = path === '/dev/upload' ? upload : ROUTES[path];
  if (!route) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { errCode: 405, errMsg: 'MethodNotAllowed' });
    return true;
  }
  try {
    const body = await readJson(req, 32 * 1024 * 1024);
    sendJson(res, 200, { errCode: 0, data: route(ctx, body, apiUrl) ?? null });
  } catch (error) {
    if (error instanceof ImError) sendJson(res, 400, { errCode: Number(error.code), errMsg: error.message });
    else sendJson(res, 400, { errCode: 400, errMsg: error instanceof Error ? error.name : 'error' });
  }
  return true;
}
