/**
 * The key of the marker an import under way keeps in the preferences store (import-commit.ts);
 * small, so that start-up and the screens can look for it without loading the import.
 */
export const IMPORT_KEY = 'import_pending';
