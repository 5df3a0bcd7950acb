import { Text } from './Text';
import './NoticeBody.css';

/** The body of a screen that can only say what went wrong: the message, centred, as an alert. */
export function NoticeBody({ message }: { message: string }) {
  return (
    <div className="notice-body" role="alert">
      <Text variant="bodyMedium">{message}</Text>
    </div>
  );
}
