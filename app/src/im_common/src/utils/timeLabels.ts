// Time labels of chat rows and conversations, time headers between rows, call and mute durations.
// "Now" comes from the toolkit's clock; dates are read in local time.
import { ObservableList, Time, Translations } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { formatDate } from './dateFormat';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The part of a message the time headers read and flag. */
export interface TimedMessage {
  sendTime?: number;
  exMap?: Record<string, unknown>;
}

function languageCode(): string {
  return (Translations.locale ?? '').split(/[_-]/)[0] ?? '';
}

function isChinese(): boolean {
  const lang = languageCode();
  return lang === '' || lang === 'zh';
}

/** Monday 1 to Sunday 7. */
const isoWeekday = (d: Date): number => (d.getDay() === 0 ? 7 : d.getDay());

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Inside the open window from now minus w days to now plus (8 - w) days (w: weekday of now). */
export function isSameWeek(t: Date, now: Date): boolean {
  const w = isoWeekday(now);
  const monday = now.getTime() - (w - 1) * DAY_MS;
  const sunday = monday + 6 * DAY_MS;
  return t.getTime() > monday - DAY_MS && t.getTime() < sunday + DAY_MS;
}

function weekdayName(d: Date): string {
  if (!isChinese()) return formatDate(d, 'EEEE');
  const names = [StrRes.sunday, StrRes.monday, StrRes.tuesday, StrRes.wednesday, StrRes.thursday, StrRes.friday, StrRes.saturday];
  return names[d.getDay()]!;
}

export function getChatTimeline(ms: number, pattern = 'HH:mm'): string {
  const zh = isChinese();
  const now = new Date(Time.now());
  const t = new Date(ms);
  if (isSameDay(t, now)) return formatDate(t, pattern);
  if (isSameDay(t, new Date(now.getTime() - DAY_MS))) return `${zh ? '昨天 ' : 'Yesterday '}${formatDate(t, pattern)}`;
  if (isSameWeek(t, now)) return `${weekdayName(t)} ${formatDate(t, pattern)}`;
  if (t.getFullYear() === now.getFullYear()) return formatDate(t, zh ? 'MM月dd HH:mm' : 'MM/dd HH:mm');
  return formatDate(t, zh ? 'yyyy年MM月dd HH:mm' : 'yyyy/MM/dd HH:mm');
}

/** Flags "showTime" on the first row and on each row more than 5 whole minutes after the last flagged. */
export function calChatTimeInterval<L extends TimedMessage[] | ObservableList<TimedMessage>>(list: L): L {
  const items = list instanceof ObservableList ? list.value : (list as TimedMessage[]);
  const first = items[0];
  if (!first || first.sendTime === undefined) return list;
  const flag = (m: TimedMessage): void => {
    (m.exMap ??= {}).showTime = true;
  };
  flag(first);
  let reference = first.sendTime;
  for (const m of items.slice(1)) {
    if (m.sendTime === undefined) continue;
    if (Math.trunc((m.sendTime - reference) / 60000) > 5) {
      flag(m);
      reference = m.sendTime;
    }
  }
  if (list instanceof ObservableList) list.refresh();
  return list;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** MM:SS up to an hour (3600 gives 60:00), HH:MM:SS above. */
export function seconds2HMS(s: number): string {
  if (s <= 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  const r = s % 3600;
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(r / 60))}:${two(r % 60)}`;
}

/** Days, hours, minutes and seconds with their units, zero parts left out. */
export function mutedTime(s: number): string {
  const parts: [number, string][] = [
    [Math.trunc(s / 86400), StrRes.day],
    [Math.trunc((s % 86400) / 3600), StrRes.hours],
    [Math.trunc((s % 3600) / 60), StrRes.minute],
    [s % 60, StrRes.seconds],
  ];
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

/** The date-time pattern of a mute end. */
export function getTimeFormat2(): string {
  return languageCode().toLowerCase().includes('zh') ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy/MM/dd HH:mm';
}
