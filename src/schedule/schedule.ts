// The schedule's code that needs the scheduler, loaded on demand as one module (see load.ts).
export {
  getCards,
  recordAnswer,
  retentionFor,
  reviewLog,
  ReviewLogError,
  storeAnswer,
  storeFit,
  type LoadedCards,
} from './cards-store';
export { fitMemory } from './fit';
export { ratingOf } from './rating';
export { rebuildCards } from './rebuild';
export { recallOf, reviewCard } from './scheduler';
export { pickSession, type Session } from './session';
