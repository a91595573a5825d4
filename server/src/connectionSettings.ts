import fs from 'node:fs';

/** How long a client may take and how many may be connected at once. */
export interface ConnectionSettings {
  /** The whole request, headers and body; the app itself gives up after 60 s. */
  requestTimeoutMs: number;
  /** The request's headers. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this are closed at once, so sockets never use up the process's file handles. */
  maxConnections: number;
}

type Env = Record<string, string | undefined>;

/** File handles kept free of connections: the database, the log, pictures and the app's files. */
const HANDLES_KEPT = 128;
const FALLBACK_CONNECTIONS = 1000;

/** The process's soft limit of open files, where the system tells it. */
function openFileLimit(): number | undefined {
  try {
    const line = fs.readFileSync('/proc/self/limits', 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isInteger(soft) && soft > 0 ? soft : undefined;
  } catch {
    return undefined;
  }
}

function defaultMaxConnections(limit: number | undefined): number {
  return limit === undefined ? FALLBACK_CONNECTIONS : Math.max(16, limit - HANDLES_KEPT);
}

export function readConnectionSettings(
  env: Env,
  integer: (name: string, fallback: number, min: number, max: number) => number,
  invalid: (message: string) => Error,
): ConnectionSettings {
  const requestTimeoutMs = integer('REQUEST_TIMEOUT_MS', 60000, 100, 3600000);
  const headersTimeoutMs = integer('HEADERS_TIMEOUT_MS', 15000, 100, 3600000);
  if (headersTimeoutMs > requestTimeoutMs) throw invalid(`HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${requestTimeoutMs})`);
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: integer('KEEP_ALIVE_TIMEOUT_MS', 10000, 100, 3600000),
    maxConnections: integer('MAX_CONNECTIONS', defaultMaxConnections(openFileLimit()), 1, 1000000),
  };
}
