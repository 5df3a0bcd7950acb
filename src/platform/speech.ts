// The browser's speech synthesis, the pronunciation of last resort.

export interface SpeechEvents {
  onStart(): void;
  onEnd(): void;
  /** The utterance could not be spoken (not called when it was cancelled). */
  onError(): void;
}

export interface Speech {
  /** Speaks `text` in a voice of `lang` (e.g. "en-GB"); false when no fitting voice exists. */
  speak(text: string, lang: string, events: SpeechEvents): boolean;
  /** Ends what this adapter is speaking. */
  cancel(): void;
}

type VoiceLike = Pick<SpeechSynthesisVoice, 'lang'>;

const normalise = (lang: string) => lang.replace(/_/g, '-').toLowerCase();

/** The voice of exactly `lang`, else any English one, else none. */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], lang: string): V | null {
  const wanted = normalise(lang);
  return (
    voices.find((voice) => normalise(voice.lang) === wanted) ??
    voices.find((voice) => normalise(voice.lang).startsWith('en')) ??
    null
  );
}

/** Speech over `window.speechSynthesis`; null where the browser has none. */
export function browserSpeech(): Speech | null {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
  // Some browsers fill the list only after a first call.
  synth.getVoices();
  let current: SpeechSynthesisUtterance | null = null;
  return {
    speak(text, lang, events) {
      const voice = chooseVoice(synth.getVoices(), lang);
      if (!voice) return false;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.onstart = () => {
        if (current === utterance) events.onStart();
      };
      utterance.onend = () => {
        if (current !== utterance) return;
        current = null;
        events.onEnd();
      };
      utterance.onerror = (event) => {
        if (current !== utterance) return;
        current = null;
        if (event.error === 'canceled' || event.error === 'interrupted') events.onEnd();
        else events.onError();
      };
      if (current) synth.cancel();
      current = utterance;
      synth.speak(utterance);
      return true;
    },
    cancel() {
      if (!current) return;
      current = null;
      synth.cancel();
    },
  };
}
