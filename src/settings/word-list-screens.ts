// The screens of the player's own word lists, and the backup screen that shares their file
// chooser, fetched together on first use: one file, so that a fetch that failed can be asked
// again under a fresh address as a whole.
export { ImportListPage } from './ImportListPage';
export { SettingBackupPage } from './SettingBackupPage';
export { WordListPage } from './WordListPage';
