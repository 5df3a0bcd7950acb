import type { ReactElement, ReactNode } from 'react';
import { AppHeader } from './AppHeader';
import './AppPage.css';

/**
 * The LCD chrome of every screen: a framed column of header, body and footer.
 * A `title` builds the header and wins over a given `header`.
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
  const shownHeader = title !== undefined ? <AppHeader title={title} actions={[]} /> : header;
  return (
    <div className={safeArea ? 'app-page app-page--safe' : 'app-page'}>
      <div className="app-page__frame">
        {shownHeader}
        <div className="app-page__body">{body}</div>
        {footer}
      </div>
    </div>
  );
}
