/*
 * Drives the request helpers from building a call to settling its promise, with the platform
 * replaced by a double. Before a test runs, the settings are installed again with a small
 * catalogue, spied hooks and an empty code table. A test that needs a certain answer queues it on
 * kit.request or kit.uploadFile, then calls Request and checks what was sent, which hooks ran and
 * how the promise ended. The answer has to be queued first, because Request reaches the platform
 * before it returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { SetStorageSync } from '@/utils/Storage';
import { GetApi, GetConfigInfo, InitConfigInfo, Request, UploadFile, isSuccess } from './index';
import type { ApiCatalogue, CodeTable } from './types';

// Vitest hoists this call above the imports, so the request code gets the double when it imports
// '@/platform'.
vi.mock('@/platform', () => import('@test/doubles/platform'));

const request = vi.mocked(kit.request);
const uploadFile = vi.mocked(kit.uploadFile);

/**
 * ApiEntry allows only GET and POST, so upload is listed as POST and turns into an upload through
 * the call's own method. The entries set no codes, loading or hooks: those come from the call or
 * the settings.
 */
const catalogue: ApiCatalogue = {
  Demo: {
    ModularInfo: { controlName: 'user' },
    ActionList: {
      list: { method: 'GET', url: 'api/demo/list' },
      save: { method: 'POST', url: 'api/demo/save' },
      other: { method: 'POST', url: 'api/demo/other' },
      rooted: { method: 'GET', url: '/api/demo/rooted' },
      upload: { method: 'POST', url: 'api/demo/upload' },
    },
  },
};

const hooks = {
  showLoadingHandle: vi.fn(),
  closeLoadingHandle: vi.fn(),
  toastHandle: vi.fn(),
  catchRequestHandle: vi.fn(),
};
/**
 * HandleCode reads this through the maker passed as codeHandle, so a test can assign a new table
 * after InitConfigInfo has run.
 */
let codeTable: CodeTable = {};

function answer(body: unknown) {
  return { data: body, statusCode: 200, header: {}, errMsg: 'request:ok' };
}

// A request whose answer the test releases by hand.
function heldAnswer() {
  // Assigned only once kit.request is called, so the returned function must not run before its
  // Request. Two held answers are handed out in the order they were queued.
  let release!: (body: unknown) => void;
  request.mockImplementationOnce(() => new Promise((resolve) => (release = (body) => resolve(answer(body)))));
  return (body: unknown) => release(body);
}

/**
 * Tells an unsettled promise from a settled one by racing it against a 20 ms timer. Both branches
 * return a string, so a rejection is reported as an outcome instead of failing the test.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  const timeout = new Promise((resolve) => setTimeout(() => resolve('pending'), 20));
  return Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    timeout,
  ]) as Promise<string>;
}

beforeEach(() => {
  resetPlatform();
  codeTable = {};
  // Config is spread into a new object, so the keys SetConfigInfo assigns, such as loadingStack,
  // land on this copy and not on Config.
  InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj: catalogue, codeHandle: () => codeTable, ...hooks });
});

describe('loading indicator', () => {
  // With loading undefined the method decides: GET stays quiet, POST and upload show the
  // indicator. The method given here beats the POST of Demo.save, and an explicit loading beats
  // the default of the method.
  it.each([
    ['GET', undefined, false],
    ['GET', true, true],
    ['POST', undefined, true],
    ['POST', false, false],
    ['upload', undefined, true],
  ])('%s with loading %s shows it: %s', async (method, loading, shown) => {
    // Only the upload row takes this answer. The file field is there for the same row, since send
    // throws for an upload without one.
    uploadFile.mockResolvedValueOnce({ data: '{"code":1}', statusCode: 200 });
    await Request('Demo.save', { file: 'blob:1' }, { method, loading });
    expect(hooks.showLoadingHandle).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(hooks.closeLoadingHandle).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('passes the loading text, "加载中" by default', async () => {
    await Request('Demo.save');
    // The first call has closed its entry by now, so the stack shows nothing and the hook runs
    // again. Overlapping calls would give the hook only the first text.
    await Request('Demo.save', {}, { loadingText: '提交中' });
    expect(hooks.showLoadingHandle.mock.calls).toEqual([['加载中'], ['提交中']]);
  });

  it('the first answer of an action hides the indicator while its twin is still pending', async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const calls = [Request('Demo.save'), Request('Demo.save')];
    // The second call finds a shown entry on the stack, so it pushes its own without calling the
    // hook.
    expect(hooks.showLoadingHandle).toHaveBeenCalledTimes(1);
    first({ code: 1 });
    await calls[0];
    // CloseLoading matches by action name, so the first answer marks both entries hidden and
    // nothing is left to keep the indicator up.
    expect(hooks.closeLoadingHandle).toHaveBeenCalledTimes(1);
    expect(await outcome(calls[1])).toBe('pending');
    second({ code: 1 });
    await calls[1];
    expect(GetConfigInfo().loadingStack).toEqual([
      { apiName: 'Demo.save', show: false },
      { apiName: 'Demo.save', show: false },
    ]);
  });

  it('stays up while another action is still shown', async () => {
    const save = heldAnswer();
    const other = heldAnswer();
    const calls = [Request('Demo.save'), Request('Demo.other')];
    save({ code: 1 });
    await calls[0];
    // Demo.save is marked hidden, but the entry of Demo.other is still shown, which keeps the
    // close hook from running.
    expect(hooks.closeLoadingHandle).not.toHaveBeenCalled();
    other({ code: 1 });
    await calls[1];
    expect(hooks.closeLoadingHandle).toHaveBeenCalledTimes(1);
  });

  it('a GET that fails in transport closes the indicator it never opened, logs and rejects', async () => {
    // Creates the loading stack: CloseLoading returns early without one, and the close hook would
    // then not run for the failed GET.
    await Request('Demo.save');
    hooks.closeLoadingHandle.mockClear();
    const failure = { errMsg: 'request:fail timeout' };
    request.mockRejectedValueOnce(failure);
    await expect(Request('Demo.list')).rejects.toBe(failure);
    expect(hooks.closeLoadingHandle).toHaveBeenCalledTimes(1);
    expect(hooks.catchRequestHandle).toHaveBeenCalledWith(failure);
    expect(hooks.toastHandle).not.toHaveBeenCalled();
  });
});

describe('a request that never reaches the service', () => {
  const failure = { errMsg: 'request:fail Failed to fetch' };
  // The setting decides, not the method: all rows POST the same action. In the last row the call's
  // false beats the catalogue's true, because only undefined passes the turn on.
  it.each([
    ['an action the user started', { reportNetworkFailure: true }, {}, true],
    ['an action called with the setting', {}, { reportNetworkFailure: true }, true],
    ['a read in the background', {}, {}, false],
    ['a call that turns it off', { reportNetworkFailure: true }, { reportNetworkFailure: false }, false],
  ])('%s: tells the user %s', async (_case, entry, options, told) => {
    const networkFailHandle = vi.fn();
    const apiObj: ApiCatalogue = { Demo: { ModularInfo: {}, ActionList: { write: { method: 'POST', url: 'api/demo/write', ...entry } } } };
    InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj, codeHandle: () => codeTable, ...hooks, networkFailHandle });
    request.mockRejectedValueOnce(failure);
    await expect(Request('Demo.write', {}, options)).rejects.toBe(failure);
    expect(networkFailHandle).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('an answer the service refused is not a network failure', async () => {
    const networkFailHandle = vi.fn();
    const apiObj: ApiCatalogue = { Demo: { ModularInfo: {}, ActionList: { write: { method: 'POST', url: 'api/demo/write', reportNetworkFailure: true } } } };
    InitConfigInfo({ ...Config, hostUrl: 'http://svc/', apiObj, codeHandle: () => codeTable, ...hooks, networkFailHandle });
    request.mockResolvedValueOnce(answer({ code: 0, desc: '备注过长' }));
    // The answer arrived, so the call is rejected by the code test and not by the catch branch,
    // the one place that runs networkFailHandle.
    await expect(Request('Demo.write')).rejects.toEqual({ code: 0, desc: '备注过长' });
    expect(networkFailHandle).not.toHaveBeenCalled();
    expect(hooks.toastHandle).toHaveBeenCalled();
  });
});

describe('answers', () => {
  const handler = vi.fn();

  // The catalogue sets no codes, so 200 as a success and 500 and -1 as silent codes come from
  // Config. The last two bodies have no code: it turns into NaN, which matches no listed code, and
  // with no desc there is nothing to toast.
  it.each([
    { body: { code: 1, desc: 'x' }, options: {}, settles: 'resolved', toast: false },
    { body: { code: '1', desc: 'x' }, options: {}, settles: 'resolved', toast: false },
    { body: { code: 200 }, options: {}, settles: 'resolved', toast: false },
    { body: { code: 0, desc: 'x' }, options: {}, settles: 'rejected', toast: true },
    { body: { code: 0, desc: '' }, options: {}, settles: 'rejected', toast: false },
    { body: { code: 7, desc: 'x' }, options: {}, settles: 'rejected', toast: true },
    { body: { code: '500', desc: 'x' }, options: {}, settles: 'rejected', toast: false },
    { body: { code: -1, desc: 'x' }, options: {}, settles: 'rejected', toast: false },
    { body: { code: 7, desc: 'x' }, options: { ignoreToastCode: [7] }, settles: 'rejected', toast: false },
    { body: { code: 2, desc: 'x' }, options: { successCode: [2] }, settles: 'resolved', toast: false },
    { body: { code: 2, desc: 'x' }, options: { forceReturn: true }, settles: 'resolved', toast: false },
    { body: '<html>502</html>', options: {}, settles: 'rejected', toast: false },
    { body: { data: [] }, options: {}, settles: 'rejected', toast: false },
  ])('$body with $options: $settles, toasted $toast', async ({ body, options, settles, toast }) => {
    request.mockResolvedValueOnce(answer(body));
    const call = Request('Demo.list', {}, options);
    expect(await outcome(call)).toBe(settles);
    // toBe checks identity: the caller gets the very body the platform delivered, whether the call
    // resolves or rejects.
    await call.then(
      (value) => expect(value).toBe(body),
      (reason) => expect(reason).toBe(body),
    );
    expect(hooks.toastHandle).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('runs the handler of the code for every answer, before judging it', async () => {
    codeTable = { 2: handler, 1: handler };
    request.mockResolvedValueOnce(answer({ code: '2' })).mockResolvedValueOnce(answer({ code: 1 }));
    // Code 2 is no success code, so without forceReturn this call would reject and end the test.
    // The handler returns undefined, which does not hold the call back.
    await Request('Demo.list', {}, { forceReturn: true });
    await Request('Demo.list');
    expect(handler.mock.calls.map(([body]) => body)).toEqual([{ code: '2' }, { code: 1 }]);
  });

  it('a call handler replaces the default one for its code', async () => {
    const own = vi.fn();
    codeTable = { 2: handler };
    request.mockResolvedValueOnce(answer({ code: 2 }));
    // The call's table is spread last, so its key 2 overwrites the one from the settings.
    // successCode lets the call resolve.
    await Request('Demo.list', {}, { successCode: [2], codeHandle: { 2: own } });
    expect(own).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  // undefined is missing from the list on purpose of the rule: a handler that returns nothing lets
  // the call settle.
  it.each([false, 0, '', null])('a handler answering %j leaves a successful call pending', async (result) => {
    codeTable = { 1: () => result };
    request.mockResolvedValueOnce(answer({ code: 1 }));
    expect(await outcome(Request('Demo.list'))).toBe('pending');
  });

  it('judges the rewritten answer but resolves with the body as sent', async () => {
    const body = { status: 'fine' };
    request.mockResolvedValueOnce(answer(body));
    await expect(Request('Demo.list', {}, { parseData: () => ({ code: 1 }) })).resolves.toBe(body);
  });

  it('a retry settles the first promise with the second outcome and picks up a new session', async () => {
    codeTable = {
      // The session must be stored before retry runs, because retry builds and sends the second
      // call at once. Returning false then leaves the promise open for that second call.
      3: (_body, retry) => {
        storage.set('sessionId', 'fresh');
        retry();
        return false;
      },
    };
    request.mockResolvedValueOnce(answer({ code: 3 })).mockResolvedValueOnce(answer({ code: 1, data: 'again' }));
    // Code 3 has to count as a success here: a handler's false holds back only successful calls,
    // and otherwise the first answer would reject the promise before the second one came.
    await expect(Request('Demo.list', { id: 9 }, { successCode: [3] })).resolves.toEqual({ code: 1, data: 'again' });
    expect(request.mock.calls[1][0].data).toEqual({ id: 9, sessionId: 'fresh' });
  });
});

// A page acts on code 1 only: another success code settles the call but carries no record.
describe('isSuccess', () => {
  // Code 200 is false here although CheckSuccessCode accepts it. A missing code becomes NaN and
  // fails as well.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 200 }, false],
    [{ code: 0 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });
});

describe('building the call', () => {
  it('sends the fields with the stored session id winning, and the stored headers', async () => {
    storage.set('sessionId', 'abc');
    SetStorageSync('lang', 'zh-CN');
    await Request('Demo.save', { sessionId: 'forged', name: '张三' });
    // The token header is sent as an empty string because nothing is stored for it, while lang
    // carries its stored value. The forged session id is overwritten by the stored one.
    expect(request).toHaveBeenCalledWith({
      url: 'http://svc/api/demo/save',
      method: 'POST',
      data: { sessionId: 'abc', name: '张三' },
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
        token: '',
        lang: 'zh-CN',
      },
      dataType: 'json',
    });
  });

  it.each([
    ['Demo.list', {}, 'http://svc/api/demo/list'],
    ['Demo.rooted', {}, 'http://svc//api/demo/rooted'],
    ['Demo.missing', {}, 'http://svc//api/user'],
    ['Nowhere.missing', {}, 'http://svc//api'],
    ['Nowhere.missing', { hostUrl: 'http://x', modularName: 'm', actionName: 'go' }, 'http://x/m/go'],
    ['Demo.list', { url: 'own/path' }, 'http://svc/own/path'],
  ])('%s with %j goes to %s', (action, parts, url) => {
    expect(GetApi(action, parts)).toBe(url);
  });

  it('sends an action the catalogue lacks to the URL of the template', async () => {
    await Request('Demo.missing', { a: 1 });
    expect(request.mock.calls[0][0]).toMatchObject({ url: 'http://svc//api/user', method: 'GET' });
  });
});

describe('upload', () => {
  it('uploads the file with every field and resolves with the JSON text parsed', async () => {
    storage.set('sessionId', 'abc');
    uploadFile.mockResolvedValueOnce({ data: '{"code":1,"data":"pic.png"}', statusCode: 200 });
    await expect(UploadFile('Demo.upload', { file: 'blob:1', fileName: 'head' })).resolves.toEqual({
      code: 1,
      data: 'pic.png',
    });
    const sent = uploadFile.mock.calls[0][0];
    expect(sent).toMatchObject({
      url: 'http://svc/api/demo/upload',
      filePath: 'blob:1',
      name: 'head',
      formData: { file: 'blob:1', fileName: 'head', sessionId: 'abc' },
    });
    // GetUploadHeader leaves out the header of the settings, where the form content type comes
    // from.
    expect(sent.header).not.toHaveProperty('Content-Type');
  });

  it('without a file it rejects and closes the indicator instead of hanging', async () => {
    // send throws before it calls the platform, and the catch branch closes the indicator that was
    // opened just before.
    await expect(UploadFile('Demo.upload', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(hooks.closeLoadingHandle).toHaveBeenCalledTimes(1);
  });
});
