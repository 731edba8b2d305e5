// Who is in a call, as the chat stand-in sees it: invitations (online-only custom 200) name a room's
// invitees, a room token puts its holder in that room, and 202/203/204 for the room end it, as does the
// room relay's report that the holder left. Memory only.
import type { ImMessage } from '../../app/src/platform/im_sdk/records';

const CALL_INVITE = 200;
const CALL_ENDS = new Set([202, 203, 204]);

interface Invite {
  inviterUserID: string;
  invitees: string[];
  at: number;
}

export class CallTracker {
  private readonly invites = new Map<string, Invite>();
  private readonly inRoom = new Map<string, { roomID: string; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly callTtlMs = 2 * 60 * 60 * 1000,
  ) {}

  /** Reads call signalling that passes through the IM server. */
  observe(message: ImMessage): void {
    let parsed: { customType?: unknown; data?: { roomID?: unknown; inviterUserID?: unknown; inviteeUserIDList?: unknown } };
    try {
      parsed = JSON.parse(message.customElem?.data ?? '');
    } catch {
      return;
    }
    const roomID = parsed?.data?.roomID;
    if (typeof roomID !== 'string' || typeof parsed.customType !== 'number') return;
    if (parsed.customType === CALL_INVITE && message.sendID) {
      const list = Array.isArray(parsed.data?.inviteeUserIDList) ? parsed.data.inviteeUserIDList : [];
      // The stamped sender is the inviter, whatever the invitation claims.
      this.invites.set(roomID, {
        inviterUserID: message.sendID,
        invitees: list.filter((v): v is string => typeof v === 'string'),
        at: this.now(),
      });
    } else if (CALL_ENDS.has(parsed.customType)) {
      this.endRoom(roomID);
    }
  }

  private endRoom(roomID: string): void {
    this.invites.delete(roomID);
    for (const [user, entry] of this.inRoom) if (entry.roomID === roomID) this.inRoom.delete(user);
  }

  private liveRoomOf(userID: string): string | undefined {
    const entry = this.inRoom.get(userID);
    if (!entry) return undefined;
    if (this.now() - entry.at > this.callTtlMs) {
      this.inRoom.delete(userID);
      return undefined;
    }
    return entry.roomID;
  }

  /** The caller's invitees of this room who are in a live call of another room. */
  busyInvitees(roomID: string, callerID: string): string[] {
    const invite = this.invites.get(roomID);
    if (!invite || invite.inviterUserID !== callerID) return [];
    return invite.invitees.filter((id) => {
      const room = this.liveRoomOf(id);
      return room !== undefined && room !== roomID;
    });
  }

  /** The room relay saw the user leave that room. */
  leave(userID: string, roomID: string): void {
    if (this.inRoom.get(userID)?.roomID === roomID) this.inRoom.delete(userID);
  }

  /** A room token was issued: its holder is now in that room. */
  enter(userID: string, roomID: string): void {
    this.inRoom.set(userID, { roomID, at: this.now() });
  }
}
