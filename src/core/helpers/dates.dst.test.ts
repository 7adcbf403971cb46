// Daylight-saving changes need a zone that has them; set before any date of this file is made.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { addDays, getDateYYYYMMDD, getTimeHHMMSS } from './dates';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is restored by deleting it.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('addDays across daylight-saving changes in Europe/Berlin', () => {
  // `getTimezoneOffset` counts minutes from local time to UTC, hence -60 in winter and -120 in
  // summer. Were both equal, the cases below could not tell calendar days from blocks of 24 hours.
  it('runs in a zone whose offset changes', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['into summer time', new Date(2024, 2, 30, 12, 0, 0), 1, '2024-03-31', '12:00:00'],
    ['into summer time, just after midnight', new Date(2024, 2, 30, 0, 15, 0), 1, '2024-03-31', '00:15:00'],
    ['into summer time over a week', new Date(2024, 2, 28, 23, 30, 0), 7, '2024-04-04', '23:30:00'],
    ['back to winter time', new Date(2024, 9, 26, 12, 0, 0), 1, '2024-10-27', '12:00:00'],
    ['back to winter time, late in the evening', new Date(2024, 9, 26, 23, 59, 59), 1, '2024-10-27', '23:59:59'],
    ['backwards over winter time', new Date(2024, 9, 28, 0, 0, 0), -2, '2024-10-26', '00:00:00'],
    ['backwards over summer time', new Date(2024, 3, 1, 8, 0, 0), -3, '2024-03-29', '08:00:00'],
    ['over a year', new Date(2024, 1, 29, 10, 0, 0), 366, '2025-03-01', '10:00:00'],
  ])('%s keeps the local time of day', (_name, start, n, date, time) => {
    // Kept as a number, because `start` itself would move along if `addDays` changed it in place.
    const before = start.getTime();
    const result = addDays(start, n);
    expect(getDateYYYYMMDD(result)).toBe(date);
    expect(getTimeHHMMSS(result)).toBe(time);
    expect(start.getTime()).toBe(before);
    expect(result).not.toBe(start);
  });

  // Noon on 30 March is 11:00 UTC, noon on the 31st is 10:00 UTC, so 23 hours lie between them; in
  // October it is 10:00 and then 11:00 UTC, which makes 25.
  it('a day across the change to summer time lasts 23 hours, and back 25', () => {
    const spring = new Date(2024, 2, 30, 12, 0, 0);
    const autumn = new Date(2024, 9, 26, 12, 0, 0);
    expect((addDays(spring, 1).getTime() - spring.getTime()) / 3_600_000).toBe(23);
    expect((addDays(autumn, 1).getTime() - autumn.getTime()) / 3_600_000).toBe(25);
  });
});
