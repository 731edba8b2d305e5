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
import {
  ImErrorCode,
  ImPushEvent,
  WS_CLOSE_AUTH,
  WS_CLOSE_KICKED,
  type ImOp,
  type ImParams,
  type ImPushKind,
  type ImPushMap,
  type ImResult,
  type PushFrame,
  type RespFrame,
} from '../../app/src/platform/im_sdk/protocol';
import { parseRequest, type FrameFailure } from '../../app/src/platform/im_sdk/frames';

/**
 * One logged-in socket. It is compared by identity, both in the hub's sets and as the connection a
 * push leaves out, so pass the same object along and not a copy.
 */
export interface Connection {
  ws: WebSocket;
  userID: string;
  platformID: number;
}

/** A handler answers its op's result; ops whose result is null may answer nothing. */
type Handler<K extends ImOp> = (ctx: CoreCtx, conn: Connection, data: ImParams<K>) => ImResult<K> | (null extends ImResult<K> ? void : never);
/**
 * login is left out because it runs before a Connection exists. The mapped type makes a new op
 * without a handler a compile error.
 */
type HandlerTable = { [K in Exclude<ImOp, 'login'>]: Handler<K> };

/**
 * Live connections by user. A user has an entry only while at least one connection is in it; add
 * and remove keep that rule, so the map does not grow with users who have left.
 */
export class Hub implements PushHub {
  private readonly byUser = new Map<string, Set<Connection>>();

  add(conn: Connection): void {
    let set = this.byUser.get(conn.userID);
    if (!set) this.byUser.set(conn.userID, (set = new Set()));
    set.add(conn);
  }

  /**
   * May run twice for one connection: a kicked one is removed at the new login and again by its
   * own close event. The second call finds nothing to delete and leaves the newer connection in
   * place.
   */
  remove(conn: Connection): void {
    const set = this.byUser.get(conn.userID);
    set?.delete(conn);
    if (set && set.size === 0) this.byUser.delete(conn.userID);
  }

  /**
   * Returns a copy, so the login loop can remove entries while it walks the list.
   */
  connections(userID: string): Connection[] {
    return [...(this.byUser.get(userID) ?? [])];
  }

  /**
   * The frame is serialised once for all receivers. The Set drops repeated IDs, so a user listed
   * twice still gets one copy per connection. Users who are not connected are passed over and
   * nothing is queued for them. Leaving out one connection does not affect the same user's other
   * connections.
   */
  push<K extends ImPushKind>(userIDs: Iterable<string>, event: K, data: ImPushMap[K], exceptConnection?: unknown): void {
    const frame = JSON.stringify({ type: 'push', event, data } satisfies PushFrame<K>);
    for (const id of new Set(userIDs)) {
      for (const conn of this.byUser.get(id) ?? []) {
        // A closing socket stays in the map until its close event, hence the state check before
        // sending.
        if (conn !== exceptConnection && conn.ws.readyState === WebSocket.OPEN) conn.ws.send(frame);
      }
    }
  }

  isOnline(userID: string): boolean {
    return (this.byUser.get(userID)?.size ?? 0) > 0;
  }
}

/**
 * Adapts each op to the module function that does the work. Where a function acts for a user, the
 * ID comes from the logged-in connection and not from the request data, so a client cannot act as
 * somebody else by sending another ID.
 */
function handlers(calls: CallTracker): HandlerTable {
  const me = (c: Connection) => c.userID;
  return {
    getSelfUserInfo: (ctx, c) => social.selfInfo(ctx, me(c)),
    getUsersInfo: (ctx, _c, d) => social.usersInfo(ctx, d),
    // Passes the connection itself along with the user and platform, and gives messaging a
    // callback through which the call tracker sees messages.
    sendMessage: (ctx, c, d) => msg.sendMessage(ctx, { userID: c.userID, platformID: c.platformID, connection: c }, d, (m) => calls.observe(m)),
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
    // Accepting and refusing share one function, told apart by 1 and -1.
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
    getGroupMembersInfo: (ctx, c, d) => groups.membersInfo(ctx, me(c), d),
    getGroupMemberList: (ctx, c, d) => groups.memberList(ctx, me(c), d),
    inviteUserToGroup: (ctx, c, d) => groups.invite(ctx, me(c), d),
    kickGroupMember: (ctx, c, d) => groups.kick(ctx, me(c), d),
    quitGroup: (ctx, c, d) => groups.quit(ctx, me(c), d),
    dismissGroup: (ctx, c, d) => groups.dismiss(ctx, me(c), d),
    transferGroupOwner: (ctx, c, d) => groups.transferOwner(ctx, me(c), d),
    setGroupInfo: (ctx, c, d) => groups.setGroupInfo(ctx, me(c), d),
    setGroupMemberInfo: (ctx, c, d) => groups.setMemberInfo(ctx, me(c), d),
    joinGroup: (ctx, c, d) => requests.joinGroup(ctx, me(c), d),
    // 1 and -1 are stored as handle_result in group_requests, where 0 means still open.
    acceptGroupApplication: (ctx, c, d) => requests.handleGroupApplication(ctx, me(c), d, 1),
    refuseGroupApplication: (ctx, c, d) => requests.handleGroupApplication(ctx, me(c), d, -1),
    // Only a literal true selects the manager's view; a missing or other value lists the user's
    // own applications.
    getGroupApplications: (ctx, c, d) => requests.groupApplications(ctx, me(c), d.asRecipient === true),
    // Accepted without effect. Like heartbeat, it still gets a normal response with null data.
    updatePushToken: () => null,
    heartbeat: () => null,
  };
}

/**
 * Drops the frame when the socket is no longer open, for instance when it closed while its request
 * was being handled.
 */
function reply(ws: WebSocket, frame: RespFrame | PushFrame): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

/**
 * These kinds all go out under the same argument error code, so the text is what tells them apart.
 * Record over the kinds forces an entry for each new one.
 */
const REFUSAL: Record<FrameFailure['kind'], string> = {
  tooLarge: 'frame too large',
  notJson: 'malformed frame',
  badEnvelope: 'malformed request',
  unknownOp: 'unknown op',
  unknownPush: 'malformed request',
  badData: 'malformed arguments',
};

export interface GatewayOptions {
  /** Largest frame accepted, bytes; a larger one closes that connection (1009). */
  frameLimit: number;
}

/** Attaches the gateway to an HTTP server (path "/ws"). */
export function attachGateway(server: Server, ctx: CoreCtx, hub: Hub, calls: CallTracker, options: GatewayOptions): WebSocketServer {
  // ws applies maxPayload before a message event fires. An upgrade request for another path is
  // answered with 400.
  const wss = new WebSocketServer({ server, path: '/ws', maxPayload: options.frameLimit });
  const table = handlers(calls);
  const dispatch = <K extends Exclude<ImOp, 'login'>>(op: K, conn: Connection, data: ImParams<K>): unknown => (table[op] as Handler<K>)(ctx, conn, data);
  wss.on('connection', (ws) => {
    // State of this one socket: unset until login succeeds, then fixed until it closes. receive
    // uses it to decide which ops are allowed.
    let conn: Connection | undefined;
    const login = (id: number, data: ImParams<'login'>): void => {
      const check = checkToken(ctx, 'im', data.token);
      // The token must be valid and also belong to the user named in the request: a good token of
      // A sent with the ID of B is refused as invalid. Only expiry gets its own code.
      if (!check.ok || check.userID !== data.userID) {
        const code = !check.ok && check.reason === 'expired' ? ImErrorCode.tokenExpired : ImErrorCode.tokenInvalid;
        ctx.log(`[im] login refused user=${data.userID} code=${code}`);
        reply(ws, { type: 'resp', id, ok: false, code, msg: 'token refused' });
        ws.close(WS_CLOSE_AUTH, code);
        return;
      }
      // The platform sent by the client wins over the one in the token, and the kick below
      // compares against it.
      const platformID = data.platformID ?? check.platformID;
      // Runs before the new connection is added, so it cannot kick itself. With a user on
      // platforms 2 and 5, a new login on 2 closes the first and leaves the second.
      for (const old of hub.connections(check.userID)) {
        if (old.platformID !== platformID) continue;
        reply(old.ws, { type: 'push', event: ImPushEvent.kickedOffline, data: null });
        // Removed at once rather than at the close event, so no further push reaches the old
        // connection. The kicked push has to go out before the close.
        hub.remove(old);
        old.ws.close(WS_CLOSE_KICKED, 'kicked');
      }
      // Read before conn is set: if this throws, the socket is neither logged in nor in the hub,
      // and the client can try again.
      const user = social.selfInfo(ctx, check.userID);
      conn = { ws, userID: check.userID, platformID };
      hub.add(conn);
      ctx.log(`[im] login user=${conn.userID} platform=${platformID}`);
      reply(ws, { type: 'resp', id, ok: true, data: user });
    };
    const receive = (text: string): void => {
      const parsed = parseRequest(text, options.frameLimit);
      if (!parsed.ok) {
        ctx.log(`[im] frame refused kind=${parsed.kind} length=${parsed.length}`);
        // 0 stands in when no id could be read from the frame. The socket stays open.
        reply(ws, { type: 'resp', id: parsed.id ?? 0, ok: false, code: ImErrorCode.args, msg: REFUSAL[parsed.kind] });
        return;
      }
      const frame = parsed.value;
      if (!conn) {
        if (frame.op === 'login') login(frame.id, frame.data as ImParams<'login'>);
        else reply(ws, { type: 'resp', id: frame.id, ok: false, code: ImErrorCode.notLoggedIn, msg: 'log in first' });
        return;
      }
      // A second login is refused, so a connection never changes its user or platform.
      if (frame.op === 'login') {
        reply(ws, { type: 'resp', id: frame.id, ok: false, code: ImErrorCode.args, msg: 'already logged in' });
        return;
      }
      try {
        // Handlers must answer synchronously: a returned promise would be serialised as {} and its
        // rejection would miss this catch.
        const result = dispatch(frame.op, conn, frame.data as never);
        // undefined becomes null because JSON.stringify would otherwise drop the data key.
        reply(ws, { type: 'resp', id: frame.id, ok: true, data: result ?? null });
      } catch (error) {
        // An ImError is an expected refusal, and its code and message go to the client. Of other
        // errors only the name is logged, and the client sees a general failure.
        if (error instanceof ImError) {
          ctx.log(`[im] ${frame.op} user=${conn.userID} refused code=${error.code}`);
          reply(ws, { type: 'resp', id: frame.id, ok: false, code: error.code, msg: error.message });
        } else {
          ctx.log(`[im] ${frame.op} user=${conn.userID} failed: ${(error as Error).name}`);
          reply(ws, { type: 'resp', id: frame.id, ok: false, code: '500', msg: 'server error' });
        }
      }
    };
    ws.on('message', (raw, isBinary) => {
      if (isBinary) {
        ctx.log(`[im] frame refused kind=binary length=${Array.isArray(raw) ? raw.length : (raw as Buffer).byteLength}`);
        ws.close(1003, 'text frames only');
        return;
      }
      try {
        receive(raw.toString());
      } catch (error) {
        // Whatever one connection sends, the gateway keeps serving the others.
        ctx.log(`[im] frame failed: ${(error as Error).name}`);
        // Reached by errors thrown outside the dispatch, such as during login; the request's id is
        // not known here, so 0 is sent.
        reply(ws, { type: 'resp', id: 0, ok: false, code: '500', msg: 'server error' });
      }
    });
    // A socket that closes before login was never added, so there is nothing to remove.
    ws.on('close', () => {
      if (conn) hub.remove(conn);
    });
    // An 'error' event without a listener would be thrown and could end the process. Cleanup is
    // left to the close event that follows.
    ws.on('error', () => undefined);
  });
  return wss;
}
