/**
 * The app's date, duration and count texts, read against a fixed clock in a
 * time zone with summer time (Berlin moved its clocks on 30 March 2025).
 *
 * @jest-environment ./src/core/utils/testing/time_zone_env.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { TnFormat } from './tn_format';

/** Local time in Berlin; month is 1-based here for readability. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// Monday 31 March 2025, 10:00: the day after the 23-hour day of the spring change.
const NOW = at(2025, 3, 31, 10, 0);
/**
 * Shifts NOW by elapsed milliseconds, negative for the past, whereas "at" names a wall-clock time.
 * The two differ across a clock change: 24 hours before NOW is 09:00 on 30 March, not 10:00.
 */
const inMs = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;

// Guards the rows below: without the switched zone, the spring and autumn cases could pass without
// ever crossing a 23- or 25-hour day. getTimezoneOffset counts minutes from local time to UTC, so
// -60 means UTC+1 and -120 means UTC+2.
it('runs in a time zone whose offset changes on 30 March 2025', () => {
  expect(at(2025, 3, 29).getTimezoneOffset()).toBe(-60);
  expect(at(2025, 3, 31).getTimezoneOffset()).toBe(-120);
});

// Day words must follow calendar days, not elapsed time divided by 24 hours. From 23:00 on 25
// October to 00:30 on 27 October is 26.5 hours with the extra autumn hour, which would round down
// to one day, yet the dates are two apart and the row expects "Sat". Likewise 23:59 read at 00:01
// is "Yesterday" after two minutes.
describe('TnFormat', () => {
  // Each row holds a function, so the formatter runs inside its own test and a throw fails that
  // row alone. Several rows sit on either side of a limit. A countdown drops part seconds (59,900
  // ms is 00:59) and lets minutes pass 59: 3,725,000 ms is 3,725 s, or 62 × 60 + 5, hence 62:05.
  // Chat times show a weekday at six days and a date at seven.
  it.each<[string, () => string, string]>([
    ['clock pads to HH:mm', () => TnFormat.clock(at(2025, 3, 5, 9, 5)), '09:05'],
    ['clock is 24-hour', () => TnFormat.clock(at(2025, 3, 5, 23, 0)), '23:00'],
    ['longDate', () => TnFormat.longDate(at(2025, 3, 5)), '5 March 2025'],
    ['shortDay', () => TnFormat.shortDay(at(2025, 3, 5)), 'Wed 5 Mar'],
    ['monthYear', () => TnFormat.monthYear(at(2025, 3, 5)), 'March 2025'],
    ['weekdayLong of the 23-hour day', () => TnFormat.weekdayLong(at(2025, 3, 30, 23, 30)), 'Sunday'],
    ['countdown of -5 s', () => TnFormat.countdown(-5000), '00:00'],
    ['countdown of 59.9 s', () => TnFormat.countdown(59_900), '00:59'],
    ['countdown of 75 s', () => TnFormat.countdown(75_000), '01:15'],
    ['countdown does not cap minutes', () => TnFormat.countdown(3_725_000), '62:05'],
    ['callLength of 75 s', () => TnFormat.callLength(75), '01:15'],
    ['count of 0', () => TnFormat.count(0), '0'],
    ['count of 12345', () => TnFormat.count(12_345), '12,345'],
    ['count of 1000000', () => TnFormat.count(1_000_000), '1,000,000'],
    ['until 59 s ahead', () => TnFormat.until(inMs(59_000), NOW), 'less than a minute'],
    ['until a past time', () => TnFormat.until(inMs(-5 * MIN), NOW), 'less than a minute'],
    ['until 45 min ahead', () => TnFormat.until(inMs(45 * MIN), NOW), '45 min'],
    ['until exactly 60 min ahead', () => TnFormat.until(inMs(60 * MIN), NOW), '1 h 0 min'],
    ['until 61 min ahead', () => TnFormat.until(inMs(61 * MIN), NOW), '1 h 1 min'],
    ['until 125 min ahead', () => TnFormat.until(inMs(125 * MIN), NOW), '2 h 5 min'],
    ['resetMoment on the next day', () => TnFormat.resetMoment(at(2025, 4, 1, 9, 30), NOW), '09:30 tomorrow'],
    ['resetMoment later today', () => TnFormat.resetMoment(at(2025, 3, 31, 23, 0), NOW), '23:00'],
    // Two clocks read in Berlin straddling the spring change: 22:00 on the short day, 00:30 after it.
    ['resetMoment just past the short night', () => TnFormat.resetMoment(at(2025, 3, 31, 0, 30), at(2025, 3, 30, 22, 0)), '00:30 tomorrow'],
    ['chatTime earlier today', () => TnFormat.chatTime(at(2025, 3, 31, 8, 15), NOW), '08:15'],
    ['chatTime in the future', () => TnFormat.chatTime(at(2025, 4, 2, 8, 15), NOW), '08:15'],
    ['chatTime 23:59 yesterday read at 00:01', () => TnFormat.chatTime(at(2025, 3, 29, 23, 59), at(2025, 3, 30, 0, 1)), 'Yesterday'],
    // The day before NOW had 23 hours: its midnight is 23 h before today's.
    ['chatTime yesterday across the spring change', () => TnFormat.chatTime(at(2025, 3, 30, 22, 0), NOW), 'Yesterday'],
    ['chatTime two days ago across the spring change', () => TnFormat.chatTime(at(2025, 3, 29, 10, 0), NOW), 'Sat'],
    ['chatTime six days ago', () => TnFormat.chatTime(at(2025, 3, 25, 12, 0), NOW), 'Tue'],
    ['chatTime seven days ago', () => TnFormat.chatTime(at(2025, 3, 24, 12, 0), NOW), '24 Mar'],
    // Autumn: the night of 26 October 2025 has 25 hours.
    ['chatTime two days ago across the autumn change', () => TnFormat.chatTime(at(2025, 10, 25, 23, 0), at(2025, 10, 27, 0, 30)), 'Sat'],
    ['likedWhen super like today', () => TnFormat.likedWhen(at(2025, 3, 31, 9, 30), NOW, true), 'Super liked today, 09:30'],
    ['likedWhen super like three weeks old', () => TnFormat.likedWhen(at(2025, 3, 10, 9, 30), NOW, true), 'Super liked · Mon'],
    ['likedWhen like today', () => TnFormat.likedWhen(at(2025, 3, 31, 0, 5), NOW, false), 'Liked today, 00:05'],
    ['likedWhen like yesterday across the spring change', () => TnFormat.likedWhen(at(2025, 3, 30, 23, 30), NOW, false), 'Liked yesterday'],
    ['likedWhen like two days ago across the spring change', () => TnFormat.likedWhen(at(2025, 3, 29, 8, 0), NOW, false), 'Liked Sat'],
    ['likedWhen like eight days ago', () => TnFormat.likedWhen(at(2025, 3, 23, 8, 0), NOW, false), 'Liked 23 Mar'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Seen from 31 March 2025, a birth on 31 March 2000 gives 2025 - 2000 = 25, while 1 April 2000
  // gives 24 because that year's birthday is still a day away.
  it.each([
    ['on the birthday itself counts the new year', at(2000, 3, 31), 25],
    ['the day before the birthday does not', at(2000, 4, 1), 24],
    ['a birthday earlier in the year', at(2000, 1, 15), 25],
  ])('age %s', (_name, birth, years) => {
    expect(TnFormat.age(birth, NOW)).toBe(years);
  });
});

it('makes each Intl formatter once, when a text first needs it, not at start-up', () => {
  // A fresh module registry is needed because the import at the top has already loaded the module,
  // and earlier tests have made its formatters. The spies go in before the require, so a formatter
  // built while loading would be counted; they still call the real constructors.
  jest.isolateModules(() => {
    const dates = jest.spyOn(Intl, 'DateTimeFormat');
    const numbers = jest.spyOn(Intl, 'NumberFormat');
    const { TnFormat: fresh } = require('./tn_format') as typeof import('./tn_format');
    expect(dates).not.toHaveBeenCalled();
    expect(numbers).not.toHaveBeenCalled();
    // Each function runs twice with different input, so a formatter rebuilt on every call would
    // raise the counts checked below.
    expect([fresh.shortDay(at(2025, 3, 5)), fresh.shortDay(at(2025, 3, 6)), fresh.count(1234), fresh.count(5)]).toEqual([
      'Wed 5 Mar',
      'Thu 6 Mar',
      '1,234',
      '5',
    ]);
    expect(dates).toHaveBeenCalledTimes(2); // the short weekday and the short month
    expect(numbers).toHaveBeenCalledTimes(1);
    // The spies replace members of the global Intl object, which the isolated registry does not
    // undo, so they are taken off by hand.
    dates.mockRestore();
    numbers.mockRestore();
  });
});
