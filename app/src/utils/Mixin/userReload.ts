/**
 * The launch reload of the stored user, shared with the login gate: while it is out, a
 * stored session is not yet judged, so the gate waits for the answer instead of wiping it.
 */
let pending: Promise<unknown> | null = null;

/** Marks `reload` as the reload in flight until it settles; returns it unchanged. */
export function trackUserReload<T>(reload: Promise<T>): Promise<T> {
  pending = reload;
  const release = () => {
    if (pending === reload) pending = null;
  };
  reload.then(release, release);
  return reload;
}

/** The reload in flight, settled either way, or null when none is out. */
export function pendingUserReload(): Promise<void> | null {
  if (!pending) return null;
  return pending.then(
    () => undefined,
    () => undefined,
  );
}
