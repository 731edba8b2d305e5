// The text of a notification row: its template filled per type, cut into grey pieces and tappable
// names. A detail that does not read, or a type without a template, gives no pieces.
import { tr } from '../../../../toolkit';
import { CurrentImUser } from '../../utils/CurrentImUser';
import { formatTemplate } from '../../utils/formatTemplate';
import { mutedTime } from '../../utils/timeLabels';

export interface HintUser {
  userID: string;
  nickname: string;
  faceURL?: string;
  groupID: string;
}

export interface HintPiece {
  text: string;
  /** Set on a name: who is tapped. */
  user?: HintUser;
}

/**
 * A view of unchecked JSON: memberOf and membersOf check only the ID, and displayName checks the
 * nickname when it needs one.
 */
interface Member {
  userID?: string;
  nickname?: string;
  faceURL?: string;
}

type Detail = Record<string, unknown>;

/**
 * Thrown by the readers below to give up the whole row from any depth; hintPieces catches it and
 * returns no pieces.
 */
class Unreadable extends Error {}

const isObject = (v: unknown): v is Detail => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The ID must not be empty, because replacedIds searches the text for it: an empty one would be
 * found at once and cut nothing off, so that loop would never end.
 */
function memberOf(detail: Detail, key: string): Member {
  const m = detail[key];
  if (!isObject(m) || typeof m.userID !== 'string' || m.userID === '') throw new Unreadable(key);
  return m as Member;
}

/**
 * One unreadable member rejects the whole list, and with it the row. An empty list passes.
 */
function membersOf(detail: Detail, key: string): Member[] {
  const list = detail[key];
  if (!Array.isArray(list)) throw new Unreadable(key);
  return list.map((m) => {
    if (!isObject(m) || typeof m.userID !== 'string' || m.userID === '') throw new Unreadable(key);
    return m as Member;
  });
}

/** "你" for the signed-in user, else the nickname; a name is needed. */
function displayName(m: Member): string {
  // Checked before the nickname, so the signed-in user needs none.
  if (m.userID === CurrentImUser.id()) return tr('you');
  if (!m.nickname) throw new Unreadable('nickname');
  return m.nickname;
}

/**
 * For lines that begin with a name: the translation key of the template and the detail field that
 * holds the member.
 */
const LEADING: Record<number, [key: string, member: string]> = {
  1501: ['createGroupNtf', 'opUser'],
  1502: ['editGroupInfoNtf', 'opUser'],
  1504: ['quitGroupNtf', 'quitUser'],
  1510: ['joinGroupNtf', 'entrantUser'],
  1511: ['dismissGroupNtf', 'opUser'],
  1514: ['muteGroupNtf', 'opUser'],
  1515: ['muteCancelGroupNtf', 'opUser'],
  1516: ['memberInfoChangedNtf', 'opUser'],
};

export function hintPieces(message: { contentType: number; groupID?: string; notificationElem?: { detail?: string } }): HintPiece[] {
  const type = message.contentType;
  const groupID = message.groupID ?? '';
  // The text may read "你", while the user still carries the member's own nickname for the tap
  // handler.
  const asUser = (m: Member, name: string): HintPiece => ({
    text: name,
    user: { userID: m.userID ?? '', nickname: m.nickname ?? '', faceURL: m.faceURL, groupID },
  });
  try {
    // Handled before parsing, since this line needs nothing from the detail.
    if (type === 1201) return [{ text: tr('friendAddedNtf') }];
    let detail: unknown;
    try {
      detail = JSON.parse(message.notificationElem?.detail ?? '');
    } catch {
      return [];
    }
    if (!isObject(detail)) return [];
    // Only a strict true reads as opened; a missing or different value reads as closed.
    if (type === 1701) return [{ text: tr(detail.isPrivate === true ? 'openPrivateChatNtf' : 'closePrivateChatNtf') }];
    const leading = LEADING[type];
    if (leading) {
      const actor = memberOf(detail, leading[1]);
      // The name is a piece of its own so that it can be tapped; the template's slot for it is
      // filled with nothing to keep it from appearing twice.
      return [asUser(actor, displayName(actor)), { text: formatTemplate(tr(leading[0]), ['']) }];
    }
    if (type === 1520) {
      const actor = memberOf(detail, 'opUser');
      // A missing group or name leaves the end of the line blank instead of dropping the row,
      // unlike a missing operator.
      const group = isObject(detail.group) ? detail.group : {};
      const name = typeof group.groupName === 'string' ? group.groupName : '';
      return [asUser(actor, displayName(actor)), { text: formatTemplate(tr('whoModifyGroupName'), ['', name]) }];
    }
    return replacedIds(type, detail, asUser);
  } catch {
    return [];
  }
}

/** Templates filled with user IDs, each ID then replaced by that user's tappable name. */
function replacedIds(type: number, detail: Detail, asUser: (m: Member, name: string) => HintPiece): HintPiece[] {
  let template: string;
  let args: string[];
  let people: Member[];
  let op: Member;
  switch (type) {
    case 1507: {
      op = memberOf(detail, 'opUser');
      const owner = memberOf(detail, 'newGroupOwner');
      template = tr('transferredGroupNtf');
      args = [op.userID!, owner.userID!];
      people = [owner];
      break;
    }
    case 1508: {
      op = memberOf(detail, 'opUser');
      people = membersOf(detail, 'kickedUserList');
      template = tr('kickedGroupNtf');
      // The order of the arguments follows the template: here the members come first, in the
      // invitation the operator does. The separator ends up in a grey piece between the names.
      args = [people.map((m) => m.userID!).join('、'), op.userID!];
      break;
    }
    case 1509: {
      op = memberOf(detail, 'opUser');
      people = membersOf(detail, 'invitedUserList');
      template = tr('invitedJoinGroupNtf');
      args = [op.userID!, people.map((m) => m.userID!).join('、')];
      break;
    }
    case 1512:
    case 1513: {
      op = memberOf(detail, 'opUser');
      const muted = memberOf(detail, 'mutedUser');
      people = [muted];
      template = tr(type === 1512 ? 'muteMemberNtf' : 'muteCancelMemberNtf');
      // A duration that does not read as a number counts as 0 seconds.
      args = type === 1512 ? [muted.userID!, op.userID!, mutedTime(Number(detail.mutedSeconds) || 0)] : [muted.userID!, op.userID!];
      break;
    }
    default:
      return [];
  }
  const text = formatTemplate(template, args);
  const ids = [op.userID!, ...people.map((m) => m.userID!)];
  // If the operator is also among the people, the later entry for that ID wins.
  const byId = new Map<string, Member>([[op.userID!, op], ...people.map((m): [string, Member] => [m.userID!, m])]);
  const pieces: HintPiece[] = [];
  let rest = text;
  // Cuts at the ID found earliest. With members a and b and operator c, "a、b 被 c 移出群聊" gives A,
  // "、", B, " 被 ", C and the grey rest.
  while (rest.length > 0) {
    let best: { at: number; id: string } | undefined;
    for (const id of ids) {
      const at = rest.indexOf(id);
      // The strict comparison keeps the ID listed first when two begin at the same place.
      if (at >= 0 && (best === undefined || at < best.at)) best = { at, id };
    }
    if (!best) {
      pieces.push({ text: rest });
      break;
    }
    if (best.at > 0) pieces.push({ text: rest.slice(0, best.at) });
    const m = byId.get(best.id)!;
    // A missing nickname throws here and drops the pieces already collected as well.
    pieces.push(asUser(m, displayName(m)));
    rest = rest.slice(best.at + best.id.length);
  }
  return pieces;
}
