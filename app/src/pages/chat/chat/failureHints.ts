// Which local hint a refused send leaves behind: the SDK's refusal code, the chat's kind and the
// group's state decide; other failures leave only the failed row.
export const ChatCustomType = {
  callRecord: 901,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
} as const;

export interface HintCase {
  code: number;
  isSingleChat: boolean;
  /** The send named its own group target (a card sent elsewhere). */
  explicitGroup: boolean;
  groupDismissed: boolean;
}

export function failureHintOf({ code, isSingleChat, explicitGroup, groupDismissed }: HintCase): number | undefined {
  if (isSingleChat) {
    if (code === 1302) return ChatCustomType.blockedByFriend;
    if (code === 1303) return ChatCustomType.deletedByFriend;
    return undefined;
  }
  if ((code === 1203 || code === 1204) && !explicitGroup) {
    return groupDismissed ? ChatCustomType.groupDisbanded : ChatCustomType.removedFromGroup;
  }
  return undefined;
}

/** The custom data of a hint: keys in the order "customType", "data". */
export function hintData(customType: number): string {
  return JSON.stringify({ customType, data: {} });
}
