import { rpxCss } from '../lcd/AppScreen';
import type { Word } from '../data/word';
import type { AudioPlayer } from '../platform/audio-player';
import { ZText } from '../lcd/z-text';
import { ScrollView } from '../lcd/ScrollView';
import { Visible } from '../lcd/Visible';
import { WordInput } from './WordInput';
import { _buildPhraseSection, _buildSentenceSection, _buildTranSection, _Section } from './details';
import { _HansSwitch } from './HansSwitch';
import { _Phone } from './Phone';
import './GuessContent.css';

/** "加载中...", while a new word settles in. */
export function GuessLoading() {
  return <div className="guess-loading">{ZText.bodyMeidum('加载中...')}</div>;
}

export interface GuessContentProps {
  word: Word;
  letters: readonly string[];
  letterStates: readonly number[];
  cursor: number;
  completed: boolean;
  hans: boolean;
  setHans: (value: boolean) => void;
  usPlayer: AudioPlayer;
  ukPlayer: AudioPlayer;
}

/**
 * One word's view: the letter row, the phonetics row (laid out from the start so nothing
 * moves when it appears), and the meanings, with sentences and phrases once solved.
 */
export function GuessContent({
  word,
  letters,
  letterStates,
  cursor,
  completed,
  hans,
  setHans,
  usPlayer,
  ukPlayer,
}: GuessContentProps) {
  const sentences = completed ? word.sentences.slice(0, 2) : [];
  const phrases = completed ? word.phrases.slice(0, 3) : [];
  return (
    <div className="guess-content">
      <div className="guess-content__letters">
        <WordInput letterStates={letterStates} cursor={cursor} letters={letters} />
      </div>
      <Visible value={completed}>
        <div className="guess-content__phonetics">
          <div className="guess-content__phone">
            <_Phone word={word} usPlayer={usPlayer} ukPlayer={ukPlayer} />
          </div>
          <div style={{ display: 'flex', transform: `translateY(${rpxCss(1)})` }}>
            <_HansSwitch hans={hans} setHans={setHans} />
          </div>
        </div>
      </Visible>
      <ScrollView className="guess-content__details" contentClassName="guess-content__details-list">
        <_Section title="【释意】" rows={word.trans.map((tran) => _buildTranSection(tran, hans))} />
        {sentences.length > 0 && (
          <_Section title="【例句】" rows={sentences.map((sentence) => _buildSentenceSection(sentence, hans))} />
        )}
        {phrases.length > 0 && (
          <_Section title="【短语】" rows={phrases.map((phrase) => _buildPhraseSection(phrase, hans))} />
        )}
      </ScrollView>
    </div>
  );
}
