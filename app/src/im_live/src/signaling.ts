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

/** The states of one call attempt; a call record stores the name. */
export const CallState = {
  call: 'call',
  beCalled: 'beCalled',
  connecting: 'connecting',
  calling: 'calling',
  cancel: 'cancel',
  beCanceled: 'beCanceled',
  reject: 'reject',
  beRejected: 'beRejected',
  hangup: 'hangup',
  beHangup: 'beHangup',
  beAccepted: 'beAccepted',
  otherAccepted: 'otherAccepted',
  otherReject: 'otherReject',
  timeout: 'timeout',
} as const;
export type CallState = (typeof CallState)[keyof typeof CallState];

export const CallType = { audio: 'audio', video: 'video' } as const;
export type CallType = (typeof CallType)[keyof typeof CallType];

export const CallObj = { single: 'single', group: 'group' } as const;
export type CallObj = (typeof CallObj)[keyof typeof CallObj];

/** The media-room credentials of a call; the token is never logged. */
export class SignalingCertificate {
  constructor(
    readonly token: string,
    public roomID: string,
    readonly serverUrl: string,
    readonly busyLineUserIDList: string[] = [],
  ) {}
}

/** One signalling event of a call; `fields` carries the duration in seconds of a hang-up. */
export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    readonly fields?: number,
  ) {}

  toString(): string {
    return `CallEvent{state: CallState.${this.state}, data: ${JSON.stringify(this.data.toJson())}, fields: ${this.fields ?? null}}`;
  }
}
