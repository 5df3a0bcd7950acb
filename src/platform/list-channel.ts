// Word lists changed in one tab are announced to the others, so their screens follow.

const CHANNEL = 'tamberlo-lists';

/** Tells the other tabs that the lists changed. */
export function announceListChange(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage('changed');
  channel.close();
}

/** Calls `listener` when another tab changed the lists; yields the way to stop. */
export function onListChange(listener: () => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = () => listener();
  return () => channel.close();
}
