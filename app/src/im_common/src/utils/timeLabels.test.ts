/*
 * Pins the time labels, the time headers between rows and the duration texts against a fixed clock
 * and a fixed time zone. Before each test the real message tables are loaded, the locale goes back
 * to Chinese and the clock is set to NOW, so a test may switch to English without affecting the
 * next. Label cases run once per language on the same instant. Header cases read the flags back
 * from the messages, since the code under test marks them in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObservableList, Time, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { calChatTimeInterval, getChatTimeline, getTimeFormat2, isSameWeek, mutedTime, seconds2HMS, type TimedMessage } from './timeLabels';

// Every date below is read in this zone.
process.env.TZ = 'Asia/Shanghai';

/**
 * Takes months from 1 to 12 and shifts them, because Date counts from 0: at(2026, 12, 16) is 16
 * December.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
// Wednesday 16 December 2026, 15:00.
const NOW = at(2026, 12, 16, 15, 0);

/**
 * The clock stands still, and its setTimeout drops the callback, so a timer set through it doesn't
 * fire.
 */
function fixClock(now: number): void {
  Time.install({ now: () => now, setTimeout: () => 0, clearTimeout: () => {} });
}

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  fixClock(NOW);
});

afterEach(() => Time.reset());

describe('getChatTimeline', () => {
  it('runs in the fixed zone', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead of UTC gives -480. If
    // the zone setting had no effect, this fails first and explains the label failures.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
  });

  // NOW is a Wednesday, weekday 3, so the week window runs from Sunday 13 December 15:00 to Monday
  // 21 December 15:00. That is why the same Sunday gets a weekday name at 16:00 and a plain date
  // at 14:00. A custom pattern counts for today, yesterday and the week window, but not for older
  // dates.
  it.each<[string, number, string | undefined, string, string]>([
    ['today', at(2026, 12, 16, 9, 5), undefined, '09:05', '09:05'],
    ['today with seconds', at(2026, 12, 16, 9, 5, 7), 'HH:mm:ss', '09:05:07', '09:05:07'],
    ['yesterday', at(2026, 12, 15, 9, 5), undefined, '昨天 09:05', 'Yesterday 09:05'],
    ["the Sunday before, after now's time of day", at(2026, 12, 13, 16, 0), undefined, '星期日 16:00', 'Sunday 16:00'],
    ['the Sunday before, before it', at(2026, 12, 13, 14, 0), undefined, '12月13 14:00', '12/13 14:00'],
    ['Monday of this week', at(2026, 12, 14, 8, 0), undefined, '星期一 08:00', 'Monday 08:00'],
    ["the coming Thursday, before now's time", at(2026, 12, 17, 14, 0), undefined, '星期四 14:00', 'Thursday 14:00'],
    ['earlier this year, pattern ignored', at(2026, 3, 3, 14, 20), 'HH:mm:ss', '03月03 14:20', '03/03 14:20'],
    ['an earlier year', at(2024, 3, 3, 14, 20), undefined, '2024年03月03 14:20', '2024/03/03 14:20'],
  ])('%s', (_case, t, pattern, zh, en) => {
    expect(getChatTimeline(t, pattern)).toBe(zh);
    Translations.setLocale('en_US');
    expect(getChatTimeline(t, pattern)).toBe(en);
  });

  it('keeps the week window open at both ends', () => {
    const now = new Date(NOW);
    expect(isSameWeek(new Date(at(2026, 12, 13, 15, 0)), now)).toBe(false);
    // One millisecond inside either end is enough, as both comparisons are strict.
    expect(isSameWeek(new Date(at(2026, 12, 13, 15, 0) + 1), now)).toBe(true);
    expect(isSameWeek(new Date(at(2026, 12, 21, 15, 0)), now)).toBe(false);
    expect(isSameWeek(new Date(at(2026, 12, 21, 15, 0) - 1), now)).toBe(true);
  });
});

describe('calChatTimeInterval', () => {
  const msgs = (...times: (number | undefined)[]): TimedMessage[] => times.map((sendTime) => ({ sendTime }));
  const flags = (list: readonly TimedMessage[]): boolean[] => list.map((m) => m.exMap?.showTime === true);

  // Whole minutes are compared with 5: 10:05:59 truncates to 5 and gets no header, while 10:06
  // gives 6 and does. The count starts at the last flagged row, so in the third case 10:08 is
  // flagged (8 minutes) and 10:12 is not (4 minutes after 10:08). Without a time on the first row
  // nothing is flagged at all.
  it.each<[string, (number | undefined)[], boolean[]]>([
    ['10:00, 10:05, 10:06', [at(2026, 1, 1, 10), at(2026, 1, 1, 10, 5), at(2026, 1, 1, 10, 6)], [true, false, true]],
    ['10:00 and 10:05:59', [at(2026, 1, 1, 10), at(2026, 1, 1, 10, 5, 59)], [true, false]],
    ['each six minutes after the last header', [at(2026, 1, 1, 10), at(2026, 1, 1, 10, 4), at(2026, 1, 1, 10, 8), at(2026, 1, 1, 10, 12)], [true, false, true, false]],
    ['a first row without a time', [undefined, at(2026, 1, 1, 10)], [false, false]],
  ])('%s', (_case, times, expected) => {
    const list = msgs(...times);
    // The same array comes back, with its messages flagged in place.
    expect(calChatTimeInterval(list)).toBe(list);
    expect(flags(list)).toEqual(expected);
  });

  it('never clears a flag and tells an observable list', () => {
    const items = msgs(at(2026, 1, 1, 10), at(2026, 1, 1, 10, 1));
    // This row is one minute after the first and wouldn't earn a header, so its flag survives just
    // because old flags are left alone.
    items[1]!.exMap = { showTime: true, other: 1 };
    const list = new ObservableList(items);
    let told = 0;
    list.subscribe(() => told++);
    calChatTimeInterval(list);
    expect(flags(list.value)).toEqual([true, true]);
    expect(items[1]!.exMap).toEqual({ showTime: true, other: 1 });
    // One refresh at the end, not one per flagged row; subscribing by itself doesn't count as a
    // change.
    expect(told).toBe(1);
  });
});

describe('durations', () => {
  // 3600 still takes the minutes form. 3660 leaves 60 seconds after the hour, hence 01:01:00, and
  // hours may grow past two digits.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [3660, '01:01:00'],
    [360005, '100:00:05'],
  ])('seconds2HMS(%i) is %s', (s, text) => {
    expect(seconds2HMS(s)).toBe(text);
  });

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Zero parts vanish, so 0 gives an empty text.
  it.each([
    [90061, '1天1小时1分钟1秒'],
    [3600, '1小时'],
    [61, '1分钟1秒'],
    [0, ''],
  ])('mutedTime(%i) is %s', (s, text) => {
    expect(mutedTime(s)).toBe(text);
  });

  it('gives the mute end pattern of the locale', () => {
    expect(getTimeFormat2()).toBe('yyyy年MM月dd日 HH时mm分');
    Translations.setLocale('en_US');
    expect(getTimeFormat2()).toBe('yyyy/MM/dd HH:mm');
  });
});
