/*
 * Checks the console's request helpers against a stubbed global `fetch`: what goes out, and how
 * each answer envelope becomes a returned value or an `ApiError`. Every case installs its own
 * stub, and the hook after each test removes it. The token and the lost-session handler are kept
 * in the client module, so they outlast the case that set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, get, post, setCsrfToken, whenSessionLost } from './client';

function answering(body: unknown) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => vi.unstubAllGlobals());

describe('console client', () => {
  it('sends every change as JSON with the anti-forgery token of the session', async () => {
    const fetchMock = answering({ code: 1, data: { id: 3 }, desc: '已保存' });
    setCsrfToken('token-1');
    expect(await post('/records/agencies', { name: '甲' })).toEqual({ code: 1, data: { id: 3 }, desc: '已保存' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/console/api/records/agencies');
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', 'x-csrf-token': 'token-1' });
    expect(init.body).toBe('{"name":"甲"}');
  });

  it('leaves empty filters out of the query', async () => {
    const fetchMock = answering({ code: 1, data: null, desc: '' });
    // `orderNum` is blank and `state` is undefined, so both are skipped; the other keys keep their
    // order in the URL, and `page` 2 becomes text.
    await get('/orders', { orderNum: '', mobile: '138', state: undefined, page: 2 });
    expect((fetchMock.mock.calls[0] as unknown as [string])[0]).toBe('/console/api/orders?mobile=138&page=2');
  });

  it.each([
    [{ code: 0, data: null, desc: '请填写机构名称' }, 0, '请填写机构名称', false],
    [{ code: -1, data: null, desc: '无权执行该操作' }, -1, '无权执行该操作', false],
    [{ code: 2, data: null, desc: '登录已失效，请重新登录' }, 2, '登录已失效，请重新登录', true],
  ])('rejects %j with its desc, and reports a lost session only for code 2', async (body, code, desc, lost) => {
    answering(body);
    const onLost = vi.fn();
    whenSessionLost(onLost);
    await expect(get('/resources')).rejects.toEqual(new ApiError(code, desc));
    expect(onLost).toHaveBeenCalledTimes(lost ? 1 : 0);
  });

  it('turns an answer that is not JSON into a busy message', async () => {
    // The body `<html>` makes `response.json()` reject, which the client turns into its own code
    // 500; the 502 status is not read.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>', { status: 502 })));
    await expect(get('/resources')).rejects.toMatchObject({ code: 500, desc: '服务器繁忙，请稍后再试' });
  });
});
