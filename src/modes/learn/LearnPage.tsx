import { createContext, useContext, useEffect, useState } from 'react';
import type { LearnRecord } from '../../data/records';
import { useListenable } from '../../platform/change-notifier';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { GuessWidget } from '../../quiz/GuessWidget';
import { Text } from '../../lcd/Text';
import { LearnProvider } from './learn-provider';
import './LearnPage.css';

const LearnContext = createContext<LearnProvider | null>(null);

function useLearnProvider(): LearnProvider {
  const provider = useContext(LearnContext);
  if (!provider) throw new Error('LearnProvider is not offered above this component');
  useListenable(provider);
  return provider;
}

/** The learn quiz for one dictionary's record; its provider lives as long as the page. */
export function LearnPage({ record, first = null }: { record: LearnRecord; first?: string | null }) {
  const [provider] = useState(() => new LearnProvider(record, first));
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <LearnContext value={provider}>
      <Content />
    </LearnContext>
  );
}

/** The quiz while words remain, the completion view once none is left. */
function Content() {
  const provider = useLearnProvider();
  const navigator = useNavigator();

  if (provider.finished) {
    return (
      <AppPage
        safeArea
        title="学习完成"
        body={
          <div className="learn-done">
            <img
              className="learn-done__picture"
              src={`${import.meta.env.BASE_URL}assets/images/success.png`}
              alt=""
              draggable={false}
            />
            <Text variant="bodyMedium" className="learn-done__greeting">
              恭喜您
            </Text>
            <Text variant="bodyMedium">本词库已学习完成</Text>
          </div>
        }
        footer={<AppFooter>{[<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />]}</AppFooter>}
      />
    );
  }

  return (
    <GuessWidget
      title={<Progress total={provider.total} learned={provider.learned} mastered={provider.mastered} />}
      onNext={provider.onNext}
      onPass={provider.onPass}
      onFail={provider.onFail}
      onFinish={provider.onFinish}
      onShown={provider.onShown}
    />
  );
}

function Progress({ total, learned, mastered }: { total: number; learned: number; mastered: number }) {
  return (
    <span className="learn-progress">
      进度: <span className="learn-progress__counts">{`${total}/${learned}/${mastered}`}</span>
    </span>
  );
}
