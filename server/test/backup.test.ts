/*
 * Runs the ops commands backup and restore against live test services, once per available dialect,
 * and then checks the scheduled backup job on SQLite. Within a dialect the cases share one service
 * and one backup folder, and the first case fills that folder while orders are still being placed.
 * The refusal cases after it work from the same folder: they damage copies of it, restore it onto
 * a target in use, or try to back up into it again. They therefore need the first case to have run
 * and passed. The scheduled suite has its own service, whose test clock it moves by hand to make
 * the job due.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { payInSandbox, reserve } from './fixtures/signUpForms.js';
import { ops } from './support/ops.js';
import { api, dialects, freshPostgresDatabase, startService, type TestService } from './support/service.js';

/**
 * Given to both the source service and the restored one. The values are set high because the first
 * case sends reservations in a loop for as long as the backup takes.
 */
const LIMITS = { SMS_ADDRESS_LIMIT: '100000', LOGIN_ADDRESS_LIMIT: '100000' };

/** Every order of an account, page by page, as the app lists them. */
async function allOrders(service: TestService, sessionId: string): Promise<Record<string, any>[]> {
  const orders: Record<string, any>[] = [];
  // The loop has no end condition because a short page ends it: 70 orders come as 50 and 20, while
  // exactly 50 need a second, empty page. The 50 asked for and the 50 compared must stay equal, or
  // the loop would stop too early or never.
  for (let page = 1; ; page++) {
    const { data } = await service.post(api('my/myOrder'), { sessionId, pageNumber: page, pageSize: 50, orderType: 1, type: '' });
    orders.push(...data.list);
    if (data.list.length < 50) return orders;
  }
}

/**
 * Serves both directions: it points ops at the service to back up, or at the target to restore
 * into.
 */
const settingsOf = (dataDir: string, databaseUrl: string | undefined) => ({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' });

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`backup and restore (${dialect.name})`, () => {
    let service: TestService;
    let sessionId: string;
    // Made while the suite is collected, not in beforeAll, because backupDir is derived from it
    // straight away.
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-backup-'));
    const databases: { drop: () => Promise<void> }[] = [];
    const backupDir = path.join(scratch, 'backup');
    /** An empty place to restore into: a new data folder, and a new database on PostgreSQL. */
    const emptyTarget = async (name: string) => {
      const fresh = dialect.name === 'postgres' ? await freshPostgresDatabase() : undefined;
      if (fresh) databases.push(fresh);
      // The folder is named but not created. The damage cases rely on this when they check that it
      // still does not exist after a refused restore.
      return { dataDir: path.join(scratch, name), databaseUrl: fresh?.url };
    };

    beforeAll(async () => {
      service = await startService(dialect.name, { env: { SEED: 'demo', ...LIMITS } });
      sessionId = (await service.login('13600000001')).sessionId;
    });
    afterAll(async () => {
      // The optional call covers a beforeAll that failed before it assigned the service. The
      // service is closed before its surroundings go, and the databases dropped here are those
      // made by emptyTarget.
      await service?.close();
      for (const database of databases) await database.drop();
      fs.rmSync(scratch, { recursive: true, force: true });
    });

    it('copies while orders are being taken, and the restored service answers every order acknowledged before it began', async () => {
      // Paid before the load starts, so that the restored copy can be checked for an order's state
      // as well as for its presence.
      const paid = (await reserve(service, sessionId, 'project')).data.orderNum as string;
      expect(await payInSandbox(service, sessionId, paid)).toMatchObject({ code: 1 });

      const acknowledged: { orderNum: string; at: number }[] = [];
      let writing = true;
      // Started without await, so it runs beside the backup and sends one reservation at a time.
      // The time is noted after the answer arrives, so an order stamped before the backup began
      // had certainly been acknowledged by then.
      const load = (async () => {
        while (writing) {
          const answer = await reserve(service, sessionId, 'project');
          if (answer.code === 1) acknowledged.push({ orderNum: answer.data.orderNum, at: Date.now() });
        }
      })();
      // Waits for at least 21 acknowledged orders, so that the later comparison has something to
      // compare.
      await expect.poll(() => acknowledged.length).toBeGreaterThan(20);
      const began = Date.now();
      const taken = await ops(settingsOf(service.dataDir, service.databaseUrl), 'backup', backupDir);
      // Cleared only after the backup has returned, which keeps orders coming in throughout the
      // copy. Awaiting the loop then lets its last request finish and brings up any error it
      // threw.
      writing = false;
      await load;
      expect(taken).toMatchObject({ exit: 0, out: expect.stringMatching(/^已备份到 .*：(SQLite|PostgreSQL) 数据库 [\d.]+ MB，\d+ 个文件 [\d.]+ MB\n$/) });
      const manifest = JSON.parse(fs.readFileSync(path.join(backupDir, 'manifest.json'), 'utf8'));
      expect(manifest).toMatchObject({ dialect: dialect.name, database: { sha256: expect.stringMatching(/^[0-9a-f]{64}$/) } });
      expect(manifest.files).toContainEqual(expect.objectContaining({ path: 'files/pictures/avatar/default.png' }));

      const target = await emptyTarget('restored');
      expect(await ops(settingsOf(target.dataDir, target.databaseUrl), 'restore', backupDir)).toMatchObject({ exit: 0, out: expect.stringContaining('已从') });
      // The session was opened on the original service, so listing orders with it here also
      // requires the session to have come across in the backup.
      const restored = await startService(dialect.name, { reuse: target, env: LIMITS });
      try {
        const orders = new Map((await allOrders(restored, sessionId)).map((order) => [order.orderNum, order]));
        // Orders acknowledged during the copy may or may not be in it, so they are left out. With
        // a start at 1000, an order stamped 999 must be present and one stamped 1000 is not
        // checked.
        const before = acknowledged.filter((order) => order.at < began).map((order) => order.orderNum);
        // Comparing the missing numbers with an empty list makes a failure print which orders were
        // lost.
        expect(before.filter((orderNum) => !orders.has(orderNum))).toEqual([]);
        expect(orders.get(paid)).toMatchObject({ state: 1 });
        const picture = await restored.raw({ method: 'GET', url: '/OrvaneManager/api/pub/IoRead?path=avatar/default.png' });
        expect(picture.rawPayload.equals(fs.readFileSync(path.join(service.dataDir, 'pictures/avatar/default.png')))).toBe(true);
      } finally {
        await restored.stop();
      }
    }, 60000);

    describe('refuses', () => {
      // Numbers the folders of the cases below, since it.each hands them no index: damaged-1 is
      // restored into target-1, and so on.
      let damages = 0;
      /** A copy of the good backup with one change made to it. */
      const damaged = (name: string, change: (dir: string) => void) => {
        const dir = path.join(scratch, name);
        fs.cpSync(backupDir, dir, { recursive: true });
        change(dir);
        return dir;
      };
      // The manifest says where the database copy lies, so the manifest must still be readable
      // when this is called.
      const databaseCopy = (dir: string) => path.join(dir, JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')).database.path);

      it.each([
        ['a database copy with a changed byte', (dir: string) => {
          const file = databaseCopy(dir);
          const bytes = fs.readFileSync(file);
          // Flips every bit of the middle byte, index 500 in a file of 1000. The value is sure to
          // change while the file keeps its length, so a size check alone would not notice.
          bytes[bytes.length >> 1] ^= 0xff;
          fs.writeFileSync(file, bytes);
        }, '备份已损坏：'],
        ['a stored file gone', (dir: string) => fs.rmSync(path.join(dir, 'files/pictures/avatar/default.png')), '备份已损坏：files/pictures/avatar/default.png 不见了'],
        ['a manifest cut short', (dir: string) => fs.truncateSync(path.join(dir, 'manifest.json'), 40), '不是可读的备份'],
        ['a manifest naming a file outside the data folder', (dir: string) => {
          const file = path.join(dir, 'manifest.json');
          const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
          // The manifest remains valid JSON here, so the refusal has to come from the path itself.
          // That is why its message differs from that of the truncated manifest.
          manifest.files[0].path = '../../outside.png';
          fs.writeFileSync(file, JSON.stringify(manifest));
        }, '不是这个版本能读的备份清单'],
      ])('%s, restoring nothing', async (_case, change, message) => {
        const n = ++damages;
        const dir = damaged(`damaged-${n}`, change);
        const target = await emptyTarget(`target-${n}`);
        const result = await ops(settingsOf(target.dataDir, target.databaseUrl), 'restore', dir);
        expect(result).toMatchObject({ exit: 1, err: expect.stringContaining(message) });
        // Refusal must come before anything is written: even the target folder may not have been
        // created.
        expect(fs.existsSync(target.dataDir)).toBe(false);
      });

      it('a target holding data of its own, and a backup into a folder that holds anything', async () => {
        // Each dialect is refused for the place where its data lives. On PostgreSQL the folder is
        // new and the database is the one in use, so the database must be the reason; on SQLite it
        // is the data folder.
        const busyTarget = dialect.name === 'postgres' ? settingsOf(path.join(scratch, 'fresh-folder'), service.databaseUrl) : settingsOf(service.dataDir, undefined);
        const restored = await ops(busyTarget, 'restore', backupDir);
        expect(restored).toMatchObject({ exit: 1, err: expect.stringContaining(dialect.name === 'postgres' ? '数据库不是空的' : '不是空的') });
        const taken = await ops(settingsOf(service.dataDir, service.databaseUrl), 'backup', backupDir);
        expect(taken).toMatchObject({ exit: 1, err: expect.stringContaining('不是空文件夹') });
      });
    });
  });
}

describe('scheduled backups', () => {
  let service: TestService;
  const backups = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-backups-'));
  beforeAll(async () => {
    service = await startService('sqlite', { env: { BACKUP_DIR: backups, BACKUP_EVERY: '6h', BACKUP_KEEP: '2' } });
  });
  afterAll(async () => {
    await service?.close();
    fs.rmSync(backups, { recursive: true, force: true });
  });

  it('takes one every period, keeps the newest, and clears what an interrupted run left', async () => {
    const { jobs } = service.app.services;
    // Stands for a run that was cut off. The exact folder listing further down fails if it is
    // still there.
    fs.mkdirSync(path.join(backups, '.backup-2025-05-19T00-00-00Z.partial'));
    // No period has passed since the start, so the first tick must not take a backup.
    expect(await jobs.tick()).not.toContain('backup');
    const taken: string[] = [];
    for (let run = 0; run < 3; run++) {
      service.clock.advance(6 * 3_600_000);
      expect(await jobs.tick()).toContain('backup');
      // A tick names the jobs it started, so the case waits for them to finish before moving the
      // clock again.
      await jobs.idle();
      // Rebuilds the stamp used in the folder name: 2025-05-20T08:00:00.000Z is cut to 19
      // characters and its colons become dashes, giving 2025-05-20T08-00-00.
      taken.push(new Date(service.clock.now()).toISOString().slice(0, 19).replace(/:/g, '-'));
    }
    // Three runs with BACKUP_KEEP at 2 leave the second and third. Stamps of this form sort as
    // text in time order.
    expect(fs.readdirSync(backups).sort()).toEqual(taken.slice(1).map((at) => `backup-${at}Z`));
    const newest = path.join(backups, `backup-${taken[2]}Z`);
    // Restores into a folder inside backups, so it has to follow the listing above, which would
    // otherwise count that folder too.
    expect(await ops(settingsOf(path.join(backups, 'restored'), undefined), 'restore', newest)).toMatchObject({ exit: 0 });
  }, 60000);
});
