import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { ActionButton } from '../lcd/ActionButton';
import { useDueCount } from './use-due-count';
import { AppStyle } from '../lcd/app-style';
import { appUpdate } from '../platform/app-update';
import { useListenable } from '../platform/change-notifier';
import { useRpx, useScreenHeight } from '../lcd/AppScreen';
import { useNavigator } from '../navigation/Navigator';
import { AppPage } from '../lcd/AppPage';
import { Text } from '../lcd/Text';
import { homeForegroundHeight, homeMenuLayout, homePageHeight, homePictureHeight } from './home-menu-layout';
import { homeMenu as menu } from './home-menu';
import { takeEarlyTap } from './boot/boot-state';
import { takeShortcut } from './shortcuts';
import './HomePage.css';

const backgroundUrl = `${import.meta.env.BASE_URL}assets/images/background.png`;

function Background() {
  return (
    <div className="home-page__background">
      <img src={backgroundUrl} alt="" draggable={false} />
    </div>
  );
}

/**
 * The element's height in design pixels: at first the one the column's height gives (so the page
 * is drawn once before its first paint), then kept current as the element is resized.
 */
function useDesignHeight(rpx: number, columnHeight: number) {
  const ref = useRef<HTMLDivElement>(null);
  const expected = homePageHeight(columnHeight, rpx);
  const [measured, setMeasured] = useState<{ px: number; rpx: number; expected: number } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const px = entries[entries.length - 1].contentRect.height;
      // Layout rounds to fractions of a pixel: what the window gave stands unless the box differs.
      setMeasured((prev) =>
        Math.abs(px / rpx - (prev && prev.rpx === rpx ? prev.px / rpx : expected)) < 0.5 ? prev : { px, rpx, expected },
      );
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [rpx, expected]);
  // A measure of another factor or window is stale: the window's figure until the next one.
  const height = measured && measured.rpx === rpx && measured.expected === expected ? measured.px / rpx : expected;
  return { ref, height };
}

/** Arrow keys walk the entries, which run down each column and then on to the next. */
function onMenuKeyDown(e: KeyboardEvent<HTMLElement>, rows: number) {
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -rows, ArrowRight: rows };
  const entries = [...e.currentTarget.querySelectorAll<HTMLElement>('.home-page__entry')];
  const from = entries.indexOf(e.target as HTMLElement);
  if (from < 0 || e.ctrlKey || e.metaKey || e.altKey) return;
  const to =
    e.key === 'Home' ? 0 : e.key === 'End' ? entries.length - 1 : e.key in steps ? from + steps[e.key] : undefined;
  if (to === undefined) return;
  e.preventDefault();
  entries[to]?.focus();
}

export function HomePage() {
  const navigator = useNavigator();
  const { ref: pageRef, height } = useDesignHeight(useRpx(), useScreenHeight());
  const picture = homePictureHeight(height, menu.length);
  const layout = homeMenuLayout(height > 0 ? homeForegroundHeight(height, picture) : 0, menu.length);
  const due = useDueCount();

  const open = (route: string) => void navigator.push(route);
  useListenable(appUpdate);

  // Opened from a shortcut of the installed app: its screen, over this one.
  useEffect(() => {
    // A tap on the home painted before the app ran (the guard's rules hold for it): its screen.
    const shortcut = takeShortcut() ?? takeEarlyTap();
    if (shortcut) void navigator.push(shortcut);
  }, [navigator]);

  return (
    <AppPage
      safeArea={false}
      body={
        <div ref={pageRef} className="home-page" style={{ '--home-picture': picture } as CSSProperties}>
          <Background />
          <div
            className="home-page__foreground"
            style={{ '--home-title-gap': layout.titleGap, '--home-menu-rows': layout.rows } as CSSProperties}
          >
            <h1 className="home-page__title">
              <Text variant="displayLarge">Tamberlo</Text>
            </h1>
            <nav className="home-page__menu" onKeyDown={(e) => onMenuKeyDown(e, layout.rows)}>
              {menu.map((entry) => (
                // The padding is part of the entry: a tap anywhere in it opens the route.
                <button
                  key={entry.route}
                  type="button"
                  className={`home-page__entry ${AppStyle.labelLarge}`}
                  onClick={() => open(entry.route)}
                >
                  {entry.route === '/setting/review' && due > 0 ? `${entry.title} ${due}` : entry.title}
                </button>
              ))}
            </nav>
          </div>
          {appUpdate.waiting ? (
            // Here only: on the home screen a reload loses nothing.
            <div className="home-page__update">
              <ActionButton text="立即更新" onTap={() => appUpdate.apply()} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
