import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { answerForError, Code, failure } from './envelope.js';
import { ANSWER_HEADERS } from './plugins/external/security.js';

/**
 * Requests the router refuses before any route or hook runs (a path with broken percent-encoding):
 * answered like every other refusal, an envelope with the security headers, never echoing the path.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const { envelope } = answerForError(error, request);
  void reply.code(200).headers(ANSWER_HEADERS).header('request-id', request.id).send(envelope);
}

const CLIENT_ERRORS: Record<string, { status: number; desc: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, desc: '请求超时，请重试' },
  HPE_HEADER_OVERFLOW: { status: 431, desc: '请求头过大' },
};
const MALFORMED = { status: 400, desc: '请求格式不正确' };

/**
 * Connections whose bytes never made a request (malformed HTTP, headers too large, too slow): one
 * envelope with the security headers, then the socket closes. The HTTP status stays, as no request
 * was ever read that an envelope could answer.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, desc } = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
    const body = JSON.stringify(failure(Code.failed, desc));
    const headers = Object.entries({ ...ANSWER_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}\r\n${body}`);
  }
  socket.destroy(error);
}
