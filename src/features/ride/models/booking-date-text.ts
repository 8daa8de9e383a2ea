// One entry point each: the packages' main entries would bring every function and
// every locale of date-fns with them (over 1 MB, in the phones' bundle too).
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const missing = '—';

// A date, or a date and time after "T" or a space, optional fractions and a "Z" or numeric offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The moment the fields name, read as UTC. `Date.UTC` and `new Date(y, …)` take
 * a year 0–99 for 1900–1999; setting the full year afterwards keeps it as written.
 */
function utcMoment(year: number, month: number, day: number, hour: number, minute: number): Date {
  const moment = new Date(Date.UTC(2000, 0, 1, hour, minute));
  moment.setUTCFullYear(year, month - 1, day);
  return moment;
}

/**
 * The clock time to show: a value with "Z" or an offset names a moment, shown
 * in the device's time zone (the customer's own clock); a value without one is
 * shown as written.
 */
export function readBookingTime(text: string): WallClock | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const written = utcMoment(y, mo, d, h, mi);
  // A 31st of a short month rolls over into the next one.
  if (written.getUTCDate() !== d) return null;
  if (zone === undefined) return { year: y, month: mo, day: d, hour: h, minute: mi };
  const local = new Date(written.getTime() - offsetMinutes(zone) * 60_000);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/**
 * A time the service sent, as the customer reads it: "Mar 5, 2025 • 3:07 PM",
 * or null when the text is not a date the app can read.
 */
export function momentText(text: string): string | null {
  const time = readBookingTime(text);
  if (time === null) return null;
  // Only the date goes through the device's calendar, anchored at noon so that no
  // daylight-saving gap can move it; the clock is written from the fields themselves.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(time.year, time.month - 1, time.day);
  return `${format(date, 'MMM d, yyyy', { locale: enUS })} • ${clockText(time)}`;
}

/**
 * When a booking was made; "—" when the service sent no time or one that
 * cannot be read (showing the device's "now" instead would claim the ride was
 * made this minute).
 */
export function bookingDateText(createdAt: string | undefined): string {
  return (createdAt === undefined ? null : momentText(createdAt)) ?? missing;
}

function clockText({ hour, minute }: WallClock): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The device's clock at a moment the app itself noted (an update's arrival): "3:07 PM". */
export function clockTimeText(moment: number): string {
  const time = readBookingTime(new Date(moment).toISOString());
  return time === null ? missing : clockText(time);
}
