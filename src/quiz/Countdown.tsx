import { useEffect, useEffectEvent, useState } from 'react';
import { CountdownTimer, countdownDigits } from './countdown-timer';
import './Countdown.css';

export type CountdownProps = {
  /** Starting number of seconds; read once, when the countdown starts. */
  seconds: number;
  /** Called on every tick while time remains, before the count goes down; may cancel the timer. */
  onTick: (timer: CountdownTimer) => void;
  /** Called once when a tick finds no time left. */
  onEnd: () => void;
};

/**
 * The per-word timer of the quiz header, "mm:ss". It starts when first shown, pauses while the
 * page is hidden and stops when it goes; give it a new key for every word to start a fresh one.
 */
export function Countdown({ seconds, onTick, onEnd }: CountdownProps) {
  // A running countdown keeps the time it started with, whatever the level does later.
  const [startSeconds] = useState(seconds);
  const [remaining, setRemaining] = useState(seconds);
  const tick = useEffectEvent((timer: CountdownTimer) => onTick(timer));
  const end = useEffectEvent(() => onEnd());

  useEffect(() => {
    const timer = new CountdownTimer(
      startSeconds,
      (t) => tick(t),
      () => end(),
    );
    timer.addListener(() => setRemaining(timer.remaining));
    timer.start();
    // Time spent away from the page (a call, another app) is not the word's time.
    const follow = () => (document.visibilityState === 'hidden' ? timer.pause() : timer.resume());
    follow();
    document.addEventListener('visibilitychange', follow);
    return () => {
      document.removeEventListener('visibilitychange', follow);
      timer.dispose();
    };
  }, [startSeconds]);

  return (
    // Labelled in seconds; a timer is not announced as it changes.
    <span className="countdown" role="timer" aria-label={`剩余 ${remaining} 秒`}>
      {[...countdownDigits(remaining)].map((char, index) => (
        <span key={index} className="countdown-cell" data-colon={char === ':' ? '' : undefined} aria-hidden="true">
          <span className="countdown-char">{char}</span>
        </span>
      ))}
    </span>
  );
}
