import { Fragment, type ReactNode } from 'react';
import { AppStyle } from './app-style';
import './AppFooter.css';

/** The footer bar: children spread from the left end to the right end, in the labelMedium style by default. */
export function AppFooter({ children }: { children: ReactNode[] }) {
  return (
    <div className={`app-footer ${AppStyle.labelMedium}`}>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
}
