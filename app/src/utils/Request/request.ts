// The request call: build, show loading, send, run the code handlers, judge the answer, settle once.
import { kit } from '@/platform';
import { GetApi, GetHeader, GetMethod, GetUploadHeader, HandleData, type Method } from './build';
import { CheckIgnoreToastCode, CheckSuccessCode, HandleCode, ParseResData, ToastMsg } from './answer';
import { CloseLoading, OpenLoading } from './loading';
import { ConfigPriority } from './settings';
import type { Envelope, Fields, Headers, RequestHooks, RequestOptions } from './types';

type Resolve = (answer: any) => void;
type Reject = (reason: unknown) => void;

/**
 * Upload answers arrive as text: '{"code":1}' becomes an object the code tests can read. Text that
 * is not JSON passes unchanged, has no code, and so normally ends as a rejection with that text.
 */
function parseText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

// Resolves with the answer body; rejects with the transport's error record.
async function send(method: Method, url: string, data: Fields, header: Headers): Promise<unknown> {
  if (method === 'upload') {
    // Thrown inside an async function, this becomes a rejection and takes the same path as a
    // transport error.
    if (!data.file) throw { errMsg: 'uploadFile:fail 没有选择要上传的文件' };
    const result = await kit.uploadFile({
      url,
      filePath: data.file,
      name: data.fileName || 'file',
      header,
      formData: data,
    });
    return parseText(result.data);
  }
  const result = await kit.request({
    url,
    method: method === 'post' ? 'POST' : 'GET',
    data,
    header,
    dataType: 'json',
  });
  return result.data;
}

// A handler result that is defined and false-like holds a successful call back for good.
function holdsBack(result: unknown): boolean {
  // undefined is not in the list, so a handler without a return value lets the call settle, as
  // does the true HandleCode gives when no handler takes the code.
  return result === false || result === 0 || result === '' || result === null;
}

export function Request<T = any>(
  actionName: string,
  fields: Fields = {},
  options: RequestOptions = {},
  resolveWith?: Resolve,
  rejectWith?: Reject,
): Promise<Envelope<T>> {
  return new Promise<Envelope<T>>((ownResolve, ownReject) => {
    // A retry settles the first call's promise instead of its own.
    const resolve: Resolve = resolveWith ?? ownResolve;
    const reject: Reject = rejectWith ?? ownReject;
    // Builds the whole call again, so a session id stored meanwhile is picked up. The new call's
    // own promise never settles, because it is given the first call's resolve and reject.
    const retry = () => {
      void Request(actionName, fields, options, resolve, reject);
    };

    // True only while send is running, so the catch branch can tell its errors from those thrown
    // by building, hooks or handlers.
    let inTransport = false;
    const run = async () => {
      const method = GetMethod(actionName, options.method);
      const url = GetApi(actionName, options);
      const header = method === 'upload' ? GetUploadHeader(actionName, options.header) : GetHeader(actionName, options.header);
      const data = HandleData(actionName, fields);
      const loading = ConfigPriority<boolean>(actionName, options.loading, 'loading', method !== 'get');
      if (loading) {
        const text = ConfigPriority<string>(actionName, options.loadingText, 'loadingText', '加载中');
        OpenLoading(actionName, options.showLoadingHandle, text);
      }

      inTransport = true;
      const body = await send(method, url, data, header);
      inTransport = false;

      // Must come before HandleCode: a retry opens its own entry under the same action name at
      // once, and closing afterwards would hide that one too.
      if (loading) CloseLoading(actionName, options.closeLoadingHandle);
      const answer = ParseResData(actionName, body, options.parseData);
      const handled = HandleCode(actionName, answer, options.codeHandle, { retry });
      const forceReturn = ConfigPriority<boolean>(actionName, options.forceReturn, 'forceReturn', false);
      if (CheckSuccessCode(actionName, answer, options.successCode) || forceReturn) {
        // Only a successful or forced call can be held back; any other answer goes on to reject,
        // whatever its handler returned. The body is passed on as sent, not the rewritten answer.
        if (!holdsBack(handled)) resolve(body);
        return;
      }
      if (CheckIgnoreToastCode(actionName, answer, options.ignoreToastCode)) ToastMsg(actionName, answer, options.toastHandle);
      reject(body);
    };

    run().catch((error: unknown) => {
      // Also reached by a GET that never opened the indicator: closing is harmless then.
      if (ConfigPriority<boolean>(actionName, options.loading, 'loading', true)) {
        CloseLoading(actionName, options.closeLoadingHandle);
      }
      const report = ConfigPriority<RequestHooks['catchRequestHandle'] | undefined>(
        actionName,
        options.catchRequestHandle,
        'catchRequestHandle',
      );
      if (typeof report === 'function') report(error);
      if (inTransport && ConfigPriority<boolean>(actionName, options.reportNetworkFailure, 'reportNetworkFailure', false)) {
        const tell = ConfigPriority<RequestHooks['networkFailHandle']>(actionName, options.networkFailHandle, 'networkFailHandle');
        if (typeof tell === 'function') tell(error);
      }
      reject(error);
    });
  });
}

export function Get<T = any>(actionName: string, fields: Fields = {}, options: RequestOptions = {}) {
  // method comes after the spread, so it wins over one in options; Post and UploadFile work the
  // same way.
  return Request<T>(actionName, fields, { ...options, method: 'GET' });
}

export function Post<T = any>(actionName: string, fields: Fields = {}, options: RequestOptions = {}) {
  return Request<T>(actionName, fields, { ...options, method: 'POST' });
}

export function UploadFile<T = any>(actionName: string, fields: Fields = {}, options: RequestOptions = {}) {
  return Request<T>(actionName, fields, { ...options, method: 'upload' });
}
