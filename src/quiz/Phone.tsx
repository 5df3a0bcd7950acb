import { useEffect, useState, type MouseEvent } from 'react';
import type { Word } from '../data/word';
import type { AudioPlayer } from '../platform/audio-player';
import { useAppProvider } from '../data/app-provider-context';
import { ZText } from '../lcd/z-text';
import { SpeakerWaveIcon, SpeakerWavesIcon } from '../lcd/icons';
import { play } from './pronunciation';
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
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let listening = true;
    const remove = player.addPlayingListener((value) => {
      // A stopped player may still report after the accent changed or the item went.
      if (listening) setPlaying(value);
    });
    return () => {
      listening = false;
      remove();
    };
  }, [player]);

  const onRowTap = () => {
    void (async () => {
      await player.stop();
      await play(player, word, uk ? 'uk' : 'us');
    })();
  };

  const onLabelTap = (event: MouseEvent) => {
    if (ukPhonetic === '') return; // no other accent to switch to: counts as a tap on the row
    event.stopPropagation();
    void (async () => {
      await player.stop();
      setPlaying(false);
      app.setIsUKPhone(!app.isUKPhone);
    })();
  };

  return (
    <div className="phone-item" role="button" onClick={onRowTap}>
      <span className="phone-label touch-target" onClick={onLabelTap}>
        {ZText.bodySmall(uk ? '英' : '美')}
      </span>
      {ZText.bodySmall(`[${uk ? ukPhonetic : usPhonetic}]`, { className: 'phone-text' })}
      <span className="phone-icon">{playing ? <SpeakerWavesIcon size={18} /> : <SpeakerWaveIcon size={18} />}</span>
    </div>
  );
}
