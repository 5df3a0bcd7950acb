/** The part of an audio element the player uses; HTMLAudioElement fits it. */
export interface AudioElement extends EventTarget {
  src: string;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export type PlayingListener = (playing: boolean) => void;

const PLAYING_EVENTS: Record<string, boolean> = { playing: true, pause: false, ended: false, error: false };

/**
 * Opens an address and plays it at once. A refused or failed playback (autoplay policy,
 * no network, a bad address) only ends the playing state: pronunciation is never worth
 * an error on screen.
 */
export class AudioPlayer {
  private element: AudioElement | null = null;
  private isPlaying = false;
  private released = false;
  private opened = 0;
  private readonly listeners = new Set<PlayingListener>();

  private readonly onMediaEvent = (event: Event) => {
    const playing = PLAYING_EVENTS[event.type];
    if (playing !== undefined) this.setPlaying(playing);
  };

  constructor(private readonly createElement: () => AudioElement = () => new Audio()) {}

  get playing(): boolean {
    return this.isPlaying;
  }

  /** Calls `listener` whenever the playing state changes; returns its remover. */
  addPlayingListener(listener: PlayingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async open(url: string): Promise<void> {
    if (this.released) return;
    const element = this.ensureElement();
    const attempt = ++this.opened;
    element.src = url;
    try {
      await element.play();
    } catch {
      // A refusal of an older address (cut short by stop) says nothing about the current one.
      if (attempt === this.opened) this.setPlaying(false);
    }
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.setPlaying(false);
  }

  /** Ends playback and lets the element go; the player stays silent afterwards. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const element = this.element;
    this.element = null;
    if (element) {
      for (const type of Object.keys(PLAYING_EVENTS)) element.removeEventListener(type, this.onMediaEvent);
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.setPlaying(false);
    this.listeners.clear();
  }

  private ensureElement(): AudioElement {
    if (!this.element) {
      const element = this.createElement();
      for (const type of Object.keys(PLAYING_EVENTS)) element.addEventListener(type, this.onMediaEvent);
      this.element = element;
    }
    return this.element;
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.isPlaying) return;
    this.isPlaying = playing;
    for (const listener of [...this.listeners]) listener(playing);
  }
}
