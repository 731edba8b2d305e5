/*
 * Checks the translation tables that Messages builds against the three source lists of entries and
 * against literal counts, orders and texts. The source lists show duplicates and order, which a
 * merged table can no longer show, while the built tables show what a reader of `keys` gets. Two
 * handwritten key lists stand for what the chat screens ask for, so a renamed or dropped chat key
 * fails here. Adding or removing a text therefore means changing the counts as well as the list it
 * belongs to.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_TEXTS } from './chatTexts';
import { ERROR_CODE_TEXTS } from './errorCodeTexts';
import { Messages } from './Messages';
import { WALLET_TEXTS } from './walletTexts';
import { present } from '../../../test/support/present';

// Keys the chat-side string getters read, in their table order (three getters read snake_case keys).
const CHAT_GETTER_KEYS = `
    welcome userID phoneNumber plsEnterPhoneNumber plsEnterEmail plsEnterPassword account plsEnterAccount
    forgetPassword verificationCodeLogin login noAccountYet registerNow lockPwdErrorHint verificationCode
    sendVerificationCode plsEnterVerificationCode plsEnterRightPhone plsEnterRightEmail plsEnterRightAccount
    passwordLogin everyone you groupAc createGroupNtf editGroupInfoNtf quitGroupNtf invitedJoinGroupNtf
    kickedGroupNtf joinGroupNtf dismissGroupNtf transferredGroupNtf muteMemberNtf muteCancelMemberNtf
    muteGroupNtf muteCancelGroupNtf friendAddedNtf openPrivateChatNtf closePrivateChatNtf memberInfoChangedNtf
    unsupportedMessage picture carte blockedByFriendHint deletedByFriendHint removedFromGroupHint
    groupDisbanded search synchronizing syncFailed connecting connectionFailed delete nPieces rejectCall
    callVoice callVideo sentSuccessfully copySuccessfully day hours minute seconds determine toolboxAlbum
    toolboxCall toolboxCamera send callDuration cancelled cancelledByCaller rejectedByCaller callTimeout
    rejected networkAnomaly addSuccessfully addFailed setSuccessfully callingBusy joinIn download
    offlineMessage myInfo accountSetup newFriend newGroupRequest myFriend myGroup add addFriend addFriendHint
    createGroup addGroup searchIDAddGroup searchNicknameIs searchGroupNicknameIs noFoundUser noFoundGroup
    joinGroupDate joinGroupMethod byInviteJoinGroup byIDJoinGroup byQrcodeJoinGroup personalInfo avatar name
    nickname mobile email friendSetup setupRemark recommendToFriend addToBlacklist unfriend
    areYouSureDelFriend areYouSureAddBlacklist remark save saveSuccessfully saveFailed groupVerification
    friendVerification sendEnterGroupApplication sendToBeFriendApplication sendSuccessfully sendFailed
    canNotAddFriends blacklist languageSetup english chinese followSystem blacklistEmpty remove groupChatSetup
    viewAllGroupMembers groupManage myGroupMemberNickname exitGroup dismissGroup dismissGroupHint
    quitGroupHint addMember delMember groupOwner groupAdmin transferGroupOwnerRight groupName groupMember
    selectedPeopleCount confirmSelectedPeople confirm confirmTransferGroupToUser removeGroupMember groupQrcode
    groupQrcodeHint approved accept waitingForVerification rejectSuccessfully rejectFailed applyJoin
    applyReason invite iCreatedGroup iJoinedGroup nPerson searchNotFound recentConversations selectAll
    plsEnterGroupNameHint completeCreation sendCarteConfirmHint sentSeparatelyTo sentTo selectVideoLimit
    waitingVoiceCallHint invitedVoiceCallHint waitingVideoCallHint invitedVideoCallHint waitingToAnswer
    invitedYouToCall calling busyVideoCallHint networkError notSendMessageNotInGroup whoModifyGroupName
    accountWarn accountException lookOver tapTooShort createGroupTips otherCallHandle callFail
    search_by_phone_and_uid edit_group_name edit_group_tips tokenInvalid supportsTypeHint
    permissionDeniedTitle permissionDeniedHint camera gallery notification externalStorage monday tuesday
    wednesday thursday friday saturday sunday directedTo
`
  .trim()
  .split(/\s+/);
// Chat keys that the chat screens read directly, without a getter.
const CHAT_DIRECT_KEYS = [
  'cancel',
  'audioAndVideoCall',
  'sendMessage',
  'reject',
  'globalSearchAll',
  'globalSearchContacts',
  'globalSearchGroup',
  'globalSearchChatHistory',
  'globalSearchChatFile',
  'microphone',
];

/**
 * The whole key must be digits, so "1001" counts as an error code and a name that merely contains
 * a digit does not.
 */
const isErrorCode = (key: string): boolean => /^\d+$/.test(key);
const isSnakeCase = (key: string): boolean => key.includes('_');

// Both tables are read once while the suite is collected and shared by the tests, which works
// because none of them writes to these two objects; the test that edits tables creates its own
// Messages.
describe('Messages tables', () => {
  const tables = new Messages().keys;
  const zh = present(tables.zh_CN, 'zh_CN table');
  const en = present(tables.en_US, 'en_US table');

  it('has exactly the two locale tables', () => {
    expect(Object.keys(tables).sort()).toEqual(['en_US', 'zh_CN']);
  });

  it('holds 67 wallet, 607 chat and 55 error-code keys under zh_CN, none twice', () => {
    const all = [...WALLET_TEXTS, ...CHAT_TEXTS, ...ERROR_CODE_TEXTS].map(([key]) => key);
    // Duplicates are looked for in the raw lists, because tableOf lets a later entry overwrite an
    // earlier one and the merged table would hold the key once without any error.
    expect(new Set(all).size).toBe(all.length);
    expect(Object.keys(zh)).toHaveLength(729);

    const zhKeys = Object.keys(zh);
    // The merged table no longer says where a key came from, so the origin is worked out again: a
    // key also in en_US is a wallet key, an all-digit key is an error code, and the remainder is
    // chat. The three groups cannot overlap, and 67 + 55 + 607 gives the 729 checked above.
    const wallet = zhKeys.filter((key) => key in en);
    const codes = zhKeys.filter(isErrorCode);
    const chat = zhKeys.filter((key) => !(key in en) && !isErrorCode(key));
    expect(wallet).toHaveLength(67);
    expect(codes).toHaveLength(55);
    expect(chat).toHaveLength(607);
    // Three of these four are read by getters and appear in CHAT_GETTER_KEYS; special_message is
    // in neither key list of this test.
    expect(chat.filter(isSnakeCase).sort()).toEqual(['edit_group_name', 'edit_group_tips', 'search_by_phone_and_uid', 'special_message']);
  });

  it('gives en_US only the wallet keys, with the same Chinese texts as zh_CN', () => {
    // Comparing the key arrays checks order as well as content, since a plain object lists keys
    // that are not integers in the order they were inserted.
    expect(Object.keys(en)).toEqual(WALLET_TEXTS.map(([key]) => key));
    // The key is put into both sides of the comparison so that a failure names the entry whose
    // texts differ.
    for (const [key, text] of Object.entries(en)) expect([key, zh[key]]).toEqual([key, text]);
  });

  it('keeps the wallet and error-code tables in their order', () => {
    expect(WALLET_TEXTS[0]?.[0]).toBe('app_name');
    expect(WALLET_TEXTS.at(-1)?.[0]).toBe('wallet_storage_full_not_saved');
    // Codes are read from the source list because an object lists integer-like keys in ascending
    // order: in zh_CN, 100010 comes before 200004, though it is last here.
    expect(ERROR_CODE_TEXTS.map(([code]) => code).slice(0, 3)).toEqual(['500', '1001', '1002']);
    // The last code is out of numeric order; a plain object would have moved it.
    expect(ERROR_CODE_TEXTS.at(-1)).toEqual(['100010', '登录状态已失效，需要重新登录']);
  });

  it('holds every chat key the screens read, the getter keys in table order', () => {
    // The names are split on whitespace, so two names run together or a line lost while editing
    // the list changes this count.
    expect(CHAT_GETTER_KEYS).toHaveLength(213);
    const chatOrder = CHAT_TEXTS.map(([key]) => key);
    // The array form makes the key one property name, where a plain string would be parsed as a
    // path.
    for (const key of [...CHAT_GETTER_KEYS, ...CHAT_DIRECT_KEYS]) expect(zh, key).toHaveProperty([key]);
    const positions = CHAT_GETTER_KEYS.map((key) => chatOrder.indexOf(key));
    // Getter keys need not be adjacent in CHAT_TEXTS, only ascending; an indexOf result of -1
    // after a found key would break that. The numeric comparator matters, as the default sort
    // compares as text and puts 10 before 9, and the copy is needed because sort works in place.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it.each([
    ['app_name', 'XOL 钱包'],
    ['welcome_title', '欢迎来到XOL钱包'],
    ['welcome_sub_title', '安全简洁地管理加密资产'],
    ['button_quick_start', '立即体验'],
    ['button_skip', '跳过'],
    ['login_button_conn_hardware_wallet', '连接到硬件钱包'],
    ['login_button_connect_wallet', '连接钱包'],
    ['app_protocol_part_our', '使用即表示您同意我们的'],
    ['create_wallet_setp_one_sub_title', '在下一步里，您将看到可以恢复钱包的助记词 （12个单词），请谨记以下安全点！'],
    ['create_wallet_setp_one_button_four', '客服永远不会要求您提供助记词。'],
    ['import_wallet_select_mode_item_tessel', 'Tessel'],
    ['import_wallet_input_tessel_sub_title', 'Tessel PIN是一个6位数的数字，由于我们不存储任何用户信息，忘记PIN码后将无法恢复。'],
    ['import_wallet_import_help_is_safe_answer', '是的，它被存储于本地，除非您明确许可，否则绝不会离开您的设备。'],
    ['account_manage_move_delete_tip', '在删除钱包之前，请确保您已写下助记词。否则，您将无法恢复钱包。'],
    ['common_text_cancel', '取消'],
    ['common_text_move_delete', '移除'],
    ['welcome', '欢迎使用XOL  Message'],
    ['deletedByFriendHint', '%s开启了好友验证，你还不是他的好友 '],
    ['lockPwdErrorHint', '错误%s次'],
    ['invitedJoinGroupNtf', '%s 邀请 %s 加入群聊'],
    ['muteMemberNtf', '%s 被 %s 禁言%s'],
    ['transferredGroupNtf', '%s 将群管理权限转让给了 %s'],
    ['nPieces', '%s条'],
    ['callingBusy', '你已在通话中或正在会议中，不能进行此操作！'],
    ['offlineMessage', '你收到了一条新消息'],
    ['accountSetup', '账号设置'],
    ['addFriendHint', '通过ID号搜索添加'],
    ['canNotAddFriends', '该用户已设置不可添加！'],
    ['english', 'English'],
    ['viewAllGroupMembers', '查看全部群成员(%s)'],
    ['confirmSelectedPeople', '确定(%s/%s)'],
    ['confirmTransferGroupToUser', '确定将群主转让给：%s？'],
    ['sentTo', '发送给：'],
    ['globalSearchChatFile', '文件'],
    ['waitingVoiceCallHint', '正在等待对方接听…'],
    ['accountWarn', '警告!'],
    ['search_by_phone_and_uid', '通过ID添加好友'],
    ['edit_group_tips', '修改群聊名称后，将在群内通知其他成员。'],
    ['supportsTypeHint', '仅支持png、jpg、jpeg、gif、bmp及webp格式。'],
    ['sunday', '星期日'],
    ['directedTo', '定向发送给'],
    ['500', '服务器内部错误，通常为内部网络错误，需要检查服务器各节点运行是否正常'],
    ['1004', '%s不存在'],
    ['1507', 'token 不存在'],
    ['20014', '邮箱已经注册过了'],
    ['200004', '会议已结束'],
  ])('zh_CN %s is %j', (key, text) => {
    // The match is exact, so the double space in the welcome text and the trailing space in
    // deletedByFriendHint are part of what is pinned.
    expect(zh[key]).toBe(text);
  });

  it('gives the two safety questions a Chinese question', () => {
    for (const key of ['import_wallet_import_help_is_safe_ask', 'import_wallet_import_private_key_is_safe_ask']) {
      // Requires a Chinese character somewhere before 安全 and the full-width question mark as the
      // last character; an ASCII "?" fails.
      expect(zh[key]).toMatch(/[\u4e00-\u9fff].*安全.*？$/);
    }
  });

  it('has a text for every key, with no placeholder but "%s"', () => {
    for (const [key, text] of Object.entries(zh)) {
      expect(text.trim(), key).not.toBe('');
      // Once each "%s" is removed, a percent sign left over means another form such as "%d" or
      // "%1$s", or a literal percent as in "50%".
      expect(text.replaceAll('%s', ''), key).not.toContain('%');
    }
  });

  it('builds new tables on every read', () => {
    // One object is read twice, with an overwrite in zh_CN and a deletion in en_US in between. If
    // `keys` returned a cached table, the second read would show both edits.
    const messages = new Messages();
    const first = messages.keys;
    present(first.zh_CN).app_name = 'changed';
    delete present(first.en_US).common_text_cancel;
    const second = messages.keys;
    expect(second.zh_CN?.app_name).toBe('XOL 钱包');
    expect(second.en_US?.common_text_cancel).toBe('取消');
  });
});
