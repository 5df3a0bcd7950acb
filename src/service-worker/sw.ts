/// <reference lib="webworker" />
// The app's service worker: the app shell precached; the versioned files (dictionaries, late
// font slices) and the pronunciations heard cached as they are fetched.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import versions from 'virtual:file-versions';
import { isVersionedPath, pathBelow, versionOf, versionedKey, VERSIONED_CACHE } from '../platform/versioned-files';
import { isVoiceRequest, voiceResponse } from './voices';

declare const self: ServiceWorkerGlobalScope;

const base = self.registration.scope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  // Sent by the page when it is safe to switch to this release (see app-update).
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), dropStaleFiles()]));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (isVoiceRequest(request.url)) {
    event.respondWith(voiceResponse(request.url));
    return;
  }
  const path = pathBelow(base, request.url);
  if (path === null || !isVersionedPath(path)) return;
  const version = versions[path];
  // A file this release does not know of goes to the network as it is.
  if (version === undefined) return;
  event.respondWith(versionedResponse(path, version));
});

/**
 * The file at this release's version: from the cache, or fetched and checked. A server
 * already on another release answers with other bytes; they are neither kept nor passed on,
 * so an index and a letter file of different releases never meet, and the new release is
 * looked for at once.
 */
async function versionedResponse(path: string, version: string): Promise<Response> {
  const cache = await caches.open(VERSIONED_CACHE);
  const key = versionedKey(base, path, version);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(new URL(path.split('/').map(encodeURIComponent).join('/'), base), {
    cache: 'no-cache',
  });
  if (!response.ok) return response;
  const bytes = await response.clone().arrayBuffer();
  if ((await versionOf(bytes)) !== version) {
    void self.registration.update().catch(() => {});
    return new Response(null, { status: 409, statusText: 'Other release' });
  }
  await cache.put(key, response.clone());
  return response;
}

/** Removes the cached files of earlier releases; files that did not change keep their entry. */
async function dropStaleFiles(): Promise<void> {
  const cache = await caches.open(VERSIONED_CACHE);
  const current = new Set(Object.entries(versions).map(([path, version]) => versionedKey(base, path, version)));
  const keys = await cache.keys();
  await Promise.all(keys.filter((key) => !current.has(key.url)).map((key) => cache.delete(key)));
}
