// Local date and time as ISO 8601 text without a zone, milliseconds always, microseconds never (the
// browser clock has no microseconds): the `update_time` form of `app_setting`.
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function localIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
