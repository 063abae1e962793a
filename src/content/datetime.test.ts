/*
 * Checks the French date texts and day tests of `./datetime` against times built in the machine's
 * own time zone, so the expected values hold wherever the suite runs. Parsing comes first, then
 * the texts written from a time, then the filters that compare a row's last moment with a
 * reference time. The reference is passed in, except in one case that fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DatetimeService,
  fullDate,
  notEnded,
  seanceMonth,
  seancesComing,
  spectacleDate,
  textDate,
} from './datetime';

/**
 * Takes the month from 1 and lets `Date` roll overflow over, as the parser does.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe('dateToTime', () => {
  // Out-of-range parts roll over: day 0 of January 2016 is 31 December 2015, month 13 of 2015 is
  // January 2016. "1a/04/2016" has the length and slashes of the direct reading, but "1a" is not
  // two digits, so it falls back to splitting, where the leading 1 counts.
  it.each([
    ['29/04/2016', day(2016, 4, 29)],
    ['31/04/2016', day(2016, 5, 1)],
    ['32/12/2015', day(2016, 1, 1)],
    ['9/1/2016', day(2016, 1, 9)],
    ['09/10/2015 ', day(2015, 10, 9)],
    ['29h/04/2016', day(2016, 4, 29)],
    ['1a/04/2016', day(2016, 4, 1)],
    ['00/01/2016', day(2015, 12, 31)],
    ['01/13/2015', day(2016, 1, 1)],
  ])('%j is local midnight of that day', (text, expected) => {
    expect(DatetimeService.dateToTime(text)).toBe(expected);
  });

  // Only the number counts, not how many digits write it: "0099" is 99, below 100, so 1999, while
  // "0100" stays the year 100.
  it.each([
    ['29/04/16', 1916],
    ['01/01/0', 1900],
    ['01/01/99', 1999],
    ['01/01/100', 100],
    ['01/01/0099', 1999],
    ['01/01/0100', 100],
  ])('reads the year of %j as %i', (text, year) => {
    const d = new Date(DatetimeService.dateToTime(text));
    expect(d.getFullYear()).toBe(year);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('splits on another separator when asked', () => {
    expect(DatetimeService.dateToTime('29-04-2016', '-')).toBe(day(2016, 4, 29));
  });

  it.each(['', '29/04', '29/04/2016/1', 'abc/04/2016', '29/avril/2016', 'le 29 avril 2016', '29-04-2016'])(
    '%j is no date',
    (text) => {
      expect(DatetimeService.dateToTime(text)).toBeNaN();
    },
  );
});

describe('date texts', () => {
  // The start drops what it shares with the end. March 2015 to March 2016 still names both months,
  // because a month counts as shared only within one year.
  it.each([
    [day(2015, 10, 9), day(2016, 4, 29), 'Du 9 Oct. 2015 au 29 Avril 2016'],
    [day(2016, 3, 12), day(2016, 3, 12), 'Le 12 Mars 2016'],
    [day(2016, 3, 3), day(2016, 3, 12), 'Du 3 au 12 Mars 2016'],
    [day(2016, 2, 3), day(2016, 3, 12), 'Du 3 Févr. au 12 Mars 2016'],
    [day(2015, 3, 3), day(2016, 3, 12), 'Du 3 Mars 2015 au 12 Mars 2016'],
  ])('textFromTo(%i, %i) is %j', (begin, end, expected) => {
    expect(DatetimeService.textFromTo(begin, end)).toBe(expected);
  });

  // West of Greenwich the epoch falls on the evening of 31 December 1969, hence two possible
  // texts.
  it('reads missing dates as the epoch', () => {
    const local = new Date(0);
    const expected = local.getFullYear() === 1970 ? 'Le 1 Janv. 1970' : 'Le 31 Déc. 1969';
    expect(DatetimeService.textFromTo(undefined, undefined)).toBe(expected);
    expect(spectacleDate({ id: '1', dates: {} })).toBe(expected);
  });

  it('writes a day in the forms the screens use', () => {
    const oct9 = day(2015, 10, 9);
    expect(textDate(oct9)).toBe('9 Oct. 2015');
    expect(DatetimeService.textDate(oct9)).toBe('9 Octobre 2015');
    expect(DatetimeService.textMonthDate(oct9)).toBe('Oct. 2015');
    expect(DatetimeService.textFullDate(oct9, true)).toBe('Vendredi 9 Oct. 2015');
    expect(DatetimeService.dateMonth(oct9)).toBe('Octobre');
    expect(fullDate('29/04/2016')).toBe('Vendredi 29 Avril 2016');
    expect(seanceMonth({ seanceDatetime: day(2016, 8, 1) })).toBe('Août 2016');
    expect(spectacleDate({ dates: { debut: day(2016, 3, 3), fin: day(2016, 3, 12) } })).toBe('Du 3 au 12 Mars 2016');
  });

  it('gives no text for what is not a date or not a record', () => {
    expect(fullDate('bientôt')).toBe('');
    expect(textDate(NaN)).toBe('');
    expect(seanceMonth(undefined)).toBe('');
    expect(spectacleDate('1035')).toBe('');
  });

  // Indexes start at 0, so day 7 is past the table and gives "". "toString" is inherited, not an
  // own key, so French is used.
  it('reads the tables by index, in French by default', () => {
    expect(DatetimeService.getDay(0)).toBe('Dimanche');
    expect(DatetimeService.getMonth(11, 'fr')).toBe('Décembre');
    expect(DatetimeService.getMonthShort(6)).toBe('Juil.');
    expect(DatetimeService.getLocale('day', 7)).toBe('');
    expect(DatetimeService.getLocale('month', 1, 'toString')).toBe('Février');
  });
});

describe('list day tests', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const row = (id: string, seanceDatetime: number, fin?: number) => ({ id, seanceDatetime, dates: { fin } });

  // The limit is midnight plus 86399000 ms, 23:59:59 exactly, and is itself included.
  it('keeps a performance until the end of its day', () => {
    const rows = [row('1', day(2016, 4, 29))];
    expect(seancesComing(rows, day(2016, 4, 29, 23, 59, 58))).toEqual(rows);
    expect(seancesComing(rows, day(2016, 4, 29, 23, 59, 59))).toEqual(rows);
    expect(seancesComing(rows, day(2016, 4, 30))).toEqual([]);
  });

  it('takes the current time by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2016, 3, 30, 10));
    const rows = [row('1', day(2016, 4, 29)), row('2', day(2016, 4, 30)), row('3', day(2016, 5, 2))];
    expect(seancesComing(rows).map((r) => r.id)).toEqual(['2', '3']);
  });

  // Row 4 has no last day, which is read as the epoch, so it counts as ended.
  it('tells the shows whose last day is not over', () => {
    const rows = [
      row('3', day(2016, 3, 1), day(2016, 5, 1)),
      row('1', day(2016, 3, 1), day(2016, 4, 29)),
      row('2', day(2016, 3, 1), day(2016, 4, 28)),
      row('4', day(2016, 3, 1)),
    ];
    expect(rows.filter((r) => notEnded(r, day(2016, 4, 29, 12))).map((r) => r.id)).toEqual(['3', '1']);
  });
});
