/*
 * Starts the service's entry point as a child process and checks what only a whole process shows:
 * its printed lines, the address it announces, the pages it serves and its exit code. The tests
 * share that one process and depend on their order, because the last one stops it. Everything
 * printed since the start gathers in one string, which the startup and SMS checks read.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtureApp = path.join(serverRoot, 'test', 'fixtures', 'app');

describe('starting the service', () => {
  let child: ChildProcessWithoutNullStreams;
  let base = '';
  let stdout = '';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-start-'));

  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: fixtureApp, DATABASE_URL: '', WORKERS: '1' },
    });
    child.stdout.on('data', (chunk) => (stdout += chunk));
    base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "listening on" line; output: ${stdout}`)), 30000);
      child.stdout.on('data', () => {
        // PORT is 0, so this line is the only source of the real port. The m flag lets it match
        // below the lines printed earlier.
        const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
  }, 40000);

  afterAll(() => {
    // The exit code is still null when the SIGTERM test did not run or did not end the process;
    // only then is a kill needed.
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('names what the sandbox stands in for in one line before it listens', () => {
    expect(stdout.split('\n')[0]).toBe('!!! SANDBOX: payment, SMS outbox, WeChat sign-in, Apple sign-in are stand-ins; not for real users !!!');
  });

  it('serves the app at /', async () => {
    const response = await fetch(`${base}/`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await response.text()).toContain('orvane-app-fixture');
  });

  it('answers User.getMiniVideoSet with code 1 at its doubled-slash address', async () => {
    // The base address has no slash at its end, so the path really begins with two.
    const response = await fetch(`${base}//OrvaneManager/api/index/getMiniVideoSet?sessionId=`);
    expect(await response.json()).toMatchObject({ code: 1, data: { switch: 1 }, desc: '成功' });
  });

  it('prints each code sent as one "[sms] <mobile> <code>" line on standard output', async () => {
    const response = await fetch(`${base}/OrvaneManager/api/user/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=3&mobile=13800138000&appFlag=1&sessionId=',
    });
    expect(((await response.json()) as { code: number }).code).toBe(1);
    // The line comes through a pipe and may arrive after the HTTP answer, hence the polling.
    // Comparing with a list of one also fails if the code is printed twice.
    await expect.poll(() => stdout.match(/^\[sms\] .*$/gm)).toEqual([expect.stringMatching(/^\[sms\] 13800138000 [0-9]{6}$/)]);
  });

  it('closes cleanly on SIGTERM', async () => {
    // Listens before the signal is sent, so the exit cannot be missed. A process ended by the
    // signal itself reports null, so 0 shows that the service shut itself down.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
