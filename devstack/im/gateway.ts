// The IM server's WebSocket gateway: authenticates each connection by its IM token, kicks an older
// connection of the same user and platform, dispatches requests and pushes events to live connections.
import type { Server } from 'node:http';
import { WebSocketServer, WebSocket } from 'ws';
import { ImError, type CoreCtx, type PushHub } from './core';
import { checkToken } from './tokens';
import * as msg from './messaging';
import * as conv from './conversations';
import * as social from './social';
import * as groups from './groups';
import * as requests from './groupRequests';
import type { CallTracker } from './calls';
import { ImErrorCode, ImPushEvent, WS_CLOSE_AUTH, WS_CLOSE_KICKED, type Frame } from '../../app/src/platform/im_sdk/protocol';

export interface Connection {
  ws: WebSocket;
  userID: string;
  platformID: number;
}

type Args = Record<string, unknown>;
type Handler = (ctx: CoreCtx, conn: Connection, data: Args) => unknown;

export class Hub implements PushHub {
  private readonly byUser = new Map<string, Set<Connection>>();

  add(conn: Connection): void {
    let set = this.byUser.get(conn.userID);
    if (!set) this.byUser.set(conn.userID, (set = new Set()));
    set.add(conn);
  }

  remove(conn: Connection): void {
    const set = this.byUser.get(conn.userID);
    set?.delete(conn);
    if (set && set.size === 0) this.byUser.delete(conn.userID);
  }

  connections(userID: string): Connection[] {
    return [...(this.byUser.get(userID) ?? [])];
  }

  push(userIDs: Iterable<string>, event: string, data: unknown, exceptConnection?: unknown): void {
    const frame = JSON.stringify({ type: 'push', event, data } satisfies Frame);
    for (const id of new Set(userIDs)) {
      for (const conn of this.byUser.get(id) ?? []) {
        if (conn !== exceptConnection && conn.ws.readyState === WebSocket.OPEN) conn.ws.send(frame);
      }
    }
  }

  isOnline(userID: string): boolean {
    return (this.byUser.get(userID)?.size ?? 0) > 0;
  }
}

function handlers(calls: CallTracker): Record<string, Handler> {
  const me = (c: Connection) => c.userID;
  return {
    getSelfUserInfo: (ctx, c) => social.selfInfo(ctx, me(c)),
    getUsersInfo: (ctx, _c, d) => social.usersInfo(ctx, d),
    sendMessage: (ctx, c, d) =>
      msg.sendMessage(ctx, { userID: c.userID, platformID: c.platformID, connection: c }, d, (m) => calls.observe(m)),
    getHistory: (ctx, c, d) => conv.history(ctx, me(c), d),
    getConversationSeqs: (ctx, c) => conv.conversationSeqs(ctx, me(c)),
    pullMessages: (ctx, c, d) => conv.pullMessages(ctx, me(c), d),
    getConversationList: (ctx, c, d) => conv.conversationList(ctx, me(c), d),
    getOneConversation: (ctx, c, d) => conv.getOneConversation(ctx, me(c), d),
    getTotalUnread: (ctx, c) => conv.totalUnread(ctx, me(c)),
    markConversationRead: (ctx, c, d) => conv.markRead(ctx, me(c), d),
    resetGroupAtType: (ctx, c, d) => conv.resetGroupAtType(ctx, me(c), d),
    deleteConversation: (ctx, c, d) => conv.deleteConversation(ctx, me(c), d),
    changeInputStates: (ctx, c, d) => conv.changeInputStates(ctx, { userID: c.userID, platformID: c.platformID }, d),
    getFriendList: (ctx, c, d) => social.friendList(ctx, me(c), d),
    addFriend: (ctx, c, d) => social.addFriend(ctx, me(c), d),
    acceptFriendApplication: (ctx, c, d) => social.handleFriendApplication(ctx, me(c), d, 1),
    refuseFriendApplication: (ctx, c, d) => social.handleFriendApplication(ctx, me(c), d, -1),
    getFriendApplications: (ctx, c, d) => social.friendApplications(ctx, me(c), d.asRecipient === true),
    deleteFriend: (ctx, c, d) => social.deleteFriend(ctx, me(c), d),
    setFriendRemark: (ctx, c, d) => social.setFriendRemark(ctx, me(c), d),
    getBlacklist: (ctx, c) => social.blacklist(ctx, me(c)),
    addBlacklist: (ctx, c, d) => social.addBlacklist(ctx, me(c), d),
    removeBlacklist: (ctx, c, d) => social.removeBlacklist(ctx, me(c), d),
    createGroup: (ctx, c, d) => groups.createGroup(ctx, me(c), d),
    getJoinedGroups: (ctx, c, d) => groups.joinedGroups(ctx, me(c), d),
    getGroupsInfo: (ctx, _c, d) => groups.groupsInfo(ctx, d),
    searchGroups: (ctx, _c, d) => groups.searchGroups(ctx, d),
    isJoinedGroup: (ctx, c, d) => groups.isJoinedGroup(ctx, me(c), d),
    getGroupMembersInfo: (ctx, _c, d) => groups.membersInfo(ctx, d),
    getGroupMemberList: (ctx, _c, d) => groups.memberList(ctx, d),
    inviteUserToGroup: (ctx, c, d) => groups.invite(ctx, me(c), d),
    kickGroupMember: (ctx, c, d) => groups.kick(ctx, me(c), d),
    quitGroup: (ctx, c, d) => groups.quit(ctx, me(c), d),
    dismissGroup: (ctx, c, d) => groups.dismiss(ctx, me(c), d),
    transferGroupOwner: (ctx, c, d) => groups.transferOwner(ctx, me(c), d),
    setGroupInfo: (ctx, c, d) => groups.setGroupInfo(ctx, me(c), d),
    setGroupMemberInfo: (ctx, c, d) => groups.setMemberInfo(ctx, me(c), d),
    joinGroup: (ctx, c, d) => requests.joinGroup(ctx, me(c), d),
    acceptGroupApplication: (ctx, c, d) => requests.handleGroupApplication(ctx, me(c), d, 1),
    refuseGroupApplication: (ctx, c, d) => requests.handleGroupApplication(ctx, me(c), d, -1),
    getGroupApplications: (ctx, c, d) => requests.groupApplications(ctx, me(c), d.asRecipient === true),
    updatePushToken: () => null,
  };
}

function reply(ws: WebSocket, frame: Frame): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

/** Attaches the gateway to an HTTP server (path "/ws"). */
export function attachGateway(server: Server, ctx: CoreCtx, hub: Hub, calls: CallTracker): WebSocketServer {
  const wss = new WebSocketServer({ server, path: '/ws', maxPayload: 1024 * 1024 });
  const table = handlers(calls);
  wss.on('connection', (ws) => {
    let conn: Connection | undefined;
    ws.on('message', (raw, isBinary) => {
      let frame: Frame;
      try {
        frame = JSON.parse(isBinary ? '' : raw.toString()) as Frame;
      } catch {
        ws.close(1003, 'not JSON');
        return;
      }
      if (frame.type !== 'req' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return;
      const data = (frame.data && typeof frame.data === 'object' ? frame.data : {}) as Args;
      if (!conn) {
        if (frame.op !== 'login') {
          reply(ws, { type: 'resp', id: frame.id, ok: false, code: ImErrorCode.notLoggedIn, msg: 'log in first' });
          return;
        }
        const check = checkToken(ctx, 'im', data.token);
        const claimed = typeof data.userID === 'string' ? data.userID : '';
        if (!check.ok || check.userID !== claimed) {
          const code = !check.ok && check.reason === 'expired' ? ImErrorCode.tokenExpired : ImErrorCode.tokenInvalid;
          ctx.log(`[im] login refused user=${claimed} code=${code}`);
          reply(ws, { type: 'resp', id: frame.id, ok: false, code, msg: 'token refused' });
          ws.close(WS_CLOSE_AUTH, code);
          return;
        }
        const platformID = typeof data.platformID === 'number' ? data.platformID : check.platformID;
        for (const old of hub.connections(check.userID)) {
          if (old.platformID !== platformID) continue;
          reply(old.ws, { type: 'push', event: ImPushEvent.kickedOffline });
          hub.remove(old);
          old.ws.close(WS_CLOSE_KICKED, 'kicked');
        }
        conn = { ws, userID: check.userID, platformID };
        hub.add(conn);
        ctx.log(`[im] login user=${conn.userID} platform=${platformID}`);
        reply(ws, { type: 'resp', id: frame.id, ok: true, data: social.selfInfo(ctx, conn.userID) });
        return;
      }
      const handler = table[frame.op];
      if (!handler) {
        reply(ws, { type: 'resp', id: frame.id, ok: false, code: ImErrorCode.args, msg: 'unknown op' });
        return;
      }
      try {
        const result = handler(ctx, conn, data);
        reply(ws, { type: 'resp', id: frame.id, ok: true, data: result ?? null });
      } catch (error) {
        if (error instanceof ImError) {
          ctx.log(`[im] ${frame.op} user=${conn.userID} refused code=${error.code}`);
          reply(ws, { type: 'resp', id: frame.id, ok: false, code: error.code, msg: error.message });
        } else {
          ctx.log(`[im] ${frame.op} user=${conn.userID} failed: ${(error as Error).name}`);
          reply(ws, { type: 'resp', id: frame.id, ok: false, code: '500', msg: 'server error' });
        }
      }
    });
    ws.on('close', () => {
      if (conn) hub.remove(conn);
    });
    ws.on('error', () => undefined);
  });
  return wss;
}
