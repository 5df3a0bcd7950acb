import { memo } from 'react';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import './GuessWidget.css';

/** "返回", the wider "提示" (long press reveals the word) and "下一个"; memoised, as the header. */
export const GuessFooter = memo(function GuessFooter({
  onBack,
  onHelp,
  onComplete,
  onNext,
}: {
  onBack: () => void;
  onHelp: () => void;
  onComplete: () => void;
  onNext: () => void;
}) {
  return (
    <AppFooter>
      {[
        <ActionButton key="back" text="返回" onTap={onBack} />,
        <div key="help" className="guess-footer__help">
          <ActionButton text="提示" padding={16} onTap={onHelp} onLongPress={onComplete} />
        </div>,
        <ActionButton key="next" text="下一个" onTap={onNext} />,
      ]}
    </AppFooter>
  );
});
