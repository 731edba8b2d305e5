// The small checks of the chat side: platform ID, phone numbers, blank texts, web addresses, copying.
import { tr } from '../../../toolkit';
import type { SystemClipboard } from '../../../platform/clipboard/types';
import { IMViews } from './IMViews';

const CHINA_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The shortest side of the screen in logical pixels (tests replace it). */
let shortestSide = (): number => {
  const s = globalThis.screen;
  return s ? Math.min(s.width, s.height) : 0;
};

/** Chosen at start-up; until then nothing reaches a clipboard. */
let clipboard: Pick<SystemClipboard, 'writeText'> = { writeText: async () => false };

export const smallChecks = {
  useShortestSide(source: () => number): void {
    shortestSide = source;
  },
  useClipboard(next: Pick<SystemClipboard, 'writeText'>): void {
    clipboard = next;
  },

  /** 8 on a tablet (shortest side at least 600), else 2. */
  getPlatform(): number {
    return shortestSide() >= 600 ? 8 : 2;
  },

  isChinaMobile(phone: string): boolean {
    return CHINA_MOBILE.test(phone);
  },

  /** Mainland numbers for "+86" and "86"; any number for other area codes. */
  isMobile(areaCode: string, phone: string): boolean {
    if (areaCode === '+86' || areaCode === '86') return CHINA_MOBILE.test(phone);
    return true;
  },

  emptyStrToNull(text: string | null | undefined): string | null | undefined {
    return typeof text === 'string' && text.trim() === '' ? undefined : text;
  },

  isNotNullEmptyStr(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.trim() !== '';
  },

  isUrlValid(text: string | null | undefined): boolean {
    return !!text && (text.startsWith('http://') || text.startsWith('https://'));
  },

  /** Puts the text on the clipboard and says so; a refused write shows nothing. */
  async copy(text: string): Promise<void> {
    // The text itself rather than the chat's text table: these checks are part of the start.
    if (await clipboard.writeText(text)) await IMViews.showToast(tr('copySuccessfully'));
  },
};
