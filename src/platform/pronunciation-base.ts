const DEFAULT_BASE_URL = 'https://dict.youdao.com';

/** Scheme and host of the pronunciation service, without a trailing slash. */
export function pronunciationBase(): string {
  return (import.meta.env.VITE_PRONUNCIATION_BASE_URL || DEFAULT_BASE_URL).replace(/\/+$/, '');
}
