// `IMUtils`: the chat side's stateless helpers under one name, gathered from small modules.
import { convertToAZList, setAzPinyinAndTag } from './azList';
import { convertSelectContactsResultToUserID, convertSelectContactsResultToUserInfo } from './contactConversions';
import { getGroupMemberShowName, parseCustomMessage, parseMsg, parseNtf } from './messageSummary';
import { smallChecks } from './smallChecks';
import { calChatTimeInterval, getChatTimeline, getTimeFormat2, isSameDay, isSameWeek, mutedTime, seconds2HMS } from './timeLabels';

/**
 * The spread copies the members of `smallChecks` once, when this module loads, so replacing one
 * there later does not change it here. It stands first, so a helper named below would win over a
 * spread one with the same key.
 */
export const IMUtils = {
  ...smallChecks,
  parseMsg,
  parseNtf,
  parseCustomMessage,
  getGroupMemberShowName,
  getChatTimeline,
  calChatTimeInterval,
  seconds2HMS,
  mutedTime,
  getTimeFormat2,
  isSameDay,
  isSameWeek,
  setAzPinyinAndTag,
  convertToAZList,
  convertSelectContactsResultToUserInfo,
  convertSelectContactsResultToUserID,
};
