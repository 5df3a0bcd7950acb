import { describe, expect, it } from 'vitest';
import { FormatError, LocalDateTime, formatLocalDateTime, parseDateTime } from './date-time';

describe('formatLocalDateTime', () => {
  it('writes local time with milliseconds and no zone', () => {
    const d = new Date(2026, 11, 19, 22, 41, 14, 123);
    expect(formatLocalDateTime(new LocalDateTime(d.getTime()))).toBe('2026-12-19T22:41:14.123');
  });

  it('adds microseconds only when they are not zero', () => {
    const d = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatLocalDateTime(new LocalDateTime(d.getTime(), 789))).toBe('2026-01-02T03:04:05.006789');
  });
});

describe('parseDateTime', () => {
  it.each([
    ['extended, local', '2026-12-19T22:41:14.123', new Date(2026, 11, 19, 22, 41, 14, 123).getTime(), 0],
    ['microseconds', '2026-12-19T22:41:14.123456', new Date(2026, 11, 19, 22, 41, 14, 123).getTime(), 456],
    ['no fraction', '2026-12-19T22:41:14', new Date(2026, 11, 19, 22, 41, 14).getTime(), 0],
    ['minutes only', '2026-12-19T22:41', new Date(2026, 11, 19, 22, 41).getTime(), 0],
    ['space separator', '2026-12-19 22:41:14', new Date(2026, 11, 19, 22, 41, 14).getTime(), 0],
    ['basic format', '20261219T224114', new Date(2026, 11, 19, 22, 41, 14).getTime(), 0],
    ['date only', '2026-12-19', new Date(2026, 11, 19).getTime(), 0],
    ['UTC', '2026-12-19T22:41:14.5Z', Date.UTC(2026, 11, 19, 22, 41, 14, 500), 0],
    ['offset', '2026-12-19T22:41:14+01:30', Date.UTC(2026, 11, 19, 21, 11, 14), 0],
  ])('reads %s', (_name, text, epochMs, micro) => {
    const value = parseDateTime(text);
    expect(value.epochMs).toBe(epochMs);
    expect(value.microsecond).toBe(micro);
  });

  it('round-trips what it writes', () => {
    const text = '2026-03-29T02:30:00.000';
    expect(formatLocalDateTime(parseDateTime(formatLocalDateTime(parseDateTime(text))))).toBe(
      formatLocalDateTime(parseDateTime(text)),
    );
    expect(formatLocalDateTime(parseDateTime('2026-12-19T22:41:14.123'))).toBe('2026-12-19T22:41:14.123');
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00',
    '2026-02-30',
    '2026-12-19T25:00',
    '2026-12-19T22:61',
    '19.12.2026',
    '2026-12-19T22:41:14+99:00',
  ])('rejects %j with a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });

  it('knows leap years', () => {
    expect(() => parseDateTime('2024-02-29')).not.toThrow();
    expect(() => parseDateTime('2100-02-29')).toThrow(FormatError);
  });
});
