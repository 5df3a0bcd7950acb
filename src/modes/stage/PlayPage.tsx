/*
 * Plays a stage as a quiz and shows whether it was passed, with a way on to the next run. One
 * PlayProvider, created with the page, holds the run's state and is shared through context. The
 * content component subscribes to it and switches between quiz and result by its isFinished flag.
 * The result's buttons act on that same provider, so a further run needs no new page.
 */
import { createContext, useContext, useState } from 'react';
import type { PlayRecord } from '../../data/records';
import { useListenable } from '../../platform/change-notifier';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { GuessWidget } from '../../quiz/GuessWidget';
import { ZText } from '../../lcd/z-text';
import { PlayProvider } from './play-provider';
import './PlayPage.css';

/**
 * The null default marks a missing provider, which usePlayProvider turns into an error.
 */
const _PlayProviderContext = createContext<PlayProvider | null>(null);

function usePlayProvider(): PlayProvider {
  const provider = useContext(_PlayProviderContext);
  if (!provider) throw new Error('PlayProvider is not offered above this component');
  // The context value stays the same object throughout, so context alone would not re-render on a
  // change inside it; this subscription is what makes the component follow the provider.
  useListenable(provider);
  return provider;
}

/** The stage quiz: one run of a stage after another, for the record the entry screen holds. */
export function PlayPage({ stageIndex, record }: { stageIndex: number; record: PlayRecord }) {
  // Created once per mount: new props on a mounted page do not start another run.
  const [provider] = useState(() => new PlayProvider(record, stageIndex));
  return (
    <_PlayProviderContext value={provider}>
      <_Content />
    </_PlayProviderContext>
  );
}

/** The quiz while the run is under way, the result once the stage's words are used up. */
const _Content = function Content() {
  const provider = usePlayProvider();
  if (provider.isFinished) return <_Result provider={provider} />;
  return (
    <GuessWidget
      title={<_Title stageIndex={provider.stageIndex} wordIndex={provider.wordIndex} />}
      onNext={provider.onNext}
      onPass={provider.onPass}
      onFail={provider.onFail}
      onFinish={provider.onFinish}
    />
  );
};

/**
 * Both indexes count from zero, so stage 0 at word 4 reads as stage 1 and "20/5".
 */
function _Title({ stageIndex, wordIndex }: { stageIndex: number; wordIndex: number }) {
  return (
    <span className="play-title">
      <span>第</span>
      <span className="play-title__figure play-title__stage">{stageIndex + 1}</span>
      <span>关: </span>
      {/* Every stage counts out of 20, the shorter last one included. */}
      <span className="play-title__figure">20/{wordIndex + 1}</span>
    </span>
  );
}

/**
 * Prefixed with the base path the app is built for, so the images are also found when it is served
 * from a subfolder.
 */
const _images = {
  success: `${import.meta.env.BASE_URL}assets/images/success.png`,
  fail: `${import.meta.env.BASE_URL}assets/images/fail.png`,
};

/**
 * Has no subscription of its own; it re-renders along with the content component, which follows
 * the provider.
 */
const _Result = function Result({ provider }: { provider: PlayProvider }) {
  const navigator = useNavigator();
  const passed = provider.isPassed;
  // After the last stage is passed there is nothing to go on to.
  const more = provider.stageIndex !== provider.record.stages.length;
  // Neither button navigates: the quiz returns once the provider is no longer finished. The button
  // is left out when stageIndex equals the number of stages: with 30 stages the last index is 29,
  // so 30 leaves only the way back.
  const second = passed ? (
    <ActionButton key="next" text="继续" onTap={() => provider.goOn()} />
  ) : (
    <ActionButton key="again" text="重新开始" onTap={() => provider.restart()} />
  );
  return (
    <AppPage
      title={passed ? '闯关成功' : '闯关失败'}
      safeArea
      body={
        <div className="play-result">
          <img className="play-result__image" src={passed ? _images.success : _images.fail} alt="" />
          {ZText.bodyLarge(passed ? '恭喜您, 闯关成功' : '很遗憾, 闯关失败')}
        </div>
      }
      footer={
        <AppFooter>
          {[<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />, ...(more ? [second] : [])]}
        </AppFooter>
      }
    />
  );
};
