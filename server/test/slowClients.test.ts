/*
 * Checks how the service treats connections that are slow, malformed or too many, using raw
 * sockets so that the exact bytes and their timing are in the tests' hands. The first group starts
 * one service inside the test process with short timeouts and a small connection cap, collects
 * each answer until the socket closes, and then sends an ordinary request to show that places were
 * freed. The second group runs the service as a child process, lowers its file handle limit while
 * it runs and floods it with connections.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './support/service.js';

/**
 * Sets both the service's MAX_CONNECTIONS and the number of clients opened: CAP - 1 stays under
 * the limit, CAP + 3 goes three over it.
 */
const CAP = 4;

interface Exchange {
  /** Everything the service wrote before it closed the connection. */
  answer: string;
}

/**
 * A client on loopback that writes `first`, then `drip` one byte at a time every 100 ms until the
 * service closes the connection; gives up (failing the test) after five seconds.
 */
function client(port: number, first: string, drip = ''): { done: Promise<Exchange>; socket: net.Socket } {
  const socket = net.connect(port, '127.0.0.1');
  const done = new Promise<Exchange>((resolve, reject) => {
    let answer = '';
    let sent = 0;
    // The index wraps round, so 'mobile=' starts again at 'm' with the eighth byte. An empty drip
    // writes nothing, which leaves a client that only waits.
    const dripping = setInterval(() => {
      if (drip && !socket.destroyed) socket.write(drip[sent++ % drip.length]);
    }, 100);
    // Destroying the socket also emits 'close' later, but by then the promise is already rejected
    // and the resolve there has no effect.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 5 s; answered: ${answer}`));
    }, 5000);
    socket.on('connect', () => socket.write(first));
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    // A reset by the service arrives as 'error', which Node throws when nobody listens. It can be
    // ignored because 'close' follows and settles the promise with whatever was received.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dripping);
      clearTimeout(giveUp);
      resolve({ answer });
    });
  });
  return { done, socket };
}

/**
 * Takes what follows the first blank line as the body, so it works only for an answer whose body
 * is plain JSON and not chunked.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('slow and malformed clients', () => {
  let service: TestService;
  let port = 0;

  beforeAll(async () => {
    // The longest of these timeouts, 800 ms, is far below the five seconds after which a client
    // gives up, so the service has to be the side that closes.
    service = await startService('sqlite', {
      env: { REQUEST_TIMEOUT_MS: '800', HEADERS_TIMEOUT_MS: '400', KEEP_ALIVE_TIMEOUT_MS: '300', MAX_CONNECTIONS: String(CAP) },
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    port = (service.app.server.address() as AddressInfo).port;
  });
  afterAll(() => service?.close());

  const stillServes = async () => {
    const response = await fetch(`http://127.0.0.1:${port}/OrvaneManager/api/index/getMiniVideoSet?sessionId=`);
    expect(await response.json()).toMatchObject({ code: 1, data: { switch: 1 }, desc: '成功' });
  };

  it.each([
    ['sends its body a byte at a time', 'POST /OrvaneManager/api/user/code HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n', 'mobile='],
    ['sends its headers a byte at a time', 'GET /OrvaneManager/api/index/getMiniVideoSet HTTP/1.1\r\n', 'X-Slow: 1\r\n'],
    ['sends nothing after connecting', '', ''],
  ])('closes a client that %s with a timeout envelope', async (_case, first, drip) => {
    // One place under the cap stays free, so none of these clients is turned away for their number
    // and each must get the timeout answer.
    const clients = Array.from({ length: CAP - 1 }, () => client(port, first, drip).done);
    for (const { answer } of await Promise.all(clients)) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(envelopeOf(answer)).toEqual({ code: 0, data: null, desc: '请求超时，请重试' });
    }
    await stillServes();
  });

  it('closes the connections beyond its cap at once, and serves again when they are gone', async () => {
    const opened = Array.from({ length: CAP + 3 }, () => client(port, 'GET / HTTP/1.1\r\n', 'X-Slow: 1\r\n'));
    const exchanges = await Promise.all(opened.map((c) => c.done));
    // Those over the cap were closed without a word; those within it timed out.
    expect(exchanges.filter((e) => e.answer === '').length).toBeGreaterThanOrEqual(3);
    // Bounds, not exact counts: of the seven clients at least three end with an empty answer and
    // at most four with a 408.
    expect(exchanges.filter((e) => e.answer.startsWith('HTTP/1.1 408')).length).toBeLessThanOrEqual(CAP);
    await stillServes();
  });

  // The 20 * 1024 bytes of X-Big exceed the 16 KB that Node allows by default for all headers
  // together.
  it.each([
    ['malformed HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式不正确'],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20 * 1024)}\r\n\r\n`, 431, '请求头过大'],
  ])('answers %s with an envelope and the security headers, then closes', async (_case, bytes, status, desc) => {
    const { answer } = await client(port, bytes).done;
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer.toLowerCase()).toContain('referrer-policy: no-referrer');
    expect(envelopeOf(answer)).toEqual({ code: 0, data: null, desc });
  });
});

/**
 * Counting the handles of another process needs /proc, and changing its limit while it runs needs
 * prlimit; without both the group is skipped.
 */
const canLimitHandles = fs.existsSync('/proc/self/fd') && fs.existsSync('/usr/bin/prlimit');

describe.skipIf(!canLimitHandles)('a service out of file handles', () => {
  const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-handles-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('closes the sockets it cannot take and keeps serving, rather than ending', async () => {
    // No connection cap to keep the sockets within the handles.
    const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED: 'none', DATABASE_URL: '', MAX_CONNECTIONS: '100000', WORKERS: '1' };
    // The handle limit applies to a whole process, so a service inside the test process would
    // starve the test runner as well.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env });
    let exited = false;
    child.on('exit', () => (exited = true));
    try {
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const port = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "listening on" line: ${stdout}${stderr}`)), 30000);
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stdout}${stderr}`)));
        // Searches all the output so far and not just this chunk, as the line may arrive in
        // pieces. The listener that appends to stdout was added first and so has already run.
        child.stdout.on('data', () => {
          const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout);
          if (match) {
            clearTimeout(timer);
            resolve(Number(match[1]));
          }
        });
      });
      // Once it is up, the service gets twenty file handles more than it holds.
      const held = fs.readdirSync(`/proc/${child.pid}/fd`).length;
      // Sets the soft and hard limit alike: with 30 handles held both become 50, too few for the
      // 60 sockets that follow.
      execFileSync('prlimit', [`--pid=${child.pid}`, `--nofile=${held + 20}:${held + 20}`]);
      const flood = Array.from({ length: 60 }, () => {
        const socket = net.connect(port, '127.0.0.1');
        socket.on('error', () => undefined);
        // The header block is never finished, so a socket the service has taken keeps its handle
        // while the service waits for the rest.
        socket.on('connect', () => socket.write('GET / HTTP/1.1\r\n'));
        return socket;
      });
      // Long enough for the service's periodic work to run while no handle is left.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      for (const socket of flood) socket.destroy();
      // Gives the service time to notice the closed sockets and release their handles before a new
      // connection needs one.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(exited).toBe(false);
      const response = await fetch(`http://127.0.0.1:${port}/OrvaneManager/api/index/getMiniVideoSet?sessionId=`);
      expect(((await response.json()) as { code: number }).code).toBe(1);
    } finally {
      child.kill('SIGKILL');
    }
  }, 40000);
});
