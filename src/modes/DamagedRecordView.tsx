import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import './DamagedRecordView.css';

/**
 * An entry screen whose stored record cannot be read: it says so and offers a way back and a
 * reset, which keeps the old text aside. `onReset` is called for every tap (it guards itself).
 */
export function DamagedRecordView({
  title,
  message,
  onBack,
  onReset,
}: {
  title: string;
  message: string;
  onBack: () => void;
  onReset: () => void;
}) {
  return (
    <AppPage
      safeArea
      title={title}
      body={
        <div className="damaged-record" role="alert">
          {message}
        </div>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={onBack} />,
            <ActionButton key="reset" text="重置" onTap={onReset} />,
          ]}
        </AppFooter>
      }
    />
  );
}
