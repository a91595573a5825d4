/*
 * Runs the service as several real processes and checks that they behave like one: answers kept in
 * memory, message and login limits, sessions, metrics and shutdown. A single service first creates
 * the data and stops; startProcesses then opens the same data, as three workers over SQLite or as
 * two machines with two workers each over PostgreSQL. Each request uses a new connection so that
 * different workers get to answer. The tests of a suite build on each other: the first withdraws
 * the project, and the SQLite suite later kills a worker and finally ends the service.
 */
import parsePrometheus from 'parse-prometheus-text-format';
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarSvg, toPng } from '../src/pictures/draw.js';
import { addTestOperator, CONSOLE_API, consoleLogin } from './support/console.js';
import { onNewConnection, startProcesses, type RunningProcesses } from './support/processes.js';
import { api, dialects, startService, type TestService } from './support/service.js';

const WORKERS = 3;
const PROJECT = '远帆英国硕士';
/**
 * The same body is sent each time, so that repeated requests ask for the same listing and can be
 * given the kept answer.
 */
const listing = qs.stringify({ pageNumber: 1, pageSize: 20, priceFlag: '', lowPrice: '', highPrice: '', payWay: '', stage: '', countryId: '', sessionId: '' });

/** Project names the listing answers on each of `times` new connections, spread over the workers. */
async function listedEverywhere(base: string, times: number): Promise<string[][]> {
  // One request after another, each on a new connection, since a connection that stays open would
  // stay with one worker.
  const answers = [];
  for (let i = 0; i < times; i++) {
    const response = await onNewConnection(`${base}${api('project/page')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: listing,
    });
    answers.push((JSON.parse(response.body) as { data: { list: { name: string }[] } }).data.list.map((p) => p.name));
  }
  return answers;
}

/** A published project in a data set of its own, and the operator who may withdraw it. */
async function dataWithProject(dialect: 'sqlite' | 'postgres'): Promise<{ service: TestService; projectId: number; password: string }> {
  const service = await startService(dialect);
  // The operator is added while the service is running, and the password is returned so that
  // withdraw can log in later through the separate processes.
  const password = await addTestOperator(service, 'writer', 'editor');
  const editor = await consoleLogin(service, 'writer', password);
  const img = (await editor.upload('/uploads/picture', toPng(avatarSvg()))).data.path;
  const created = await editor.post('/records/projects', { name: PROJECT, img, cost: 30000, pay_way: 1 });
  // Publishing names version 1, the version of the new record. It raises the version, which is why
  // withdraw sends 2.
  expect((await editor.post(`/records/projects/${created.data.id}/publish`, { version: 1 })).code).toBe(1);
  // Stopped but not closed: the data has to stay for the processes that open it next, and the
  // caller closes it at the end.
  await service.stop();
  return { service, projectId: created.data.id, password };
}

/** Withdraws the project through the console of whichever worker takes the requests. */
async function withdraw(base: string, projectId: number, password: string): Promise<void> {
  const json = { 'content-type': 'application/json' };
  const login = await onNewConnection(`${base}${CONSOLE_API}/login`, { method: 'POST', headers: json, body: JSON.stringify({ name: 'writer', password }) });
  // Keeps only the name=value part of the cookie; attributes such as Path are not sent back.
  const cookie = String(login.headers['set-cookie']).split(';')[0];
  const csrf = (JSON.parse(login.body) as { data: { csrfToken: string } }).data.csrfToken;
  // This new connection may reach another worker than the login did, so the console session and
  // its token have to hold there too.
  const answer = await onNewConnection(`${base}${CONSOLE_API}/records/projects/${projectId}/unpublish`, {
    method: 'POST',
    headers: { ...json, cookie, 'x-csrf-token': csrf },
    body: JSON.stringify({ version: 2 }),
  });
  expect(JSON.parse(answer.body)).toMatchObject({ code: 1 });
}

/**
 * The empty sessionId is a default that a caller can replace, because fields are spread after it.
 */
const form = (fields: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: qs.stringify({ sessionId: '', ...fields }),
});
const codeOf = async (answer: Promise<{ body: string }>) => (JSON.parse((await answer).body) as { code: number }).code;

/**
 * The rules that must hold for the whole service, whichever process takes each request: one code a
 * minute per number, the per-address cap on sends, and a session started in one process honoured by all.
 * `bases` are the addresses of the machines; requests go round them on new connections.
 */
async function rulesHoldAcross(bases: string[], stdout: () => string): Promise<void> {
  // Goes round the machines: with two addresses, requests 0, 1, 2 and 3 go to the first, second,
  // first and second.
  const at = (i: number) => bases[i % bases.length];
  const send = (i: number, mobile: string) => codeOf(onNewConnection(`${at(i)}${api('user/code')}`, form({ type: 3, mobile, appFlag: 1 })));
  const same = await Promise.all([0, 1, 2, 3].map((i) => send(i, '13900000000')));
  // Four requests for one number are sent at once. Only one may get a code, even when different
  // processes handle them, and which one it is does not matter.
  expect(same.sort()).toEqual([0, 0, 0, 1]);
  // Four sends counted already, of the address's six an hour.
  const distinct = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => send(i, `1390000000${i}`)));
  // Refused sends count as well: 4 of the 6 are used up, so 2 of these 6 numbers get a code, and
  // which two depends on the race.
  expect(distinct.filter((code) => code === 1)).toHaveLength(2);

  // The code is read from the printed output, since no real message is sent. The accepted request
  // may have run in any process, so stdout has to cover them all.
  const code = /^\[sms\] 13900000000 (\d{6})$/m.exec(stdout())![1];
  const login = await onNewConnection(`${at(0)}${api('user/login')}`, form({ mobile: '13900000000', code, appFlag: 1 }));
  const { sessionId } = (JSON.parse(login.body) as { data: { sessionId: string } }).data;
  // The session was created by one process; each of the six requests must find it, wherever it
  // lands.
  const detail = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => codeOf(onNewConnection(`${at(i)}${api('user/detail')}?${qs.stringify({ sessionId })}`))));
  expect(detail).toEqual([1, 1, 1, 1, 1, 1]);
}

const RULES = { SMS_ADDRESS_LIMIT: '6', LOGIN_ADDRESS_LIMIT: '1000' };
const METRICS_TOKEN = 'scrape-secret-token';

/** The listings answered so far, as one scrape (taken by whichever worker) reports them. */
async function listingsCounted(base: string): Promise<number> {
  const scrape = await onNewConnection(`${base}/metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
  const family = parsePrometheus(scrape.body).find((f) => f.name === 'orvane_http_requests_total');
  // Adds up the successful listing requests over all label sets. If the counter has not appeared
  // yet, the total is 0.
  return (family?.metrics ?? [])
    .filter((m) => m.labels?.route === api('project/page') && m.labels?.status === '200')
    .reduce((total, m) => total + Number(m.value), 0);
}

describe('several workers on one machine (sqlite)', () => {
  let data: Awaited<ReturnType<typeof dataWithProject>>;
  let service: RunningProcesses;
  beforeAll(async () => {
    data = await dataWithProject('sqlite');
    // The workers open the data folder of the stopped service, so they find the published project
    // and the operator.
    service = await startProcesses({ WORKERS: String(WORKERS), DATA_DIR: data.service.dataDir, METRICS_TOKEN, ...RULES });
  }, 90_000);
  afterAll(async () => {
    service?.kill();
    await data?.service.close();
  });

  // Reads the whole log, so a worker that has died stays in the set beside its replacement.
  const workerPids = () => new Set(service.logs().filter((line) => line.msg === 'worker listening').map((line) => line.worker));

  it('drops a kept answer in every worker as soon as an operator withdraws the record', async () => {
    // Every worker keeps the listing from its second ask on.
    expect((await listedEverywhere(service.base, WORKERS * 4)).every((names) => names.includes(PROJECT))).toBe(true);
    await withdraw(service.base, data.projectId, data.password);
    // The other workers hear of the change a little later, so this polls until no answer in a full
    // round contains the project.
    await expect.poll(async () => (await listedEverywhere(service.base, WORKERS * 2)).filter((names) => names.includes(PROJECT)), { timeout: 5000 }).toEqual([]);
  });

  it('holds codes, the per-address limit and sessions across workers, one writer at a time', async () => {
    await rulesHoldAcross([service.base], service.stdout);
  });

  it("reports every worker's requests in a scrape, whichever worker takes it", async () => {
    // Takes the difference between two scrapes, because earlier tests have already raised the
    // counter. Both scrapes must add up all workers for it to come out exact.
    const before = await listingsCounted(service.base);
    await listedEverywhere(service.base, WORKERS * 2);
    expect(await listingsCounted(service.base)).toBe(before + WORKERS * 2);
  });

  it('replaces a worker that dies, and says so in the log', async () => {
    const [victim] = workerPids();
    // SIGKILL cannot be caught, so the worker dies without any cleanup and the parent has to
    // notice by itself.
    process.kill(Number(victim), 'SIGKILL');
    await expect.poll(() => service.logs().some((line) => line.msg === 'a worker died; starting another' && line.worker === victim), { timeout: 10_000 }).toBe(true);
    // The dead worker's id is still in the log, so three workers and one replacement make four
    // ids.
    await expect.poll(() => workerPids().size, { timeout: 15_000 }).toBe(WORKERS + 1);
    // Every connection is answered, the new worker's too (a failed one would throw here).
    expect(await listedEverywhere(service.base, WORKERS * 2)).toEqual(Array(WORKERS * 2).fill([]));
  });

  it('drains every worker on SIGTERM and ends cleanly', async () => {
    expect(await service.terminate()).toBe(0);
    // Each of the three living workers logs closing once. The killed one had no chance to, so the
    // count is not four.
    expect(service.logs().filter((line) => line.msg === 'closing').length).toBe(WORKERS);
  });
});

const postgres = dialects.find((dialect) => dialect.name === 'postgres')!;
describe.skipIf(!postgres.available)('two machines on one database (postgres)', () => {
  let data: Awaited<ReturnType<typeof dataWithProject>>;
  const machines: RunningProcesses[] = [];
  beforeAll(async () => {
    data = await dataWithProject('postgres');
    // Both machines use one database and one data folder and are started one after the other. Each
    // has two workers, so a change must reach the other workers as well as the other machine.
    for (let i = 0; i < 2; i++) machines.push(await startProcesses({ WORKERS: '2', DATA_DIR: data.service.dataDir, DATABASE_URL: data.service.databaseUrl!, ...RULES }));
  }, 120_000);
  afterAll(async () => {
    for (const machine of machines) machine.kill();
    await data?.service.close();
  });

  it('drops a kept answer on every machine, in each of its workers, when an operator on one withdraws the record', async () => {
    for (const machine of machines) expect((await listedEverywhere(machine.base, 8)).every((names) => names.includes(PROJECT))).toBe(true);
    // Only the first machine handles the withdrawal; the second can learn of it only through what
    // the two share.
    await withdraw(machines[0].base, data.projectId, data.password);
    for (const machine of machines) {
      await expect.poll(async () => (await listedEverywhere(machine.base, 4)).filter((names) => names.includes(PROJECT)), { timeout: 5000 }).toEqual([]);
    }
  });

  it('holds codes, the per-address limit and sessions across machines', async () => {
    // Requests alternate between the machines, and the code may be printed by either, so their
    // outputs are joined each time stdout is called.
    await rulesHoldAcross(
      machines.map((machine) => machine.base),
      () => machines.map((machine) => machine.stdout()).join('\n'),
    );
  });
});
