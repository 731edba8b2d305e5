// A-Z tagging of contacts for the indexed friend lists: the pinyin of each show name gives its letter
// ("#" for anything that does not start with A to Z), then the list is sorted by letter and the first
// row of each letter is marked for its header.
import { pinyin } from 'pinyin-pro';
import type { ISUserInfo } from '../models/UserFullInfo';

export const AZ_OTHER_TAG = '#';
const AZ_TOP_TAG = '@';

/** Tone-less pinyin syllables separated by blanks; other characters are kept as they are. */
function pinyinOf(text: string): string {
  return pinyin(text, { toneType: 'none', nonZh: 'consecutive' });
}

/** Tags one entry from its show name (remark, else nickname, else user ID). */
export function setAzPinyinAndTag(info: ISUserInfo): ISUserInfo {
  const spelled = pinyinOf(info.showName);
  if (spelled.trim() === '') {
    info.tagIndex = AZ_OTHER_TAG;
    return info;
  }
  info.namePinyin = spelled.toUpperCase();
  // Whole code points: an emoji is one character, never half of a surrogate pair.
  const first = [...info.namePinyin][0] ?? '';
  info.tagIndex = /^[A-Z]$/.test(first) ? first : AZ_OTHER_TAG;
  return info;
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === AZ_TOP_TAG || b === AZ_OTHER_TAG) return -1;
  if (b === AZ_TOP_TAG || a === AZ_OTHER_TAG) return 1;
  return a < b ? -1 : 1;
}

/** Tags every entry, sorts by tag ("#" last) and marks the first entry of each tag. */
export function convertToAZList(list: ISUserInfo[]): ISUserInfo[] {
  for (const info of list) setAzPinyinAndTag(info);
  list.sort((a, b) => compareTags(a.tagIndex ?? AZ_OTHER_TAG, b.tagIndex ?? AZ_OTHER_TAG));
  let previous: string | undefined;
  for (const info of list) {
    info.isShowSuspension = info.tagIndex !== previous;
    previous = info.tagIndex;
  }
  return list;
}
