// The call invitation as it travels in call-signalling custom messages, and the app-side wrapper that
// carries it to the call logic together with the sender the IM server stamped.

type Json = Record<string, unknown>;

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const optInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

export class InvitationInfo {
  inviterUserID?: string;
  inviteeUserIDList?: string[];
  groupID?: string;
  roomID?: string;
  timeout?: number;
  mediaType?: string;
  sessionType?: number;
  platformID?: number;

  static fromJson(json: Json): InvitationInfo {
    const info = new InvitationInfo();
    info.inviterUserID = optText(json.inviterUserID);
    const list = json.inviteeUserIDList;
    info.inviteeUserIDList = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : undefined;
    info.groupID = optText(json.groupID);
    info.roomID = optText(json.roomID);
    info.timeout = optInt(json.timeout);
    info.mediaType = optText(json.mediaType);
    info.sessionType = optInt(json.sessionType);
    info.platformID = optInt(json.platformID);
    return info;
  }

  toJson(): Json {
    return {
      inviterUserID: this.inviterUserID ?? null,
      inviteeUserIDList: this.inviteeUserIDList ?? null,
      groupID: this.groupID ?? null,
      roomID: this.roomID ?? null,
      timeout: this.timeout ?? null,
      mediaType: this.mediaType ?? null,
      sessionType: this.sessionType ?? null,
      platformID: this.platformID ?? null,
    };
  }
}

export class SignalingInfo {
  constructor(
    /** The invitation's inviter. */
    readonly userID: string | undefined,
    readonly invitation: InvitationInfo,
    /** Who sent the signal, as stamped by the IM server; the call logic checks it against the invitation. */
    readonly senderID: string | undefined,
  ) {}

  toJson(): Json {
    return { userID: this.userID ?? null, invitation: this.invitation.toJson(), offlinePushInfo: null };
  }
}
