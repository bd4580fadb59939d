/** The two client date-time forms of the request envelope and the reader of server date-times. */

/** A local clock reading: the wall-clock fields and the zone's offset east of UTC in minutes. */
export interface LocalClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  millis: number;
  offsetMinutes: number;
}

export function localClock(date: Date): LocalClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    millis: date.getMilliseconds(),
    offsetMinutes: -date.getTimezoneOffset(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ddMMyyyyHHmmssSSS. */
export function localDigits(c: LocalClock): string {
  return (
    pad(c.day) + pad(c.month) + pad(c.year, 4) + pad(c.hours) + pad(c.minutes) + pad(c.seconds) + pad(c.millis, 3)
  );
}

/** yyyy-MM-ddTHH:mm:ss.SSS followed by "Z" or the offset as +HHmm / -HHmm. */
export function zonedText(c: LocalClock): string {
  const abs = Math.abs(c.offsetMinutes);
  const zone = c.offsetMinutes === 0 ? 'Z' : `${c.offsetMinutes > 0 ? '+' : '-'}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
  return (
    `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}T` +
    `${pad(c.hours)}:${pad(c.minutes)}:${pad(c.seconds)}.${pad(c.millis, 3)}${zone}`
  );
}

/** The digits from `from` to `to` as a number; read by character codes, as a download reads two per check. */
function field(text: string, from: number, to: number, min: number, max: number, name: string): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (!(digit >= 0 && digit <= 9)) throw new Error(`${name} "${text.slice(from, to)}" is not a number`);
    value = value * 10 + digit;
  }
  if (value < min || value > max) throw new Error(`${name} ${value} is out of range`);
  return value;
}

/**
 * Reads a 17-digit server date-time ddMMyyyyHHmmssSSS as local time; a shorter text is padded
 * on the right with "0" first, anything after the 17th character is ignored. Throws on a
 * field that is not digits or out of range (also a day the month does not have).
 */
export function parseLocalDigits(text: string): Date {
  const t = text.length < 17 ? text.padEnd(17, '0') : text;
  if (!SEVENTEEN_DIGITS.test(t)) return fieldByField(t);
  // Two numbers cut by arithmetic: a download reads two per check, and an engine without a JIT pays per call.
  const date = +t.slice(0, 8);
  const time = +t.slice(8, 17);
  const day = (date / 1e6) | 0;
  const month = ((date / 1e4) | 0) % 100;
  const year = date % 10000;
  const hours = (time / 1e7) | 0;
  const minutes = ((time / 1e5) | 0) % 100;
  const seconds = ((time / 1e3) | 0) % 100;
  const millis = time % 1000;
  if (day < 1 || day > 31 || month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return fieldByField(t);
  return localDate(year, month, day, hours, minutes, seconds, millis);
}

const SEVENTEEN_DIGITS = /^[0-9]{17}/;

/** The reading of a text with a field that is not digits or out of range, for the error that names it. */
function fieldByField(t: string): Date {
  const day = field(t, 0, 2, 1, 31, 'day');
  const month = field(t, 2, 4, 1, 12, 'month');
  const year = field(t, 4, 8, 0, 9999, 'year');
  const hours = field(t, 8, 10, 0, 23, 'hour');
  const minutes = field(t, 10, 12, 0, 59, 'minutes');
  const seconds = field(t, 12, 14, 0, 59, 'seconds');
  const millis = field(t, 14, 17, 0, 999, 'fraction');
  return localDate(year, month, day, hours, minutes, seconds, millis);
}

function localDate(year: number, month: number, day: number, hours: number, minutes: number, seconds: number, millis: number): Date {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  if (year < 100) date.setFullYear(year);
  if (date.getDate() !== day || date.getMonth() !== month - 1) throw new Error(`day ${day} is out of range`);
  return date;
}

const ZONED_AS_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads yyyy-MM-ddTHH:mm:ss.SSS with an optional zone designator ("Z", +HH, +HHmm, +HH:mm) and
 * takes the date and time as local time: the zone is not applied. Throws on any other text or on
 * a field out of range.
 */
export function parseZonedAsLocal(text: string): Date {
  const m = ZONED_AS_LOCAL.exec(text);
  if (!m) throw new Error(`"${text}" is not yyyy-MM-ddTHH:mm:ss.SSS with a zone`);
  const digits = m[3] + m[2] + m[1] + m[4] + m[5] + m[6] + m[7];
  return parseLocalDigits(digits);
}
