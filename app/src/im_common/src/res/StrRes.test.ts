/*
 * Checks that the chat texts object and the chat translation table agree. The getters are listed
 * from the object's own property descriptors and paired by position with the key list below, so a
 * getter that is left out, misplaced or wired to another key makes the first test fail.
 * Translations holds one set of tables and one locale for the whole module, so the tests install
 * their own tables and a hook resets both afterwards. The last test swaps the made-up tables for
 * the app's real ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { StrRes } from './StrRes';

// The chat table's keys in table order, as the chat screens read them (three in snake_case).
const CHAT_KEYS = [
  'welcome',
  'userID',
  'phoneNumber',
  'plsEnterPhoneNumber',
  'plsEnterEmail',
  'plsEnterPassword',
  'account',
  'plsEnterAccount',
  'forgetPassword',
  'verificationCodeLogin',
  'login',
  'noAccountYet',
  'registerNow',
  'lockPwdErrorHint',
  'verificationCode',
  'sendVerificationCode',
  'plsEnterVerificationCode',
  'plsEnterRightPhone',
  'plsEnterRightEmail',
  'plsEnterRightAccount',
  'passwordLogin',
  'everyone',
  'you',
  'groupAc',
  'createGroupNtf',
  'editGroupInfoNtf',
  'quitGroupNtf',
  'invitedJoinGroupNtf',
  'kickedGroupNtf',
  'joinGroupNtf',
  'dismissGroupNtf',
  'transferredGroupNtf',
  'muteMemberNtf',
  'muteCancelMemberNtf',
  'muteGroupNtf',
  'muteCancelGroupNtf',
  'friendAddedNtf',
  'openPrivateChatNtf',
  'closePrivateChatNtf',
  'memberInfoChangedNtf',
  'unsupportedMessage',
  'picture',
  'carte',
  'blockedByFriendHint',
  'deletedByFriendHint',
  'removedFromGroupHint',
  'groupDisbanded',
  'search',
  'synchronizing',
  'syncFailed',
  'connecting',
  'connectionFailed',
  'delete',
  'nPieces',
  'rejectCall',
  'callVoice',
  'callVideo',
  'sentSuccessfully',
  'copySuccessfully',
  'day',
  'hours',
  'minute',
  'seconds',
  'determine',
  'toolboxAlbum',
  'toolboxCall',
  'toolboxCamera',
  'send',
  'callDuration',
  'cancelled',
  'cancelledByCaller',
  'rejectedByCaller',
  'callTimeout',
  'rejected',
  'networkAnomaly',
  'addSuccessfully',
  'addFailed',
  'setSuccessfully',
  'callingBusy',
  'joinIn',
  'download',
  'offlineMessage',
  'myInfo',
  'accountSetup',
  'newFriend',
  'newGroupRequest',
  'myFriend',
  'myGroup',
  'add',
  'addFriend',
  'addFriendHint',
  'createGroup',
  'addGroup',
  'searchIDAddGroup',
  'searchNicknameIs',
  'searchGroupNicknameIs',
  'noFoundUser',
  'noFoundGroup',
  'joinGroupDate',
  'joinGroupMethod',
  'byInviteJoinGroup',
  'byIDJoinGroup',
  'byQrcodeJoinGroup',
  'personalInfo',
  'avatar',
  'name',
  'nickname',
  'mobile',
  'email',
  'friendSetup',
  'setupRemark',
  'recommendToFriend',
  'addToBlacklist',
  'unfriend',
  'areYouSureDelFriend',
  'areYouSureAddBlacklist',
  'remark',
  'save',
  'saveSuccessfully',
  'saveFailed',
  'groupVerification',
  'friendVerification',
  'sendEnterGroupApplication',
  'sendToBeFriendApplication',
  'sendSuccessfully',
  'sendFailed',
  'canNotAddFriends',
  'blacklist',
  'languageSetup',
  'english',
  'chinese',
  'followSystem',
  'blacklistEmpty',
  'remove',
  'groupChatSetup',
  'viewAllGroupMembers',
  'groupManage',
  'myGroupMemberNickname',
  'exitGroup',
  'dismissGroup',
  'dismissGroupHint',
  'quitGroupHint',
  'addMember',
  'delMember',
  'groupOwner',
  'groupAdmin',
  'transferGroupOwnerRight',
  'groupName',
  'groupMember',
  'selectedPeopleCount',
  'confirmSelectedPeople',
  'confirm',
  'confirmTransferGroupToUser',
  'removeGroupMember',
  'groupQrcode',
  'groupQrcodeHint',
  'approved',
  'accept',
  'waitingForVerification',
  'rejectSuccessfully',
  'rejectFailed',
  'applyJoin',
  'applyReason',
  'invite',
  'iCreatedGroup',
  'iJoinedGroup',
  'nPerson',
  'searchNotFound',
  'recentConversations',
  'selectAll',
  'plsEnterGroupNameHint',
  'completeCreation',
  'sendCarteConfirmHint',
  'sentSeparatelyTo',
  'sentTo',
  'selectVideoLimit',
  'waitingVoiceCallHint',
  'invitedVoiceCallHint',
  'waitingVideoCallHint',
  'invitedVideoCallHint',
  'waitingToAnswer',
  'invitedYouToCall',
  'calling',
  'busyVideoCallHint',
  'networkError',
  'notSendMessageNotInGroup',
  'whoModifyGroupName',
  'accountWarn',
  'accountException',
  'lookOver',
  'tapTooShort',
  'createGroupTips',
  'otherCallHandle',
  'callFail',
  'search_by_phone_and_uid',
  'edit_group_name',
  'edit_group_tips',
  'tokenInvalid',
  'supportsTypeHint',
  'permissionDeniedTitle',
  'permissionDeniedHint',
  'camera',
  'gallery',
  'notification',
  'externalStorage',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'directedTo',
];

/**
 * Descriptors are inspected instead of values, so listing the names runs no lookup. String keys
 * such as these keep their order of definition, which is what lets the tests compare by position.
 */
function getterNames(): string[] {
  // Freezing the object leaves its accessors as accessors, so the descriptors still carry a get
  // function to filter on.
  return Object.entries(Object.getOwnPropertyDescriptors(StrRes))
    .filter(([, d]) => typeof d.get === 'function')
    .map(([name]) => name);
}

function read(name: string): string {
  // Reads a getter by a name known only at run time; the cast is needed because the object's type
  // accepts just its literal names.
  return (StrRes as unknown as Record<string, string>)[name]!;
}

describe('StrRes', () => {
  // Tables and locale outlive a single test. Without this reset the en_US locale set by one test
  // would still be active in the next.
  afterEach(() => {
    Translations.setTables({});
    Translations.setLocale('zh_CN');
  });

  it('has one getter per chat key, in table order, each reading its own key', () => {
    // Each key gets a text that names it, for example "welcome" becomes "<welcome>", so a getter
    // that reads a neighbour's key returns a visibly different text.
    Translations.setTables({ zh_CN: Object.fromEntries(CHAT_KEYS.map((k) => [k, `<${k}>`])) });
    // One comparison covers count, order and wiring: an extra getter, a swapped pair or a wrong
    // key all make the arrays differ.
    expect(getterNames().map(read)).toEqual(CHAT_KEYS.map((k) => `<${k}>`));
  });

  it('reads the zh_CN texts through the fallback and leaves placeholders unfilled', () => {
    // The en_US table is present but empty, so a text read under en_US can only come from zh_CN.
    Translations.setTables({
      zh_CN: { accountWarn: '警告!', edit_group_name: '修改群聊名称', applyReason: '申请理由：%s' },
      en_US: {},
    });
    Translations.setLocale('en_US');
    expect(StrRes.accountWarn).toBe('警告!');
    // Getter and key are spelled differently here: editGroupName reads edit_group_name.
    expect(StrRes.editGroupName).toBe('修改群聊名称');
    expect(StrRes.applyReason).toBe('申请理由：%s');
  });

  it('shows a locale switch in the next read', () => {
    Translations.setTables({ zh_CN: { you: '你' }, en_US: { you: 'You' } });
    // The same property is read before and after the switch, so a text remembered from the first
    // read would fail the second expectation.
    expect(StrRes.you).toBe('你');
    Translations.setLocale('en_US');
    expect(StrRes.you).toBe('You');
  });

  it("finds every key in the app's chat table, also under en_US", () => {
    Translations.setTables(new Messages().keys);
    Translations.setLocale('en_US');
    // A text equal to its own key counts as not found. The index i is valid for both lists because
    // the first test holds them to the same order; the names cannot be compared directly, since
    // three keys are in snake_case.
    const missing = getterNames().filter((name, i) => read(name) === CHAT_KEYS[i]);
    // Comparing with an empty array makes a failure print the names of the getters concerned.
    expect(missing).toEqual([]);
    expect(StrRes.accountWarn).toBe('警告!');
    expect(StrRes.editGroupName).toBe('修改群聊名称');
    expect(StrRes.applyReason).toBe('申请理由：%s');
  });
});
