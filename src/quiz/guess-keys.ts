/** What a hardware key does in the quiz. */
export type GuessKeyAction =
  | { kind: 'help' }
  | { kind: 'complete' }
  | { kind: 'next' }
  | { kind: 'leave' }
  | { kind: 'letter'; key: string }
  | { kind: 'accent' }
  | { kind: 'sound' }
  | { kind: 'hans' }
  /** Scrolls the details: by a line or a page, up (-1) or down (1). */
  | { kind: 'scroll'; by: 'line' | 'page'; direction: -1 | 1 }
  /** Taken by the quiz, so nothing else acts on it, but it does nothing. */
  | { kind: 'swallow' }
  /** Left to the browser: shortcuts (reload, copy, devtools…) keep working. */
  | { kind: 'browser' };

export interface KeyLike {
  key: string;
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

const LETTER = /^[A-Za-z]$/;

const SCROLL_KEYS: Readonly<Record<string, { by: 'line' | 'page'; direction: -1 | 1 }>> = {
  ArrowUp: { by: 'line', direction: -1 },
  ArrowDown: { by: 'line', direction: 1 },
  PageUp: { by: 'page', direction: -1 },
  PageDown: { by: 'page', direction: 1 },
};

// Letters are the word's; the settings the quiz offers take the digits.
const SETTING_KEYS: Readonly<Record<string, GuessKeyAction>> = {
  '1': { kind: 'accent' },
  '2': { kind: 'sound' },
  '3': { kind: 'hans' },
};

/** The quiz's keys as the screens list them. */
export const QUIZ_KEY_HELP: readonly (readonly [string, string])[] = [
  ['字母', '填写'],
  ['空格', '提示；解出后重听'],
  ['按住空格', '显示答案'],
  ['回车', '下一个'],
  ['Esc', '返回'],
  ['1', '切换美/英'],
  ['2', '声音开关'],
  ['3', '英英/英汉'],
  ['↑ ↓ PgUp PgDn', '翻看释义'],
];
const FUNCTION_KEY = /^F([1-9]|1[0-2])$/;

export function guessKeyAction(event: KeyLike): GuessKeyAction {
  if (event.ctrlKey || event.metaKey || event.altKey || FUNCTION_KEY.test(event.key)) {
    return { kind: 'browser' };
  }
  if (event.repeat) {
    // Holding space reveals the whole word; a held arrow scrolls on; other held keys do not repeat.
    if (Object.hasOwn(SCROLL_KEYS, event.key)) return { kind: 'scroll', ...SCROLL_KEYS[event.key] };
    return event.key === ' ' ? { kind: 'complete' } : { kind: 'swallow' };
  }
  if (event.key === ' ') return { kind: 'help' };
  if (event.key === 'Enter') return { kind: 'next' };
  if (event.key === 'Escape') return { kind: 'leave' };
  if (LETTER.test(event.key)) return { kind: 'letter', key: event.key };
  if (Object.hasOwn(SETTING_KEYS, event.key)) return SETTING_KEYS[event.key];
  if (Object.hasOwn(SCROLL_KEYS, event.key)) return { kind: 'scroll', ...SCROLL_KEYS[event.key] };
  return { kind: 'swallow' };
}

/** The quiz's keys in short, for the quiz screen itself. */
export const QUIZ_KEY_LEGEND: readonly string[] = [
  '空格 提示',
  '回车 下一个',
  'Esc 返回',
  '1 美/英',
  '2 声音',
  '3 英英/英汉',
  '↑↓ 释义',
];
