// French date texts from the app's own day tables, and the day tests that keep finished items out of lists.

import { isMap } from '../shared/objects';

interface LocaleTable {
  day: readonly string[];
  month: readonly string[];
  monthShort: readonly string[];
}
export type LocaleKey = keyof LocaleTable;

const LOCALES: Readonly<Record<string, LocaleTable>> = {
  fr: {
    day: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
    month: [
      'Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin',
      'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre',
    ],
    monthShort: [
      'Janv.', 'Févr.', 'Mars', 'Avril', 'Mai', 'Juin',
      'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.',
    ],
  },
};

/** 23 h 59 min 59 s: an item stays listed until the end of its day. */
export const DAY_END_MS = 86399000;

/** A time in ms; undefined (a show without performances) is read as the epoch. */
export type Time = number | undefined;

function localDate(date: Time): Date | undefined {
  const d = new Date(date ?? 0);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const LEADING_INT = /^\s*(\d+)/;

function leadingInt(part: string): number {
  const match = LEADING_INT.exec(part);
  return match ? Number(match[1]) : NaN;
}

/** The value of the two digits at `at`, or NaN. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const units = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && units >= 0 && units <= 9 ? tens * 10 + units : NaN;
}

/**
 * Local midnight of a day in ms, built in one step, so one local-time conversion: every performance
 * of every feed comes through here. Years below 100 read as 19xx.
 */
function localMidnight(year: number, month: number, day: number): number {
  return new Date(year < 100 ? 1900 + year : year, month - 1, day).getTime();
}

/** Day/month/year text → local midnight of that day in ms; NaN unless the text holds three numbers. */
function dateToTime(date: string, separator = '/'): number {
  if (typeof date !== 'string') return NaN;
  // The feeds' own form, "dd/mm/yyyy", read without splitting it.
  if (date.length === 10 && separator === '/' && date.charCodeAt(2) === 47 && date.charCodeAt(5) === 47) {
    const day = twoDigits(date, 0);
    const month = twoDigits(date, 3);
    const year = twoDigits(date, 6) * 100 + twoDigits(date, 8);
    if (!Number.isNaN(day + month + year)) return localMidnight(year, month, day);
  }
  const parts = date.trim().split(separator);
  if (parts.length !== 3) return NaN;
  const day = leadingInt(parts[0]!);
  const month = leadingInt(parts[1]!);
  const year = leadingInt(parts[2]!);
  if (Number.isNaN(day) || Number.isNaN(month) || Number.isNaN(year)) return NaN;
  return localMidnight(year, month, day);
}

function getLocale(key: LocaleKey, index: number, lang = 'fr'): string {
  const table = (Object.hasOwn(LOCALES, lang) ? LOCALES[lang] : undefined) ?? LOCALES.fr;
  return table?.[key][index] ?? '';
}

function getDay(dayNb: number, lang = 'fr'): string {
  return getLocale('day', dayNb, lang);
}

function getMonth(monthNb: number, lang = 'fr'): string {
  return getLocale('month', monthNb, lang);
}

function getMonthShort(monthNb: number, lang = 'fr'): string {
  return getLocale('monthShort', monthNb, lang);
}

function monthName(d: Date, monthShort: boolean): string {
  return monthShort ? getMonthShort(d.getMonth()) : getMonth(d.getMonth());
}

function dateMonthOf(date: Time): string {
  const d = localDate(date);
  return d ? getMonth(d.getMonth()) : '';
}

function textDateOf(date: Time, monthShort = false): string {
  const d = localDate(date);
  return d ? `${d.getDate()} ${monthName(d, monthShort)} ${d.getFullYear()}` : '';
}

function textFullDate(date: Time, monthShort = false): string {
  const d = localDate(date);
  return d ? `${getDay(d.getDay())} ${textDateOf(date, monthShort)}` : '';
}

function textMonthDate(date: Time): string {
  const d = localDate(date);
  return d ? `${getMonthShort(d.getMonth())} ${d.getFullYear()}` : '';
}

function textFromTo(dateBegin: Time, dateEnd: Time): string {
  const b = localDate(dateBegin);
  const e = localDate(dateEnd);
  if (!b || !e) return '';
  const end = textDateOf(dateEnd, true);
  const sameYear = b.getFullYear() === e.getFullYear();
  const sameMonth = sameYear && b.getMonth() === e.getMonth();
  if (sameMonth && b.getDate() === e.getDate()) return `Le ${end}`;
  let begin = String(b.getDate());
  if (!sameMonth) begin += ` ${getMonthShort(b.getMonth())}`;
  if (!sameYear) begin += ` ${b.getFullYear()}`;
  return `Du ${begin} au ${end}`;
}

export const DatetimeService = {
  dateToTime,
  getLocale,
  getDay,
  getMonth,
  getMonthShort,
  dateMonth: dateMonthOf,
  textDate: textDateOf,
  textFullDate,
  textMonthDate,
  textFromTo,
};

function numberField(record: Record<string, unknown>, key: string): Time {
  const value = record[key];
  return typeof value === 'number' ? value : undefined;
}

// Display helpers used by the screens.

/** Full month name of a time. */
export function dateMonth(date: Time): string {
  return dateMonthOf(date);
}

/** "Vendredi 29 Avril 2016" for "29/04/2016". */
export function fullDate(text: string): string {
  return textFullDate(dateToTime(text));
}

/** Day, short month and year: "9 Oct. 2015". */
export function textDate(date: Time): string {
  return textDateOf(date, true);
}

/** Short month and year of a performance row; "" when it is not a record. */
export function seanceMonth(row: unknown): string {
  return isMap(row) ? textMonthDate(numberField(row, 'seanceDatetime')) : '';
}

/** The range of a show's performance days; "" when it is not a record. */
export function spectacleDate(item: unknown): string {
  if (!isMap(item)) return '';
  const dates = isMap(item.dates) ? item.dates : {};
  return textFromTo(numberField(dates, 'debut'), numberField(dates, 'fin'));
}

/** The last moment of the show's (or a row's show's) last day: after it, the show has ended. */
export function lastMoment(row: { dates?: { fin?: number } }): number {
  return (row.dates?.fin ?? 0) + DAY_END_MS;
}

/** Whether the show (or a row of it) has not had its last day yet. */
export function notEnded(row: { dates?: { fin?: number } }, ref: number = Date.now()): boolean {
  return lastMoment(row) >= ref;
}

/** The rows whose performance day is not over, in input order. */
export function seancesComing<T extends { seanceDatetime: number }>(rows: readonly T[], ref: number = Date.now()): T[] {
  return rows.filter((row) => row.seanceDatetime + DAY_END_MS >= ref);
}
