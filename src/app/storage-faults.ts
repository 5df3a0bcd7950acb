import { showToast } from '../navigation/toast/toast';
import { onRepaired } from '../data/records/repair-notices';
import { IMPORT_KEY } from '../data/backup/import-marker';
import type { AppProvider } from '../data/settings/app-provider';
import { onListStorageFault } from '../platform/list-database-faults';
import { getPreferences, onStorageFault, type StorageFault } from '../platform/preferences';

const messages: Record<StorageFault, string> = {
  full: '存储空间不足，进度未能保存',
  unavailable: '无法使用本地存储，进度只在本次打开期间保留',
};

const told = new Set<StorageFault>();

/** Tells the player once per session of each kind of failed write; returns its removal. */
export function tellStorageFaults(): () => void {
  return onStorageFault((fault) => {
    if (told.has(fault)) return;
    told.add(fault);
    showToast(messages[fault]);
  });
}

/** Tells the player of each record read with bad entries left out, once per run and record. */
export function tellRepairedRecords(): () => void {
  return onRepaired((skipped) => showToast(`部分记录已损坏，已跳过 ${skipped} 项`));
}

/**
 * An import that a closed tab left unfinished is completed or rolled back at start-up, and the
 * player told which; the settings are taken again from what it left.
 */
export async function finishLeftImport(app: AppProvider): Promise<void> {
  if ((await getPreferences()).getString(IMPORT_KEY) === null) return;
  // The backup's own module, which the backup screen loads too.
  const { finishUnfinishedImport } = await import('../data/backup/backup');
  const outcome = await finishUnfinishedImport();
  if (outcome === null) return;
  await app.reload();
  showToast(outcome === 'completed' ? '上次的导入已完成' : '上次的导入未完成，已撤销');
}

/** Tells the player once per session that the word lists could not be read. */
export function tellListStorageFaults(): () => void {
  let told = false;
  return onListStorageFault(() => {
    if (told) return;
    told = true;
    showToast('词表读取失败');
  });
}
