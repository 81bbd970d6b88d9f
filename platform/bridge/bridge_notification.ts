/** Where a function the other side handed over keeps its way of being called without an answer. */
export const NOTIFY = Symbol('bridge notify');

type Notifiable = { [NOTIFY]?: (args: unknown[]) => void };

/**
 * The callback as a notification: a function of the other side of the bridge is called with
 * no answer crossing back (its failure is logged over there); any other function is called as
 * is. For listeners whose caller never looks at what they return: engine events come tens of
 * times a second, and an answer to each costs the page a socket send.
 */
export function asNotification<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  const notifiable = fn as Notifiable;
  if (notifiable[NOTIFY] === undefined) return fn;
  // Reached through `fn` on each call, so the proxy lives as long as the notification does: once
  // collected, it releases the function on the other side and every later notification is dropped.
  return (...args) => notifiable[NOTIFY]?.(args);
}
