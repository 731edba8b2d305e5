// The enumerations the chat pages pass each other through their route arguments. Members are their own
// names, so a member can also serve as a text key (the member list registers its controller that way).

/** What the contact picker is opened for. */
export const SelAction = {
  crateGroup: 'crateGroup',
  addMember: 'addMember',
  recommend: 'recommend',
  carte: 'carte',
  forward: 'forward',
} as const;
export type SelAction = (typeof SelAction)[keyof typeof SelAction];

/** What the search-and-add page searches. */
export const SearchType = { user: 'user', group: 'group' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** How a group is being joined; a join by QR code is sent with its own join source. */
export const JoinGroupMethod = { search: 'search', qrcode: 'qrcode', invite: 'invite' } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

/** The own-profile attribute the editor changes. */
export const EditAttr = { nickname: 'nickname', mobile: 'mobile', email: 'email' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

/** The group member list's mode. */
export const GroupMemberOpType = {
  view: 'view',
  at: 'at',
  call: 'call',
  del: 'del',
  transferRight: 'transferRight',
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

/** What the name editor edits. */
export const EditNameType = { groupNickname: 'groupNickname', myGroupMemberNickname: 'myGroupMemberNickname' } as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];
