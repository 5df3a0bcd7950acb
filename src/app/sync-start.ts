/** Where this device signed in to sync before, its code is fetched once the app is up and the sync resumes. */
export function resumeSyncIfSignedIn(): void {
  if (!import.meta.env.VITE_SYNC_URL) return;
  try {
    if (!localStorage.getItem('sync_user')) return;
  } catch {
    return;
  }
  const resume = () =>
    void import('../sync/sync-screens').then(
      (module) => module.syncController.resume(),
      () => undefined,
    );
  if (document.readyState === 'complete') setTimeout(resume, 0);
  else window.addEventListener('load', resume, { once: true });
}
