import { AudioPlayer, type AudioElement } from '../platform/audio-player';

/** An audio element that plays nothing; `play` answers with `playResult` and logs the address. */
export class FakeAudioElement extends EventTarget implements AudioElement {
  src = '';
  currentTime = 0;
  paused = true;
  playResult: () => Promise<void> = () => Promise.resolve();

  constructor(private readonly log: string[] = []) {
    super();
  }

  play(): Promise<void> {
    this.paused = false;
    this.log.push(`play ${this.src}`);
    return this.playResult();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  emit(type: 'playing' | 'pause' | 'ended' | 'error'): void {
    this.dispatchEvent(new Event(type));
  }
}

/** A player over a fake element whose plays are appended to `log`. */
export function fakePlayer(log: string[] = []): AudioPlayer {
  return new AudioPlayer(() => new FakeAudioElement(log), { speech: null });
}

/** Lets chains of settled promises run (stop, then open, then play). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
