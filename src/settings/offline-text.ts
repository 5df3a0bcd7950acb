import type { OfflineStatus } from '../data/words/offline-dicts';

/** Whether the dictionary is kept for offline use; its progress while it is being fetched. */
export function offlineText({ state, done, total }: OfflineStatus): string {
  switch (state) {
    case 'unavailable':
      return '';
    case 'none':
      return '未下载';
    case 'queued':
      return '等待下载';
    case 'downloading':
      return `下载中${total > 0 ? Math.floor((done * 100) / total) : 0}%`;
    case 'ready':
      return '已下载';
    case 'outdated':
      return '词库已更新，等待新版本';
  }
}
