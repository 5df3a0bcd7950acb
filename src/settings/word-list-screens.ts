// The screens of the player's own word lists, fetched together on first use: one file, so
// that a fetch that failed can be asked again under a fresh address as a whole.
export { ImportListPage } from './ImportListPage';
export { WordListPage } from './WordListPage';
