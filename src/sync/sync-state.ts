// The state the sync screen shows, as a pure step function of what the replication reports.

export type SyncState =
  | { kind: 'signedOut' }
  | { kind: 'syncing'; lastSynced: number | null }
  | { kind: 'synced'; at: number }
  | { kind: 'offline'; lastSynced: number | null }
  | { kind: 'unreachable'; lastSynced: number | null }
  | { kind: 'expired' };

export type SyncEvent =
  | { type: 'signedIn' }
  | { type: 'active' }
  | { type: 'idle'; at: number }
  | { type: 'failed'; online: boolean }
  | { type: 'online' }
  | { type: 'offline' }
  | { type: 'unauthorized' }
  | { type: 'signedOut' };

const lastSyncedOf = (state: SyncState): number | null =>
  state.kind === 'synced' ? state.at : 'lastSynced' in state ? state.lastSynced : null;

/** The next state; a session that has expired stays so until the user signs in again or out. */
export function nextSyncState(state: SyncState, event: SyncEvent): SyncState {
  if (event.type === 'signedOut') return { kind: 'signedOut' };
  if (event.type === 'signedIn') return { kind: 'syncing', lastSynced: null };
  if (state.kind === 'signedOut' || state.kind === 'expired') return state;
  const lastSynced = lastSyncedOf(state);
  switch (event.type) {
    case 'unauthorized':
      return { kind: 'expired' };
    case 'active':
      return state.kind === 'offline' ? state : { kind: 'syncing', lastSynced };
    case 'idle':
      // Only the network's return ends "offline": a replication at rest there has reached nothing.
      return state.kind === 'offline' ? state : { kind: 'synced', at: event.at };
    case 'failed':
      return event.online ? { kind: 'unreachable', lastSynced } : { kind: 'offline', lastSynced };
    case 'offline':
      return { kind: 'offline', lastSynced };
    case 'online':
      return state.kind === 'offline' ? { kind: 'syncing', lastSynced } : state;
  }
}

/** "刚刚", "2 分钟前", "3 小时前", "2 天前". */
export function agoText(at: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  return `${Math.floor(hours / 24)} 天前`;
}

/** The state in words. */
export function syncStateText(state: SyncState, now: number): string {
  switch (state.kind) {
    case 'signedOut':
      return '未登录';
    case 'syncing':
      return '同步中…';
    case 'synced':
      return `已同步 · ${agoText(state.at, now)}`;
    case 'offline':
      return '离线，联网后同步';
    case 'unreachable':
      return '服务器无法连接';
    case 'expired':
      return '登录已过期';
  }
}
