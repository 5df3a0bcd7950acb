import type { LearnRecord } from '../../data/records/records';
import { VisuallyHidden } from '../../lcd/VisuallyHidden';
import { QuizDone } from '../QuizDone';
import { QuizPage } from '../QuizPage';
import { LearnProvider } from './learn-provider';
import './LearnPage.css';

/** The learn quiz for one dictionary's record, then its completion once no word is left. */
export function LearnPage({
  record,
  first = null,
  list = null,
}: {
  record: LearnRecord;
  /** The entry screen's draw of the first word, and the list it drew it from. */
  first?: string | null;
  list?: readonly string[] | null;
}) {
  return (
    <QuizPage
      provider={() => new LearnProvider(record, first, list)}
      title={(provider) => <Progress total={provider.total} learned={provider.learned} mastered={provider.mastered} />}
      result={() => <QuizDone title="学习完成" message="本词库已学习完成" mastered block="learn-done" />}
    />
  );
}

function Progress({ total, learned, mastered }: { total: number; learned: number; mastered: number }) {
  return (
    <>
      <span className="learn-progress" aria-hidden="true">
        进度：<span className="learn-progress__counts">{`${total}/${learned}/${mastered}`}</span>
      </span>
      <VisuallyHidden>{`进度：共 ${total} 词，已学 ${learned}，已掌握 ${mastered}`}</VisuallyHidden>
    </>
  );
}
