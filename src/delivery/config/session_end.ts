const listeners = new Set<() => void>();

/** Calls `listener` each time the stored session is removed (logout, the login page's clear); returns the unsubscribe. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the stored session is gone. */
export function announceSessionEnd(): void {
  for (const listener of [...listeners]) listener();
}
