import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { Text } from '../lcd/Text';
import { useNavigator } from '../navigation/Navigator';
import { useEnterActs } from './use-enter-acts';
import './QuizDone.css';

const picture = `${import.meta.env.BASE_URL}assets/images/success.png`;

/**
 * The view that follows a mode's last word: `message`, after the picture and "恭喜您" when the
 * player has `mastered` what there was, and "返回". `block` names its parts for the mode.
 */
export function QuizDone({
  title,
  message,
  mastered,
  block,
}: {
  title: string;
  message: string;
  mastered: boolean;
  block: string;
}) {
  const navigator = useNavigator();
  const onKeyDown = useEnterActs(() => navigator.pop());
  return (
    <div className="quiz-done-page" onKeyDown={onKeyDown}>
      <AppPage
        safeArea
        title={title}
        body={
          <div className={`quiz-done ${block}`}>
            {mastered && (
              <img className={`quiz-done__picture ${block}__picture`} src={picture} alt="" draggable={false} />
            )}
            {mastered && (
              <Text variant="bodyMedium" className="quiz-done__greeting">
                恭喜您
              </Text>
            )}
            <Text variant="bodyMedium">{message}</Text>
          </div>
        }
        footer={
          <AppFooter>{[<ActionButton key="back" text="返回" autoFocus onTap={() => navigator.pop()} />]}</AppFooter>
        }
      />
    </div>
  );
}
