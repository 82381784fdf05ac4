/** Adds the listener; the returned function takes that one listener off. */
export function subscribe<Listener>(
  listeners: Listener[],
  listener: Listener,
): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) {
      listeners.splice(at, 1);
    }
  };
}

/**
 * Tells each listener, in the order they subscribed; a listener taken off
 * during the round is still told this once.
 */
export function emit<Value>(
  listeners: Array<(value: Value) => void>,
  value: Value,
): void {
  [...listeners].forEach(listener => listener(value));
}
