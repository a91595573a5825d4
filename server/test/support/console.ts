import type { LightMyRequestResponse } from 'fastify';
import { addOperator, type Role } from '../../src/console/operators.js';
import type { Envelope } from '../../src/envelope.js';
import type { TestService } from './service.js';

export const CONSOLE_API = '/console/api';

/** An operator's browser: the session cookie it was handed and the anti-forgery token it read. */
export interface ConsoleClient {
  cookie: string;
  csrf: string;
  get(path: string, query?: Record<string, string | number>): Promise<Envelope<any>>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope<any>>;
  upload(path: string, file: Buffer, filename?: string): Promise<Envelope<any>>;
}

/**
 * The password is returned for the login that follows; by default "kim" gets "kim-secret-1".
 */
export async function addTestOperator(service: TestService, name: string, role: Role, password = `${name}-secret-1`): Promise<string> {
  await addOperator(service.app.services.db, name, role, password, service.clock.now());
  return password;
}

/** A sign-in as a browser sends it, from the test's loopback address unless another is named. */
export function loginRequest(service: TestService, name: string, password: string, remoteAddress = '127.0.0.1'): Promise<LightMyRequestResponse> {
  return service.raw({ method: 'POST', url: `${CONSOLE_API}/login`, remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ name, password }) });
}

export function clientWith(service: TestService, cookie: string, csrf: string): ConsoleClient {
  const send = async (options: Parameters<TestService['raw']>[0]) => (await service.raw(options)).json() as Envelope<any>;
  return {
    cookie,
    csrf,
    get: (path, query = {}) =>
      send({ method: 'GET', url: `${CONSOLE_API}${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { cookie } }),
    // Caller headers are spread last, so passing `x-csrf-token` replaces the client's own token.
    post: (path, body = {}, headers = {}) =>
      send({
        method: 'POST',
        url: `${CONSOLE_API}${path}`,
        headers: { cookie, 'content-type': 'application/json', 'x-csrf-token': csrf, ...headers },
        payload: JSON.stringify(body),
      }),
    upload: (path, file, filename = 'picture.png') => {
      // The header's boundary must match the one framing the body, and the blank line ends the
      // part's headers before the file bytes.
      const boundary = '----console-test';
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
        file,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return send({ method: 'POST', url: `${CONSOLE_API}${path}`, headers: { cookie, 'x-csrf-token': csrf, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    },
  };
}

/** Signs an operator in and answers the client holding its session. */
export async function consoleLogin(service: TestService, name: string, password: string): Promise<ConsoleClient> {
  const response = await loginRequest(service, name, password);
  const body = response.json() as Envelope<any>;
  if (body.code !== 1) throw new Error(`console login failed: ${body.desc}`);
  // Only the name=value pair goes back in a request: "sid=abc; Path=/" becomes "sid=abc".
  const setCookie = String(response.headers['set-cookie']);
  return clientWith(service, setCookie.split(';')[0], body.data.csrfToken);
}

export interface AdminAndEditor {
  /** Signs both in afresh, as a case that has stepped the clock past their sessions needs. */
  signIn(): Promise<{ admin: ConsoleClient; editor: ConsoleClient }>;
}

/** Adds the admin 'chief' and the editor 'writer' that most console tests work as. */
export async function addAdminAndEditor(service: TestService): Promise<AdminAndEditor> {
  const adminPassword = await addTestOperator(service, 'chief', 'admin');
  const editorPassword = await addTestOperator(service, 'writer', 'editor');
  return {
    signIn: async () => ({ admin: await consoleLogin(service, 'chief', adminPassword), editor: await consoleLogin(service, 'writer', editorPassword) }),
  };
}
