/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the pronunciation service; "/dictvoice" is appended. */
  readonly VITE_PRONUNCIATION_BASE_URL?: string;
  /** The sync server: a path of this origin or an HTTPS origin; unset, the app has no sync. */
  readonly VITE_SYNC_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:word-chunks' {
  /** By dictionary name: the folder of its word chunks below assets/words/, its words to a chunk and its chunks. */
  const chunks: Readonly<Record<string, { readonly key: string; readonly size: number; readonly count: number }>>;
  export default chunks;
}

declare module 'virtual:word-lookup' {
  /**
   * The import's lookup folder below assets/lookup/, the sizes of its files of entries, smallest
   * first, and the initials of each of its files of head words.
   */
  const lookup: { readonly key: string; readonly blocks: readonly number[]; readonly heads: readonly string[] };
  export default lookup;
}
