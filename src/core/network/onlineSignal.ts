import { onlineManager } from '@tanstack/react-query';

/** Calls `listener` each time the link comes back (not while it stays up). */
export function onLinkBack(listener: () => void): () => void {
  let online = onlineManager.isOnline();
  return onlineManager.subscribe((isOnline) => {
    if (isOnline && !online) listener();
    online = isOnline;
  });
}
