import { useEffect, useState, type ComponentType } from 'react';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { NoticeBody } from '../lcd/NoticeBody';
import { useNavigator } from '../navigation/Navigator';

type Loader<P> = () => Promise<ComponentType<P>>;
type Fetched<P> = { screen: ComponentType<P> } | { failed: true } | null;

// Screens already fetched open at once the next time, without their empty frame.
const fetched = new Map<Loader<never>, ComponentType<never>>();

/** Fetches a screen's code before it is opened, so that it opens at once, offline too. */
export async function fetchAhead<P>(load: Loader<P>): Promise<void> {
  if (fetched.has(load as Loader<never>)) return;
  try {
    fetched.set(load as Loader<never>, (await load()) as ComponentType<never>);
  } catch {
    // The screen asks again when it is opened, and says so if it still cannot come.
  }
}

/**
 * A screen whose code is fetched on first use. Its frame with "返回" stands until the code has
 * come; a fetch that fails (offline before the app was kept) says so and offers "重试".
 */
export function LazyPage<P extends object>({ title, load, props }: { title: string; load: Loader<P>; props: P }) {
  const navigator = useNavigator();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Fetched<P>>(() => {
    const screen = fetched.get(load as Loader<never>) as ComponentType<P> | undefined;
    return screen ? { screen } : null;
  });
  const ready = state !== null && 'screen' in state;

  useEffect(() => {
    if (ready) return;
    let open = true;
    load().then(
      (screen) => {
        fetched.set(load as Loader<never>, screen as ComponentType<never>);
        if (open) setState({ screen });
      },
      () => open && setState({ failed: true }),
    );
    return () => {
      open = false;
    };
  }, [load, attempt, ready]);

  if (ready) {
    const Screen = state.screen;
    return <Screen {...props} />;
  }
  const back = <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />;
  if (state === null) return <AppPage safeArea title={title} body={null} footer={<AppFooter>{[back]}</AppFooter>} />;
  return (
    <AppPage
      safeArea
      title={title}
      body={<NoticeBody message="加载失败" />}
      footer={
        <AppFooter>
          {[
            back,
            <ActionButton
              key="retry"
              text="重试"
              onTap={() => {
                setState(null);
                setAttempt((n) => n + 1);
              }}
            />,
          ]}
        </AppFooter>
      }
    />
  );
}
