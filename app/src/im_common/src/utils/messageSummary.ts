// One-line summaries of messages, notification texts and the decoding of custom messages. Never throws:
// a record that cannot be read is logged (kind and length only, never its content) and gives no text.
import { tr } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { CurrentImUser } from './CurrentImUser';
import { formatTemplate } from './formatTemplate';
import { Logger } from './Logger';
import { mutedTime, seconds2HMS } from './timeLabels';

/** The parts of an IM message the summaries read. */
export interface SummaryMessage {
  /**
   * Without a type, parseMsg falls back to the unsupported text and parseNtf gives undefined.
   */
  contentType?: number;
  textElem?: { content?: string };
  /**
   * JSON text, not an object; decodeObject parses it when a summary or view is asked for.
   */
  customElem?: { data?: string };
  notificationElem?: { detail?: string };
}

/** A group member as notifications carry it. */
export interface MemberName {
  userID?: string;
  nickname?: string | null;
}

/**
 * Members stay unknown, so each reader has to check a value's type before using it.
 */
type Json = Record<string, unknown>;

/**
 * Thrown by the readers below and caught in the exported parse functions. Its messages name the
 * missing or bad part and at most a length, because they end up in the log.
 */
class UnreadableRecord extends Error {
  override readonly name = 'UnreadableRecord';
}

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Parses text that must hold a JSON object; `what` names the source in the error.
 */
function decodeObject(text: string | undefined, what: string): Json {
  if (typeof text !== 'string') throw new UnreadableRecord(`${what} is missing`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own error is dropped on purpose: its message can quote the input, which must
    // not reach the log.
    throw new UnreadableRecord(`${what} is not JSON (length ${text.length})`);
  }
  // Texts such as 'null', '42' or '[]' parse well but have no named members to read, so they are
  // refused too.
  if (!isObject(value)) throw new UnreadableRecord(`${what} is not a JSON object (length ${text.length})`);
  return value;
}

function unsupported(): string {
  return `[${tr('unsupportedMessage')}]`;
}

/** "你" for the signed-in user, else the nickname; none without a nickname. */
export function getGroupMemberShowName(member: MemberName): string | undefined {
  // The undefined check comes first so that a member without an ID cannot match a missing
  // signed-in user.
  if (member.userID !== undefined && member.userID === CurrentImUser.id()) return StrRes.you;
  return typeof member.nickname === 'string' ? member.nickname : undefined;
}

/**
 * Strict lookup: a missing member or nickname throws, so the whole notification gives no text
 * instead of a sentence with a gap.
 */
function nameOf(detail: Json, key: string): string {
  const member = detail[key];
  if (!isObject(member)) throw new UnreadableRecord(`notification lacks ${key}`);
  const name = getGroupMemberShowName(member as MemberName);
  if (name === undefined) throw new UnreadableRecord(`notification ${key} has no nickname`);
  return name;
}

/**
 * With `required` false, an absent list gives '', but a list that is present must still name each
 * of its members.
 */
function namesOf(detail: Json, key: string, required: boolean): string {
  const list = detail[key];
  if (!Array.isArray(list)) {
    if (required) throw new UnreadableRecord(`notification lacks ${key}`);
    return '';
  }
  return list
    .map((m) => {
      const name = isObject(m) ? getGroupMemberShowName(m as MemberName) : undefined;
      // One nameless entry fails the whole list, so nobody is dropped silently from the sentence.
      if (name === undefined) throw new UnreadableRecord(`a member of ${key} has no nickname`);
      return name;
    })
    .join('、');
}

/**
 * Lenient, unlike nameOf: a missing group or a value that is not a string gives '', and the caller
 * decides what empty means.
 */
function groupText(detail: Json, key: 'notification' | 'groupName'): string {
  const group = detail.group;
  const value = isObject(group) ? group[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function customTypeOf(data: Json): number | undefined {
  const t = data.customType;
  // The string "910" and the number 910.5 both give undefined and so match no known type.
  return typeof t === 'number' && Number.isInteger(t) ? t : undefined;
}

/**
 * Undefined means a kind without a summary; a known kind with damaged content throws instead.
 * parseMsg shows the same text for both but logs only the second.
 */
function readSummary(msg: SummaryMessage): string | undefined {
  switch (msg.contentType) {
    case 101: {
      const content = msg.textElem?.content;
      if (typeof content !== 'string') throw new UnreadableRecord('text message has no content');
      return content;
    }
    case 102:
      return `[${StrRes.picture}]`;
    case 110: {
      const data = decodeObject(msg.customElem?.data, 'custom data');
      switch (customTypeOf(data)) {
        case 910:
          return StrRes.blockedByFriendHint;
        case 911:
          // The template's slot is filled with an empty string, which leaves the trailing blank in
          // the result.
          return formatTemplate(StrRes.deletedByFriendHint, ['']);
        case 912:
          return StrRes.removedFromGroupHint;
        case 913:
          return StrRes.groupDisbanded;
        case 901: {
          // The app's own call record reads as its text, like the row in the chat.
          const content = readCustom(msg)?.content;
          // An unknown call state makes readCustom return undefined, which ends as the unsupported
          // text.
          return typeof content === 'string' ? content : undefined;
        }
        default:
          return undefined;
      }
    }
    default:
      return undefined;
  }
}

/** The conversation list's line for a message; never empty. */
export function parseMsg(msg: SummaryMessage): string {
  let text: string | undefined;
  try {
    text = readSummary(msg);
  } catch (error) {
    Logger.printException(error);
  }
  // The replacement keeps the summary on one line; a "\r" before the line feed stays.
  return text === undefined ? unsupported() : text.replace(/\n/g, ' ');
}

/**
 * Picks the template by type. The order of each argument array must follow the slots of its
 * template, which is why the kicked list comes before the operator in 1508 but the invited list
 * after it in 1509.
 */
function readNotification(type: number, d: Json): string | undefined {
  switch (type) {
    case 1201:
      return StrRes.friendAddedNtf;
    case 1501:
      return formatTemplate(StrRes.createGroupNtf, [nameOf(d, 'opUser')]);
    case 1502: {
      const notice = groupText(d, 'notification');
      // A filled announcement is shown by itself, and opUser is then not read, so a missing
      // operator does no harm.
      return notice !== '' ? notice : formatTemplate(StrRes.editGroupInfoNtf, [nameOf(d, 'opUser')]);
    }
    case 1504:
      return formatTemplate(StrRes.quitGroupNtf, [nameOf(d, 'quitUser')]);
    case 1507:
      return formatTemplate(StrRes.transferredGroupNtf, [nameOf(d, 'opUser'), nameOf(d, 'newGroupOwner')]);
    case 1508:
      return formatTemplate(StrRes.kickedGroupNtf, [namesOf(d, 'kickedUserList', true), nameOf(d, 'opUser')]);
    case 1509:
      return formatTemplate(StrRes.invitedJoinGroupNtf, [nameOf(d, 'opUser'), namesOf(d, 'invitedUserList', false)]);
    case 1510:
      return formatTemplate(StrRes.joinGroupNtf, [nameOf(d, 'entrantUser')]);
    case 1511:
      return formatTemplate(StrRes.dismissGroupNtf, [nameOf(d, 'opUser')]);
    case 1512: {
      // A missing or non-numeric duration counts as 0, for which mutedTime adds nothing: "Bob 被 安
      // 禁言". 90061 gives "1天1小时1分钟1秒".
      const seconds = typeof d.mutedSeconds === 'number' ? Math.trunc(d.mutedSeconds) : 0;
      return formatTemplate(StrRes.muteMemberNtf, [nameOf(d, 'mutedUser'), nameOf(d, 'opUser'), mutedTime(seconds)]);
    }
    case 1513:
      return formatTemplate(StrRes.muteCancelMemberNtf, [nameOf(d, 'mutedUser'), nameOf(d, 'opUser')]);
    case 1514:
      return formatTemplate(StrRes.muteGroupNtf, [nameOf(d, 'opUser')]);
    case 1515:
      return formatTemplate(StrRes.muteCancelGroupNtf, [nameOf(d, 'opUser')]);
    case 1516:
      return formatTemplate(StrRes.memberInfoChangedNtf, [nameOf(d, 'opUser')]);
    case 1519:
      // May be '', which differs from the undefined of an unknown type.
      return groupText(d, 'notification');
    case 1520:
      return formatTemplate(StrRes.whoModifyGroupName, [nameOf(d, 'opUser'), groupText(d, 'groupName')]);
    case 1701:
      // Only a literal true reads as switched on; a missing flag reads as off.
      return d.isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf;
    default:
      return undefined;
  }
}

/** The text of a friend or group notification; none for other messages and on any failure. */
export function parseNtf(msg: SummaryMessage): string | undefined {
  const type = msg.contentType;
  // Ordinary messages leave before decoding, otherwise each text or picture would log a missing
  // detail.
  if (type === undefined || type < 1000) return undefined;
  try {
    return readNotification(type, decodeObject(msg.notificationElem?.detail, 'notification detail'));
  } catch (error) {
    Logger.printException(error);
    return undefined;
  }
}

/**
 * Functions, not strings, so each text is looked up when a record is read and follows the locale
 * of that moment. The two hang-up states are absent because they show a duration.
 */
const CALL_STATE_TEXT: Record<string, () => string> = {
  cancel: () => StrRes.cancelled,
  beCanceled: () => StrRes.cancelledByCaller,
  reject: () => tr('rejected'),
  beRejected: () => StrRes.rejectedByCaller,
  timeout: () => StrRes.callTimeout,
  networkError: () => StrRes.networkAnomaly,
};

function readCustom(msg: SummaryMessage): Json | undefined {
  // Another content type is no error here, so it returns quietly without a log line.
  if (msg.contentType !== 110) return undefined;
  const data = decodeObject(msg.customElem?.data, 'custom data');
  const customType = customTypeOf(data);
  if (customType === 901) {
    // A record without inner data becomes an empty object, has no state, and so ends as undefined
    // without throwing.
    const inner = isObject(data.data) ? data.data : {};
    const state = inner.state;
    let content: string;
    if (state === 'hangup' || state === 'beHangup') {
      // Fractions are cut off and a non-number counts as 0; 75 then reads "01:15".
      const duration = typeof inner.duration === 'number' ? Math.trunc(inner.duration) : 0;
      content = formatTemplate(StrRes.callDuration, [seconds2HMS(duration)]);
    } else if (typeof state === 'string' && Object.hasOwn(CALL_STATE_TEXT, state)) {
      // The own-key test above guarantees the entry, so the assertion holds; "toString" never gets
      // here.
      content = CALL_STATE_TEXT[state]!();
    } else {
      return undefined;
    }
    return { viewType: 901, type: inner.type, content };
  }
  if (customType === 902 || customType === 903 || customType === 905) {
    if (!isObject(data.data)) throw new UnreadableRecord(`custom ${customType} has no data object`);
    // viewType comes after the spread so that a member of the same name in the payload cannot
    // replace it.
    return { ...data.data, viewType: customType };
  }
  // These hints carry no payload; parseMsg supplies their wording from the same numbers.
  if (customType !== undefined && customType >= 910 && customType <= 913) return { viewType: customType };
  return undefined;
}

/** The view of a custom message: {"viewType"} and, for a call record, "type" and "content". */
export function parseCustomMessage(msg: SummaryMessage): Json | undefined {
  try {
    return readCustom(msg);
  } catch (error) {
    Logger.printException(error);
    return undefined;
  }
}
