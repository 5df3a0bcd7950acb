import type { KeyboardEvent } from 'react';
import { AppStyle } from '../lcd/app-style';
import { useNavigator } from '../navigation/Navigator';
import { AppPage } from '../lcd/AppPage';
import { ZText } from '../lcd/z-text';
import './HomePage.css';

const menu: readonly { title: string; route: string }[] = [
  { title: '词库', route: '/setting/repo' },
  { title: '难度', route: '/setting/level' },
  { title: '学习', route: '/setting/learn' },
  { title: '闯关', route: '/setting/play' },
  { title: '错词', route: '/setting/mistakes' },
  { title: '备份', route: '/setting/backup' },
];

const backgroundUrl = `${import.meta.env.BASE_URL}assets/images/background.png`;

function Background() {
  return (
    <div className="home-page__background">
      <img src={backgroundUrl} alt="" draggable={false} />
    </div>
  );
}

export function HomePage() {
  const navigator = useNavigator();

  const open = (route: string) => void navigator.push(route);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>, route: string) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    // The entry stays under the new page for its transition: a second Enter must not push again.
    e.currentTarget.blur();
    open(route);
  };

  return (
    <AppPage
      safeArea={false}
      body={
        <div className="home-page">
          <Background />
          <div className="home-page__foreground">
            {ZText.displayLarge('Tamberlo', { className: 'home-page__title' })}
            <nav className="home-page__menu">
              {menu.map((entry) => (
                // The padding is part of the entry: a tap anywhere in it opens the route.
                <div
                  key={entry.route}
                  className={`home-page__entry ${AppStyle.labelLarge}`}
                  role="button"
                  tabIndex={0}
                  onClick={() => open(entry.route)}
                  onKeyDown={(e) => onKeyDown(e, entry.route)}
                >
                  {entry.title}
                </div>
              ))}
            </nav>
          </div>
        </div>
      }
    />
  );
}
