import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { AppHeader } from './AppHeader';
import { pointerGuard } from './pointer-guard';
import './AppPage.css';

/**
 * The LCD chrome of every screen: a framed column of header, body and footer.
 * A `title` builds the header and wins over a given `header`. A page that comes up right
 * after a tap (pushed, or in place of another view) takes no second tap of it.
 */
export function AppPage({
  title,
  header,
  footer,
  body,
  safeArea,
}: {
  title?: string;
  header?: ReactElement;
  footer?: ReactElement;
  body: ReactNode;
  safeArea: boolean;
}) {
  useLayoutEffect(() => pointerGuard.hold(0), []);
  const shownHeader = title !== undefined ? <AppHeader title={title} actions={[]} /> : header;
  return (
    <div className={safeArea ? 'app-page app-page--safe' : 'app-page'}>
      <main className="app-page__frame">
        {shownHeader}
        <div className="app-page__body">{body}</div>
        {footer}
      </main>
    </div>
  );
}
