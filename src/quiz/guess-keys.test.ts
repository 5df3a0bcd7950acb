/*
 * Maps plain key descriptions to quiz actions through a table, with no DOM events involved. Each
 * case covers one branch of the mapping, or its precedence where two could apply.
 */
import { describe, expect, it } from 'vitest';
import { guessKeyAction, type KeyLike } from './guess-keys';

/**
 * Starts from a single unmodified press, so a case names only what differs from it.
 */
const key = (k: string, more: Partial<KeyLike> = {}): KeyLike => ({
  key: k,
  repeat: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...more,
});

describe('the quiz keys', () => {
  it.each([
    ['a letter', key('q'), { kind: 'letter', key: 'q' }],
    ['space', key(' '), { kind: 'help' }],
    ['held space', key(' ', { repeat: true }), { kind: 'complete' }],
    ['Enter', key('Enter'), { kind: 'next' }],
    ['Escape', key('Escape'), { kind: 'leave' }],
    ['1 for the accent', key('1'), { kind: 'accent' }],
    ['2 for the sound', key('2'), { kind: 'sound' }],
    ['3 for 英英/英汉', key('3'), { kind: 'hans' }],
    ['a held digit', key('1', { repeat: true }), { kind: 'swallow' }],
    ['arrow down', key('ArrowDown'), { kind: 'scroll', by: 'line', direction: 1 }],
    ['a held arrow up', key('ArrowUp', { repeat: true }), { kind: 'scroll', by: 'line', direction: -1 }],
    ['PageDown', key('PageDown'), { kind: 'scroll', by: 'page', direction: 1 }],
    ['PageUp', key('PageUp'), { kind: 'scroll', by: 'page', direction: -1 }],
    ['Tab', key('Tab'), { kind: 'swallow' }],
    ['another digit', key('7'), { kind: 'swallow' }],
    ['Ctrl+R', key('r', { ctrlKey: true }), { kind: 'browser' }],
    ['F5', key('F5'), { kind: 'browser' }],
  ])('%s', (_name, event, action) => {
    // Order decides some cases: Ctrl+R is caught as a browser shortcut before "r" can count as a
    // letter, and a held "1" is swallowed before the settings are looked up.
    expect(guessKeyAction(event)).toEqual(action);
  });
});
