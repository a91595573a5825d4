import http from 'node:http';
import https from 'node:https';
import type { ClientCertificate } from './settings.js';

export interface TransportOptions {
  /** Presented to the API on every call (it insists on it for refunds). */
  certificate: ClientCertificate | undefined;
  ca: Buffer | undefined;
  timeoutMs: number;
  maxBytes: number;
}

export class TransportError extends Error {}

/**
 * Posts XML and answers the status and text. Node's own client, since it takes a client certificate
 * per agent; one keep-alive agent serves all calls of an account.
 */
export class XmlTransport {
  private readonly agent: https.Agent;

  constructor(private readonly options: TransportOptions) {
    this.agent = new https.Agent({ keepAlive: true, ...options.certificate, ...(options.ca ? { ca: options.ca } : {}) });
  }

  post(url: string, body: string, maxBytes = this.options.maxBytes): Promise<{ status: number; text: string }> {
    const target = new URL(url);
    const secure = target.protocol === 'https:';
    const send = secure ? https.request : http.request;
    return new Promise((resolve, reject) => {
      const request = send(
        target,
        {
          method: 'POST',
          ...(secure ? { agent: this.agent } : {}),
          headers: { 'content-type': 'text/xml; charset=utf-8', 'content-length': Buffer.byteLength(body) },
          timeout: this.options.timeoutMs,
        },
        (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > maxBytes) {
              request.destroy(new TransportError('answer too large'));
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          response.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new TransportError(`no answer within ${this.options.timeoutMs} ms`)));
      request.on('error', reject);
      request.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
