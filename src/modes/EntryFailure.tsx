/*
 * Shows a failed load as a page with the message announced as an alert and two footer buttons
 * wired to the caller's callbacks.
 */
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ZText } from '../lcd/z-text';
import './EntryFailure.css';

/** An entry screen whose load failed: what went wrong, a way back and another try. */
export function EntryFailure({
  title,
  message,
  onBack,
  onRetry,
}: {
  title: string;
  message: string;
  onBack: () => void;
  onRetry: () => void;
}) {
  // No state is kept here: after a retry, the caller has to replace this view or pass a new
  // message.
  return (
    <AppPage
      safeArea
      title={title}
      body={
        <div className="entry-failure" role="alert">
          {ZText.bodyMedium(message)}
        </div>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={onBack} />,
            <ActionButton key="retry" text="重试" onTap={onRetry} />,
          ]}
        </AppFooter>
      }
    />
  );
}
