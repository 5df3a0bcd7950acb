/*
 * Hands the shared quiz page what makes it a stage quiz: a factory for the run's provider, a title
 * that follows the word count, and the result screen. Building the provider has a side effect: it
 * shuffles the stage's list inside `record` in place, unless `shuffled` says that was already
 * done.
 */
import type { StageRecord } from '../../data/records/records';
import { VisuallyHidden } from '../../lcd/VisuallyHidden';
import { QuizPage } from '../QuizPage';
import { StageProvider } from './stage-provider';
import { StageResult } from './StageResult';
import './StagePage.css';

/** The stage quiz: one run of a stage after another, for the record the entry screen holds. */
export function StagePage({
  stageIndex,
  record,
  shuffled = false,
}: {
  stageIndex: number;
  record: StageRecord;
  /** The stage's list was shuffled for this run already. */
  shuffled?: boolean;
}) {
  return (
    <QuizPage
      provider={() => new StageProvider(record, stageIndex, shuffled)}
      title={(provider) => <Title stageIndex={provider.stageIndex} wordIndex={provider.wordIndex} />}
      result={(provider) => <Result provider={provider} />}
    />
  );
}

/**
 * Both indices count from zero, so each is shown plus one; before the first draw `wordIndex` is -1
 * and reads 0.
 */
function Title({ stageIndex, wordIndex }: { stageIndex: number; wordIndex: number }) {
  return (
    <>
      <span className="stage-title" aria-hidden="true">
        <span>第</span>
        <span className="stage-title__figure stage-title__stage">{stageIndex + 1}</span>
        <span>关：</span>
        <span className="stage-title__figure">
          {StageProvider.stageSize}/{wordIndex + 1}
        </span>
      </span>
      <VisuallyHidden>{`第 ${stageIndex + 1} 关，共 ${StageProvider.stageSize} 词，第 ${wordIndex + 1} 词`}</VisuallyHidden>
    </>
  );
}

function Result({ provider }: { provider: StageProvider }) {
  return <StageResult provider={provider} />;
}
