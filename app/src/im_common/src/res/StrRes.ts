// The chat side's UI texts by name: each getter looks its key up at the moment of the read, so a locale
// switch shows in the next read. Texts with "%s" come back unfilled; the caller fills them.
import { tr } from '../../../toolkit';
import { Messages } from '../../../common/i18n/Messages';
import { completeStartTranslations } from '../../../common/i18n/startTranslations';

// The chat texts arrive with their names: the app's tables take them in.
completeStartTranslations(() => new Messages().keys);

// An object rather than a class: one of the keys is "name", which a class cannot own as a static member.
export const StrRes = Object.freeze({
  // The place of a getter in this object matters: the test pairs the first getter with the first
  // entry of its key list, the second with the second, and so on. A new text therefore goes at the
  // same position in both.
  get welcome(): string {
    // The string given to tr decides which text appears, not the getter's name. Renaming the
    // getter leaves the text as it is; changing the string needs the table and the test's key list
    // changed with it.
    return tr('welcome');
  },
  // Reading the property is what runs the lookup. A module constant set from StrRes.userID, a
  // destructured variable or a spread copy of the object keeps the text of the locale active at
  // that moment and does not follow a later switch.
  get userID(): string {
    return tr('userID');
  },
  get phoneNumber(): string {
    return tr('phoneNumber');
  },
  // The prompt and the label phoneNumber are two keys with two texts; neither is built from the
  // other.
  get plsEnterPhoneNumber(): string {
    return tr('plsEnterPhoneNumber');
  },
  get plsEnterEmail(): string {
    return tr('plsEnterEmail');
  },
  get plsEnterPassword(): string {
    return tr('plsEnterPassword');
  },
  get account(): string {
    return tr('account');
  },
  get plsEnterAccount(): string {
    return tr('plsEnterAccount');
  },
  get forgetPassword(): string {
    return tr('forgetPassword');
  },
  get verificationCodeLogin(): string {
    return tr('verificationCodeLogin');
  },
  get login(): string {
    return tr('login');
  },
  get noAccountYet(): string {
    return tr('noAccountYet');
  },
  get registerNow(): string {
    return tr('registerNow');
  },
  get lockPwdErrorHint(): string {
    return tr('lockPwdErrorHint');
  },
  // Three neighbouring keys share this stem: the label here, the one starting with "send" and the
  // prompt starting with "plsEnter". Each needs its own table entry.
  get verificationCode(): string {
    return tr('verificationCode');
  },
  get sendVerificationCode(): string {
    return tr('sendVerificationCode');
  },
  get plsEnterVerificationCode(): string {
    return tr('plsEnterVerificationCode');
  },
  get plsEnterRightPhone(): string {
    return tr('plsEnterRightPhone');
  },
  get plsEnterRightEmail(): string {
    return tr('plsEnterRightEmail');
  },
  get plsEnterRightAccount(): string {
    return tr('plsEnterRightAccount');
  },
  get passwordLogin(): string {
    return tr('passwordLogin');
  },
  get everyone(): string {
    return tr('everyone');
  },
  // With the tables { zh_CN: { you: '你' }, en_US: { you: 'You' } } this returns "你" under zh_CN
  // and "You" as soon as the locale is en_US, with no step in between.
  get you(): string {
    return tr('you');
  },
  get groupAc(): string {
    return tr('groupAc');
  },
  // Keys ending in Ntf are separate from the shorter ones: createGroupNtf, createGroup and
  // createGroupTips are three entries, and changing one leaves the other two alone.
  get createGroupNtf(): string {
    return tr('createGroupNtf');
  },
  get editGroupInfoNtf(): string {
    return tr('editGroupInfoNtf');
  },
  get quitGroupNtf(): string {
    return tr('quitGroupNtf');
  },
  get invitedJoinGroupNtf(): string {
    return tr('invitedJoinGroupNtf');
  },
  get kickedGroupNtf(): string {
    return tr('kickedGroupNtf');
  },
  get joinGroupNtf(): string {
    return tr('joinGroupNtf');
  },
  get dismissGroupNtf(): string {
    return tr('dismissGroupNtf');
  },
  get transferredGroupNtf(): string {
    return tr('transferredGroupNtf');
  },
  get muteMemberNtf(): string {
    return tr('muteMemberNtf');
  },
  get muteCancelMemberNtf(): string {
    return tr('muteCancelMemberNtf');
  },
  get muteGroupNtf(): string {
    return tr('muteGroupNtf');
  },
  get muteCancelGroupNtf(): string {
    return tr('muteCancelGroupNtf');
  },
  get friendAddedNtf(): string {
    return tr('friendAddedNtf');
  },
  get openPrivateChatNtf(): string {
    return tr('openPrivateChatNtf');
  },
  get closePrivateChatNtf(): string {
    return tr('closePrivateChatNtf');
  },
  get memberInfoChangedNtf(): string {
    return tr('memberInfoChangedNtf');
  },
  get unsupportedMessage(): string {
    return tr('unsupportedMessage');
  },
  get picture(): string {
    return tr('picture');
  },
  // The key has the same spelling as the value of SelAction.carte, so renaming either one
  // separately ends that match.
  get carte(): string {
    return tr('carte');
  },
  get blockedByFriendHint(): string {
    return tr('blockedByFriendHint');
  },
  get deletedByFriendHint(): string {
    return tr('deletedByFriendHint');
  },
  get removedFromGroupHint(): string {
    return tr('removedFromGroupHint');
  },
  get groupDisbanded(): string {
    return tr('groupDisbanded');
  },
  // JoinGroupMethod.search has this same string as its value, although that member names a way of
  // joining and not a text.
  get search(): string {
    return tr('search');
  },
  get synchronizing(): string {
    return tr('synchronizing');
  },
  get syncFailed(): string {
    return tr('syncFailed');
  },
  get connecting(): string {
    return tr('connecting');
  },
  get connectionFailed(): string {
    return tr('connectionFailed');
  },
  // A reserved word is allowed as a property name, so StrRes.delete works. Destructuring it needs
  // another local name, as in { delete: label }.
  get delete(): string {
    return tr('delete');
  },
  get nPieces(): string {
    return tr('nPieces');
  },
  get rejectCall(): string {
    return tr('rejectCall');
  },
  get callVoice(): string {
    return tr('callVoice');
  },
  get callVideo(): string {
    return tr('callVideo');
  },
  // Easily mixed up with sendSuccessfully further down: "sent" and "send" are different keys, each
  // with its own text.
  get sentSuccessfully(): string {
    return tr('sentSuccessfully');
  },
  get copySuccessfully(): string {
    return tr('copySuccessfully');
  },
  // The four time units are not uniform in number: day and minute are singular, hours and seconds
  // plural. The keys must be written exactly so.
  get day(): string {
    return tr('day');
  },
  get hours(): string {
    return tr('hours');
  },
  get minute(): string {
    return tr('minute');
  },
  get seconds(): string {
    return tr('seconds');
  },
  // Not an alias of confirm: the two keys are looked up separately and may carry different texts.
  get determine(): string {
    return tr('determine');
  },
  get toolboxAlbum(): string {
    return tr('toolboxAlbum');
  },
  get toolboxCall(): string {
    return tr('toolboxCall');
  },
  get toolboxCamera(): string {
    return tr('toolboxCamera');
  },
  get send(): string {
    return tr('send');
  },
  get callDuration(): string {
    return tr('callDuration');
  },
  // The plain form and the form ending in ByCaller are separate keys, as are rejected and
  // rejectedByCaller. Code that shows a call's outcome has to choose between them itself, since no
  // getter takes an argument.
  get cancelled(): string {
    return tr('cancelled');
  },
  get cancelledByCaller(): string {
    return tr('cancelledByCaller');
  },
  get rejectedByCaller(): string {
    return tr('rejectedByCaller');
  },
  get callTimeout(): string {
    return tr('callTimeout');
  },
  get rejected(): string {
    return tr('rejected');
  },
  // A different entry from networkError, which stands much further down; editing one text does not
  // touch the other.
  get networkAnomaly(): string {
    return tr('networkAnomaly');
  },
  get addSuccessfully(): string {
    return tr('addSuccessfully');
  },
  get addFailed(): string {
    return tr('addFailed');
  },
  get setSuccessfully(): string {
    return tr('setSuccessfully');
  },
  get callingBusy(): string {
    return tr('callingBusy');
  },
  get joinIn(): string {
    return tr('joinIn');
  },
  get download(): string {
    return tr('download');
  },
  get offlineMessage(): string {
    return tr('offlineMessage');
  },
  get myInfo(): string {
    return tr('myInfo');
  },
  get accountSetup(): string {
    return tr('accountSetup');
  },
  get newFriend(): string {
    return tr('newFriend');
  },
  get newGroupRequest(): string {
    return tr('newGroupRequest');
  },
  get myFriend(): string {
    return tr('myFriend');
  },
  get myGroup(): string {
    return tr('myGroup');
  },
  // The short key is an entry of its own beside addFriend, addGroup and addMember, which are not
  // composed from it.
  get add(): string {
    return tr('add');
  },
  get addFriend(): string {
    return tr('addFriend');
  },
  get addFriendHint(): string {
    return tr('addFriendHint');
  },
  get createGroup(): string {
    return tr('createGroup');
  },
  get addGroup(): string {
    return tr('addGroup');
  },
  // Getter and key keep ID in capitals, as userID and byIDJoinGroup do, while searchByPhoneAndUid
  // writes Uid.
  get searchIDAddGroup(): string {
    return tr('searchIDAddGroup');
  },
  get searchNicknameIs(): string {
    return tr('searchNicknameIs');
  },
  get searchGroupNicknameIs(): string {
    return tr('searchGroupNicknameIs');
  },
  get noFoundUser(): string {
    return tr('noFoundUser');
  },
  get noFoundGroup(): string {
    return tr('noFoundGroup');
  },
  get joinGroupDate(): string {
    return tr('joinGroupDate');
  },
  // Differs from the type JoinGroupMethod in chatEnums only by the case of its first letter: this
  // is a text, that one the set of ways to join.
  get joinGroupMethod(): string {
    return tr('joinGroupMethod');
  },
  get byInviteJoinGroup(): string {
    return tr('byInviteJoinGroup');
  },
  get byIDJoinGroup(): string {
    return tr('byIDJoinGroup');
  },
  get byQrcodeJoinGroup(): string {
    return tr('byQrcodeJoinGroup');
  },
  get personalInfo(): string {
    return tr('personalInfo');
  },
  get avatar(): string {
    return tr('avatar');
  },
  // An ordinary lookup of the key "name". It is independent of nickname and groupName, which have
  // their own entries.
  get name(): string {
    return tr('name');
  },
  // The keys nickname, mobile and email equal the values of EditAttr, so an EditAttr member can
  // also serve as the key of its label. Renaming a key here ends that for the member concerned.
  get nickname(): string {
    return tr('nickname');
  },
  get mobile(): string {
    return tr('mobile');
  },
  get email(): string {
    return tr('email');
  },
  get friendSetup(): string {
    return tr('friendSetup');
  },
  get setupRemark(): string {
    return tr('setupRemark');
  },
  get recommendToFriend(): string {
    return tr('recommendToFriend');
  },
  get addToBlacklist(): string {
    return tr('addToBlacklist');
  },
  get unfriend(): string {
    return tr('unfriend');
  },
  get areYouSureDelFriend(): string {
    return tr('areYouSureDelFriend');
  },
  get areYouSureAddBlacklist(): string {
    return tr('areYouSureAddBlacklist');
  },
  get remark(): string {
    return tr('remark');
  },
  get save(): string {
    return tr('save');
  },
  get saveSuccessfully(): string {
    return tr('saveSuccessfully');
  },
  get saveFailed(): string {
    return tr('saveFailed');
  },
  get groupVerification(): string {
    return tr('groupVerification');
  },
  get friendVerification(): string {
    return tr('friendVerification');
  },
  get sendEnterGroupApplication(): string {
    return tr('sendEnterGroupApplication');
  },
  get sendToBeFriendApplication(): string {
    return tr('sendToBeFriendApplication');
  },
  // The counterpart of sendFailed just below; sentSuccessfully is another key.
  get sendSuccessfully(): string {
    return tr('sendSuccessfully');
  },
  get sendFailed(): string {
    return tr('sendFailed');
  },
  get canNotAddFriends(): string {
    return tr('canNotAddFriends');
  },
  get blacklist(): string {
    return tr('blacklist');
  },
  get languageSetup(): string {
    return tr('languageSetup');
  },
  // The language names go through the lookup like the other texts, so what appears is the wording
  // of the active locale's table, not a fixed name per language.
  get english(): string {
    return tr('english');
  },
  get chinese(): string {
    return tr('chinese');
  },
  get followSystem(): string {
    return tr('followSystem');
  },
  get blacklistEmpty(): string {
    return tr('blacklistEmpty');
  },
  get remove(): string {
    return tr('remove');
  },
  get groupChatSetup(): string {
    return tr('groupChatSetup');
  },
  get viewAllGroupMembers(): string {
    return tr('viewAllGroupMembers');
  },
  get groupManage(): string {
    return tr('groupManage');
  },
  // Shares its string with EditNameType.myGroupMemberNickname. The other member there,
  // groupNickname, has no getter of the same name in this object.
  get myGroupMemberNickname(): string {
    return tr('myGroupMemberNickname');
  },
  get exitGroup(): string {
    return tr('exitGroup');
  },
  get dismissGroup(): string {
    return tr('dismissGroup');
  },
  get dismissGroupHint(): string {
    return tr('dismissGroupHint');
  },
  get quitGroupHint(): string {
    return tr('quitGroupHint');
  },
  // Equals the value of SelAction.addMember, which makes the picker's purpose and this text's key
  // the same string.
  get addMember(): string {
    return tr('addMember');
  },
  get delMember(): string {
    return tr('delMember');
  },
  get groupOwner(): string {
    return tr('groupOwner');
  },
  get groupAdmin(): string {
    return tr('groupAdmin');
  },
  get transferGroupOwnerRight(): string {
    return tr('transferGroupOwnerRight');
  },
  // Separate from editGroupName and whoModifyGroupName, which read entries of their own.
  get groupName(): string {
    return tr('groupName');
  },
  get groupMember(): string {
    return tr('groupMember');
  },
  get selectedPeopleCount(): string {
    return tr('selectedPeopleCount');
  },
  get confirmSelectedPeople(): string {
    return tr('confirmSelectedPeople');
  },
  // The longer keys confirmSelectedPeople and confirmTransferGroupToUser do not contain this text;
  // each is translated as a whole.
  get confirm(): string {
    return tr('confirm');
  },
  get confirmTransferGroupToUser(): string {
    return tr('confirmTransferGroupToUser');
  },
  get removeGroupMember(): string {
    return tr('removeGroupMember');
  },
  get groupQrcode(): string {
    return tr('groupQrcode');
  },
  get groupQrcodeHint(): string {
    return tr('groupQrcodeHint');
  },
  get approved(): string {
    return tr('approved');
  },
  get accept(): string {
    return tr('accept');
  },
  get waitingForVerification(): string {
    return tr('waitingForVerification');
  },
  get rejectSuccessfully(): string {
    return tr('rejectSuccessfully');
  },
  get rejectFailed(): string {
    return tr('rejectFailed');
  },
  get applyJoin(): string {
    return tr('applyJoin');
  },
  // The zh_CN text is "申请理由：%s". A caller that shows it directly would display the "%s", so the
  // reason has to be put in its place first.
  get applyReason(): string {
    return tr('applyReason');
  },
  // Also the value of JoinGroupMethod.invite; the text that names this way of joining has a
  // separate key, byInviteJoinGroup.
  get invite(): string {
    return tr('invite');
  },
  get iCreatedGroup(): string {
    return tr('iCreatedGroup');
  },
  get iJoinedGroup(): string {
    return tr('iJoinedGroup');
  },
  get nPerson(): string {
    return tr('nPerson');
  },
  get searchNotFound(): string {
    return tr('searchNotFound');
  },
  get recentConversations(): string {
    return tr('recentConversations');
  },
  get selectAll(): string {
    return tr('selectAll');
  },
  get plsEnterGroupNameHint(): string {
    return tr('plsEnterGroupNameHint');
  },
  get completeCreation(): string {
    return tr('completeCreation');
  },
  get sendCarteConfirmHint(): string {
    return tr('sendCarteConfirmHint');
  },
  get sentSeparatelyTo(): string {
    return tr('sentSeparatelyTo');
  },
  get sentTo(): string {
    return tr('sentTo');
  },
  get selectVideoLimit(): string {
    return tr('selectVideoLimit');
  },
  get waitingVoiceCallHint(): string {
    return tr('waitingVoiceCallHint');
  },
  get invitedVoiceCallHint(): string {
    return tr('invitedVoiceCallHint');
  },
  get waitingVideoCallHint(): string {
    return tr('waitingVideoCallHint');
  },
  get invitedVideoCallHint(): string {
    return tr('invitedVideoCallHint');
  },
  get waitingToAnswer(): string {
    return tr('waitingToAnswer');
  },
  get invitedYouToCall(): string {
    return tr('invitedYouToCall');
  },
  get calling(): string {
    return tr('calling');
  },
  get busyVideoCallHint(): string {
    return tr('busyVideoCallHint');
  },
  // Kept apart from networkAnomaly: two keys, so two table entries to maintain.
  get networkError(): string {
    return tr('networkError');
  },
  get notSendMessageNotInGroup(): string {
    return tr('notSendMessageNotInGroup');
  },
  get whoModifyGroupName(): string {
    return tr('whoModifyGroupName');
  },
  // With the app's own tables the test expects "警告!" here under en_US too, so a new English
  // wording for this key has to change that expectation as well.
  get accountWarn(): string {
    return tr('accountWarn');
  },
  get accountException(): string {
    return tr('accountException');
  },
  get lookOver(): string {
    return tr('lookOver');
  },
  get tapTooShort(): string {
    return tr('tapTooShort');
  },
  get createGroupTips(): string {
    return tr('createGroupTips');
  },
  get otherCallHandle(): string {
    return tr('otherCallHandle');
  },
  get callFail(): string {
    return tr('callFail');
  },
  // The first of three getters whose key is in snake_case. The camelCase name exists only in code;
  // the table has to be searched for search_by_phone_and_uid.
  get searchByPhoneAndUid(): string {
    return tr('search_by_phone_and_uid');
  },
  // Reads edit_group_name, whose text the test pins to "修改群聊名称". A lookup of "editGroupName" would
  // ask for a different key.
  get editGroupName(): string {
    return tr('edit_group_name');
  },
  // Like its neighbour, the key is snake_case; createGroupTips, despite the similar name, uses a
  // camelCase key.
  get editGroupTips(): string {
    return tr('edit_group_tips');
  },
  get tokenInvalid(): string {
    return tr('tokenInvalid');
  },
  get supportsTypeHint(): string {
    return tr('supportsTypeHint');
  },
  get permissionDeniedTitle(): string {
    return tr('permissionDeniedTitle');
  },
  get permissionDeniedHint(): string {
    return tr('permissionDeniedHint');
  },
  // A separate entry from toolboxCamera, so the two can be worded differently.
  get camera(): string {
    return tr('camera');
  },
  get gallery(): string {
    return tr('gallery');
  },
  get notification(): string {
    return tr('notification');
  },
  get externalStorage(): string {
    return tr('externalStorage');
  },
  // The weekdays run from Monday to Sunday, whereas Date.getDay() counts from Sunday as 0. Code
  // that picks one of these by number has to shift it: (0 + 6) % 7 = 6 gives sunday, (1 + 6) % 7 =
  // 0 gives monday.
  get monday(): string {
    return tr('monday');
  },
  get tuesday(): string {
    return tr('tuesday');
  },
  get wednesday(): string {
    return tr('wednesday');
  },
  get thursday(): string {
    return tr('thursday');
  },
  get friday(): string {
    return tr('friday');
  },
  get saturday(): string {
    return tr('saturday');
  },
  get sunday(): string {
    return tr('sunday');
  },
  // The last getter, matching the last entry of the test's key list. A text appended here without
  // its key there makes the two arrays differ in length, and the test fails.
  get directedTo(): string {
    return tr('directedTo');
  },
});
