import { randomUUID } from 'node:crypto';
import os from 'node:os';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/types.js';
import { ensureLease, releaseLease, renewLease, takeLease } from './lease.js';

export interface Job {
  /** Unique across the service: the lease row's key. */
  name: string;
  /** When the job is next due, given when its last run began (or when it was first registered). */
  next(from: number): number;
  /** The signal fires when the service stops or the lease was lost; a long job should end early then. */
  run(signal: AbortSignal): Promise<void>;
}

/** A job due every `ms`, counted from the start of its last run. */
export const every = (ms: number) => (from: number) => from + ms;

export interface SchedulerOptions {
  clock: Clock;
  /** How often due jobs are looked for and running jobs' leases renewed. */
  pollMs?: number;
  /** How long a lease holds without renewal; a process that died lets its jobs go after this. */
  leaseMs?: number;
  onError?: (job: string, error: unknown) => void;
  /** Names this process in the lease rows; unique per process by default. */
  holder?: string;
}

interface Running {
  done: Promise<void>;
  abort: AbortController;
}

const POLL_MS = 10_000;
const LEASE_MS = 60_000;

/**
 * Runs the service's periodic jobs. Every process of every machine may run a scheduler on the same
 * database: a job runs only in the process holding its lease row, once each time it falls due.
 */
export class Scheduler {
  readonly holder: string;
  private readonly jobs = new Map<string, Job>();
  private readonly running = new Map<string, Running>();
  /** Jobs whose lease row this process has already made sure of: the row is never removed. */
  private readonly leased = new Set<string>();
  private readonly clock: Clock;
  private readonly pollMs: number;
  private readonly leaseMs: number;
  private readonly onError: (job: string, error: unknown) => void;
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<unknown> = Promise.resolve();
  private stopped = false;

  constructor(
    private readonly db: Kysely<Database>,
    options: SchedulerOptions,
  ) {
    this.clock = options.clock;
    this.pollMs = options.pollMs ?? POLL_MS;
    this.leaseMs = options.leaseMs ?? LEASE_MS;
    this.onError = options.onError ?? (() => {});
    this.holder = options.holder ?? `${os.hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;
    if (this.pollMs * 2 >= this.leaseMs) throw new Error('the lease must outlast two polls, or a running job would lose it');
  }

  register(job: Job): void {
    if (this.jobs.has(job.name)) throw new Error(`job ${job.name} is registered twice`);
    this.jobs.set(job.name, job);
  }

  /** Polls until stopped; the first poll is at once. */
  start(): void {
    if (this.timer || this.stopped) return;
    const poll = () => {
      this.ticking = this.tick().catch((error: unknown) => this.onError('scheduler', error));
    };
    this.timer = setInterval(poll, this.pollMs);
    this.timer.unref();
    poll();
  }

  /**
   * One poll: renews the leases of the jobs running here and starts every due job whose lease this
   * process takes. Answers the names of the jobs it started.
   */
  async tick(): Promise<string[]> {
    const now = this.clock.now();
    for (const [name, run] of this.running) {
      if (!(await renewLease(this.db, name, this.holder, now, this.leaseMs))) run.abort.abort(new Error(`the lease of ${name} was lost`));
    }
    const started: string[] = [];
    for (const job of this.jobs.values()) {
      if (this.stopped || this.running.has(job.name)) continue;
      if (!this.leased.has(job.name)) {
        await ensureLease(this.db, job.name, job.next(now));
        this.leased.add(job.name);
      }
      if (await takeLease(this.db, job.name, this.holder, now, this.leaseMs)) {
        this.launch(job, now);
        started.push(job.name);
      }
    }
    return started;
  }

  /** Settles once every job started here has ended. */
  async idle(): Promise<void> {
    await Promise.all([...this.running.values()].map((run) => run.done));
  }

  /** Stops polling, asks running jobs to end and waits for them, then gives their leases back. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.ticking;
    for (const run of this.running.values()) run.abort.abort(new Error('the service is stopping'));
    await this.idle();
  }

  private launch(job: Job, startedAt: number): void {
    const abort = new AbortController();
    const done = (async () => {
      try {
        await job.run(abort.signal);
      } catch (error) {
        this.onError(job.name, error);
      } finally {
        // A failed run waits for its next turn too: a job that keeps failing must not run on every poll.
        await releaseLease(this.db, job.name, this.holder, job.next(startedAt)).catch((error: unknown) => this.onError(job.name, error));
        // Counted as running until its lease is back, so that stopping waits for that too.
        this.running.delete(job.name);
      }
    })();
    this.running.set(job.name, { done, abort });
  }
}
