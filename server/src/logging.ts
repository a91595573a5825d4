import type { FastifyLoggerOptions, FastifyRequest } from 'fastify';

export interface LogStream {
  write(line: string): void;
}

/** Fields that are secrets wherever they appear: sessions, SMS codes, sign-in tokens. */
const SECRET_FIELDS = ['sessionId', 'bindSessionId', 'code', 'accessToken', 'identityToken', 'openId', 'unionId', 'token', 'userId', 'access_token'];

const SECRET_IN_QUERY = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'g');

export function redactUrl(url: string): string {
  return url.replace(SECRET_IN_QUERY, '$1[redacted]');
}

const LOGGED_TEXT_MAX = 200;

/** A request's fields as they may be logged: secrets blanked, long texts cut. */
export function redactFields(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => {
      if (SECRET_FIELDS.includes(key)) return [key, '[redacted]'];
      if (typeof value === 'string' && value.length > LOGGED_TEXT_MAX) return [key, `${value.slice(0, LOGGED_TEXT_MAX)}…`];
      return [key, value];
    }),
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
