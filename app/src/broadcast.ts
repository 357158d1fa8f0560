// Header actions reach the screen shown through named broadcasts; a screen
// that does not listen simply ignores them.
export type BroadcastName = 'addPersonalEvent' | 'addPersonalRequest';
type Listener = (payload: Record<string, never>) => void;

const listeners = new Map<BroadcastName, Set<Listener>>();

export function broadcast(name: BroadcastName): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener({});
}

/** Returns the function that stops listening; screens call it when they go. */
export function onBroadcast(name: BroadcastName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}
