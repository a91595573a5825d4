/*
 * Drives request and uploadFile with a stubbed fetch and checks both what was sent and the record
 * the caller gets back. Most tests record each call's address and init in a list; the time-out
 * tests use fake timers and a fetch that does not answer. Early answers live in a map shared by
 * all tests here, so their addresses must not be reused carelessly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchEarly } from './early-answers';
import { request, uploadFile } from './http';

type Sent = { url: string; init: RequestInit };

/**
 * Stubs fetch with one fixed answer and returns the list of calls, which fills as they are made.
 */
function answerWith(body: string | Blob, answer: ResponseInit = {}) {
  const sent: Sent[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    // Made anew for each call, because a Response body can be read only once and some tests fetch
    // twice.
    return new Response(body, answer);
  });
  vi.stubGlobal('fetch', fetchMock);
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };

describe('request', () => {
  // An empty string is still sent, as in sessionId=, while undefined leaves the field out. A query
  // already in the address is continued with & instead of a second question mark.
  it.each([
    ['fields', 'https://h/api/list', { pageNumber: 1, pageSize: 20, sessionId: '' }, 'https://h/api/list?pageNumber=1&pageSize=20&sessionId='],
    ['text to be encoded', 'https://h/api/search', { keyword: '北京 大学&' }, 'https://h/api/search?keyword=%E5%8C%97%E4%BA%AC%20%E5%A4%A7%E5%AD%A6%26'],
    ['a url with a query already', 'https://h//api/x?v=1', { id: 7 }, 'https://h//api/x?v=1&id=7'],
    ['no fields', 'https://h/api/x', undefined, 'https://h/api/x'],
    ['absent values', 'https://h/api/x', { id: undefined, name: 'a' }, 'https://h/api/x?name=a'],
  ])('GET sends %s as the query string', async (_name, url, data, expected) => {
    const sent = answerWith('{"code":1}');
    await request({ url, method: 'GET', data, header: FORM });
    expect(sent[0].url).toBe(expected);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
  });

  // The content type picks the encoding: the form type gives bracketed keys (%5B and %5D are the
  // brackets), no content type gives JSON, and a string skips both.
  it.each([
    [
      'a URL-encoded form with bracketed sub-keys',
      FORM,
      { sessionId: 's1', filter: { city: 3, tags: ['a', 'b'] }, note: '你好' },
      'sessionId=s1&filter%5Bcity%5D=3&filter%5Btags%5D%5B0%5D=a&filter%5Btags%5D%5B1%5D=b&note=%E4%BD%A0%E5%A5%BD',
    ],
    ['JSON when no content type is set', {}, { a: [1] }, '{"a":[1]}'],
    ['text as it stands', FORM, 'a=1&b=2', 'a=1&b=2'],
  ])('POST sends %s', async (_name, header, data, body) => {
    const sent = answerWith('{"code":1}');
    await request({ url: 'https://h/api/save', method: 'POST', data, header });
    expect(sent[0].init.body).toBe(body);
    expect(sent[0].url).toBe('https://h/api/save');
  });

  it('drops empty header values and sends the others as text', async () => {
    const sent = answerWith('{}');
    await request({ url: 'https://h/a', header: { token: '', lang: 'zh-CN', absent: undefined, n: 1 } });
    // Only null and undefined values are left out: the empty token stays, and the number 1 becomes
    // text.
    expect(sent[0].init.headers).toEqual({ token: '', lang: 'zh-CN', n: '1' });
  });

  // An HTTP error status does not reject, so the caller must look at statusCode. Empty text is not
  // valid JSON either and therefore comes back as it is.
  it.each([
    ['a JSON answer as a record', '{"code":1,"data":{"id":7}}', 200, { code: 1, data: { id: 7 } }],
    ['an answer that is not JSON as text', '<html>502 Bad Gateway</html>', 502, '<html>502 Bad Gateway</html>'],
    ['an empty answer as empty text', '', 200, ''],
  ])('hands over %s, whatever the status', async (_name, body, status, data) => {
    answerWith(body, { status, headers: { 'x-trace': 't1' } });
    const result = await request({ url: 'https://h/a' });
    // Matched loosely, since a Response with a text body also gets a content-type header of its
    // own.
    expect(result).toEqual({ data, statusCode: status, header: expect.objectContaining({ 'x-trace': 't1' }), errMsg: 'request:ok' });
  });

  describe('an answer fetched early', () => {
    it('is taken by the first GET for its address, which fetches nothing itself', async () => {
      const sent = answerWith('{"code":1,"data":"early"}');
      // Must equal, character for character, the address request builds from url and data below,
      // including the order of the fields and the empty sessionId.
      fetchEarly('https://h/api/ads?sessionId=&adsCode=a');
      const first = await request({ url: 'https://h/api/ads', method: 'GET', data: { sessionId: '', adsCode: 'a' } });
      expect(first.data).toEqual({ code: 1, data: 'early' });
      // The one call is the early fetch itself.
      expect(sent).toHaveLength(1);
      // Taken once: the next request for the address fetches again.
      await request({ url: 'https://h/api/ads', method: 'GET', data: { sessionId: '', adsCode: 'a' } });
      expect(sent).toHaveLength(2);
    });

    // Neither early answer is taken, so both stay in the map after their test; each row has its
    // own address to keep them apart.
    it.each([
      ['another address', 'https://h/api/one?a=1', 'https://h/api/one?a=2', 'GET'],
      ['a POST to the address', 'https://h/api/two?a=1', 'https://h/api/two?a=1', 'POST'],
    ])('is not taken by %s', async (_name, early, url, method) => {
      const sent = answerWith('{"code":1}');
      fetchEarly(early);
      await request({ url, method: method as 'GET' | 'POST' });
      expect(sent).toHaveLength(2);
    });

    it('fails after the time-out when it never comes', async () => {
      vi.useFakeTimers();
      // This fetch ignores any abort signal, so the request can only end because the time-out is
      // raced against the early answer.
      vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
      fetchEarly('https://h/api/hangs');
      // The catch is attached before the clock moves, so the rejection is never left unhandled.
      const answer = request({ url: 'https://h/api/hangs', timeout: 1000 }).catch((result: unknown) => result);
      // The async form lets promise callbacks run as well, which is needed because request sets
      // its timer only after an await.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await answer).toEqual({ errMsg: 'request:fail timeout' });
    });
  });

  it('fails after the time-out and aborts the fetch', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // Kept so that the test can see the abort; rejecting on it copies what a real fetch
            // does.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const answer = request({ url: 'https://h/slow' }).catch((result: unknown) => result);
    // One millisecond short of the default 60000, so the signal must still be quiet; the next
    // millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(59999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ errMsg: 'request:fail timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('keeps a shorter time-out when one is given', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const answer = request({ url: 'https://h/slow', timeout: 500 }).catch((result: unknown) => result);
    await vi.advanceTimersByTimeAsync(500);
    // The fetch rejected with the text "aborted", yet the caller is told of a time-out, as the
    // timer was the cause.
    expect(await answer).toEqual({ errMsg: 'request:fail timeout' });
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'request:fail Failed to fetch'],
  ])('fails on %s', async (_name, fetchImpl, errMsg) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    await expect(request({ url: 'https://h/a' })).rejects.toEqual({ errMsg });
  });

  // No fetch is stubbed here: the check of the address comes before anything is sent.
  it('fails without a url', async () => {
    await expect(request({ url: '' })).rejects.toEqual({ errMsg: 'request:fail parameter error: url is required' });
  });
});

describe('uploadFile', () => {
  it('posts the picture and the fields as multipart, leaving the content type to the browser', async () => {
    const sent: Sent[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit = {}) => {
        sent.push({ url, init });
        // The first call reads the picture from its object URL, the second is the upload, hence
        // sent[1] below.
        if (url.startsWith('blob:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }));
        return new Response('{"code":1,"data":{"data":"https://oss/a.png"}}');
      }),
    );
    const result = await uploadFile({
      url: 'https://h//OrvaneManager/api/uploadOss/upload',
      filePath: 'blob:https://h/1234',
      name: 'file',
      header: { 'Content-Type': 'multipart/form-data', token: 't' },
      formData: { sessionId: 's1', fileName: 'file' },
    });
    expect(result).toEqual({ data: '{"code":1,"data":{"data":"https://oss/a.png"}}', statusCode: 200, errMsg: 'uploadFile:ok' });
    const upload = sent[1];
    expect(upload.init.method).toBe('POST');
    // A content type set by the caller has no boundary and would make the form unreadable to the
    // server, so it is dropped while the token stays.
    expect(upload.init.headers).toEqual({ token: 't' });
    const form = upload.init.body as FormData;
    expect(form.get('sessionId')).toBe('s1');
    expect(form.get('fileName')).toBe('file');
    expect(await (form.get('file') as Blob).text()).toBe('png-bytes');
  });

  // The rejected fetch is the one that reads the file. The upload is not attempted, and the
  // message says which step failed.
  it('fails when the file cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(uploadFile({ url: 'https://h/up', filePath: 'blob:gone' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not readable: Failed to fetch',
    });
  });
});
