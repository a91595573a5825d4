/*
 * Checks that scheduled jobs run once per period even when two processes share a database, and
 * that a job moves on when its runner goes silent. Two schedulers on separate connections stand
 * for the two processes and meet in the job_lease table. Time is a test clock and each tick is
 * called by hand, so leases run out exactly when a test says so. A tick returns the names of the
 * jobs it started, without waiting for them to end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/index.js';
import { every, Scheduler } from '../src/jobs/scheduler.js';
import { dialects, startService, TestClock, type TestService } from './support/service.js';

const HOUR = 3_600_000;
const POLL_MS = 10_000;
const LEASE_MS = 60_000;

/** A job that records where it ran and stays running until the test lets it end. */
function heldJob(where: string, runs: string[], signals: AbortSignal[]) {
  // Does nothing until the job runs; each run then puts its own resolver here, so release ends the
  // latest run and is harmless on a process that never got the job.
  let release = () => {};
  return {
    job: {
      name: 'sweep',
      next: every(HOUR),
      run: (signal: AbortSignal) => {
        runs.push(where);
        signals.push(signal);
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    },
    // Wrapped in a function so that the current resolver is looked up at the time of the call;
    // passing release itself would hand out the empty one.
    release: () => release(),
  };
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`scheduled jobs (${dialect.name})`, () => {
    let service: TestService;
    // A second connection of its own, as another process or machine would have.
    let other: DatabaseHandle;
    beforeAll(async () => {
      service = await startService(dialect.name);
      other = openDatabase({ databaseUrl: service.databaseUrl, dataDir: service.dataDir });
    });
    afterAll(async () => {
      await other?.db.destroy();
      await service?.close();
    });

    const pair = (clock: TestClock, runs: string[], signals: AbortSignal[]) => {
      // Both share one clock, so a lease looks equally old from either side.
      const schedulers = [service.app.services.db, other.db].map((db) => new Scheduler(db, { clock, pollMs: POLL_MS, leaseMs: LEASE_MS }));
      const held = schedulers.map((scheduler, i) => {
        const job = heldJob(`process ${i}`, runs, signals);
        scheduler.register(job.job);
        return job;
      });
      // Ticks both at the same time, so they compete for the job. The names are joined into one
      // list: a single 'sweep' means that just one of them started it.
      const tickBoth = async () => (await Promise.all(schedulers.map((s) => s.tick()))).flat();
      return { schedulers, held, tickBoth };
    };

    it('runs a job once per period in one of two processes, the lease renewed while it runs', async () => {
      const clock = new TestClock();
      const runs: string[] = [];
      const { schedulers, held, tickBoth } = pair(clock, runs, []);

      // The first tick starts nothing: a newly registered job waits a full period for its first
      // turn.
      expect(await tickBoth()).toEqual([]);
      clock.advance(HOUR);
      expect(await tickBoth()).toEqual(['sweep']);
      // Past the first lease's end the runner has renewed it, so the other process keeps off.
      for (let i = 0; i < 4; i++) {
        // Four steps of 30 seconds make 120, twice the 60-second lease. Each tick comes before the
        // lease runs out, which gives the runner time to renew it.
        clock.advance(LEASE_MS / 2);
        expect(await tickBoth()).toEqual([]);
      }
      held.forEach((h) => h.release());
      await Promise.all(schedulers.map((s) => s.idle()));
      expect(await tickBoth()).toEqual([]);
      clock.advance(HOUR);
      expect(await tickBoth()).toEqual(['sweep']);
      expect(runs).toHaveLength(2);
      // The held job ignores its abort signal, so it has to be let go by hand before the
      // schedulers are stopped.
      held.forEach((h) => h.release());
      await Promise.all(schedulers.map((s) => s.stop()));
    });

    it('lets another process take the job when its runner stops renewing, and tells the runner it lost it', async () => {
      const clock = new TestClock(Date.parse('2025-06-01T00:00:00Z'));
      const runs: string[] = [];
      const signals: AbortSignal[] = [];
      const { schedulers, held } = pair(clock, runs, signals);
      const [first, second] = schedulers;
      // Another test's row for the same job name is due already.
      await service.app.services.db.deleteFrom('job_lease').execute();
      // Puts the job in the emptied table; its period counts from here.
      await first.tick();
      clock.advance(HOUR);
      expect(await first.tick()).toEqual(['sweep']);

      // The first scheduler is not ticked in between, so nothing renews its lease. At 59,999 ms
      // the job is still taken; two more milliseconds bring it to 60,001 and the second may have
      // it.
      clock.advance(LEASE_MS - 1);
      expect(await second.tick()).toEqual([]);
      clock.advance(2);
      expect(await second.tick()).toEqual(['sweep']);
      expect(runs).toEqual(['process 0', 'process 1']);

      // The old runner learns of the loss on its next tick and aborts the signal of its run; the
      // new runner's signal stays untouched.
      await first.tick();
      expect(signals.map((s) => s.aborted)).toEqual([true, false]);
      held.forEach((h) => h.release());
      await Promise.all(schedulers.map((s) => s.stop()));
    });

    it('logs a failed run, which waits for its next turn, and ends running jobs when the service closes', async () => {
      const clock = new TestClock(Date.parse('2025-07-01T00:00:00Z'));
      const errors: unknown[] = [];
      const scheduler = new Scheduler(service.app.services.db, { clock, pollMs: POLL_MS, leaseMs: LEASE_MS, onError: (_job, error) => errors.push(error) });
      let attempts = 0;
      scheduler.register({ name: 'failing', next: every(HOUR), run: async () => {
          attempts++;
          throw new Error('disk full');
        },
      });
      // Ends on nothing but its abort signal, so stop has to send one for this run to finish.
      scheduler.register({ name: 'long', next: every(HOUR), run: (signal) => new Promise((resolve) => signal.addEventListener('abort', () => resolve())) });
      await scheduler.tick();
      clock.advance(HOUR);
      // Sorted because the order in which two due jobs start is not part of the check.
      expect((await scheduler.tick()).sort()).toEqual(['failing', 'long']);
      // The run fails in the background after tick has returned, so the error is polled for.
      await expect.poll(() => errors).toHaveLength(1);
      expect(await scheduler.tick()).toEqual([]);
      expect(attempts).toBe(1);
      await scheduler.stop();
      const rows = await service.app.services.db.selectFrom('job_lease').selectAll().where('name', 'in', ['failing', 'long']).execute();
      // The clock has not moved since the jobs started, so both are due exactly one period later.
      // Neither keeps a holder, whether its run failed or was aborted.
      expect(rows.map((row) => ({ holder: row.holder, due: row.next_run_at - clock.now() }))).toEqual([
        { holder: null, due: HOUR },
        { holder: null, due: HOUR },
      ]);
    });
  });
}
