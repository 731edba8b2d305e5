// The IM SDK's events fanned out into broadcast subjects and four handler slots. Subjects are made
// at construction; `close` ends the 18 that close, and feeds with the open check drop events after it.
import { EventSubjects, ScreenController, type EventSubject } from '../toolkit';
import type {
  ImBlockedUser,
  ImConversation,
  ImFriend,
  ImFriendRequest,
  ImGroup,
  ImGroupMember,
  ImGroupRequest,
  ImInputStatusChange,
  ImMessage,
  ImReadReceipt,
  ImApplicationChange,
  ImUser,
  ImUserStatus,
} from '../platform/im_sdk';

/** A friend or group application as it changed, with how: added, accepted, rejected or deleted. */
export type ApplicationEvent<T> = T & { readonly kind: ImApplicationChange };

/**
 * Each value equals its key, so a status can be compared with a plain string such as 'syncEnded'.
 */
export const IMSdkStatus = {
  connectionFailed: 'connectionFailed',
  connecting: 'connecting',
  connectionSucceeded: 'connectionSucceeded',
  syncStart: 'syncStart',
  syncProgress: 'syncProgress',
  syncEnded: 'syncEnded',
  syncFailed: 'syncFailed',
} as const;
/**
 * Derived from the object above, so a status added there joins this union by itself.
 */
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

export interface IMSdkStatusEvent {
  status: IMSdkStatus;
  /**
   * Left off the event entirely, not set to undefined, when the feed was given no progress.
   */
  progress?: number;
  reInstall: boolean;
}

export const KickoffType = { kickedOffline: 'kickedOffline', userTokenInvalid: 'userTokenInvalid' } as const;
export type KickoffType = (typeof KickoffType)[keyof typeof KickoffType];

/**
 * Shared by all hubs in the module and keyed by subject identity. Holding the subjects weakly lets
 * those of a discarded hub be collected.
 */
const closedSubjects = new WeakSet<object>();

export const SubjectExt = {
  /** Adds `value` unless the subject was closed; yields the value. */
  addSafely<T>(subject: EventSubject<T>, value: T): T {
    // Two tests guard the feed: the set knows subjects ended through `close` below, and the
    // subject's own flag is asked as well. A dropped value is still returned, so the result does
    // not tell a caller whether anyone received it.
    if (!closedSubjects.has(subject) && !subject.closed) subject.next(value);
    return value;
  },
  // Marks the subject before completing it, so a listener that reacts to the completion by feeding
  // it again through `addSafely` is already turned away.
  close(subject: EventSubject<unknown>): void {
    closedSubjects.add(subject);
    subject.complete();
  },
};

/**
 * Each SDK event has a feed method here that passes it to a subject or to a single handler slot.
 * `IMController` extends this class, calls the feeds from its SDK listeners and calls `close` when
 * it is itself closed. Pages only subscribe or set a slot.
 */
export abstract class IMCallback extends ScreenController {
  /**
   * A `latestValue` subject repeats its last event to a late listener and sends nothing on
   * subscribing if there has been none. A `plain` one delivers only what comes after the
   * subscription, so the choice made for each field decides what a page opened late can miss.
   */
  readonly newConversationSubject = EventSubjects.latestValue<ImConversation[]>();
  readonly conversationChangedSubject = EventSubjects.latestValue<ImConversation[]>();
  readonly totalUnreadMsgCountSubject = EventSubjects.plain<number>();
  readonly friendApplicationChangedSubject = EventSubjects.latestValue<ApplicationEvent<ImFriendRequest>>();
  readonly friendAddedSubject = EventSubjects.latestValue<ImFriend>();
  readonly friendDeletedSubject = EventSubjects.latestValue<ImFriend>();
  readonly friendInfoChangedSubject = EventSubjects.plain<ImFriend>();
  readonly selfInfoUpdatedSubject = EventSubjects.latestValue<ImUser>();
  readonly userStatusChangedSubject = EventSubjects.latestValue<ImUserStatus>();
  readonly groupInfoChangedSubject = EventSubjects.latestValue<ImGroup>();
  readonly groupApplicationChangedSubject = EventSubjects.latestValue<ApplicationEvent<ImGroupRequest>>();
  /**
   * Fed once `initSDK` has answered and the listeners are wired. It is plain, so a listener must
   * subscribe before that moment to learn the result.
   */
  readonly sdkInitResultSubject = EventSubjects.plain<boolean>();
  readonly groupMemberAddedSubject = EventSubjects.latestValue<ImGroupMember>();
  readonly groupMemberDeletedSubject = EventSubjects.latestValue<ImGroupMember>();
  readonly groupMemberInfoChangedSubject = EventSubjects.plain<ImGroupMember>();
  readonly joinedGroupDeletedSubject = EventSubjects.latestValue<ImGroup>();
  readonly joinedGroupAddedSubject = EventSubjects.latestValue<ImGroup>();
  readonly kickedOfflineSubject = EventSubjects.plain<KickoffType>();
  /**
   * Keeps the sequence of statuses for late listeners: one that subscribes after syncStart and
   * syncProgress still gets both, in order. The publish subject below carries the same events
   * without the history.
   */
  readonly imSdkStatusSubject = EventSubjects.replay<IMSdkStatusEvent>();
  readonly imSdkStatusPublishSubject = EventSubjects.plain<IMSdkStatusEvent>();
  readonly inputStateChangedSubject = EventSubjects.plain<ImInputStatusChange>();

  /** The open chat page's slots (last setter wins); nothing is called while empty. */
  newMessageHandler?: (message: ImMessage) => void;
  c2cReadReceiptHandler?: (receipts: ImReadReceipt[]) => void;
  /** The friend list's slots. */
  blacklistAddedHandler?: (user: ImBlockedUser) => void;
  blacklistDeletedHandler?: (user: ImBlockedUser) => void;

  newConversation(list: ImConversation[]): void {
    SubjectExt.addSafely(this.newConversationSubject, list);
  }
  conversationChanged(list: ImConversation[]): void {
    SubjectExt.addSafely(this.conversationChangedSubject, list);
  }
  totalUnreadMsgCountChanged(count: number): void {
    SubjectExt.addSafely(this.totalUnreadMsgCountSubject, count);
  }
  /** Also fed by the added, deleted and rejected events; each carries its kind. */
  friendApplicationAccepted(request: ImFriendRequest, kind: ImApplicationChange = 'accepted'): void {
    // The spread builds a new object, so the SDK's request is not altered; `kind` comes last and
    // would win over a field of that name in the request.
    SubjectExt.addSafely(this.friendApplicationChangedSubject, { ...request, kind });
  }
  friendAdded(friend: ImFriend): void {
    SubjectExt.addSafely(this.friendAddedSubject, friend);
  }
  friendDeleted(friend: ImFriend): void {
    SubjectExt.addSafely(this.friendDeletedSubject, friend);
  }
  friendInfoChanged(friend: ImFriend): void {
    SubjectExt.addSafely(this.friendInfoChangedSubject, friend);
  }
  selfInfoUpdated(user: ImUser): void {
    SubjectExt.addSafely(this.selfInfoUpdatedSubject, user);
  }
  /**
   * `close` leaves this subject running, so the open check still passes after the hub has closed.
   */
  userStausChanged(status: ImUserStatus): void {
    SubjectExt.addSafely(this.userStatusChangedSubject, status);
  }
  groupInfoChanged(group: ImGroup): void {
    SubjectExt.addSafely(this.groupInfoChangedSubject, group);
  }
  // The feeds below have no open check of their own; a closed subject ignores what comes after.
  /** Also fed by the added, deleted and rejected events; each carries its kind. */
  groupApplicationAccepted(request: ImGroupRequest, kind: ImApplicationChange = 'accepted'): void {
    this.groupApplicationChangedSubject.next({ ...request, kind });
  }
  groupMemberAdded(member: ImGroupMember): void {
    this.groupMemberAddedSubject.next(member);
  }
  groupMemberDeleted(member: ImGroupMember): void {
    this.groupMemberDeletedSubject.next(member);
  }
  groupMemberInfoChanged(member: ImGroupMember): void {
    this.groupMemberInfoChangedSubject.next(member);
  }
  joinedGroupAdded(group: ImGroup): void {
    this.joinedGroupAddedSubject.next(group);
  }
  joinedGroupDeleted(group: ImGroup): void {
    this.joinedGroupDeletedSubject.next(group);
  }
  inputStateChanged(change: ImInputStatusChange): void {
    SubjectExt.addSafely(this.inputStateChangedSubject, change);
  }
  recvNewMessage(message: ImMessage): void {
    // Goes to the one handler set at this moment; with an empty slot the message is dropped and
    // not kept for a later setter.
    this.newMessageHandler?.(message);
  }
  recvC2CMessageReadReceipt(receipts: ImReadReceipt[]): void {
    this.c2cReadReceiptHandler?.(receipts);
  }
  blacklistAdded(user: ImBlockedUser): void {
    this.blacklistAddedHandler?.(user);
  }
  blacklistDeleted(user: ImBlockedUser): void {
    this.blacklistDeletedHandler?.(user);
  }
  /**
   * `IMController` routes both the kicked-offline and the expired-token events here, so listeners
   * cannot tell those two apart.
   */
  kickedOffline(): void {
    this.kickedOfflineSubject.next(KickoffType.kickedOffline);
  }
  userTokenInvalid(): void {
    this.kickedOfflineSubject.next(KickoffType.userTokenInvalid);
  }

  imSdkStatus(status: IMSdkStatus, progress?: number, reInstall = false): void {
    // The test is against undefined, not truthiness, so a progress of 0 stays on the event.
    const event: IMSdkStatusEvent = progress === undefined ? { status, reInstall } : { status, progress, reInstall };
    // One event object goes to both subjects, the replaying one first; a listener on both sees it
    // twice.
    this.imSdkStatusSubject.next(event);
    this.imSdkStatusPublishSubject.next(event);
  }

  /** Ends every subject but the unread count, user status and input status. */
  close(): void {
    // The subjects carry different value types, so the array is cast to a common one; ending a
    // subject sends no value. A new subject keeps running after `close` unless it is added to this
    // list.
    for (const subject of [
      this.newConversationSubject,
      this.conversationChangedSubject,
      this.friendApplicationChangedSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.selfInfoUpdatedSubject,
      this.groupInfoChangedSubject,
      this.groupApplicationChangedSubject,
      this.sdkInitResultSubject,
      this.groupMemberAddedSubject,
      this.groupMemberDeletedSubject,
      this.groupMemberInfoChangedSubject,
      this.joinedGroupDeletedSubject,
      this.joinedGroupAddedSubject,
      this.kickedOfflineSubject,
      this.imSdkStatusSubject,
      this.imSdkStatusPublishSubject,
    ] as EventSubject<unknown>[]) {
      SubjectExt.close(subject);
    }
  }
}
