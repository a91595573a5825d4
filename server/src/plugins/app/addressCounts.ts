/** An address's requests in its current window, and how long that window still runs. */
export interface Counted {
  current: number;
  ttl: number;
}

/** Counts a request of a key in its window, starting a new window when the last one ended. */
export type CountRequest = (key: string, windowMs: number) => Promise<Counted>;

/** How often ended windows are forgotten, at most. */
const SWEEP_MS = 60_000;

/** The windows of one process's memory: the counts of a single process, or the primary's for its workers. */
export class WindowCounts {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private sweptAt = 0;

  count(key: string, now: number, windowMs: number): Counted {
    if (now - this.sweptAt >= SWEEP_MS) this.forgetEnded(now);
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return { current: window.count, ttl: window.endsAt - now };
  }

  private forgetEnded(now: number): void {
    this.sweptAt = now;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
