// What the home painted by the page's boot script hands over to the app: the text size it was
// drawn at, and a tap taken before the app's script had run. Shared by that script and the app.

/** The stored settings' key and the text sizes its reader accepts (`record-kinds.ts`). */
export const SETTINGS_KEY = 'app_prefs';
const leastTextScale = 50;
const mostTextScale = 300;
export const DEFAULT_TEXT_SCALE = 100;

export type BootState = {
  /** The text size (percent) the early home was drawn at. */
  textScale: number;
  /** The route of the first entry tapped, until the app takes it. */
  tap: string | null;
  /** When a pointer was last lifted (`Date.now()`), for the double-tap guard. */
  lastRelease: number;
};

const stateKey = 'tamberloBoot';
type BootWindow = Window & { [stateKey]?: BootState };

/** The stored text size, as the settings' reader takes it; the default where none or no readable one is stored. */
export function storedTextScale(read: () => string | null): number {
  try {
    const text = read();
    const value: unknown = text === null ? undefined : (JSON.parse(text) as { textScale?: unknown } | null)?.textScale;
    return typeof value === 'number' && value >= leastTextScale && value <= mostTextScale ? value : DEFAULT_TEXT_SCALE;
  } catch {
    return DEFAULT_TEXT_SCALE;
  }
}

/** The stored text size read at once, from the page's storage. */
export function storedTextScaleNow(): number {
  return storedTextScale(() => window.localStorage.getItem(SETTINGS_KEY));
}

export function setBootState(state: BootState, win: Window = window): void {
  (win as BootWindow)[stateKey] = state;
}

/** What the early home handed over; undefined where none was painted (a deep link, the dev server). */
export function bootState(win: Window = window): BootState | undefined {
  return (win as BootWindow)[stateKey];
}

/** The route tapped on the early home, once; later calls, and taps after the app took over, give null. */
export function takeEarlyTap(win: Window = window): string | null {
  const state = bootState(win);
  if (!state) return null;
  const tap = state.tap;
  state.tap = null;
  return tap;
}
