import { useEffect, useState, type KeyboardEvent } from 'react';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ScrollView } from '../lcd/ScrollView';
import { Text } from '../lcd/Text';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { useListenable } from '../platform/change-notifier';
import { syncController } from './sync-controller';
import { SignInError } from './sync-engine';
import { syncStateText } from './sync-state';
import './SyncPage.css';

/** Escape in a field with text only leaves it, as in the app's other fields. */
function leaveFieldOnEscape(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Escape' || event.currentTarget.value === '') return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** Every half minute "2 分钟前" moves on. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Sign in and out of the sync server, its state in words and "立即同步". */
export function SyncPage() {
  const navigator = useNavigator();
  useListenable(syncController);
  const now = useNow();
  const [name, setName] = useState(syncController.user ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [round, setRound] = useState(false);
  const state = syncController.state;
  const signedIn = state.kind !== 'signedOut' && state.kind !== 'expired';

  useEffect(() => {
    void syncController.resume();
  }, []);

  const submit = async () => {
    if (busy) return;
    if (!name.trim() || !password) {
      showToast('请输入用户名和密码');
      return;
    }
    setBusy(true);
    try {
      await syncController.signIn(name.trim(), password);
      setPassword('');
      showToast('已登录');
    } catch (error) {
      showToast(error instanceof SignInError ? error.message : '登录失败');
    } finally {
      setBusy(false);
    }
  };

  const syncNow = () => {
    if (round) return;
    setRound(true);
    syncController
      .syncNow()
      .then(
        () => showToast('已同步'),
        () => showToast(syncController.state.kind === 'expired' ? '登录已过期' : '同步失败'),
      )
      .finally(() => setRound(false));
  };

  const buttons = [<ActionButton key="back" text="返回" onTap={() => navigator.pop()} />];
  if (signedIn) {
    buttons.push(
      <ActionButton key="now" text="立即同步" onTap={syncNow} />,
      <ActionButton key="out" text="退出登录" onTap={() => void syncController.signOut()} />,
    );
  } else {
    buttons.push(<ActionButton key="in" text="登录" onTap={() => void submit()} />);
  }

  return (
    <AppPage
      safeArea
      title="同步"
      body={
        <ScrollView className="sync-page" contentClassName="sync-page__content">
          <section className="sync-page__section" aria-label="同步状态">
            <div>【同步状态】</div>
            <div role="status" aria-busy={round}>
              {syncStateText(state, now)}
            </div>
            {syncController.user && signedIn ? <div>{`用户: ${syncController.user}`}</div> : null}
            <Text variant="bodySmall">手机和电脑登录同一账号，进度自动合并。</Text>
          </section>
          {signedIn ? null : (
            <form
              className="sync-page__section"
              aria-label="登录"
              onSubmit={(e) => {
                e.preventDefault();
                void submit();
              }}
            >
              <label className="sync-page__section">
                <div>【用户名】</div>
                <input
                  className="sync-page__field"
                  name="username"
                  autoComplete="username"
                  autoCapitalize="none"
                  spellCheck={false}
                  value={name}
                  onKeyDown={leaveFieldOnEscape}
                  onChange={(e) => setName(e.currentTarget.value)}
                />
              </label>
              <label className="sync-page__section">
                <div>【密码】</div>
                <input
                  className="sync-page__field"
                  name="password"
                  type="password"
                  autoComplete="current-password"
                  value={password}
                  onKeyDown={leaveFieldOnEscape}
                  onChange={(e) => setPassword(e.currentTarget.value)}
                />
              </label>
              <button type="submit" hidden />
            </form>
          )}
        </ScrollView>
      }
      footer={<AppFooter>{buttons}</AppFooter>}
    />
  );
}
