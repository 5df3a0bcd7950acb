import { isOfflineFailure } from '../platform/assets';
import { StorageReadError } from '../platform/preferences';

/**
 * What a failed dictionary read tells the player. A downloaded dictionary reads offline, so
 * a read that could not reach the network means the dictionary was not downloaded.
 */
export function loadFailureMessage(error: unknown): string {
  if (error instanceof StorageReadError) return '无法使用本地存储';
  return isOfflineFailure(error) ? '离线状态，词库未下载' : '加载失败';
}
