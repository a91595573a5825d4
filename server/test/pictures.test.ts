import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './support/service.js';

// The picture store is files only; one database is enough here.
describe('stored pictures', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service?.close());

  const read = (path: string) => service.raw({ method: 'GET', url: `/OrvaneManager/api/pub/IoRead?path=${path}` });

  it('serves a stored picture with its type', async () => {
    const response = await read('avatar/default.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['a parent step', '../orvane.sqlite'],
    ['an encoded parent step', '%2e%2e%2forvane.sqlite'],
    ['a parent step after a folder', 'avatar/../../orvane.sqlite'],
    ['an absolute path', '/etc/passwd'],
    ['a drive letter', 'C:/pictures/a.png'],
    ['backslashes', 'avatar%5C..%5C..%5Corvane.sqlite'],
    ['a NUL byte', 'avatar/default.png%00.txt'],
    ['a file that is not a picture', 'orvane.sqlite'],
  ])('refuses %s', async (_case, path) => {
    const response = await read(path);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 0, data: null, desc: '图片路径无效' });
  });

  it.each([
    ['a picture that is not there', 'avatar/nobody.png', '图片不存在'],
    ['an empty path', '', '图片路径不能为空'],
  ])('answers %s with a message', async (_case, path, desc) => {
    expect((await read(path)).json()).toEqual({ code: 0, data: null, desc });
  });
});
