/*
 * Starts the service as a child process, loads it with page views, sends SIGTERM and checks that
 * nothing it accepted is lost. Sixteen clients view pages in a loop while one hand-written request
 * stays half sent; the signal comes once the load is running, and the rest of that request follows
 * only when the port refuses connections. After the process has exited, the recorded outcomes are
 * compared with the rows in its SQLite file, so the order of these waits matters.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLIENTS = 16;

/**
 * Three endings are told apart: answered whole, turned away before an answer began (began false,
 * with a failure), and cut off midway (began true, with a failure). The last is the one the test
 * forbids.
 */
interface Outcome {
  modelId: number;
  /** The status and the whole body, when the answer arrived complete. */
  answer?: { status: number; body: string };
  /** Set when the answer had begun: then it must also have ended. */
  began: boolean;
  failure?: string;
}

/** One page view, with a model id of its own so that its row can be found afterwards. */
function view(port: number, agent: http.Agent, modelId: number): Promise<Outcome> {
  // Never rejects: an error becomes an outcome, so a client loop can record it and stop instead of
  // throwing.
  return new Promise((resolve) => {
    const outcome: Outcome = { modelId, began: false };
    const request = http.get({ host: '127.0.0.1', port, agent, path: `/OrvaneManager/api/pvLog/save?modelId=${modelId}&type=2&sessionId=` }, (response) => {
      outcome.began = true;
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ ...outcome, answer: { status: response.statusCode!, body } }));
      response.on('error', (error) => resolve({ ...outcome, failure: error.message }));
    });
    request.on('error', (error) => resolve({ ...outcome, failure: error.message }));
  });
}

/** Settles once the port takes no new connection. */
async function refusing(port: number): Promise<void> {
  // A probe that connects is closed at once, so it does not itself keep the service open. The loop
  // has no limit of its own; a service that goes on listening runs into the test's timeout.
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.on('error', () => resolve(true));
    });
    if (refused) return;
  }
}

describe('stopping the service with SIGTERM', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-drain-'));
  let child: ChildProcessWithoutNullStreams | undefined;
  afterAll(() => {
    if (child?.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('under load answers every request it took, keeps every acknowledged write and writes out its log', async () => {
    const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SEED: 'none', WORKERS: '1', PAGE_VIEW_ADDRESS_LIMIT: '100000' };
    // Node is started directly, not through a shell or package script, so SIGTERM reaches the
    // service itself.
    const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env });
    child = service;
    let stdout = '';
    let stderr = '';
    service.stdout.on('data', (chunk) => (stdout += chunk));
    service.stderr.on('data', (chunk) => (stderr += chunk));
    let exitCode: number | null | undefined;
    const exited = new Promise<number | null>((resolve) => service.on('exit', (code) => resolve((exitCode = code))));
    await expect.poll(() => exitCode === undefined && /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout), { timeout: 30000 }).toBeTruthy();
    const port = Number(/listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)![1]);

    const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
    const outcomes: Outcome[] = [];
    let nextModel = 1;
    // Shared by all clients: the first view without an answer ends every loop after its current
    // request.
    let refused = false;
    const clients = Array.from({ length: CLIENTS }, async () => {
      while (!refused) {
        const outcome = await view(port, agent, nextModel++);
        outcomes.push(outcome);
        if (!outcome.answer) refused = true;
      }
    });

    // A request in flight the whole time: its headers are in, its body comes only once the service is closing.
    const slow = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => slow.on('connect', resolve));
    // The form is 35 characters: 5 go out behind headers that announce all 35, so the service has
    // to wait for the other 30.
    const form = 'sessionId=&pageNumber=1&pageSize=20';
    slow.write(`POST /OrvaneManager/api/project/page HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${form.length}\r\n\r\n${form.slice(0, 5)}`);
    let slowAnswer = '';
    slow.on('data', (chunk) => (slowAnswer += chunk));
    const slowEnded = new Promise((resolve) => slow.on('close', resolve));

    await expect.poll(() => outcomes.filter((o) => o.answer?.status === 200).length, { timeout: 30000 }).toBeGreaterThan(300);
    service.kill('SIGTERM');
    await refusing(port);
    slow.write(form.slice(5));
    // Resolves only when the connection closes, so the service must not keep it alive after
    // answering.
    await slowEnded;
    expect(await exited).toBe(0);
    await Promise.all(clients);
    agent.destroy();

    expect(slowAnswer).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(slowAnswer.slice(slowAnswer.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 1 });
    // Whatever was answered was answered whole; what was not was turned away before any byte of an answer.
    expect(outcomes.filter((o) => o.began && !o.answer)).toEqual([]);
    const acknowledged = outcomes.filter((o) => o.answer?.status === 200 && JSON.parse(o.answer.body).code === 1).map((o) => o.modelId);
    const file = new BetterSqlite(path.join(dataDir, 'orvane.sqlite'), { readonly: true });
    const kept = new Set((file.prepare('select model_id from page_view').all() as { model_id: number }[]).map((row) => row.model_id));
    file.close();
    // Checked one way only: a row without an acknowledged answer is allowed, an acknowledged id
    // without its row is not.
    expect(acknowledged.filter((modelId) => !kept.has(modelId))).toEqual([]);
    expect(stderr).toContain('"msg":"closing"');
  }, 60000);
});
