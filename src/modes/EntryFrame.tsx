import type { ReactNode } from 'react';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { NoticeBody } from '../lcd/NoticeBody';
import { useNavigator } from '../navigation/Navigator';
import type { EntryScreen } from './use-entry-screen';
import './EntryFrame.css';

/**
 * The frame of a mode's entry screen around what `useEntryScreen` loaded: "加载中" until the
 * first load is in, a load that failed with "重试", a stored record that cannot be read with
 * "重置" (`onReset` guards itself and keeps the old text aside); once loaded, the screen itself.
 */
export function EntryFrame<T>({
  title,
  entry,
  damagedMessage,
  onReset,
  children,
}: {
  title: string;
  entry: Pick<EntryScreen<T>, 'loaded' | 'damaged' | 'failure' | 'retry'>;
  damagedMessage: string;
  onReset: () => void;
  children: (loaded: T) => ReactNode;
}) {
  const navigator = useNavigator();
  const back = () => navigator.pop();
  if (entry.damaged) {
    return <EntryNotice title={title} message={damagedMessage} actionText="重置" onBack={back} onAction={onReset} />;
  }
  if (entry.failure !== null) {
    return <EntryNotice title={title} message={entry.failure} actionText="重试" onBack={back} onAction={entry.retry} />;
  }
  if (entry.loaded === null)
    return <AppPage safeArea title={title} body={<div className="entry-loading">加载中</div>} />;
  return children(entry.loaded);
}

/** What went wrong, a way back and the one action that helps. */
function EntryNotice({
  title,
  message,
  actionText,
  onBack,
  onAction,
}: {
  title: string;
  message: string;
  actionText: '重试' | '重置';
  onBack: () => void;
  onAction: () => void;
}) {
  return (
    <AppPage
      safeArea
      title={title}
      body={<NoticeBody message={message} />}
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={onBack} />,
            <ActionButton key="action" text={actionText} onTap={onAction} />,
          ]}
        </AppFooter>
      }
    />
  );
}
