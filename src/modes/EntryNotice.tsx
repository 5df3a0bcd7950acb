import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { NoticeBody } from '../lcd/NoticeBody';

/**
 * An entry screen that cannot show its figures: a load that failed ("重试") or a stored record
 * that cannot be read ("重置", which keeps the old text aside). It says what went wrong and
 * offers a way back and the one action that helps; `onAction` guards itself where it must.
 */
export function EntryNotice({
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
