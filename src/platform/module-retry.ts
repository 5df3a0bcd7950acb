// Chromium keeps a module fetch that failed for the life of the page: importing the same URL
// again fails at once, even with the network back, and so does a chunk whose preload failed
// before it was ever imported. So an import that fails is asked once more under an address of
// its own (a query the static host ignores), as is every later one after it, and a module
// that came is kept, so that every import of it shares the one instance.

/** The global the production build's imports of its own chunks call (scripts/retryable-imports.ts). */
export const moduleImportHook = '__tamberloImport';

export type ModuleImport = (specifier: string, base: string) => Promise<unknown>;

/** Imports `specifier` relative to the importing chunk's `base`, asking afresh after a failure. */
export function moduleImporter(
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): ModuleImport {
  const modules = new Map<string, Promise<unknown>>();
  const asked = new Map<string, number>();
  // Each address at most once: the module's own first, then one with a new query each time.
  const ask = (url: string) => {
    const times = asked.get(url) ?? 0;
    asked.set(url, times + 1);
    return load(times === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${times}`);
  };
  return (specifier, base) => {
    const url = new URL(specifier, base).href;
    const kept = modules.get(url);
    if (kept) return kept;
    const module = ask(url).catch(() => ask(url));
    modules.set(url, module);
    module.catch(() => modules.delete(url));
    return module;
  };
}

/** Makes the importer the one the built chunks call; done once, before anything is imported on demand. */
export function installModuleImporter(target: object = globalThis): void {
  const scope = target as Record<string, ModuleImport | undefined>;
  scope[moduleImportHook] ??= moduleImporter();
}
