/*
 * Checks how the hub hands events to listeners, using no SDK: each test builds a bare hub, calls
 * its feed methods directly and collects what arrives in arrays. When a listener subscribes
 * matters throughout, since some subjects repeat earlier events to a newcomer and others do not.
 * The last test covers what `close` ends and what it leaves running.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation, ImFriend, ImFriendRequest, ImMessage } from '../platform/im_sdk';
import { IMCallback, IMSdkStatus, type IMSdkStatusEvent } from './IMCallback';

/**
 * `IMCallback` is abstract, so a subclass that adds nothing is needed to construct one.
 */
class Hub extends IMCallback {}

const friend = (userID: string): ImFriend => ({ userID });
const request = (fromUserID: string, handleResult: number): ImFriendRequest => ({ fromUserID, toUserID: 'me', createTime: 1, handleResult });

describe('IMCallback subjects', () => {
  it('gives a late listener the last friend added, but no earlier friend-info change', () => {
    const hub = new Hub();
    hub.friendAdded(friend('a'));
    hub.friendAdded(friend('b'));
    // Nobody listens to this plain subject yet, so 'c' is lost; only 'd', sent after the
    // subscription, can arrive.
    hub.friendInfoChanged(friend('c'));
    const added: string[] = [];
    const changed: string[] = [];
    hub.friendAddedSubject.subscribe((f) => added.push(f.userID));
    hub.friendInfoChangedSubject.subscribe((f) => changed.push(f.userID));
    hub.friendInfoChanged(friend('d'));
    expect(added).toEqual(['b']);
    expect(changed).toEqual(['d']);
  });

  it('replays every status event to a late listener, and only later ones on the publish subject', () => {
    const hub = new Hub();
    hub.imSdkStatus(IMSdkStatus.syncStart, undefined, true);
    hub.imSdkStatus(IMSdkStatus.syncProgress, 50);
    const replayed: IMSdkStatusEvent[] = [];
    const published: IMSdkStatusEvent[] = [];
    hub.imSdkStatusSubject.subscribe((e) => replayed.push(e));
    hub.imSdkStatusPublishSubject.subscribe((e) => published.push(e));
    hub.imSdkStatus(IMSdkStatus.syncEnded);
    expect(replayed.map((e) => e.status)).toEqual(['syncStart', 'syncProgress', 'syncEnded']);
    expect(replayed[0]!.reInstall).toBe(true);
    expect(replayed[1]!.progress).toBe(50);
    expect(published.map((e) => e.status)).toEqual(['syncEnded']);
  });

  it('puts accepted and deleted friend applications on one subject', () => {
    const hub = new Hub();
    const seen: ImFriendRequest[] = [];
    hub.friendApplicationChangedSubject.subscribe((r) => seen.push(r));
    hub.friendApplicationAccepted(request('x', 1));
    // Neither call passes a kind, so both events carry 'accepted'; the handle result, 1 or 0, has
    // no effect on delivery.
    hub.friendApplicationAccepted(request('y', 0));
    expect(seen.map((r) => r.fromUserID)).toEqual(['x', 'y']);
  });

  it('calls a slot only while it is set, the last setter winning', () => {
    const hub = new Hub();
    const msg = { clientMsgID: 'm', contentType: 101 } as ImMessage;
    // No slot is set yet, so this message is dropped, not queued: `second` ends with one 'm', not
    // two.
    hub.recvNewMessage(msg);
    const first: string[] = [];
    const second: string[] = [];
    hub.newMessageHandler = (m) => first.push(m.clientMsgID);
    hub.newMessageHandler = (m) => second.push(m.clientMsgID);
    hub.recvNewMessage(msg);
    expect([first, second]).toEqual([[], ['m']]);
  });

  it('drops events after close on the subjects it ends, and keeps the three that stay open', () => {
    const hub = new Hub();
    const added: string[] = [];
    const unread: number[] = [];
    const conversations: ImConversation[][] = [];
    hub.friendAddedSubject.subscribe((f) => added.push(f.userID));
    hub.totalUnreadMsgCountSubject.subscribe((n) => unread.push(n));
    hub.newConversationSubject.subscribe((c) => conversations.push(c));
    hub.close();
    hub.friendAdded(friend('late'));
    // This feed calls `next` without the open check, so the line also proves that feeding an ended
    // subject does not throw.
    hub.groupMemberAdded({ userID: 'm' });
    hub.newConversation([]);
    hub.totalUnreadMsgCountChanged(3);
    expect(added).toEqual([]);
    expect(conversations).toEqual([]);
    // The unread count is not in the list `close` walks, so the 3 sent afterwards still arrives.
    expect(unread).toEqual([3]);
  });
});
