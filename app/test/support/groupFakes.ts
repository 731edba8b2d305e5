// Small fakes for the group pages' controllers: an IM SDK holding one group (membership, record,
// members, the member filters and paging) that records the actions it is asked for, the session hub
// whose streams the tests feed, and navigation flows that answer as a test tells them.
import { ServiceLocator } from '../../src/toolkit';
import { AppController } from '../../src/core/AppController';
import { IMController, type ImSdkPort } from '../../src/core/IMController';
import type { ImConversation, ImGroup, ImGroupMember } from '../../src/im_common/src/models/imRecords';
import { LoadingView } from '../../src/im_common/src/widgets/LoadingView';
import { Logger } from '../../src/im_common/src/utils/Logger';
import type { GroupFlows } from '../../src/pages/chat/group_setup/groupFlows';
import type { GroupSdk } from '../../src/pages/chat/group_setup/groupSdk';

export const ME = 'me';
export const GROUP_ID = 'g1';

export const member = (userID: string, roleLevel = 20, joinTime = 0): ImGroupMember => ({ groupID: GROUP_ID, userID, nickname: `n-${userID}`, roleLevel, joinTime });

export const groupConversation = (over: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `sg_${GROUP_ID}`,
  conversationType: 3,
  groupID: GROUP_ID,
  showName: 'G',
  faceURL: 'https://x/g.png',
  unreadCount: 0,
  ...over,
});

type Method = keyof GroupSdk['groupService'] | 'getOneConversation';

/** One group as the SDK would answer for it; `calls` lists the actions and member-list requests. */
export class FakeGroupSdk implements GroupSdk {
  loginUserID = ME;
  joined = true;
  group: ImGroup | undefined = { groupID: GROUP_ID, groupName: 'G', memberCount: 3, ownerUserID: ME };
  members: ImGroupMember[] = [member(ME, 100), member('b'), member('c')];
  readonly calls: string[] = [];
  readonly failing = new Set<Method>();

  private check(method: Method): void {
    if (this.failing.has(method)) throw new Error(`${method} refused`);
  }

  groupService: GroupSdk['groupService'] = {
    isJoinedGroup: async () => (this.check('isJoinedGroup'), this.joined),
    getGroupsInfo: async () => (this.check('getGroupsInfo'), this.group ? [{ ...this.group }] : []),
    getGroupMemberList: async ({ filter = 0, offset = 0, count = 100 }) => {
      this.check('getGroupMemberList');
      this.calls.push(`list filter=${filter} offset=${offset} count=${count}`);
      const level = (m: ImGroupMember) => m.roleLevel ?? 20;
      const keep = filter === 3 ? (m: ImGroupMember) => level(m) === 20 : filter === 4 ? (m: ImGroupMember) => level(m) !== 100 : () => true;
      return this.members
        .filter(keep)
        .slice(offset, offset + count)
        .map((m) => ({ ...m }));
    },
    getGroupMembersInfo: async ({ userIDList }) => (this.check('getGroupMembersInfo'), this.members.filter((m) => userIDList.includes(m.userID)).map((m) => ({ ...m }))),
    inviteUserToGroup: async ({ userIDList, reason }) => (this.calls.push(`invite ${userIDList.join(',')} ${reason}`), this.check('inviteUserToGroup')),
    kickGroupMember: async ({ userIDList, reason }) => (this.calls.push(`kick ${userIDList.join(',')} ${reason}`), this.check('kickGroupMember')),
    quitGroup: async () => (this.calls.push('quit'), this.check('quitGroup')),
    dismissGroup: async () => (this.calls.push('dismiss'), this.check('dismissGroup')),
    transferGroupOwner: async ({ userID }) => (this.calls.push(`transfer ${userID}`), this.check('transferGroupOwner')),
    setGroupInfo: async (info) => (this.calls.push(`setGroupInfo ${JSON.stringify(info)}`), this.check('setGroupInfo')),
    setGroupMemberInfo: async (info) => (this.calls.push(`setGroupMemberInfo ${JSON.stringify(info)}`), this.check('setGroupMemberInfo')),
  };

  conversationService: GroupSdk['conversationService'] = {
    getOneConversation: async ({ sourceID, sessionType }) => {
      this.check('getOneConversation');
      return sessionType === 1
        ? { conversationID: `si_${ME}_${sourceID}`, conversationType: 1, userID: sourceID, showName: `fresh-${sourceID}`, unreadCount: 0 }
        : groupConversation({ showName: 'fresh' });
    },
    deleteConversationAndDeleteAllMsg: async (id) => void this.calls.push(`delete ${id}`),
  };

  /** The source the controllers take. */
  readonly source = async (): Promise<GroupSdk> => this;
}

/** A session hub whose streams the test feeds; the signed-in user is `ME`. */
export function fakeHub(): IMController {
  if (!ServiceLocator.tryFind(AppController)) {
    ServiceLocator.put(
      new AppController({
        notifier: { initialize: async () => {}, cancelAll: async () => {} },
        player: { load: () => {}, isPlaying: false, stop: async () => {}, onCompleted: () => () => {}, dispose: () => {} },
        audioSession: async () => ({ configureForNotificationSounds: async () => {}, setActive: async () => {} }),
        badge: { set: async () => {}, remove: async () => {} },
      }),
      { permanent: true },
    );
  }
  const im = new IMController({ loginUserID: ME } as unknown as ImSdkPort);
  im.userInfo.value.nickname = 'My name';
  return im;
}

/** Flows that log what they were asked and answer from the fields. */
export class RecordingFlows implements GroupFlows {
  readonly log: string[] = [];
  memberListResult: unknown;
  pickResult: unknown;
  searchResult: unknown;
  confirmAnswer = true;
  closedWith: unknown[] = [];

  userProfile(t: { userID: string; groupID?: string }): void {
    this.log.push(`profile ${t.userID}${t.groupID ? ` in ${t.groupID}` : ''}`);
  }
  async memberList(group: ImGroup, opType = 'view'): Promise<unknown> {
    this.log.push(`memberList ${opType} ${group.groupID}`);
    return this.memberListResult;
  }
  async selectContactsToAdd(groupID: string): Promise<unknown> {
    this.log.push(`pick for ${groupID}`);
    return this.pickResult;
  }
  async searchMember(_group: ImGroup, opType: string): Promise<unknown> {
    this.log.push(`search ${opType}`);
    return this.searchResult;
  }
  groupManage(group: ImGroup): void {
    this.log.push(`manage ${group.groupID}`);
  }
  editGroupName(faceURL: string | undefined): void {
    this.log.push(`editName ${faceURL}`);
  }
  async confirm(text: string): Promise<boolean> {
    this.log.push(`confirm ${text}`);
    return this.confirmAnswer;
  }
  copy(text: string): void {
    this.log.push(`copy ${text}`);
  }
  close(result?: unknown): void {
    this.closedWith.push(result);
    this.log.push('close');
  }
  backToMain(): void {
    this.log.push('backToMain');
  }
  forgetConversation(conversationID: string): void {
    this.log.push(`forget ${conversationID}`);
  }
}

/** No DOM: the spinner goes nowhere, and the chat logger stays quiet. */
export function quietOverlay(): void {
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  Logger.console = () => {};
}

/**
 * Lets the ready step (after the next frame), the spinner's delay and the loads they start finish: each
 * turn waits for the timers already due, so the chain ends however slowly the machine runs.
 */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 1));
}
