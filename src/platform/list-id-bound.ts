/** Ids of word lists stay below this, so the next id handed out is always a safe integer. */
export const LAST_LIST_ID = 2 ** 31 - 1;
