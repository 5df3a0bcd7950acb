/*
 * Drives the importer with a fake loader in place of real dynamic imports, so a test decides which
 * addresses fail and reads back the exact sequence asked. Kept modules and retry counts live
 * inside one importer, so the loading tests each build their own; the last test covers its
 * installation on a global object.
 */
import { describe, expect, it } from 'vitest';
import { installModuleImporter, moduleImportHook, moduleImporter } from './module-retry';

const base = 'https://app.example/assets/index-abc.js';
const chunk = 'https://app.example/assets/screens-def.js';

/** A loader that fetches an address only while `online` says so, noting each address asked. */
function network(online: (url: string) => boolean) {
  const asked: string[] = [];
  const load = async (url: string) => {
    asked.push(url);
    if (!online(url)) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    // A new object for each call, so `toBe` proves a shared module and not just equal content.
    return { url };
  };
  return { asked, load };
}

describe('importing a chunk on demand', () => {
  it('fetches a module once and shares it with every later import', async () => {
    const { asked, load } = network(() => true);
    const importModule = moduleImporter(load);
    // Both specifiers resolve to the same address, and the second import starts before the first
    // settles, so the pending promise itself has to be shared.
    const [first, second] = await Promise.all([
      importModule('./screens-def.js', base),
      importModule('../assets/screens-def.js', base),
    ]);
    expect(second).toBe(first);
    expect(await importModule('./screens-def.js', base)).toBe(first);
    expect(asked).toEqual([chunk]);
  });

  it('asks a fresh address at once when the page holds a failure of the chunk (its preload failed)', async () => {
    const { asked, load } = network((url) => url !== chunk);
    expect(await moduleImporter(load)('./screens-def.js', base)).toEqual({ url: `${chunk}?retry=1` });
    expect(asked).toEqual([chunk, `${chunk}?retry=1`]);
  });

  it('offline: fails, and the next import, back online, asks an address not asked before', async () => {
    let online = false;
    const { asked, load } = network(() => online);
    const importModule = moduleImporter(load);
    // One failed import uses up two addresses, the bare one and `retry=1`, so the next starts at
    // `retry=2`.
    await expect(importModule('./screens-def.js', base)).rejects.toThrow(TypeError);
    online = true;
    expect(await importModule('./screens-def.js', base)).toEqual({ url: `${chunk}?retry=2` });
    expect(await importModule('./screens-def.js', base)).toEqual({ url: `${chunk}?retry=2` });
    expect(asked).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`]);
  });

  it('is installed once, for the built chunks to call', () => {
    const scope: Record<string, unknown> = {};
    installModuleImporter(scope);
    const installed = scope[moduleImportHook];
    // A second importer would start without the modules already kept.
    installModuleImporter(scope);
    expect(typeof installed).toBe('function');
    expect(scope[moduleImportHook]).toBe(installed);
  });
});
