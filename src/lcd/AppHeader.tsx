import { Fragment, type ReactNode } from 'react';
import { AppStyle } from './app-style';
import './AppHeader.css';

/** The header bar: title at the left, small controls at the right, in the titleMedium style by default. */
export function AppHeader({ title, actions }: { title: ReactNode; actions: ReactNode[] }) {
  return (
    <div className={`app-header ${AppStyle.titleMedium}`}>
      <h1 className="app-header__title">{title}</h1>
      <div className="app-header__actions">
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </div>
  );
}
