import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { Word } from '../data/words/word';
import type { AudioPlayer, SoundState } from '../platform/audio-player';
import { useAppProvider } from '../data/settings/app-provider-context';
import { Text } from '../lcd/Text';
import { SpeakerOffIcon, SpeakerWaveIcon, SpeakerWavesIcon } from '../lcd/icons';
import { replay } from './pronunciation';
import './Phone.css';

const forRemark = /\(for\s[^)]*\)/g;

/** A dictionary transcription as shown: its first variant, without "(for …)" remarks. */
export function cleanPhonetic(text: string): string {
  const cut = text.indexOf('; ');
  const first = cut < 0 ? text : text.slice(0, cut);
  return first.replace(forRemark, '').trim();
}

export type PhoneProps = { word: Word; usPlayer: AudioPlayer; ukPlayer: AudioPlayer };

/** The phonetics line of a solved word. */
export function Phone({ word, usPlayer, ukPlayer }: PhoneProps) {
  const usPhonetic = cleanPhonetic(word.usphone) || cleanPhonetic(word.phone) || word.word;
  const ukPhonetic = cleanPhonetic(word.ukphone);
  return (
    <div className="phone">
      <PhoneItem
        word={word.word}
        usPhonetic={usPhonetic}
        ukPhonetic={ukPhonetic}
        usPlayer={usPlayer}
        ukPlayer={ukPlayer}
      />
    </div>
  );
}

export type PhoneItemProps = {
  word: string;
  usPhonetic: string;
  ukPhonetic: string;
  usPlayer: AudioPlayer;
  ukPlayer: AudioPlayer;
};

/**
 * Label, transcription and speaker of the chosen accent. A tap on the row plays the word;
 * a tap on the label switches the accent, when the word has a UK transcription.
 */
function PhoneItem({ word, usPhonetic, ukPhonetic, usPlayer, ukPlayer }: PhoneItemProps) {
  const app = useAppProvider();
  const uk = app.isUKPhone;
  const player = uk ? ukPlayer : usPlayer;
  const [sound, setSound] = useState<SoundState>('idle');

  useEffect(() => {
    let listening = true;
    const remove = player.addSoundListener((value) => {
      // A stopped player may still report after the accent changed or the item went.
      if (listening) setSound(value);
    });
    return () => {
      listening = false;
      remove();
    };
  }, [player]);

  // Where the last pointer came down: pointer events keep the finger's own point.
  const pointerStart = useRef<number | null>(null);

  const onRowTap = () => {
    void replay(player, word, uk ? 'uk' : 'us');
  };

  const onLabelTap = (event: MouseEvent<HTMLElement>) => {
    if (ukPhonetic === '') return; // no other accent to switch to: counts as a tap on the row
    // A finger that came down on the transcription, right of the label, plays the word even
    // where the browser's touch adjustment moved the click onto the label.
    const start = pointerStart.current;
    if (start !== null && start > event.currentTarget.getBoundingClientRect().right) return;
    event.stopPropagation();
    void (async () => {
      await player.stop();
      setSound('idle');
      app.setIsUKPhone(!app.isUKPhone);
    })();
  };

  return (
    <div
      className="phone-item"
      role="button"
      onClick={onRowTap}
      onPointerDown={(event) => (pointerStart.current = event.clientX)}
    >
      <span className="phone-label touch-target" onClick={onLabelTap}>
        <Text variant="bodySmall">{uk ? '英' : '美'}</Text>
      </span>
      <Text variant="bodySmall" className="phone-text">{`[${uk ? ukPhonetic : usPhonetic}]`}</Text>
      <span className="phone-icon">
        <SpeakerIcon sound={sound} />
      </span>
    </div>
  );
}

/** Waves while the word sounds, a cross for a moment when nothing could sound it. */
function SpeakerIcon({ sound }: { sound: SoundState }) {
  if (sound === 'playing') return <SpeakerWavesIcon size={18} />;
  if (sound === 'silent') return <SpeakerOffIcon size={18} />;
  return <SpeakerWaveIcon size={18} />;
}
