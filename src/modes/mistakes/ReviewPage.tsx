import { createContext, useContext, useEffect, useState } from 'react';
import type { MistakeRecord } from '../../data/mistake-record';
import { useListenable } from '../../platform/change-notifier';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { GuessWidget } from '../../quiz/GuessWidget';
import { Text } from '../../lcd/Text';
import { ReviewProvider } from './review-provider';
import './ReviewPage.css';

const ReviewContext = createContext<ReviewProvider | null>(null);

function useReviewProvider(): ReviewProvider {
  const provider = useContext(ReviewContext);
  if (!provider) throw new Error('ReviewProvider is not offered above this component');
  useListenable(provider);
  return provider;
}

/** The review quiz over one dictionary's mistake book; its provider lives as long as the page. */
export function ReviewPage({ record }: { record: MistakeRecord }) {
  const [provider] = useState(() => new ReviewProvider(record));
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <ReviewContext value={provider}>
      <Content />
    </ReviewContext>
  );
}

/** The quiz while the book holds words, the completion view once the review has none left. */
function Content() {
  const provider = useReviewProvider();
  if (provider.finished) return <Done remaining={provider.remaining} />;
  return (
    <GuessWidget
      title={<Progress remaining={provider.remaining} total={provider.total} />}
      onNext={provider.onNext}
      onPass={provider.onPass}
      onFail={provider.onFail}
      onFinish={provider.onFinish}
      onShown={provider.onShown}
    />
  );
}

function Progress({ remaining, total }: { remaining: number; total: number }) {
  return (
    <span className="review-progress">
      错词: <span className="review-progress__counts">{`${remaining}/${total}`}</span>
    </span>
  );
}

function Done({ remaining }: { remaining: number }) {
  const navigator = useNavigator();
  // Words left over here are ones the dictionary has no entry for: they stay in the book.
  const mastered = remaining === 0;
  return (
    <AppPage
      safeArea
      title="复习完成"
      body={
        <div className="review-done">
          {mastered && (
            <img
              className="review-done__picture"
              src={`${import.meta.env.BASE_URL}assets/images/success.png`}
              alt=""
              draggable={false}
            />
          )}
          {mastered && (
            <Text variant="bodyMedium" className="review-done__greeting">
              恭喜您
            </Text>
          )}
          <Text variant="bodyMedium">{mastered ? '错词已全部掌握' : '其余错词的词条无法载入'}</Text>
        </div>
      }
      footer={<AppFooter>{[<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />]}</AppFooter>}
    />
  );
}
