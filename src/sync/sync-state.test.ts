/*
 * Checks the sync state machine by replaying event lists through `nextSyncState` and comparing the
 * resulting label or state object. The wording of elapsed time is tested separately through
 * `agoText`. Times are passed in as plain numbers, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { agoText, nextSyncState, syncStateText, type SyncEvent, type SyncState } from './sync-state';

/**
 * Folds the events left to right, each result being the state for the next event. From the default
 * `signedOut`, events before a `signedIn` change nothing.
 */
const run = (events: SyncEvent[], from: SyncState = { kind: 'signedOut' }) => events.reduce(nextSyncState, from);

describe('the sync state', () => {
  // The label is built with `now` 0 and `idle` also carries 0, so a synced row has zero elapsed
  // time and ends in 刚刚.
  it.each<[string, SyncEvent[], string]>([
    ['signed out until signed in', [{ type: 'active' }, { type: 'idle', at: 0 }], '未登录'],
    ['signing in starts a sync', [{ type: 'signedIn' }], '同步中…'],
    [
      'done when the replication rests',
      [{ type: 'signedIn' }, { type: 'active' }, { type: 'idle', at: 0 }],
      '已同步 · 刚刚',
    ],
    ['offline while the network is gone', [{ type: 'signedIn' }, { type: 'offline' }], '离线，联网后同步'],
    [
      'offline stays offline while the replication tries',
      [{ type: 'signedIn' }, { type: 'offline' }, { type: 'active' }],
      '离线，联网后同步',
    ],
    [
      'a replication at rest while offline is still offline',
      [{ type: 'signedIn' }, { type: 'offline' }, { type: 'idle', at: 0 }],
      '离线，联网后同步',
    ],
    ['back online: syncing', [{ type: 'signedIn' }, { type: 'offline' }, { type: 'online' }], '同步中…'],
    ['a request failing while online', [{ type: 'signedIn' }, { type: 'failed', online: true }], '服务器无法连接'],
    ['a request failing while offline', [{ type: 'signedIn' }, { type: 'failed', online: false }], '离线，联网后同步'],
    [
      'the server back: synced again',
      [{ type: 'signedIn' }, { type: 'failed', online: true }, { type: 'active' }, { type: 'idle', at: 0 }],
      '已同步 · 刚刚',
    ],
    [
      'an ended session stays ended whatever the replication says',
      [{ type: 'signedIn' }, { type: 'unauthorized' }, { type: 'online' }, { type: 'idle', at: 0 }],
      '登录已过期',
    ],
    [
      'signing in again after it ended',
      [{ type: 'signedIn' }, { type: 'unauthorized' }, { type: 'signedIn' }],
      '同步中…',
    ],
    ['signing out', [{ type: 'signedIn' }, { type: 'idle', at: 0 }, { type: 'signedOut' }], '未登录'],
  ])('%s', (_name, events, text) => expect(syncStateText(run(events), 0)).toBe(text));

  it('keeps the time of the last sync through a failure', () => {
    const state = run([
      { type: 'signedIn' },
      { type: 'idle', at: 1234 },
      { type: 'failed', online: true },
      { type: 'active' },
    ]);
    // 1234 passes from `at` of synced to `lastSynced` of unreachable, then into syncing.
    expect(state).toEqual({ kind: 'syncing', lastSynced: 1234 });
  });

  // `ago` is subtracted from a fixed now: 120,005 ms floors to 2 minutes, while -5000 puts the
  // sync in the future and is clamped to 0.
  it.each([
    ['under a minute', 59_000, '刚刚'],
    ['minutes', 2 * 60_000 + 5, '2 分钟前'],
    ['hours', 3 * 3_600_000, '3 小时前'],
    ['days', 2 * 86_400_000, '2 天前'],
    ['a clock set back', -5000, '刚刚'],
  ])('time since the last sync: %s', (_name, ago, text) =>
    expect(agoText(1_000_000_000 - ago, 1_000_000_000)).toBe(text),
  );
});
