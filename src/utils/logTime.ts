const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time written on diagnostics records and request log lines, in local time, as
 * LOG_TIME_FORMAT ("HH:mm:ss DD/MM/YYYY") reads. Written out here rather than through the dates
 * library, which the first screen does not otherwise need.
 */
export function logTimestamp(at: Date = new Date()): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${String(at.getFullYear()).padStart(4, '0')}`;
  return `${time} ${day}`;
}
