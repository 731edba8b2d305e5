// Controller tags of the pages that may be open several times at once. Every push of a chat page or a
// profile panel takes a fresh tag, handed to the route in its argument map and dropped when the route
// closes; pages opened from a tagged page carry the opener's tags and find its controllers by them.
import { Nav, ServiceLocator, Time, type ClassRef, type RouteArguments } from '../../toolkit';

/** Argument keys under which a route carries its tags. */
export const TagKeys = {
  chat: 'chatTag',
  userProfile: 'userProfileTag',
  groupMemberList: 'groupMemberListTag',
} as const;

let counter = 0;

/** "_" + epoch ms + "_" + a counter: two tags of one millisecond differ. */
function freshTag(prefix = ''): string {
  counter += 1;
  return `${prefix}_${Time.now()}_${counter}`;
}

function carriedTag(key: string, args: RouteArguments | undefined = Nav.arguments): string | undefined {
  const tag = args?.[key];
  return typeof tag === 'string' ? tag : undefined;
}

const openChats = new Set<string>();
const openProfiles = new Set<string>();

export class GetTags {
  static createChatTag(): string {
    const tag = freshTag();
    openChats.add(tag);
    return tag;
  }

  static createUserProfileTag(): string {
    const tag = freshTag();
    openProfiles.add(tag);
    return tag;
  }

  /** A member list's tag: its mode's name, then a fresh part, so two lists of one mode differ. */
  static createGroupMemberListTag(opType: string): string {
    return freshTag(opType);
  }

  static dropChatTag(tag: string): void {
    openChats.delete(tag);
  }

  static dropUserProfileTag(tag: string): void {
    openProfiles.delete(tag);
  }

  /** The chat tag the current route carries (the route being built, else the one on top). */
  static get chat(): string | undefined {
    return carriedTag(TagKeys.chat);
  }

  /** The profile-panel tag the current route carries. */
  static get userProfile(): string | undefined {
    return carriedTag(TagKeys.userProfile);
  }

  /** The member-list tag the current route carries. */
  static get groupMemberList(): string | undefined {
    return carriedTag(TagKeys.groupMemberList);
  }

  static isChatOpen(tag: string | undefined): boolean {
    return tag !== undefined && openChats.has(tag);
  }

  static isUserProfileOpen(tag: string | undefined): boolean {
    return tag !== undefined && openProfiles.has(tag);
  }

  /** The controller of the chat the current route carries the tag of, while that chat is open. */
  static findForChat<T>(type: ClassRef<T>): T | undefined {
    const tag = GetTags.chat;
    return GetTags.isChatOpen(tag) ? ServiceLocator.tryFind(type, tag) : undefined;
  }

  /** The controller of the profile panel the current route carries the tag of, while it is open. */
  static findForUserProfile<T>(type: ClassRef<T>): T | undefined {
    const tag = GetTags.userProfile;
    return GetTags.isUserProfileOpen(tag) ? ServiceLocator.tryFind(type, tag) : undefined;
  }

  /** The chat and profile tags of the current route, for a page it opens. */
  static carried(): RouteArguments {
    const out: RouteArguments = {};
    const chat = GetTags.chat;
    const profile = GetTags.userProfile;
    if (chat !== undefined) out[TagKeys.chat] = chat;
    if (profile !== undefined) out[TagKeys.userProfile] = profile;
    return out;
  }

  /** Forgets every tag (tests). */
  static reset(): void {
    openChats.clear();
    openProfiles.clear();
  }
}
