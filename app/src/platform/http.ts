/*
 * Sends requests and file uploads through fetch, and turns failures into a KitFail whose text ends
 * up in the caller's errMsg. request puts data into the address or the body depending on the
 * method, uploadFile builds a multipart form, and both then go through timedFetch, which returns
 * the body already read as text. An HTTP error status counts as an answer, not a failure. The
 * header record is built before the body, because encoding the body may add a content type to it.
 */
import { kitApi, KitFail } from './invoke';
import { takeEarly } from './early-answers';
import { encodeFields } from './form-encoding';
import { chosenFile } from './media';

/** HTTP through fetch, answering in the kit's shapes. */

export const DEFAULT_TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';
  data?: unknown;
  header?: Record<string, unknown>;
  timeout?: number;
  /**
   * Left out it means json; with another value the answer stays unparsed text.
   */
  dataType?: 'json' | string;
}

export interface RequestSuccess {
  data: any;
  statusCode: number;
  header: Record<string, string>;
}

export interface UploadFileOptions {
  url: string;
  /** An object URL from chooseImage, or any address fetch can read. */
  filePath: string;
  name?: string;
  header?: Record<string, unknown>;
  formData?: Record<string, unknown>;
  timeout?: number;
}

export interface UploadFileSuccess {
  data: string;
  statusCode: number;
}

/**
 * Null and undefined values are left out, but an empty string is kept. The name in drop must be
 * lower case, as it is compared with the lower-cased header name.
 */
function headerRecord(header: Record<string, unknown> | undefined, drop?: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value === undefined || value === null) continue;
    if (drop && name.toLowerCase() === drop) continue;
    result[name] = String(value);
  }
  return result;
}

/**
 * Header names ignore case, so a caller's Content-Type and content-type both match; name itself
 * must be given in lower case.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

async function withQuery(url: string, data: unknown): Promise<string> {
  const query = typeof data === 'string' ? data : data && typeof data === 'object' ? await encodeFields(data as Record<string, unknown>) : '';
  // Without fields the address stays untouched, with no trailing question mark, so it can still
  // match an answer fetched early.
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * May write a content type into the header record it is given, so the same record must be passed
 * to fetch afterwards. FormData and Blob return before that, which leaves their type to the
 * browser.
 */
async function requestBody(data: unknown, header: Record<string, string>): Promise<BodyInit | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer) {
    return data;
  }
  if (headerValue(header, 'content-type')?.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return encodeFields(data as Record<string, unknown>);
  }
  if (headerValue(header, 'content-type') === undefined) header['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** fetch with a time-out that also covers reading the body; a GET takes an answer fetched early. */
async function timedFetch(url: string, init: RequestInit, timeout: number): Promise<{ response: Response; text: string }> {
  // Matched by address alone, so the headers in init play no part for an early answer. Taking it
  // also removes it: after a failure the next request fetches anew.
  const early = init.method === 'GET' ? takeEarly(url) : undefined;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    if (!early) {
      const response = await fetch(url, { ...init, signal: controller.signal });
      return { response, text: await response.text() };
    }
    // An early answer was fetched without this signal: the time-out races it instead.
    const aborted = new Promise<never>((_resolve, reject) => {
      // Only the timer aborts this controller and it is cleared at the end, so after a timely
      // answer this promise just stays pending.
      controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    const response = await Promise.race([early, aborted]);
    return { response, text: await Promise.race([response.text(), aborted]) };
  } catch (error) {
    // The flag decides, not the error, because an abort reaches this point with different messages
    // on the two paths.
    if (timedOut) throw new KitFail('timeout');
    throw new KitFail(error instanceof Error ? error.message : String(error));
  } finally {
    // Reached only once the body is read or the attempt has failed; clearing the timer sooner
    // would leave a stalled body without a limit.
    clearTimeout(timer);
  }
}

function responseHeaders(response: Response): Record<string, string> {
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // Headers hands out its names in lower case, so callers must look them up that way.
    header[name] = value;
  });
  return header;
}

export const request = kitApi('request', async (options: RequestOptions): Promise<RequestSuccess> => {
  if (typeof options.url !== 'string' || !options.url) throw new KitFail('parameter error: url is required');
  // Upper case is needed by the exact comparisons here and in timedFetch: "get" would otherwise
  // miss both the query and the early answer.
  const method = (options.method ?? 'GET').toUpperCase();
  const header = headerRecord(options.header);
  // fetch refuses a body on GET and HEAD, so their data travels in the address; the other methods,
  // DELETE included, send it as a body.
  const sendsQuery = method === 'GET' || method === 'HEAD';
  const url = sendsQuery ? await withQuery(options.url, options.data) : options.url;
  const body = sendsQuery ? undefined : await requestBody(options.data, header);
  const { response, text } = await timedFetch(url, { method, headers: header, body }, options.timeout ?? DEFAULT_TIMEOUT);
  let data: unknown = text;
  if ((options.dataType ?? 'json') === 'json') {
    try {
      data = JSON.parse(text);
    } catch {
      // An answer that is not JSON (an error page, say) is handed over as text.
    }
  }
  return { data, statusCode: response.status, header: responseHeaders(response) };
});

async function fileBlob(filePath: string): Promise<{ blob: Blob; fileName: string }> {
  const file = chosenFile(filePath);
  // A file found by its path is used directly, with its own name and without a fetch.
  if (file) return { blob: file, fileName: file.name };
  try {
    const response = await fetch(filePath);
    const blob = await response.blob();
    return { blob, fileName: filePath.split(/[/?#]/).filter(Boolean).pop() || 'file' };
  } catch (error) {
    throw new KitFail(`file not readable: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const uploadFile = kitApi('uploadFile', async (options: UploadFileOptions): Promise<UploadFileSuccess> => {
  if (typeof options.url !== 'string' || !options.url) throw new KitFail('parameter error: url is required');
  if (typeof options.filePath !== 'string' || !options.filePath) {
    throw new KitFail('parameter error: filePath is required');
  }
  const { blob, fileName } = await fileBlob(options.filePath);
  const form = new FormData();
  for (const [name, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue;
    // Records and lists go as JSON text, since String would turn a record into "[object Object]".
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  form.append(options.name ?? 'file', blob, fileName);
  // The browser writes the multipart content type with its boundary itself.
  const header = headerRecord(options.header, 'content-type');
  const { response, text } = await timedFetch(
    options.url,
    { method: 'POST', headers: header, body: form },
    options.timeout ?? DEFAULT_TIMEOUT,
  );
  // Unlike request, the text is not parsed, even when it holds JSON; that is left to the caller.
  return { data: text, statusCode: response.status };
});
