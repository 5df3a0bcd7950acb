import { browserSpeech, type Speech } from './speech';
import { VOICE_CACHE, VOICE_PLAYED } from './versioned-files';

/** Tells the service worker that the pronunciation at `url` played: only then is it kept. */
function keepVoice(url: string): void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  worker?.postMessage({ type: VOICE_PLAYED, url });
}

/** Drops a kept pronunciation that no longer plays (an error answer, which an opaque response cannot show). */
function forgetVoice(url: string): void {
  if (typeof caches === 'undefined') return;
  void caches
    .open(VOICE_CACHE)
    .then((cache) => cache.delete(url))
    .catch(() => {});
}

/** The part of an audio element the player uses; HTMLAudioElement fits it. */
export interface AudioElement extends EventTarget {
  src: string;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export type PlayingListener = (playing: boolean) => void;

/** Where a pronunciation is: waiting to start, sounding, or (for a moment) found to be mute. */
export type SoundState = 'idle' | 'loading' | 'playing' | 'silent';
export type SoundListener = (state: SoundState) => void;

/** What to speak when the address does not play. */
export type SpeechFallback = { text: string; lang: string };

export interface AudioPlayerOptions {
  speech?: Speech | null;
  /** Longest wait for the audio to start before speech takes over. */
  startTimeoutMs?: number;
  /** How long the mute state is shown. */
  silentMs?: number;
}

export const START_TIMEOUT_MS = 1500;
export const SILENT_MS = 1200;

const MEDIA_EVENTS = ['playing', 'pause', 'ended', 'error'] as const;

/**
 * Opens an address and plays it at once. Audio that fails, or has not started within
 * `startTimeoutMs`, gives way to speech synthesis; when neither can sound, the state is
 * 'silent' for a moment. Nothing of it is an error: pronunciation is never worth one.
 */
export class AudioPlayer {
  private element: AudioElement | null = null;
  private state: SoundState = 'idle';
  private released = false;
  /** The address in the element and whether it may be played again as it is. */
  private url: string | null = null;
  private usable = false;
  /** Bumped by every open and stop: an older attempt's late news is ignored. */
  private attempt = 0;
  private fallback: SpeechFallback | undefined;
  private speaking = false;
  /** An open is under way: the element's events are its news. */
  private active = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private silentTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<SoundListener>();
  private readonly speech: Speech | null;
  private readonly startTimeoutMs: number;
  private readonly silentMs: number;

  private readonly onMediaEvent = (event: Event) => {
    if (!this.active || this.speaking) return;
    if (event.type === 'playing') {
      this.clearStartTimer();
      if (this.url !== null) keepVoice(this.url);
      this.setState('playing');
    } else if (event.type === 'error') {
      // An answer kept by the service worker that does not play must not be served again.
      if (this.url !== null) forgetVoice(this.url);
      this.fail(this.attempt);
    } else if (this.state === 'playing') {
      this.active = false;
      this.setState('idle');
    }
  };

  constructor(
    private readonly createElement: () => AudioElement = () => new Audio(),
    options: AudioPlayerOptions = {},
  ) {
    this.speech = options.speech === undefined ? browserSpeech() : options.speech;
    this.startTimeoutMs = options.startTimeoutMs ?? START_TIMEOUT_MS;
    this.silentMs = options.silentMs ?? SILENT_MS;
  }

  get playing(): boolean {
    return this.state === 'playing';
  }

  get soundState(): SoundState {
    return this.state;
  }

  /** The address `url` was opened and has not started yet. */
  isLoading(url: string): boolean {
    return this.active && this.state === 'loading' && this.url === url && !this.speaking;
  }

  /** Calls `listener` whenever the playing state changes; returns its remover. */
  addPlayingListener(listener: PlayingListener): () => void {
    let last = this.playing;
    return this.addSoundListener(() => {
      if (this.playing === last) return;
      last = this.playing;
      listener(last);
    });
  }

  /** Calls `listener` whenever the sound state changes; returns its remover. */
  addSoundListener(listener: SoundListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async open(url: string, fallback?: SpeechFallback): Promise<void> {
    if (this.released) return;
    this.endSpeech();
    this.clearTimers();
    const element = this.ensureElement();
    const attempt = ++this.attempt;
    this.fallback = fallback;
    this.active = true;
    if (url === this.url && this.usable) {
      // Heard already: from the start again, without a new download.
      element.currentTime = 0;
    } else {
      this.url = url;
      this.usable = true;
      element.src = url;
    }
    this.setState('loading');
    this.startTimer = setTimeout(() => this.fail(attempt), this.startTimeoutMs);
    try {
      await element.play();
    } catch {
      // A refusal of an older attempt (cut short by stop or a newer open) says nothing about this one.
      this.fail(attempt);
    }
  }

  async stop(): Promise<void> {
    this.attempt++;
    this.active = false;
    this.clearTimers();
    this.endSpeech();
    this.element?.pause();
    this.setState('idle');
  }

  /** Ends playback and lets the element go; the player stays silent afterwards. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.attempt++;
    this.active = false;
    this.clearTimers();
    this.endSpeech();
    const element = this.element;
    this.element = null;
    if (element) {
      for (const type of MEDIA_EVENTS) element.removeEventListener(type, this.onMediaEvent);
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.setState('idle');
    this.listeners.clear();
  }

  /** The audio of `attempt` will not sound: drop it so it cannot start late, and speak instead. */
  private fail(attempt: number): void {
    if (attempt !== this.attempt || !this.active || this.speaking || this.released) return;
    this.active = false;
    this.clearStartTimer();
    const element = this.element;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.url = null;
    this.usable = false;
    const fallback = this.fallback;
    const spoken =
      fallback !== undefined &&
      this.speech !== null &&
      this.speech.speak(fallback.text, fallback.lang, {
        onStart: () => {
          if (attempt === this.attempt) this.setState('playing');
        },
        onEnd: () => {
          if (attempt !== this.attempt) return;
          this.speaking = false;
          this.setState('idle');
        },
        onError: () => {
          if (attempt !== this.attempt) return;
          this.speaking = false;
          this.silent();
        },
      });
    if (spoken) this.speaking = true;
    else this.silent();
  }

  private silent(): void {
    this.setState('silent');
    this.silentTimer = setTimeout(() => {
      this.silentTimer = null;
      if (this.state === 'silent') this.setState('idle');
    }, this.silentMs);
  }

  private endSpeech(): void {
    if (!this.speaking) return;
    this.speaking = false;
    this.speech?.cancel();
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private clearTimers(): void {
    this.clearStartTimer();
    if (this.silentTimer !== null) clearTimeout(this.silentTimer);
    this.silentTimer = null;
  }

  private ensureElement(): AudioElement {
    if (!this.element) {
      const element = this.createElement();
      for (const type of MEDIA_EVENTS) element.addEventListener(type, this.onMediaEvent);
      this.element = element;
    }
    return this.element;
  }

  private setState(state: SoundState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
