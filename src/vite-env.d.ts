/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the pronunciation service; "/dictvoice" is appended. */
  readonly VITE_PRONUNCIATION_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
