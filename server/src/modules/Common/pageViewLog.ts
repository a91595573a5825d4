import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

export interface PageView {
  modelId: number;
  type: number;
  userId: number | null;
  now: number;
}

export interface PageViewLogOptions {
  /** How long a view may wait before it is written. */
  flushMs: number;
  /** This many waiting views are written at once, without waiting for the clock. */
  batch: number;
  /** Past this many waiting views (the database refusing writes for long), new ones are dropped. */
  cap: number;
  onError(error: unknown, dropped: number): void;
}

/**
 * Page views are analytics, one in three requests of a busy evening: they are gathered and written
 * together, many rows in one statement, so that they don't queue one by one for the database's writer.
 * A view is acknowledged once gathered; what a process holds when it dies uncleanly (at most `flushMs`
 * of views) is lost, a clean close writes it first.
 */
export class PageViewLog {
  private waiting: PageView[] = [];
  private writing: Promise<void> = Promise.resolve();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly options: PageViewLogOptions,
  ) {
    this.timer = setInterval(() => void this.flush(), options.flushMs);
    this.timer.unref();
  }

  record(view: PageView): void {
    if (this.waiting.length >= this.options.cap) {
      this.options.onError(new Error('page views waiting past their cap'), 1);
      return;
    }
    this.waiting.push(view);
    if (this.waiting.length >= this.options.batch) void this.flush();
  }

  /** Writes what is waiting; settles once every view gathered so far is written (or given up). */
  flush(): Promise<void> {
    // One write at a time, in order: a batch taken while another is written waits its turn.
    this.writing = this.writing.then(() => this.writeWaiting());
    return this.writing;
  }

  /** Stops the clock and writes what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }

  private async writeWaiting(): Promise<void> {
    if (this.waiting.length === 0) return;
    const views = this.waiting;
    this.waiting = [];
    try {
      await this.db
        .insertInto('page_view')
        .values(views.map((view) => ({ model_id: view.modelId, type: view.type, user_id: view.userId, created_at: view.now })))
        .execute();
    } catch (error) {
      // Tried again with the next batch, as far as the cap allows.
      const kept = views.slice(0, Math.max(0, this.options.cap - this.waiting.length));
      this.waiting = [...kept, ...this.waiting];
      this.options.onError(error, views.length - kept.length);
    }
  }
}
