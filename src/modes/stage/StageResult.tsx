/*
 * Shows the outcome of a settled stage run and offers the way on. The figures, the missed words
 * and the choice of buttons are read from the provider, which must have finished its run first,
 * since settling sets the run's time and moves a passed run to the next stage index. Continuing
 * and restarting call back into that same provider, while going back and reviewing go through the
 * navigator. Each missed word looks up its own meanings when it is first opened.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppProvider } from '../../data/settings/app-provider-context';
import type { Word } from '../../data/words/word';
import { quizWord } from '../../data/words/quiz-words';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { Text } from '../../lcd/Text';
import { LcdPageRoute } from '../../navigation/LcdPageRoute';
import { useNavigator } from '../../navigation/Navigator';
import { TranRow } from '../../quiz/details';
import { useMissedReview } from '../missed-review';
import { useEnterActs } from '../use-enter-acts';
import type { StageProvider } from './stage-provider';

const images = {
  success: `${import.meta.env.BASE_URL}assets/images/success.png`,
  fail: `${import.meta.env.BASE_URL}assets/images/fail.png`,
};

/** "3分12秒", "45秒". */
export function durationText(ms: number): string {
  // Rounding comes before the split into minutes, so the seconds never read 60: 59,600 ms becomes
  // 60 seconds and then 1分0秒.
  const seconds = Math.round(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes}分${seconds % 60}秒` : `${seconds}秒`;
}

/** The words right out of all, in percent, rounded down so that 19 of 20 never reads 100 %. */
export function accuracyText(clean: number, all: number): string {
  // An empty run counts as 100 instead of dividing by zero; otherwise 2 of 3 gives 66, not 67.
  const percent = all === 0 ? 100 : Math.floor((100 * clean) / all);
  return `正确率 ${percent}%（${clean}/${all}）`;
}

/** What a stage run came to: accuracy, time, the words missed, and what to do next. */
export function StageResult({ provider }: { provider: StageProvider }) {
  const navigator = useNavigator();
  const review = useMissedReview();
  // Still describes the run just played although settling has advanced `stageIndex`: it depends on
  // the word index and the failures, which stay until `goOn` or `restart` clears them.
  const passed = provider.isPassed;
  const missed = provider.missedWords;
  // After the last stage is passed there is nothing to go on to.
  const more = !passed || provider.hasNextStage;
  // With three stages, passing index 1 leaves `stageIndex` at 2, so the act is to go on; passing
  // index 2 leaves it at 3, past the end, so the act is to leave. A failed run can be restarted at
  // any stage.
  const main = more
    ? passed
      ? { text: '继续', act: () => provider.goOn() }
      : { text: '重新开始', act: () => provider.restart() }
    : { text: '返回', act: () => navigator.pop() };
  const onKeyDown = useEnterActs(main.act);
  const reviewMissed = () => {
    if (!review) return;
    const words = [...missed];
    void navigator.pushRoute(new LcdPageRoute(() => review(provider.record.repo, words), { title: '复习错词' }));
  };

  // Takes the focus only when no main button follows, so one button at a time asks for it.
  const buttons = [<ActionButton key="back" text="返回" autoFocus={!more} onTap={() => navigator.pop()} />];
  if (review && missed.length > 0) {
    buttons.push(<ActionButton key="review" text="复习错词" onTap={reviewMissed} />);
  }
  if (more) buttons.push(<ActionButton key="main" text={main.text} autoFocus onTap={main.act} />);

  return (
    <div className="stage-result-page" onKeyDown={onKeyDown}>
      <AppPage
        title={passed ? '闯关成功' : '闯关失败'}
        safeArea
        body={
          <ScrollView className="stage-result" contentClassName="stage-result__content" tabStop={false}>
            <img className="stage-result__image" src={passed ? images.success : images.fail} alt="" />
            <Text variant="bodyLarge">{passed ? '恭喜您，闯关成功' : '很遗憾，闯关失败'}</Text>
            <div className="stage-result__figures">
              <Text variant="bodyMedium">{accuracyText(provider.cleanCount, provider.words.length)}</Text>
              <Text variant="bodyMedium">{`用时 ${durationText(provider.runMs)}`}</Text>
            </div>
            {missed.length > 0 ? (
              <section className="stage-result__missed" aria-label="错词">
                <div>{`【错词】${missed.length}`}</div>
                <ul className="stage-result__words">
                  {missed.map((word) => (
                    <MissedWord key={word} dictionary={provider.record.repo} word={word} />
                  ))}
                </ul>
              </section>
            ) : null}
          </ScrollView>
        }
        footer={<AppFooter>{buttons}</AppFooter>}
      />
    </div>
  );
}

/** A missed word; a tap shows its meanings under it, another hides them. */
function MissedWord({ dictionary, word }: { dictionary: number; word: string }) {
  const app = useAppProvider();
  const [open, setOpen] = useState(false);
  const [entry, setEntry] = useState<Word | 'failed' | null>(null);
  // A ref and not state, because changing it must not render again or rerun the effect.
  const asked = useRef(false);
  useEffect(() => {
    if (!open || asked.current) return;
    // Set before the request settles, so closing and reopening the word meanwhile does not ask
    // twice.
    asked.current = true;
    quizWord(dictionary, word).then(setEntry, () => {
      // Lets the next opening ask again. Nothing is retried while the word stays open, as the
      // effect's dependencies have not changed.
      asked.current = false;
      setEntry('failed');
    });
  }, [open, dictionary, word]);

  return (
    <li className="stage-result__word">
      <button type="button" className="stage-result__word-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {word}
      </button>
      {open ? (
        <div className="stage-result__entry">
          {entry === null ? (
            <Text variant="bodySmall">加载中</Text>
          ) : entry === 'failed' ? (
            <Text variant="bodySmall">加载失败</Text>
          ) : (
            entry.trans.map((tran, i) => <TranRow key={i} tran={tran} hans={app.hans} />)
          )}
        </div>
      ) : null}
    </li>
  );
}
