import type { MistakeRecord } from '../../data/records/mistake-record';
import { QuizDone } from '../QuizDone';
import { QuizPage } from '../QuizPage';
import { ReviewProvider } from './review-provider';
import './ReviewPage.css';

/** The review quiz over one dictionary's mistake book, then its completion once it has no word left. */
export function ReviewPage({ record }: { record: MistakeRecord }) {
  return (
    <QuizPage
      provider={() => new ReviewProvider(record)}
      title={(provider) => <Progress remaining={provider.remaining} total={provider.total} />}
      result={(provider) => <Done remaining={provider.remaining} />}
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
  // Words left over here are ones the dictionary has no entry for: they stay in the book.
  const mastered = remaining === 0;
  return (
    <QuizDone
      title="复习完成"
      message={mastered ? '错词已全部掌握' : '其余错词的词条无法载入'}
      mastered={mastered}
      block="review-done"
    />
  );
}
