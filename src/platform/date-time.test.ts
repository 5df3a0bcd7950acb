/*
 * Checks the conversion between epoch milliseconds and local date-time texts in both directions,
 * then a round trip, then the texts that must give null. Expected instants are built from local
 * `Date` fields, so they follow the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, readLocalDateTime } from './date-time';

describe('localDateTimeText', () => {
  it.each([
    ['local time with milliseconds and no zone', new Date(2026, 11, 19, 22, 41, 14, 123), '2026-12-19T22:41:14.123'],
    ['every field padded', new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    ['a year before 1000', new Date(new Date(2026, 0, 2).setFullYear(812)), '0812-01-02T00:00:00.000'],
    ['a year beyond 9999', new Date(new Date(2026, 0, 2).setFullYear(12026)), '+012026-01-02T00:00:00.000'],
  ])('writes %s', (_name, date, text) => {
    expect(localDateTimeText(date.getTime())).toBe(text);
  });
});

describe('readLocalDateTime reads what the app and its earlier releases wrote', () => {
  // The last three microsecond digits are matched but dropped, so .123456 reads as 123 ms. Year 42
  // is set with `setFullYear` because the `Date` constructor takes 42 as 1942.
  it.each([
    ['milliseconds', '2026-12-19T22:41:14.123', new Date(2026, 11, 19, 22, 41, 14, 123)],
    ['microseconds', '2026-12-19T22:41:14.123456', new Date(2026, 11, 19, 22, 41, 14, 123)],
    ['a leap day', '2024-02-29T00:00:00.000', new Date(2024, 1, 29)],
    ['a year beyond 9999', '+012026-01-02T00:00:00.000', new Date(new Date(2026, 0, 2).setFullYear(12026))],
    ['a year before 100', '0042-03-04T05:06:07.008', new Date(new Date(2026, 2, 4, 5, 6, 7, 8).setFullYear(42))],
  ])('%s', (_name, text, date) => {
    expect(readLocalDateTime(text)).toBe(date.getTime());
  });

  it('gives back the text it reads', () => {
    const text = '2025-12-31T23:59:59.999';
    expect(localDateTimeText(readLocalDateTime(text)!)).toBe(text);
  });

  // Texts of another form fail the pattern. Those with well-formed digits but impossible fields
  // pass it and fail the comparison after rolling over: 30 February 2026 becomes 2 March, and hour
  // 24 becomes hour 0 of the next day.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['a date alone', '2026-12-19'],
    ['no fraction', '2026-12-19T22:41:14'],
    ['a zone', '2026-12-19T22:41:14.123Z'],
    ['month 13', '2026-13-01T00:00:00.000'],
    ['30 February', '2026-02-30T00:00:00.000'],
    ['29 February of a common year', '2100-02-29T00:00:00.000'],
    ['hour 24', '2026-12-19T24:00:00.000'],
    ['minute 61', '2026-12-19T22:61:00.000'],
    ['another order', '19.12.2026 22:41'],
    ['HTML', '<img src=x onerror=alert(1)>'],
  ])('and no other text: %s', (_name, text) => {
    expect(readLocalDateTime(text)).toBeNull();
  });
});
