import { createContext, useContext, useState } from 'react';
import type { StageRecord } from '../../data/records';
import { useListenable } from '../../platform/change-notifier';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { GuessWidget } from '../../quiz/GuessWidget';
import { Text } from '../../lcd/Text';
import { StageProvider } from './stage-provider';
import './StagePage.css';

const StageProviderContext = createContext<StageProvider | null>(null);

function useStageProvider(): StageProvider {
  const provider = useContext(StageProviderContext);
  if (!provider) throw new Error('PlayProvider is not offered above this component');
  useListenable(provider);
  return provider;
}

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
  const [provider] = useState(() => new StageProvider(record, stageIndex, shuffled));
  return (
    <StageProviderContext value={provider}>
      <Content />
    </StageProviderContext>
  );
}

/** The quiz while the run is under way, the result once the stage's words are used up. */
function Content() {
  const provider = useStageProvider();
  if (provider.isFinished) return <Result provider={provider} />;
  return (
    <GuessWidget
      title={<Title stageIndex={provider.stageIndex} wordIndex={provider.wordIndex} />}
      onNext={provider.onNext}
      onPass={provider.onPass}
      onFail={provider.onFail}
      onFinish={provider.onFinish}
      onShown={provider.onShown}
    />
  );
}

function Title({ stageIndex, wordIndex }: { stageIndex: number; wordIndex: number }) {
  return (
    <span className="stage-title">
      <span>第</span>
      <span className="stage-title__figure stage-title__stage">{stageIndex + 1}</span>
      <span>关: </span>
      <span className="stage-title__figure">
        {StageProvider.stageSize}/{wordIndex + 1}
      </span>
    </span>
  );
}

const images = {
  success: `${import.meta.env.BASE_URL}assets/images/success.png`,
  fail: `${import.meta.env.BASE_URL}assets/images/fail.png`,
};

function Result({ provider }: { provider: StageProvider }) {
  const navigator = useNavigator();
  const passed = provider.isPassed;
  // After the last stage is passed there is nothing to go on to.
  const more = !passed || provider.hasNextStage;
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
        <div className="stage-result">
          <img className="stage-result__image" src={passed ? images.success : images.fail} alt="" />
          <Text variant="bodyLarge">{passed ? '恭喜您, 闯关成功' : '很遗憾, 闯关失败'}</Text>
        </div>
      }
      footer={
        <AppFooter>
          {[<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />, ...(more ? [second] : [])]}
        </AppFooter>
      }
    />
  );
}
