import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/** The list actions measured, one per business line: method and path with its fields. */
/** POST actions carry their fields as the app's form body. */
const BENCHED_ACTIONS: { action: string; method: 'GET' | 'POST'; path: string; form?: string }[] = [
  { action: 'User.getRegion', method: 'GET', path: '/OrvaneManager/api/region2/getRegion?sessionId=' },
  { action: 'StudyAbroad.projectPage', method: 'POST', path: '/OrvaneManager/api/project/page', form: 'sessionId=&pageNumber=1&pageSize=20&priceFlag=&lowPrice=&highPrice=&payWay=&stage=3&countryId=' },
];

const CONNECTIONS = 50;
const WARM_UP_SECONDS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function startProcess(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, args, { cwd: serverRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) resolve({ child, base: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code} before listening`)));
  });
}

function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

async function load(url: string, method: 'GET' | 'POST', seconds: number, form?: string) {
  const body = form === undefined ? {} : { body: form, headers: FORM_HEADERS };
  return autocannon({ url, method, connections: CONNECTIONS, duration: seconds, ...body });
}

async function main(): Promise<void> {
  const entry = path.join(serverRoot, 'dist', 'main.js');
  if (!fs.existsSync(entry)) {
    process.stderr.write('dist/main.js is missing: run `npm run build -w server` first\n');
    process.exit(1);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const service = await startProcess([entry], { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', SEED: 'demo' });
  const rows: string[][] = [];
  try {
    for (const { action, method, path: actionPath, form } of BENCHED_ACTIONS) {
      const sample = await fetch(`${service.base}${actionPath}`, { method, ...(form === undefined ? {} : { body: form, headers: FORM_HEADERS }) });
      const body = await sample.text();
      const bare = await startProcess(['--import', 'tsx', path.join('bench', 'bareServer.ts')], { BARE_BODY: body });
      try {
        // The yardstick gets the very same request, body included, so only the answering differs.
        await load(bare.base, method, WARM_UP_SECONDS, form);
        const bareResult = await load(bare.base, method, SECONDS, form);
        await load(`${service.base}${actionPath}`, method, WARM_UP_SECONDS, form);
        const serviceResult = await load(`${service.base}${actionPath}`, method, SECONDS, form);
        const failed = serviceResult.errors + serviceResult.non2xx;
        rows.push([
          action,
          String(Math.round(serviceResult.requests.average)),
          String(Math.round(bareResult.requests.average)),
          (serviceResult.requests.average / bareResult.requests.average).toFixed(2),
          `${serviceResult.latency.p50} / ${serviceResult.latency.p99}`,
          `${bareResult.latency.p50} / ${bareResult.latency.p99}`,
          String(failed),
          String(peakRssMb(service.child.pid as number)),
        ]);
      } finally {
        bare.child.kill('SIGTERM');
      }
    }
  } finally {
    service.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const header = ['action', 'service req/s', 'bare req/s', 'ratio', 'service p50/p99 ms', 'bare p50/p99 ms', 'failed', 'service peak RSS MB'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  process.stdout.write(
    [
      `${CONNECTIONS} connections, ${SECONDS} s each, side by side; budget: ratio ≥ 0.5, service p99 < 25 ms, RSS < 200 MB`,
      line(header),
      line(widths.map((w) => '-'.repeat(w))),
      ...rows.map(line),
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
