import type { FastifyLoggerOptions, FastifyRequest } from 'fastify';
import { parseFields } from './plugins/external/forms.js';

export interface LogStream {
  write(line: string): void;
}

/** Fields that are secrets wherever they appear: sessions, SMS codes, sign-in tokens. */
const SECRET_FIELDS = ['sessionId', 'bindSessionId', 'code', 'accessToken', 'identityToken', 'openId', 'unionId', 'token', 'userId', 'access_token'];

const REDACTED = '[redacted]';

/** Whether a parsed value holds a secret field at any depth, as `note[sessionId]` does. */
function holdsSecret(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  return Object.entries(value).some(([name, inner]) => SECRET_FIELDS.includes(name) || holdsSecret(inner));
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

/** Parsed fields as they may be logged: secrets blanked at any depth, long texts cut. */
export function redactFields(fields: unknown): unknown {
  if (typeof fields === 'string') return fields.length > LOGGED_TEXT_MAX ? `${fields.slice(0, LOGGED_TEXT_MAX)}…` : fields;
  if (Array.isArray(fields)) return fields.map(redactFields);
  if (!fields || typeof fields !== 'object') return fields;
  return Object.fromEntries(
    Object.entries(fields as Record<string, unknown>).map(([key, value]) => [key, SECRET_FIELDS.includes(key) ? REDACTED : redactFields(value)]),
  );
}

export function loggerOptions(level: string, stream: LogStream): FastifyLoggerOptions & { level: string } {
  return {
    level,
    stream,
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
