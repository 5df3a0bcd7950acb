import { memo, type ReactNode } from 'react';
import { AppHeader } from '../lcd/AppHeader';
import { Countdown } from './Countdown';
import type { CountdownTimer } from './countdown-timer';
import { SpeakerOffIcon, SpeakerWavesIcon } from '../lcd/icons';

/** Seconds per word: 40 at level 0 down to 20 at level 4. */
export function countdownSeconds(level: number): number {
  return 40 - 5 * level;
}

/** Memoised: a typed letter does not draw the header again. */
export const GuessHeader = memo(function GuessHeader({
  title,
  volumeOn,
  onToggleVolume,
  countdown,
}: {
  title: ReactNode;
  volumeOn: boolean;
  onToggleVolume: () => void;
  /** Shown once the first word is ready; `key` starts a fresh countdown per presented word. */
  countdown?: { key: number; seconds: number; onTick: (timer: CountdownTimer) => void; onEnd: () => void };
}) {
  const actions: ReactNode[] = [
    <div
      key="volume"
      className="guess-volume touch-target"
      role="switch"
      aria-checked={volumeOn}
      aria-label="声音"
      onClick={onToggleVolume}
    >
      {volumeOn ? <SpeakerWavesIcon size={22} /> : <SpeakerOffIcon size={22} />}
    </div>,
  ];
  if (countdown) {
    actions.push(
      <div key="countdown" className="guess-countdown">
        倒计时：
        <Countdown key={countdown.key} seconds={countdown.seconds} onTick={countdown.onTick} onEnd={countdown.onEnd} />
      </div>,
    );
  }
  return <AppHeader title={title} actions={actions} />;
});
