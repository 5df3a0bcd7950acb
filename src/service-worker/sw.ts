/// <reference lib="webworker" />
// The app's service worker: the app shell precached; the word chunks, the word index, the late
// font slices and the pronunciations heard cached as they are fetched.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import versions from 'virtual:file-versions';
import chunks from 'virtual:word-chunks';
import { DOWNLOAD_HEADER, VOICE_PLAYED } from '../platform/versioned-files';
import { dropStaleFiles, keptFileResponse, type KeptFilesRelease, type KeptFilesWorld } from './kept-files';
import { isVoiceRequest, Voices } from './voices';

declare const self: ServiceWorkerGlobalScope;

const release: KeptFilesRelease = {
  base: self.registration.scope,
  versions,
  chunkFolders: new Set(Object.values(chunks).map(({ key }) => key)),
};

const world: KeptFilesWorld = {
  caches,
  fetch: (url, init) => fetch(url, init),
  otherRelease: () => void self.registration.update().catch(() => {}),
};

const voices = new Voices(world);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; url?: unknown } | null;
  // Sent by the page when it is safe to switch to this release (see app-update).
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // Sent by the page when a pronunciation played (see audio-player).
  if (data?.type === VOICE_PLAYED && typeof data.url === 'string' && isVoiceRequest(data.url)) {
    event.waitUntil(voices.keepPlayed(data.url));
  }
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), dropStaleFiles(release, world)]));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (isVoiceRequest(request.url)) {
    event.respondWith(voices.response(request.url));
    return;
  }
  const response = keptFileResponse(release, world, request.url, request.headers.has(DOWNLOAD_HEADER));
  if (response) event.respondWith(response);
});
