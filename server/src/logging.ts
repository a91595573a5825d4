import type { FastifyLoggerOptions, FastifyRequest } from 'fastify';

export interface LogStream {
  write(line: string): void;
}

/** Fields that are secrets wherever they appear: sessions, SMS codes, sign-in tokens. */
const SECRET_FIELDS = ['sessionId', 'bindSessionId', 'code', 'accessToken', 'identityToken', 'openId', 'unionId', 'token', 'userId', 'access_token'];

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Blanks secret query values, judging each name as the query parser will read it (percent-decoded). */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && SECRET_FIELDS.includes(decodedName(name)) ? `${name}=[redacted]` : pair;
    });
  return `${url.slice(0, queryStart)}?${query.join('&')}`;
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
