import type { StageRecord } from '../../data/records/records';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { Text } from '../../lcd/Text';
import { QuizPage } from '../QuizPage';
import { StageProvider } from './stage-provider';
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
