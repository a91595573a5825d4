import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { addOperator } from '../src/console/operators.js';
import { openDatabase } from '../src/db/index.js';
import { HEAP_FLAGS, withAllocatorSettings } from '../src/processes/memory.js';
import { multipart } from '../test/fixtures/pictures.js';
import { LOAD_FROM_ONE_ADDRESS, markdownTable, memoryMb, signIn, startProcess, stopProcess, type Envelope, type Started } from './support.js';

/**
 * A burst of picture uploads against one process: CONSOLE_UPLOADS operators' uploads of a small PNG of
 * some 40 megapixels (just under the console's cap) at once, then, in a fresh process, AVATAR_UPLOADS
 * avatars of 4096×4096 (the avatars' cap) at once. Reports the resident memory before the burst and the
 * process's peak (VmHWM), and what the uploads were answered; each started as `npm start` starts it and
 * as plain `node dist/main.js`, without its allocator and heap settings.
 */

const CONSOLE_UPLOADS = Number(process.env.BENCH_CONSOLE_UPLOADS ?? 100);
const AVATAR_UPLOADS = Number(process.env.BENCH_AVATAR_UPLOADS ?? 20);
const PICTURE_GOALS = { rssMb: 200 };

const OPERATOR = { name: 'bench-editor', password: 'bench-editor-secret-1' };

/** A flat picture compresses to some kilobytes however many pixels it has: what an attacker sends. */
function flatPng(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#4477aa' } }).png().toBuffer();
}

/** Watches the processes a service starts (those making variants) and keeps the largest peak seen. */
function watchChildren(pid: number): { stop(): number } {
  let most = 0;
  const look = () => {
    try {
      for (const child of fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean)) most = Math.max(most, memoryMb(Number(child), 'VmHWM'));
    } catch {
      // A child that ended between the listing and the reading.
    }
  };
  const timer = setInterval(look, 20);
  return {
    stop: () => {
      clearInterval(timer);
      return most;
    },
  };
}

/** The fields and the picture as one PNG upload's body, and its content type. */
function upload(fields: Record<string, string>, picture: Buffer): { body: Blob; type: string } {
  const { payload, headers } = multipart(fields, { name: 'picture.png', type: 'image/png', bytes: picture });
  return { body: new Blob([payload]), type: headers['content-type'] };
}

export interface PictureRow {
  database: string;
  started: string;
  burst: string;
  idleMb: number;
  peakMb: number;
  /** The peak once the stored pictures' variants are made as well. */
  variantsPeakMb: number;
  /** The largest peak of a process the service started to make variants. */
  childPeakMb: number;
  answers: Map<string, number>;
  seconds: number;
}

/** Where the service keeps its data, for a burst that needs something stored before it starts. */
interface Storage {
  dataDir: string;
  databaseUrl: string | undefined;
}

type Burst = (service: Started, storage: Storage) => Promise<() => Promise<Envelope>[]>;

/** Resolves once every picture stored in the folder has its variants beside it (the WebP is made last). */
async function variantsMade(dataDir: string, folder: string): Promise<void> {
  const where = path.join(dataDir, 'pictures', folder);
  const until = Date.now() + 300_000;
  for (;;) {
    const names = fs.existsSync(where) ? fs.readdirSync(where) : [];
    const pictures = names.filter((name) => /\.(png|jpg)$/.test(name));
    if (pictures.every((name) => names.includes(`${name}.webp`))) return;
    if (Date.now() > until) throw new Error(`variants in ${where} not made within 5 minutes`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Adds the bench's editor, signs it in and answers the burst of console uploads. */
const consoleBurst =
  (picture: Buffer): Burst =>
  async (service, { dataDir, databaseUrl }) => {
    const { db } = openDatabase({ databaseUrl, dataDir });
    await addOperator(db, OPERATOR.name, 'editor', OPERATOR.password, Date.now()).finally(() => db.destroy());
    const login = await fetch(`${service.base}/console/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(OPERATOR) });
    const answer = (await login.json()) as Envelope;
    if (answer.code !== 1) throw new Error(`console login failed: ${answer.desc}`);
    const cookie = String(login.headers.get('set-cookie')).split(';')[0];
    const { body, type } = upload({}, picture);
    const headers = { cookie, 'x-csrf-token': answer.data.csrfToken, 'content-type': type };
    return () =>
      Array.from({ length: CONSOLE_UPLOADS }, async () => (await fetch(`${service.base}/console/api/uploads/picture`, { method: 'POST', headers, body })).json() as Promise<Envelope>);
  };

/** A number not yet signed in with: the runs on PostgreSQL share one database. */
let nextMobile = 13500000000;

/** Signs one app user in and answers the burst of avatar uploads, each from an address of its own. */
const avatarBurst =
  (picture: Buffer): Burst =>
  async (service) => {
    const [sessionId] = await signIn(service, 1, nextMobile++);
    const { body, type } = upload({ sessionId }, picture);
    return () =>
      Array.from(
        { length: AVATAR_UPLOADS },
        async (_, i) =>
          (await fetch(`${service.base}/OrvaneManager/api/uploadOss/upload`, { method: 'POST', headers: { 'content-type': type, 'x-forwarded-for': `198.18.7.${i}` }, body })).json() as Promise<Envelope>,
      );
  };

interface Start {
  name: string;
  flags: readonly string[];
  env: (env: NodeJS.ProcessEnv) => NodeJS.ProcessEnv;
}

const STARTS: Start[] = [
  { name: 'npm start', flags: HEAP_FLAGS, env: withAllocatorSettings },
  { name: 'node dist/main.js', flags: [], env: (env) => env },
];

async function measureBurst(entry: string, database: string, env: NodeJS.ProcessEnv, start: Start, burst: string, folder: string, prepare: Burst): Promise<PictureRow> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-pictures-'));
  const settings = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED: 'none', LOG_LEVEL: 'warn', WORKERS: '1', ...LOAD_FROM_ONE_ADDRESS, ...env };
  const service = await startProcess([...start.flags, entry], start.env({ ...process.env, ...settings }));
  const pid = service.child.pid as number;
  try {
    const send = await prepare(service, { dataDir, databaseUrl: env.DATABASE_URL || undefined });
    const idleMb = memoryMb(pid, 'VmRSS');
    const children = watchChildren(pid);
    const began = performance.now();
    const envelopes = await Promise.all(send());
    const seconds = (performance.now() - began) / 1000;
    const answers = new Map<string, number>();
    for (const { code, desc } of envelopes) answers.set(`${code} ${desc}`, (answers.get(`${code} ${desc}`) ?? 0) + 1);
    const peakMb = memoryMb(pid, 'VmHWM');
    await variantsMade(dataDir, folder);
    return { database, started: start.name, burst, idleMb, peakMb, variantsPeakMb: memoryMb(pid, 'VmHWM'), childPeakMb: children.stop(), answers, seconds };
  } finally {
    await stopProcess(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function measurePictures(entry: string, database: string, env: NodeJS.ProcessEnv): Promise<PictureRow[]> {
  const consolePicture = await flatPng(6200, 6400);
  const avatar = await flatPng(4096, 4096);
  const rows: PictureRow[] = [];
  for (const start of STARTS) {
    rows.push(await measureBurst(entry, database, env, start, `${CONSOLE_UPLOADS} console uploads of 6200×6400 (${Math.round(consolePicture.length / 1024)} KB)`, 'console', consoleBurst(consolePicture)));
    rows.push(await measureBurst(entry, database, env, start, `${AVATAR_UPLOADS} avatars of 4096×4096 (${Math.round(avatar.length / 1024)} KB)`, 'avatar', avatarBurst(avatar)));
  }
  return rows;
}

export function picturesTable(rows: PictureRow[]): string {
  const cells = rows.map(({ database, started, burst, idleMb, peakMb, variantsPeakMb, childPeakMb, answers, seconds }) => [
    database,
    started,
    burst,
    String(idleMb),
    String(peakMb),
    String(variantsPeakMb),
    String(childPeakMb),
    seconds.toFixed(1),
    [...answers].map(([answer, n]) => `${n} × ${answer}`).join('; '),
  ]);
  return [
    `Picture bursts, one process, all uploads sent at once; goal: peak RSS < ${PICTURE_GOALS.rssMb} MB`,
    markdownTable(['database', 'started as', 'burst', 'RSS before MB', 'peak RSS MB', 'with variants MB', 'variants process MB', 'seconds', 'answers'], cells),
    '',
  ].join('\n');
}
