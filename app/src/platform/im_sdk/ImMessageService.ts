// Messages: creation, sending (with uploads), history pages with local-only messages merged in, and
// the local-only inserts (call records, failure hints) that are never sent.
import { ImSdkError } from './errors';
import { ImErrorCode, type ImParams, type WireMessage } from './protocol';
import {
  ImContentType,
  ImMessageStatus,
  ImSessionType,
  groupConversationID,
  groupSessionType,
  singleConversationID,
  type ImCardElem,
  type ImMessage,
  type ImMessagePage,
  type ImPushInfo,
} from './records';
import type { ImSession } from './session';
import type { ImMessageListener, ImSendProgressListener } from './types';
import type { ImUploader } from './upload';

/** Total order of a history: send time, then server messages by sequence before local-only ones. */
function compareMessages(a: ImMessage, b: ImMessage): number {
  const t = (a.sendTime ?? 0) - (b.sendTime ?? 0);
  if (t !== 0) return t;
  const la = a.seq ? 0 : 1;
  const lb = b.seq ? 0 : 1;
  if (la !== lb) return la - lb;
  if (a.seq && b.seq) return a.seq - b.seq;
  return a.clientMsgID < b.clientMsgID ? -1 : a.clientMsgID > b.clientMsgID ? 1 : 0;
}

/** The part of a message that goes on the wire: no local flags. */
function wireCopy(message: ImMessage): WireMessage {
  const { exMap: _exMap, isLocal: _isLocal, status: _status, ...rest } = message;
  return rest;
}

export interface SendMessageArgs {
  message: ImMessage;
  /** Receiver of a one-to-one message. */
  userID?: string | null;
  /** Group of a group message; blank for one-to-one. */
  groupID?: string | null;
  offlinePushInfo?: ImPushInfo | null;
  /** Relayed to live connections only; never stored, synced or pushed offline. */
  isOnlineOnly?: boolean;
}

export class ImMessageService {
  constructor(
    private readonly session: ImSession,
    private readonly uploader: ImUploader,
  ) {}

  setMessageListener(listener: ImMessageListener): void {
    this.session.listeners.message = listener;
  }

  /** Progress of uploads is not reported; the listener is kept for the app's wiring. */
  setMsgSendProgressListener(_listener: ImSendProgressListener): void {}

  private base(contentType: number): ImMessage {
    const s = this.session;
    const now = s.now();
    return {
      clientMsgID: s.newID(),
      createTime: now,
      sendTime: now,
      sendID: s.userID,
      senderNickname: s.user?.nickname ?? '',
      senderFaceUrl: s.user?.faceURL ?? '',
      senderPlatformID: s.config?.platformID,
      contentType,
      status: ImMessageStatus.sending,
      isRead: false,
      seq: 0,
    };
  }

  async createTextMessage(text: string): Promise<ImMessage> {
    return { ...this.base(ImContentType.text), textElem: { content: text } };
  }

  /** Reads the picture's size now, so the row can be laid out before the upload. */
  async createImageMessageFromFullPath(imagePath: string): Promise<ImMessage> {
    const info = await this.session.deps.imageInfo(imagePath);
    return {
      ...this.base(ImContentType.picture),
      pictureElem: {
        sourcePath: imagePath,
        sourcePicture: { uuid: this.session.newID(), width: info.width, height: info.height, type: info.type, size: info.size },
        bigPicture: { width: info.width, height: info.height },
        snapshotPicture: { width: info.width, height: info.height },
      },
    };
  }

  async createVideoMessageFromFullPath(args: { videoPath: string; videoType: string; duration: number; snapshotPath: string }): Promise<ImMessage> {
    return {
      ...this.base(ImContentType.video),
      videoElem: { videoPath: args.videoPath, videoType: args.videoType, duration: args.duration, snapshotPath: args.snapshotPath },
    };
  }

  async createFileMessageFromFullPath(args: { filePath: string; fileName: string }): Promise<ImMessage> {
    const blob = await this.session.deps.readFile(args.filePath);
    return { ...this.base(ImContentType.file), fileElem: { filePath: args.filePath, fileName: args.fileName, fileSize: blob.size } };
  }

  async createCardMessage(card: ImCardElem): Promise<ImMessage> {
    return { ...this.base(ImContentType.card), cardElem: { userID: card.userID, nickname: card.nickname, faceURL: card.faceURL } };
  }

  async createCustomMessage(args: { data: string; extension?: string; description?: string }): Promise<ImMessage> {
    return {
      ...this.base(ImContentType.custom),
      customElem: { data: args.data, extension: args.extension ?? '', description: args.description ?? '' },
    };
  }

  /** Uploads what a media message still holds only locally. */
  private async uploadMedia(message: ImMessage): Promise<ImMessage> {
    const copy = structuredClone(message);
    const pic = copy.pictureElem;
    if (pic?.sourcePath && !pic.sourcePicture?.url) {
      const url = await this.uploader.upload(pic.sourcePath, 'picture');
      pic.sourcePicture = { ...pic.sourcePicture, url };
      pic.bigPicture = { ...pic.bigPicture, url };
      pic.snapshotPicture = { ...pic.snapshotPicture, url };
    }
    const video = copy.videoElem;
    if (video?.videoPath && !video.videoUrl) {
      video.videoUrl = await this.uploader.upload(video.videoPath, 'video');
      if (video.snapshotPath && !video.snapshotUrl) video.snapshotUrl = await this.uploader.upload(video.snapshotPath, 'snapshot');
    }
    const file = copy.fileElem;
    if (file?.filePath && !file.sourceUrl) file.sourceUrl = await this.uploader.upload(file.filePath, file.fileName ?? 'file');
    return copy;
  }

  /**
   * Sends a message. Resolves with the server's copy (server ID, send time, sequence, status 2); rejects
   * with an ImSdkError whose code is the refusal (1302, 1303, 1203, 1204, ...) or a network code.
   */
  async sendMessage(args: SendMessageArgs): Promise<ImMessage> {
    const s = this.session;
    const userID = args.userID?.trim() || '';
    const groupID = args.groupID?.trim() || '';
    if (!userID && !groupID) throw new ImSdkError(ImErrorCode.args, 'receiver or group required');
    const conversationID = groupID ? groupConversationID(groupID) : singleConversationID(s.userID, userID);
    let sent: WireMessage;
    let prepared: ImMessage = args.message;
    try {
      prepared = await this.uploadMedia(args.message);
      if (!args.isOnlineOnly) s.rememberSent(prepared.clientMsgID);
      s.log(`send id=${prepared.clientMsgID} type=${prepared.contentType} onlineOnly=${args.isOnlineOnly === true}`);
      sent = await s.request('sendMessage', {
        message: wireCopy(prepared),
        recvID: groupID ? '' : userID,
        groupID,
        isOnlineOnly: args.isOnlineOnly === true,
        offlinePushInfo: args.offlinePushInfo ?? null,
      });
    } catch (error) {
      // A failed message stays in the local store, so a reopened chat still offers its resend.
      if (!args.isOnlineOnly) await this.keepFailed(conversationID, prepared, userID, groupID);
      throw error;
    }
    if (!args.isOnlineOnly) {
      s.acknowledge(sent);
      await s.store?.deleteLocalMessage(prepared.clientMsgID).catch(() => undefined);
    }
    return { ...prepared, ...sent, exMap: args.message.exMap, status: ImMessageStatus.sent };
  }

  private async keepFailed(conversationID: string, message: ImMessage, userID: string, groupID: string): Promise<void> {
    const store = this.session.store;
    if (!store) return;
    const failed: ImMessage = {
      ...message,
      exMap: undefined,
      recvID: groupID ? '' : userID,
      groupID,
      sessionType: message.sessionType ?? (groupID ? ImSessionType.group : ImSessionType.single),
      status: ImMessageStatus.failed,
      seq: 0,
      isLocal: true,
    };
    await store.putLocalMessage(conversationID, failed).catch(() => undefined);
  }

  /**
   * One page of a conversation's history, oldest first, older than `startMsg` (none = newest), with the
   * local-only messages of that span merged in by send time.
   */
  async getAdvancedHistoryMessageList(args: { conversationID: string; startMsg?: ImMessage | null; count: number }): Promise<ImMessagePage> {
    const s = this.session;
    const start = args.startMsg ?? undefined;
    const count = Math.max(1, Math.floor(args.count));
    const query: ImParams<'getHistory'> = { conversationID: args.conversationID, count };
    if (start?.seq) query.beforeSeq = start.seq;
    else if (start) query.beforeTime = start.sendTime ?? 0;
    const [server, local] = await Promise.all([s.request('getHistory', query), s.store ? s.store.localMessages(args.conversationID) : Promise.resolve([])]);
    const older = start ? local.filter((m) => compareMessages(m, start) < 0) : local;
    const merged = [...server.messageList, ...older].sort(compareMessages);
    const page = merged.slice(Math.max(0, merged.length - count));
    return { messageList: page, isEnd: server.isEnd && merged.length <= count };
  }

  private async insertLocal(conversationID: string, message: ImMessage): Promise<ImMessage> {
    const store = this.session.store;
    if (!store) throw new ImSdkError(ImErrorCode.notLoggedIn, 'not logged in');
    const stored: ImMessage = { ...message, seq: 0, isLocal: true, sendTime: message.sendTime ?? this.session.now() };
    await store.putLocalMessage(conversationID, stored);
    await this.becomeLatest(stored);
    return stored;
  }

  /** A local message newer than its conversation's latest one becomes it, as a conversation change. */
  private async becomeLatest(message: ImMessage): Promise<void> {
    const s = this.session;
    const sourceID = message.groupID ? message.groupID : message.sendID === s.userID ? message.recvID : message.sendID;
    if (!sourceID) return;
    try {
      const conversation = await s.request('getOneConversation', { sourceID, sessionType: message.sessionType ?? ImSessionType.single });
      if ((message.sendTime ?? 0) < (conversation.latestMsgSendTime ?? 0)) return;
      s.emit('conversationChanged', [{ ...conversation, latestMsg: message, latestMsgSendTime: message.sendTime }]);
    } catch {
      // Offline: the list catches up with the server's copy at the next sync.
    }
  }

  /** Stores a message in the local store of a one-to-one conversation only; it is never sent. */
  insertSingleMessageToLocalStorage(args: { message: ImMessage; receiverID: string; senderID: string }): Promise<ImMessage> {
    const message = { ...args.message, sendID: args.senderID, recvID: args.receiverID, groupID: '', sessionType: ImSessionType.single };
    return this.insertLocal(singleConversationID(args.senderID, args.receiverID), message);
  }

  /** Stores a message in the local store of a group conversation only; it is never sent. */
  async insertGroupMessageToLocalStorage(args: { message: ImMessage; groupID: string; senderID: string }): Promise<ImMessage> {
    const groups = await this.session.request('getGroupsInfo', { groupIDs: [args.groupID] }).catch(() => []);
    const message = {
      ...args.message,
      sendID: args.senderID,
      recvID: '',
      groupID: args.groupID,
      sessionType: groupSessionType(groups[0]?.groupType),
    };
    return this.insertLocal(groupConversationID(args.groupID), message);
  }
}
