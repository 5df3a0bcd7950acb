import { showToast } from '../navigation/toast/toast';
import { onRepaired } from '../data/records/repair-notices';
import { onStorageFault, type StorageFault } from '../platform/preferences';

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
