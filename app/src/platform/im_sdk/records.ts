// The IM SDK's records and enumerations, as they travel on the wire and reach the app.
// Field names of user records match the chat account server's `UserFullInfo` for shared keys.

export const ImContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  card: 108,
  custom: 110,
  typing: 113,
  /** Notifications start here. */
  notificationBegin: 1000,
  friendAdded: 1201,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberJoined: 1510,
  groupDismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoSet: 1516,
  groupAnnouncement: 1519,
  groupRenamed: 1520,
  privateChat: 1701,
} as const;

export const ImSessionType = { single: 1, group: 2, superGroup: 3, notification: 4 } as const;
export const ImJoinSource = { invited: 2, search: 3, qrcode: 4 } as const;
export const ImHandleResult = { open: 0, accepted: 1, rejected: -1 } as const;
export const ImGroupRoleLevel = { member: 20, admin: 60, owner: 100 } as const;
/** Member filters of `getGroupMemberList`. */
export const ImGroupMemberFilter = { all: 0, owner: 1, admin: 2, member: 3, adminAndMember: 4, ownerAndAdmin: 5 } as const;
export const ImMessageStatus = { sending: 1, sent: 2, failed: 3 } as const;
export const ImLoginStatus = { loggedOut: 1, loggingIn: 2, loggedIn: 3 } as const;
export const ImGroupStatus = { normal: 0, dismissed: 2 } as const;
/** Platform IDs: 2 phone, 8 tablet. */
export const ImPlatform = { phone: 2, tablet: 8 } as const;

export interface ImUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
  remark?: string;
  ex?: string;
  createTime?: number;
  globalRecvMsgOpt?: number;
  appMangerLevel?: number;
}

export interface ImPublicUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

export interface ImFriend extends ImUser {
  /** When the friendship started, epoch ms. */
  friendCreateTime?: number;
}

export interface ImBlockedUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
  createTime?: number;
}

export interface ImFriendRequest {
  fromUserID: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID: string;
  toNickname?: string;
  toFaceURL?: string;
  reqMsg?: string;
  handleMsg?: string;
  createTime: number;
  handleTime?: number;
  handleResult: number;
}

export interface ImGroupRequest {
  groupID: string;
  groupName?: string;
  groupFaceURL?: string;
  creatorUserID?: string;
  ownerUserID?: string;
  userID: string;
  nickname?: string;
  userFaceURL?: string;
  reqMsg?: string;
  reqTime: number;
  joinSource: number;
  inviterUserID?: string;
  handleResult: number;
  handleMsg?: string;
  handleUserID?: string;
  handledTime?: number;
}

export interface ImGroup {
  groupID: string;
  groupName?: string;
  faceURL?: string;
  notification?: string;
  introduction?: string;
  ownerUserID?: string;
  creatorUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** 2 = dismissed. */
  status?: number;
  groupType?: number;
  needVerification?: number;
  /** 1 = members may not view each other's profiles. */
  lookMemberInfo?: number;
  /** 1 = members may not add each other as friends. */
  applyMemberFriend?: number;
  notificationUserID?: string;
  notificationUpdateTime?: number;
  ex?: string;
}

export interface ImGroupMember {
  groupID?: string;
  userID: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  joinTime?: number;
  joinSource?: number;
  inviterUserID?: string;
  operatorUserID?: string;
  ex?: string;
}

export interface ImPictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
}

export interface ImTextElem {
  content: string;
}
export interface ImPictureElem {
  sourcePath?: string;
  sourcePicture?: ImPictureInfo;
  bigPicture?: ImPictureInfo;
  snapshotPicture?: ImPictureInfo;
}
export interface ImVideoElem {
  videoPath?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  duration?: number;
  snapshotPath?: string;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
}
export interface ImFileElem {
  filePath?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;
}
export interface ImCardElem {
  userID: string;
  nickname?: string;
  faceURL?: string;
}
export interface ImCustomElem {
  data?: string;
  extension?: string;
  description?: string;
}
export interface ImNotificationElem {
  /** JSON text of the notification record. */
  detail?: string;
}

export interface ImMessage {
  clientMsgID: string;
  serverMsgID?: string;
  createTime?: number;
  /** Epoch ms, set by the server. */
  sendTime?: number;
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  groupID?: string;
  contentType: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number;
  isRead?: boolean;
  hasReadTime?: number;
  /** Per-conversation sequence number; 0 for local-only messages. */
  seq?: number;
  /** Set on messages that live only in the local store (call records, failure hints). */
  isLocal?: boolean;
  offlinePush?: ImPushInfo;
  textElem?: ImTextElem;
  pictureElem?: ImPictureElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  cardElem?: ImCardElem;
  customElem?: ImCustomElem;
  notificationElem?: ImNotificationElem;
  /** Local flags of the app ("showTime", "validPath_<path>"); never sent. */
  exMap?: Record<string, unknown>;
}

export interface ImMessagePage {
  messageList: ImMessage[];
  isEnd: boolean;
}

export interface ImPushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

export interface ImConversation {
  conversationID: string;
  conversationType: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  recvMsgOpt?: number;
  unreadCount: number;
  groupAtType?: number;
  latestMsg?: ImMessage;
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  ex?: string;
}

export interface ImReadReceipt {
  userID: string;
  groupID?: string;
  msgIDList: string[];
  readTime: number;
  sessionType?: number;
}

export interface ImUserStatus {
  userID: string;
  status: number;
  platformIDs?: number[];
}

export interface ImInputStatusChange {
  conversationID: string;
  userID: string;
  platformIDs: number[];
}

/** Declared for the global search lists; no operation of this SDK fills it yet. */
export interface ImMessageSearchResult {
  totalCount: number;
  searchResultItems: { conversationID: string; messageCount: number; messageList: ImMessage[] }[];
}

/** The parsed detail of a group notification. */
export interface ImGroupNotification {
  group?: ImGroup;
  opUser?: ImGroupMember;
  memberList?: ImGroupMember[];
}

/** The one-to-one conversation ID: "si_" + both user IDs in ascending text order, joined by "_". */
export function singleConversationID(a: string, b: string): string {
  return a < b ? `si_${a}_${b}` : `si_${b}_${a}`;
}

/** The group conversation ID. */
export function groupConversationID(groupID: string): string {
  return `sg_${groupID}`;
}

/** Session type of a group by its `groupType`: 0 gives 2, any other value 3. */
export function groupSessionType(groupType: number | undefined): number {
  return groupType === 0 ? ImSessionType.group : ImSessionType.superGroup;
}
