/*
 * Lays out the everyday settings as rows of buttons, with no confirm step. A tap or arrow key in a
 * row asks `cycle` for the neighbouring value and hands it to the app's setter; the app's change
 * then redraws the screen with the new value. The rows keep no copy of their value, so what they
 * show comes from the app.
 */
import type { KeyboardEvent } from 'react';
import { useRef } from 'react';
import { COUNTDOWN_SCALES, KEYBOARD_MODES, TEXT_SCALES, type KeyboardMode } from '../data/settings/app-provider';
import { useAppProvider } from '../data/settings/app-provider-context';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { useAutoFocus } from '../lcd/auto-focus';
import { ScrollView } from '../lcd/ScrollView';
import { Text } from '../lcd/Text';
import { useNavigator } from '../navigation/Navigator';
import { countdownSeconds } from '../quiz/GuessHeader';
import { QUIZ_KEY_HELP } from '../quiz/guess-keys';
import './SettingPrefsPage.css';

/**
 * Typed as a full `Record`, so a new keyboard mode without a name here does not compile.
 */
const keyboardNames: Record<KeyboardMode, string> = { auto: '自动', on: '显示', off: '隐藏' };

/** The value after `value` in `values` (or before, `step` -1), round the end; an unlisted one goes to the first. */
export function cycle<T>(values: readonly T[], value: T, step = 1): T {
  // Compared by strict equality, so the values should be primitives; an equal but distinct object
  // would count as unlisted.
  const at = values.indexOf(value);
  // A stored size of 110 lands here and gives 100. The step's direction plays no part, and an
  // empty list would give undefined.
  if (at < 0) return values[0];
  // The length is added because `%` keeps the sign in JavaScript. With two values, stepping back
  // from the first gives (0 - 1 + 2) % 2 = 1, the last; without it the index would be -1 and the
  // value undefined. This holds for steps no larger than the list's length backwards.
  return values[(at + step + values.length) % values.length];
}

/**
 * One setting as a button that shows its value: a tap, Enter or Space takes the next value,
 * the left and right arrows step back and on.
 */
function PrefRow<T>({
  label,
  values,
  value,
  show,
  onChange,
  autoFocus = false,
}: {
  label: string;
  values: readonly T[];
  /**
   * Owned by the caller: the row changes its text once `onChange` has led to a new `value`.
   */
  value: T;
  show: (value: T) => string;
  onChange: (value: T) => void;
  autoFocus?: boolean;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useAutoFocus(ref, autoFocus);
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // Combinations with Ctrl, Meta or Alt belong to the browser or the system. Shift is not
    // excluded, so Shift with an arrow still steps.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    // Other keys pass through untouched. Enter and Space need no case here, as a native button
    // turns them into a click.
    if (step === 0) return;
    // Keeps the arrow from also scrolling the page around the row.
    e.preventDefault();
    onChange(cycle(values, value, step));
  };
  return (
    <button
      ref={ref}
      type="button"
      className="prefs-page__row"
      onClick={() => onChange(cycle(values, value))}
      onKeyDown={onKeyDown}
    >
      <span className="prefs-page__label">{label}</span>
      <span className="prefs-page__value">{show(value)}</span>
    </button>
  );
}

const onOff = (on: boolean) => (on ? '开' : '关');

/** Everyday settings in one place; each change takes effect and is stored at once. */
export function SettingPrefsPage() {
  // Follows the app's changes, unlike a read taken once: without the redraw a row would go on
  // showing its old value, and the next tap would step from that one.
  const app = useAppProvider();
  const navigator = useNavigator();
  // Worked out on each render, so the line below the length row follows both the level and the
  // scale: 40 seconds at level 0 with a scale of 1.5 shows 60. Rounding keeps a fractional product
  // from reaching the text.
  const seconds = Math.round(countdownSeconds(app.level) * app.countdownScale);
  return (
    <AppPage
      safeArea
      title="设置"
      body={
        <ScrollView className="prefs-page" contentClassName="prefs-page__content" tabStop={false}>
          <section className="prefs-page__section" aria-label="发音">
            <div>【发音】</div>
            <PrefRow
              label="口音"
              values={[false, true]}
              value={app.isUKPhone}
              show={(uk) => (uk ? '英式' : '美式')}
              onChange={(uk) => app.setIsUKPhone(uk)}
              autoFocus
            />
            <PrefRow
              label="声音"
              values={[true, false]}
              value={app.volumeOn}
              show={onOff}
              onChange={(on) => app.setVolumeOn(on)}
            />
          </section>
          <section className="prefs-page__section" aria-label="测验">
            <div>【测验】</div>
            <PrefRow
              label="释义"
              values={[true, false]}
              value={app.hans}
              show={(hans) => (hans ? '英汉' : '英英')}
              onChange={(hans) => app.setHans(hans)}
            />
            <PrefRow
              label="倒计时"
              values={[true, false]}
              value={app.countdownOn}
              show={onOff}
              onChange={(on) => app.setCountdownOn(on)}
            />
            <PrefRow
              label="时长"
              values={COUNTDOWN_SCALES}
              value={app.countdownScale}
              show={(scale) => `×${scale}`}
              onChange={(scale) => app.setCountdownScale(scale)}
            />
            <Text variant="bodySmall">{`当前难度每词 ${seconds} 秒。`}</Text>
            <PrefRow
              label="屏幕键盘"
              values={KEYBOARD_MODES}
              value={app.keyboard}
              show={(mode) => keyboardNames[mode]}
              onChange={(mode) => app.setKeyboard(mode)}
            />
            <Text variant="bodySmall">自动：敲实体键盘后隐藏，触屏时显示。</Text>
          </section>
          <section className="prefs-page__section" aria-label="显示">
            <div>【显示】</div>
            <PrefRow
              label="字号"
              values={TEXT_SCALES}
              value={app.textScale}
              show={(scale) => `${scale}%`}
              onChange={(scale) => app.setTextScale(scale)}
            />
          </section>
          <section className="prefs-page__section" aria-label="按键">
            <div>【测验按键】</div>
            {QUIZ_KEY_HELP.map(([key, action]) => (
              <Text key={key} variant="bodySmall">{`${key}：${action}`}</Text>
            ))}
          </section>
        </ScrollView>
      }
      footer={<AppFooter>{[<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />]}</AppFooter>}
    />
  );
}
