/*
 * Reads a dictionary's mistake record, then hands it to the review quiz limited to the given
 * words. While the read is pending the page has an empty body, and a rejected read puts a notice
 * there; the back button works in both cases.
 */
import { useEffect, useState } from 'react';
import type { MistakeRecord } from '../../data/records/mistake-record';
import { getMistakeRecord } from '../../data/records/record-store';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { NoticeBody } from '../../lcd/NoticeBody';
import { useNavigator } from '../../navigation/Navigator';
import { ReviewPage } from './ReviewPage';

/** The review quiz over the given words of the book (those a stage run just missed). */
export function MissedReviewPage({ dictionary, words }: { dictionary: number; words: readonly string[] }) {
  const navigator = useNavigator();
  const [record, setRecord] = useState<MistakeRecord | 'failed' | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect: the cleanup clears it, so a read that settles after
    // unmounting or after a change of dictionary no longer sets state.
    let open = true;
    getMistakeRecord(dictionary).then(
      (read) => open && setRecord(read),
      () => open && setRecord('failed'),
    );
    return () => {
      open = false;
    };
  }, [dictionary]);

  if (record !== null && record !== 'failed') return <ReviewPage record={record} only={words} />;
  return (
    <AppPage
      safeArea
      title="复习错词"
      body={record === 'failed' ? <NoticeBody message="错词记录无法读取" /> : null}
      footer={
        <AppFooter>{[<ActionButton key="back" text="返回" autoFocus onTap={() => navigator.pop()} />]}</AppFooter>
      }
    />
  );
}
