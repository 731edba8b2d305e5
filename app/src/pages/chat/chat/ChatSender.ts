// Sending from one chat: texts, album pictures and cards through one routine, send states on the
// status subject, the local hint a refusal leaves, and resend. Rows change by replacement only.
import { Subject } from 'rxjs';
import { tr } from '../../../toolkit';
import { Config } from '../../../im_common/src/config/Config';
import { ChatPlatform, type PickedAsset } from '../../../im_common/src/config/ChatPlatform';
import { ImContentType, ImGroupStatus, ImMessageStatus, isImSdkError, type ImGroup, type ImMessage, type ImUser } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { allowImageType, compressImageAndGetFile } from '../../../im_common/src/utils/chatMedia';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import type { ChatHistoryWindow } from './ChatHistoryWindow';
import { failureHintOf, hintData } from './failureHints';

export const MAX_ALBUM_ASSETS = 9;
export const MAX_VIDEO_SECONDS = 300;

/** A send-status event: true while sending or once sent, false when the send failed. */
export class MsgStreamEv<T> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}
  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}

/** The chat a sender sends from. */
export interface SendingChat {
  readonly userID: string | undefined;
  readonly groupID: string | undefined;
  readonly isSingleChat: boolean;
  readonly myUserID: string;
  readonly groupInfo: ImGroup | undefined;
  sdk(): Promise<ImChatSdk>;
  /** The input box was sent from: it empties. */
  clearInput(): void;
}

export const notBlank = (s: string | undefined | null): s is string => typeof s === 'string' && s.trim() !== '';

export class ChatSender {
  readonly sendStatusSubject = new Subject<MsgStreamEv<boolean>>();
  pendingPictures: ImMessage[] = [];

  constructor(
    private readonly chat: SendingChat,
    private readonly window: ChatHistoryWindow,
  ) {}

  private status(clientMsgID: string, value: boolean): void {
    if (!this.sendStatusSubject.closed) this.sendStatusSubject.next(new MsgStreamEv(clientMsgID, value));
  }

  private pushInfo() {
    return { title: Config._appName, desc: tr('offlineMessage'), iOSBadgeCount: true };
  }

  async sendText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const sdk = await this.chat.sdk();
    await this.send(await sdk.messageService.createTextMessage(trimmed));
  }

  /** Sends one message; completes when the SDK has answered, well or badly. */
  async send(message: ImMessage, addToUI = true, groupId?: string, userId?: string): Promise<void> {
    const chat = this.chat;
    const uid = notBlank(userId) ? userId : undefined;
    const gid = notBlank(groupId) ? groupId : undefined;
    Logger.print(`send : ${message.clientMsgID} type=${message.contentType} length=${message.textElem?.content.length ?? 0}`);
    const explicit = uid !== undefined || gid !== undefined;
    // A named target shows here only when it is this chat (a one-to-one chat has no group to match).
    const here = !explicit || (uid !== undefined && uid === chat.userID) || (gid !== undefined && gid === chat.groupID);
    const targetUser = explicit ? uid : chat.userID;
    const targetGroup = explicit ? gid : chat.groupID;
    // A row already shown (a picture, a resend) goes out as listed, with what changed since it was made.
    const shown = addToUI ? undefined : this.window.find(message.clientMsgID);
    const outgoing: ImMessage = { ...(shown ?? message), recvID: targetUser };
    if (addToUI && here) this.window.add(outgoing, true);
    else this.window.replace(outgoing);
    Logger.print(`uid:${chat.userID ?? ''} userId:${uid ?? ''} gid:${chat.groupID ?? ''} groupId:${gid ?? ''}`);
    // A resend (addToUI false) keeps whatever the user has typed since.
    if (addToUI && message.contentType === ImContentType.text) chat.clearInput();
    const sdk = await chat.sdk();
    try {
      const sent = await sdk.messageService.sendMessage({ message: outgoing, userID: targetUser, groupID: targetGroup, offlinePushInfo: this.pushInfo() });
      Logger.print('message send success----');
      if (sent.clientMsgID === outgoing.clientMsgID) this.window.replace({ ...(this.window.find(outgoing.clientMsgID) ?? outgoing), ...sent });
      this.status(outgoing.clientMsgID, true);
    } catch (error) {
      await this.failed(outgoing, gid, uid, error);
    }
    this.window.redraw();
  }

  private async failed(message: ImMessage, groupId: string | undefined, userId: string | undefined, error: unknown): Promise<void> {
    const chat = this.chat;
    const code = isImSdkError(error) ? Number.parseInt(error.code, 10) || 0 : 0;
    Logger.print(`message send failed userID: ${userId ?? ''} groupId:${groupId ?? ''}, catch error :${code}`);
    this.window.replace({ ...(this.window.find(message.clientMsgID) ?? message), status: ImMessageStatus.failed });
    this.status(message.clientMsgID, false);
    if (!isImSdkError(error)) return;
    const hint = failureHintOf({
      code,
      isSingleChat: chat.isSingleChat,
      explicitGroup: groupId !== undefined,
      groupDismissed: chat.groupInfo?.status === ImGroupStatus.dismissed,
    });
    if (hint === undefined) return;
    const sdk = await chat.sdk();
    const created = await sdk.messageService.createCustomMessage({ data: hintData(hint) });
    const local: ImMessage = { ...created, status: ImMessageStatus.sent, isRead: true };
    try {
      if (chat.isSingleChat) {
        const receiverID = userId ?? chat.userID!;
        const stored = await sdk.messageService.insertSingleMessageToLocalStorage({ message: local, receiverID, senderID: chat.myUserID });
        if (userId === undefined || userId === chat.userID) this.window.add(stored);
      } else {
        const stored = await sdk.messageService.insertGroupMessageToLocalStorage({ message: local, groupID: chat.groupID!, senderID: chat.myUserID });
        this.window.add(stored);
      }
    } catch {
      Logger.print('failure hint not stored');
    }
  }

  /** Sends the listed row of `message` again, unless it is still being sent. */
  async resend(message: ImMessage): Promise<void> {
    Logger.print(`failedResend: ${message.clientMsgID}`);
    const row = this.window.find(message.clientMsgID) ?? message;
    if (row.status === ImMessageStatus.sending) return;
    this.status(row.clientMsgID, true);
    Logger.print(`failedResending: ${row.clientMsgID}`);
    const sending = { ...row, status: ImMessageStatus.sending };
    this.window.replace(sending);
    await this.send(sending, false);
  }

  /** The album: up to nine assets; pictures of allowed types are shown at once and sent in pick order. */
  async album(): Promise<void> {
    const picked = await ChatPlatform.get().assetPicker.pick({ maxAssets: MAX_ALBUM_ASSETS, kinds: ['image', 'video'] });
    const accepted: PickedAsset[] = [];
    for (const asset of picked.slice(0, MAX_ALBUM_ASSETS)) {
      if (asset.kind === 'image' && !allowImageType(asset.mimeType)) {
        await IMViews.showToast(tr('supportsTypeHint'));
      } else if (asset.kind !== 'image' && (asset.duration ?? 0) > MAX_VIDEO_SECONDS) {
        await IMViews.showToast(formatTemplate(StrRes.selectVideoLimit, ['5']) + tr('minute'));
      } else {
        accepted.push(asset);
      }
    }
    for (const asset of accepted) {
      Logger.print(`--------assets type-----${asset.kind} create time: ${asset.createTime}`);
      if (asset.kind === 'image') await this.picture(asset.path);
    }
    for (const message of this.pendingPictures.splice(0)) await this.send(message, false);
  }

  /** A picture row shown at once and kept for the album's sends. */
  async picture(path: string): Promise<void> {
    const sdk = await this.chat.sdk();
    const compressed = await compressImageAndGetFile(path);
    const message = await sdk.messageService.createImageMessageFromFullPath(compressed);
    this.window.add(message, true);
    this.pendingPictures.push(message);
  }

  /** A user's card to each contact the picker returned. */
  async cards(user: ImUser, picked: unknown): Promise<void> {
    const checked = (picked as { checkedList?: unknown } | undefined)?.checkedList;
    if (!Array.isArray(checked)) return;
    const sdk = await this.chat.sdk();
    for (const entry of checked as Array<{ userID?: string; groupID?: string }>) {
      const message = await sdk.messageService.createCardMessage({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL });
      await this.send(message, true, entry.groupID, entry.groupID ? undefined : entry.userID);
    }
  }

  close(): void {
    this.sendStatusSubject.complete();
  }
}
