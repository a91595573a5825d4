import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../server/dist');
const serverEntry = resolve(serverDist, 'main.js');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 makes the system pick an unused port. It is handed on only after the probe has
    // closed, since the server could not bind it before.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

/** A freshly started service with its own empty data folder and the demo catalogue. */
export class Service {
  readonly url: string;
  private output = '';
  private waiters: Array<() => void> = [];

  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    readonly dataDir: string,
  ) {
    this.url = `http://127.0.0.1:${port}/`;
    const collect = (chunk: Buffer) => {
      this.output += chunk.toString();
      // `splice(0)` empties the list before the calls: a check that finds no match yet pushes
      // itself again, and a loop over the live list would not end.
      for (const wake of this.waiters.splice(0)) wake();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
  }

  /** `env` may depend on the port, for settings that name the service's own address. */
  static async start(env: Record<string, string> | ((port: number) => Record<string, string>) = {}): Promise<Service> {
    const port = await freePort();
    const settings = typeof env === 'function' ? env(port) : env;
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
    const child = spawn(process.execPath, [serverEntry], {
      // Pictures get their variants on request only, and one process serves, so that the journeys' many
      // services neither encode nor take every core.
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PICTURE_VARIANTS: 'requested', WORKERS: '1', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const service = new Service(child, port, dataDir);
    await service.waitFor(/listening on/, 30_000);
    return service;
  }

  /** Resolves with the first match of `pattern` in the service's output, waiting for it to appear. */
  waitFor(pattern: RegExp, timeoutMs = 15_000): Promise<RegExpMatchArray> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`service never printed ${pattern}:\n${this.output}`)), timeoutMs);
      const check = () => {
        const match = this.output.match(pattern);
        if (match) {
          clearTimeout(timer);
          ok(match);
        } else if (this.child.exitCode !== null) {
          clearTimeout(timer);
          fail(new Error(`service exited (${this.child.exitCode}):\n${this.output}`));
        } else {
          this.waiters.push(check);
        }
      };
      // The first check runs at once and searches the output from the start, so text printed
      // before the call counts too.
      check();
    });
  }

  /** The SMS code the console sender printed for `mobile`, as a user would read it off the phone. */
  async smsCode(mobile: string): Promise<string> {
    // The line "[sms] 13800138000 123456" gives "123456", the first group.
    const match = await this.waitFor(new RegExp(`\\[sms\\] ${mobile} (\\d{6})`));
    return match[1];
  }

  /** A console account made by the operator command on this service's data; answers the password it printed. */
  operator(name: string, role: 'admin' | 'editor'): Promise<string> {
    return new Promise((ok, fail) => {
      execFile(process.execPath, [resolve(serverDist, 'ops', 'main.js'), 'operator', 'add', name, role], { env: { ...process.env, DATA_DIR: this.dataDir } }, (error, stdout) => {
        const password = /password: (\S+)/.exec(stdout)?.[1];
        if (error || !password) fail(error ?? new Error(`no password printed: ${stdout}`));
        else ok(password);
      });
    });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // The exit listener is set before the signal is sent, so the exit cannot be missed. A
      // process that has already exited would not emit it again, hence the check before.
      const exited = new Promise((ok) => this.child.once('exit', ok));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
