import type { FastifyLoggerOptions, FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';
import pino from 'pino';
import { parseFields } from './plugins/external/forms.js';

export interface LogStream {
  write(line: string): void;
}

/** Fields that are secrets wherever they appear: sessions, SMS codes, sign-in tokens. */
const SECRET_FIELDS = ['sessionId', 'bindSessionId', 'code', 'accessToken', 'identityToken', 'openId', 'unionId', 'token', 'userId', 'access_token'];

/** Any field named for a password (`password`, `oldPassword`, `newPassword`, …), whatever route sends it. */
const PASSWORD_FIELD = /password|passwd|pwd/i;

const isSecretField = (name: string) => SECRET_FIELDS.includes(name) || PASSWORD_FIELD.test(name);

const REDACTED = '[redacted]';

/** Whether a parsed value holds a secret field at any depth, as `note[sessionId]` does. */
function holdsSecret(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  return Object.entries(value).some(([name, inner]) => isSecretField(name) || holdsSecret(inner));
}

/**
 * Blanks secret query values. Each pair is judged by the names the field parser itself makes of it, so
 * every spelling that reaches a secret field (percent-encoded, `sessionId[]`, `code[0]`) is caught.
 */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals >= 0 && holdsSecret(parseFields(pair)) ? `${pair.slice(0, equals)}=${REDACTED}` : pair;
    });
  return `${url.slice(0, queryStart)}?${query.join('&')}`;
}

const LOGGED_TEXT_MAX = 200;

const isPlain = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/**
 * Every logged object passes here last: secret fields are blanked at any depth of plain objects and
 * arrays, so a body logged by any route or error is safe even where its caller forgot to redact it.
 * A parsed body logged on purpose is walked whatever its objects' prototypes (the form parser's have
 * their own), and its long texts are cut.
 */
function blankSecrets(value: unknown, parsedBody = false): unknown {
  if (parsedBody && typeof value === 'string') return value.length > LOGGED_TEXT_MAX ? `${value.slice(0, LOGGED_TEXT_MAX)}…` : value;
  if (Array.isArray(value)) return value.map((inner) => blankSecrets(inner, parsedBody));
  if (parsedBody ? value === null || typeof value !== 'object' : !isPlain(value)) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [key, isSecretField(key) ? REDACTED : blankSecrets(inner, parsedBody)]),
  );
}

/** Parsed fields as they may be logged: secrets blanked at any depth, long texts cut. */
export const redactFields = (fields: unknown): unknown => blankSecrets(fields, true);

export function loggerOptions(level: string, stream: LogStream): FastifyLoggerOptions & LoggerOptions & { level: string } {
  return {
    level,
    stream,
    formatters: { log: (object: Record<string, unknown>) => blankSecrets(object) as Record<string, unknown> },
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

/** pino's number for warnings; these and errors are written the moment they are logged. */
const WARN_LEVEL = 40;
/** The longest any other line waits before it is written. */
export const LOG_FLUSH_MS = 1000;
const BATCH_BYTES = 8192;

function levelOf(line: string): number {
  const match = /^\{"level":(\d+)/.exec(line);
  return match ? Number(match[1]) : WARN_LEVEL;
}

export interface LogDestination extends LogStream {
  /** Writes whatever waits, at once: for the shutdown and the exit. */
  flush(): void;
}

/**
 * Where the service's lines go: gathered off the request path and written together within
 * `LOG_FLUSH_MS`, but a warning or an error (and every line before it) is written the moment it is
 * logged, so a crash right after it still leaves it in the log.
 */
export function logDestination(dest: number | string = 2): LogDestination {
  const out = pino.destination({ dest, sync: true });
  let pending = '';
  const flush = () => {
    if (pending === '') return;
    const batch = pending;
    pending = '';
    out.write(batch);
  };
  setInterval(flush, LOG_FLUSH_MS).unref();
  return {
    write(line) {
      pending += line;
      if (levelOf(line) >= WARN_LEVEL || pending.length >= BATCH_BYTES) flush();
    },
    flush,
  };
}
