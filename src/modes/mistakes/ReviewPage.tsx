import type { MistakeRecord } from '../../data/records/mistake-record';
import { VisuallyHidden } from '../../lcd/VisuallyHidden';
import { QuizDone } from '../QuizDone';
import { QuizPage } from '../QuizPage';
import { ReviewProvider } from './review-provider';
import './ReviewPage.css';

/** The review quiz over one dictionary's mistake book, then its completion once it has no word left. */
export function ReviewPage({ record, only }: { record: MistakeRecord; only?: readonly string[] }) {
  return (
    <QuizPage
      provider={() => new ReviewProvider(record, only && new Set(only))}
      title={(provider) => <Progress remaining={provider.remaining} total={provider.total} />}
      result={(provider) => <Done remaining={provider.remaining} />}
    />
  );
}

function Progress({ remaining, total }: { remaining: number; total: number }) {
  return (
    <>
      <span className="review-progress" aria-hidden="true">
        错词：<span className="review-progress__counts">{`${remaining}/${total}`}</span>
      </span>
      <VisuallyHidden>{`错词：还剩 ${remaining} 个，共 ${total} 个`}</VisuallyHidden>
    </>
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
