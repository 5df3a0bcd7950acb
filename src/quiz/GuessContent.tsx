import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import type { Word } from '../data/words/word';
import type { AudioPlayer } from '../platform/audio-player';
import { Text } from '../lcd/Text';
import { ScrollView } from '../lcd/ScrollView';
import { Visible } from '../lcd/Visible';
import { WordInput } from './WordInput';
import type { GuessState } from './guess-state';
import { DetailSection, PhraseRow, SentenceRow, TranRow } from './details';
import { HansSwitch } from './HansSwitch';
import { Phone } from './Phone';
import './GuessContent.css';

/** "加载中", while a new word settles in. */
export function GuessLoading() {
  return (
    <div className="guess-loading">
      <Text variant="bodyMedium">加载中</Text>
    </div>
  );
}

/** The letter row's state, and the notifier that tells of a change of the row alone. */
export type LetterRowSource = Pick<GuessState, 'row' | 'rowView' | 'rowViewOf'>;

export interface GuessContentProps {
  word: Word;
  letterRow: LetterRowSource;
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
export function GuessContent({ word, letterRow, completed, hans, setHans, usPlayer, ukPlayer }: GuessContentProps) {
  return (
    <div className="guess-content">
      <div className="guess-content__letters">
        <LiveWordInput source={letterRow} />
      </div>
      <Visible value={completed}>
        <div className="guess-content__phonetics">
          <div className="guess-content__phone">
            <Phone word={word} usPlayer={usPlayer} ukPlayer={ukPlayer} />
          </div>
          <div className="guess-content__hans">
            <HansSwitch hans={hans} setHans={setHans} />
          </div>
        </div>
      </Visible>
      <Details word={word} completed={completed} hans={hans} />
    </div>
  );
}

/**
 * The letter row, drawn again by itself for a typed letter. The view of a word on its way out
 * keeps the row it showed, as the rest of that view does.
 */
function LiveWordInput({ source }: { source: LetterRowSource }) {
  const [presentation] = useState(source.rowView.presentation);
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.row.addListener(onChange);
      return () => source.row.removeListener(onChange);
    },
    [source],
  );
  const snapshot = useCallback(() => source.rowViewOf(presentation), [source, presentation]);
  const { letters, letterStates, cursor } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return <WordInput letterStates={letterStates} cursor={cursor} letters={letters} />;
}

/** The meanings, and the sentences and phrases once solved; memoised, so a typed letter leaves them be. */
const Details = memo(function Details({ word, completed, hans }: { word: Word; completed: boolean; hans: boolean }) {
  const sentences = completed ? word.sentences.slice(0, 2) : [];
  const phrases = completed ? word.phrases.slice(0, 3) : [];
  return (
    <ScrollView className="guess-content__details" contentClassName="guess-content__details-list">
      <DetailSection title="【释义】">
        {word.trans.map((tran, i) => (
          <TranRow key={i} tran={tran} hans={hans} />
        ))}
      </DetailSection>
      {sentences.length > 0 && (
        <DetailSection title="【例句】">
          {sentences.map((sentence, i) => (
            <SentenceRow key={i} sentence={sentence} hans={hans} />
          ))}
        </DetailSection>
      )}
      {phrases.length > 0 && (
        <DetailSection title="【短语】">
          {phrases.map((phrase, i) => (
            <PhraseRow key={i} phrase={phrase} hans={hans} />
          ))}
        </DetailSection>
      )}
    </ScrollView>
  );
});
