/*
 * Runs the day's review through the shared quiz page and closes it with the time of the next due
 * word. The provider built from the props supplies the progress counts for the title and, once
 * finished, the due time for the result.
 */
import { QuizDone } from '../QuizDone';
import { QuizPage } from '../QuizPage';
import { ReviewSessionProvider, type ReviewSessionOptions } from './review-session-provider';
import './ReviewSessionPage.css';

/** The day's review quiz, then "今日复习完成" with the time the next word is due. */
export function ReviewSessionPage(props: ReviewSessionOptions) {
  return (
    <QuizPage
      provider={() => new ReviewSessionProvider(props)}
      title={(provider) => <Progress done={provider.done} total={provider.total} />}
      result={(provider) => (
        <QuizDone title="今日复习完成" message={nextDueText(provider.nextDue)} mastered block="schedule-done" />
      )}
    />
  );
}

function Progress({ done, total }: { done: number; total: number }) {
  return (
    <span className="schedule-progress">
      复习：<span className="schedule-progress__counts">{`${done}/${total}`}</span>
    </span>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "下次复习：12月23日 09:11", in local time. */
export function nextDueText(due: number | null): string {
  // Null means the finished session found no reviewed card due later.
  if (due === null) return '暂无待复习的词';
  const d = new Date(due);
  // getMonth counts from zero, hence the added one: 11 reads as 12月.
  return `下次复习：${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}
