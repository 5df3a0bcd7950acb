/*
 * Checks that shortcutRoute maps the open parameter through the table's own keys alone, so
 * constructor, which objects inherit, gives null.
 */
import { describe, expect, it } from 'vitest';
import { shortcutRoute } from './shortcuts';

describe('shortcut addresses', () => {
  it.each([
    ['学习', '?open=learn', '/setting/learn'],
    ['闯关', '?open=play', '/setting/play'],
    ['no shortcut', '', null],
    ['a value of no shortcut', '?open=backup', null],
    ['a name of the object prototype', '?open=constructor', null],
  ])('%s', (_name, search, route) => {
    expect(shortcutRoute(search)).toBe(route);
  });
});
