/** Every answer of the console's API: the service's envelope. */
export interface Envelope<T = any> {
  code: number;
  data: T;
  desc: string;
}

export const API = '/console/api';

/** Answer codes the pages act on. */
export const NO_SESSION = 2;
export const OK = 1;

let csrfToken = '';
let onSessionLost: () => void = () => {};

/** The anti-forgery token the service handed out with the session; sent back with every change. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

export function whenSessionLost(handler: () => void): void {
  onSessionLost = handler;
}

/** Thrown for every answer that is not a success; `desc` is the service's message for the operator. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

async function answer<T>(response: Response): Promise<Envelope<T>> {
  let body: Envelope<T>;
  try {
    body = (await response.json()) as Envelope<T>;
  } catch {
    throw new ApiError(500, '服务器繁忙，请稍后再试');
  }
  if (body.code === NO_SESSION) onSessionLost();
  if (body.code !== OK) throw new ApiError(body.code, body.desc);
  return body;
}

export type Query = Record<string, string | number | undefined | null>;

function address(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null && value !== '') params.set(key, String(value));
  const text = params.toString();
  return `${API}${path}${text ? `?${text}` : ''}`;
}

export async function get<T = any>(path: string, query: Query = {}): Promise<Envelope<T>> {
  return answer<T>(await fetch(address(path, query), { credentials: 'same-origin' }));
}

/** A file the service sends, saved under the name it gives; a refusal comes as an answer instead and is thrown. */
export async function download(path: string, query: Query = {}): Promise<string> {
  const response = await fetch(address(path, query), { credentials: 'same-origin' });
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    await answer(response);
    throw new ApiError(500, '导出失败');
  }
  const name = /filename\*=UTF-8''([^;]+)/.exec(response.headers.get('content-disposition') ?? '')?.[1];
  const filename = name ? decodeURIComponent(name) : 'export.xlsx';
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.click();
  // The click has handed the file to the browser; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return filename;
}

export async function post<T = any>(path: string, body: unknown = {}): Promise<Envelope<T>> {
  return answer<T>(
    await fetch(`${API}${path}`, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
      body: JSON.stringify(body),
    }),
  );
}

export async function upload<T = any>(path: string, file: File): Promise<Envelope<T>> {
  const form = new FormData();
  form.append('file', file);
  return answer<T>(await fetch(`${API}${path}`, { method: 'POST', credentials: 'same-origin', headers: { 'x-csrf-token': csrfToken }, body: form }));
}
