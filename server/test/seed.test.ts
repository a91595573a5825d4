/*
 * Starts services on fresh or reused databases to check when the demo catalogue is written: not
 * again on a restart, once per step, and with equal results on separate databases. Each test
 * starts its own services through `start`, which records them so that the teardown can close them
 * all. Some tests restart through `stop` and `reuse`; others call the seeding code directly on a
 * running service's database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { prepareCatalogue, seedSteps } from '../src/seed/index.js';
import type { SeedStep } from '../src/seed/context.js';
import { DEMO_MOBILE, demoAccount } from '../src/seed/demoAccount.js';
import { api, dialects, startService, type TestService } from './support/service.js';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`demo catalogue lifecycle (${dialect.name})`, () => {
    const open: TestService[] = [];
    const start = async (...args: Parameters<typeof startService>) => {
      const service = await startService(...args);
      open.push(service);
      return service;
    };
    afterAll(async () => {
      // Closing in reverse order ends a restarted service before the one whose database it reuses.
      for (const service of open.reverse()) await service.close();
    });

    const provinceCount = async (service: TestService) => (await service.get(api('region2/getRegion'))).data.length;

    it('starts empty with SEED=none and stays empty when restarted with seeding on', async () => {
      const empty = await start(dialect.name, { env: { SEED: 'none' } });
      expect(await provinceCount(empty)).toBe(0);
      // The first service is stopped, not closed, before another starts on its database; the final
      // close is left to the teardown.
      await empty.stop();
      const restarted = await start(dialect.name, { env: { SEED: 'demo' }, reuse: empty });
      // Seeding is now on, yet the catalogue must stay empty: a database first started without the
      // seed is not filled by a later restart.
      expect(await provinceCount(restarted)).toBe(0);
    });

    it('seeds once: a restart migrates and seeds nothing twice', async () => {
      const first = await start(dialect.name, { env: { SEED: 'demo' } });
      const ads = await first.get(api('newAds/get'), { adsCode: 'app_01_01_01' });
      await first.stop();
      const again = await start(dialect.name, { env: { SEED: 'demo' }, reuse: first });
      expect(await provinceCount(again)).toBe(31);
      // The count of provinces shows that nothing was doubled, and comparing the whole
      // advertisement answer shows that its content survived the restart unchanged.
      expect(await again.get(api('newAds/get'), { adsCode: 'app_01_01_01' })).toEqual(ads);
    });

    it('runs a step added later once on a database seeded earlier', async () => {
      const service = await start(dialect.name, { env: { SEED: 'demo' } });
      let runs = 0;
      // The step counts its runs outside the database, so a second run would be noticed even if
      // its insert left no trace.
      const later: SeedStep = {
        name: 'later-line',
        async run({ db }) {
          runs++;
          await db.insertInto('country').values({ id: 900, name: '冰岛', name_en: 'Iceland', sort: 900 }).execute();
        },
      };
      const { db, pictures, clock, settings } = service.app.services;
      const context = { db, pictures, now: clock.now(), timeZone: settings.timeZone };
      await prepareCatalogue(context, 'demo', [...seedSteps, later]);
      // The second call passes the same list and must skip every step already done, leaving `runs`
      // at 1. A repeated insert of id 900 would also be a duplicate.
      await prepareCatalogue(context, 'demo', [...seedSteps, later]);
      expect(runs).toBe(1);
      expect((await service.get(api('index/getCountry'))).data).toContainEqual({ id: 900, name: '冰岛' });
    });

    it('gives the demo number its assessments, also when that number had signed in before the step ran', async () => {
      const service = await start(dialect.name, { env: { SEED: 'none' } });
      const { sessionId } = await service.login(DEMO_MOBILE);
      const { db, pictures, clock, settings } = service.app.services;
      // The login above comes first on purpose: the step then meets an existing account and has to
      // attach the assessments to it, where the session can see them.
      await db.transaction().execute((trx) => demoAccount.run({ db: trx, pictures, now: clock.now(), timeZone: settings.timeZone }));
      const answer = await service.get(api('assess/answer/list'), { sessionId, pageNumber: 1, pageSize: 20 });
      expect(answer.data.totalRow).toBe(3);
    });

    it('gives the same catalogue on every fresh database', async () => {
      const a = await start(dialect.name, { env: { SEED: 'demo' } });
      const b = await start(dialect.name, { env: { SEED: 'demo' } });
      for (const [path, fields] of [
        ['region2/getRegion', {}],
        ['newAds/get', { adsCode: 'app_01_01_02' }],
        ['schoolOpenDay/listForThreeMonths', {}],
      ] as const) {
        // The two services have separate databases, so equal answers, ids included where they are
        // returned, mean that the seed does not depend on chance.
        expect(await a.get(api(path), fields)).toEqual(await b.get(api(path), fields));
      }
    });
  });
}
