/*
 * Checks merging, reading and daily counting of review cards. Cards are written as number lists at
 * offsets from one fixed moment, and that moment is passed to the counting functions, so no fake
 * clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { CardRecordSchema, dueByDay, duePlan, mergeCards, type CardRecord } from './card-record';
import * as v from 'valibot';
import { cardsKind } from './record-kinds';

const now = new Date(2026, 11, 21, 9, 0).getTime();
/**
 * Cards store whole seconds while the functions under test take `now` in milliseconds.
 */
const s = (ms: number) => Math.round(ms / 1000);
const HOUR = 3600e3;
const DAY = 24 * HOUR;

/** A card due at `due`, in `state`, last reviewed at `last`, first at `first`. */
const card = (due: number, state: number, last: number, first = last - 5 * DAY) => [
  s(due),
  4.5,
  5.2,
  state,
  3,
  0,
  s(last),
  0,
  s(first),
];

const record = (cards: Record<string, number[]>): CardRecord =>
  v.parse(CardRecordSchema, { id: 'x', repo: 0, cards, createdAt: '2026-12-01T08:00:00.000' });

describe('merging two tabs’ cards', () => {
  it('keeps per word the card of the later review, and every word of both', () => {
    const stored = record({ apple: card(now, 2, now - 2 * DAY), lemon: card(now, 2, now - DAY) });
    const mine = record({
      apple: card(now + 3 * DAY, 2, now - HOUR),
      lemon: card(now, 1, now - 3 * DAY),
      pear: card(now, 1, now),
    });
    // Apple was reviewed later in `mine`, lemon later in `stored`, and pear exists only in `mine`.
    // Lemon's due time is equal on both sides, so the last review must decide.
    const merged = cardsKind.merge(stored, mine)!;
    expect(Object.fromEntries(merged.cards)).toEqual({
      apple: mine.cards.get('apple'),
      lemon: stored.cards.get('lemon'),
      pear: mine.cards.get('pear'),
    });
    expect(mergeCards(stored, mine).id).toBe(stored.id);
  });
});

describe('reading stored cards', () => {
  it('drops a card that is not one and keeps the rest, and numbers a newer release added', () => {
    const read = cardsKind.read({
      repo: 0,
      cards: { apple: [...card(now, 2, now - DAY), 7], bad: [1, 2], text: 'x', lemon: card(now, 9, now) },
    })!;
    // Apple has ten numbers, at least the nine required, so it stays whole. The others fail as too
    // short, not a list, and a state outside 0 to 3.
    expect([...read.value.cards.keys()]).toEqual(['apple']);
    expect(read.value.cards.get('apple')).toHaveLength(10);
    expect(read.skipped).toBe(3);
  });
});

describe('the day’s load from the stored due times', () => {
  const cards = record({
    overdue: card(now - 3 * DAY, 2, now - 9 * DAY),
    tonight: card(now + 10 * HOUR, 2, now - 4 * DAY),
    tomorrow: card(now + 20 * HOUR, 2, now - 4 * DAY),
    stepLater: card(now + 5 * 60e3, 3, now - 5 * 60e3),
    stepNow: card(now - 60e3, 1, now - 11 * 60e3, now - 11 * 60e3),
    reviewedToday: card(now + 4 * DAY, 2, now - HOUR),
  }).cards;

  it('counts what is due today, a step only once its time has come, and what the maximum leaves waiting', () => {
    // Due are `overdue`, `tonight` (19:00) and `stepNow`; `tomorrow` falls at 05:00 the next day
    // and `stepLater` is five minutes early. `stepLater` and `reviewedToday` count as reviewed,
    // `stepNow` as learned because its first review was today.
    expect(duePlan(cards, now, 200)).toEqual({ due: 3, today: 3, waiting: 0, reviewed: 2, learned: 1 });
    // Two reviewed today (one a step) leave room for none of the two due reviews; the begun step goes on.
    expect(duePlan(cards, now, 2)).toEqual({ due: 3, today: 1, waiting: 2, reviewed: 2, learned: 1 });
  });

  it('counts the coming days, overdue words today', () => {
    // Today has four here, not three: `stepLater` counts because it is due before midnight, even
    // though its time hasn't come. `reviewedToday` lands at index 4, four days ahead.
    expect(dueByDay(cards, now, 7)).toEqual([4, 1, 0, 0, 1, 0, 0]);
  });
});
