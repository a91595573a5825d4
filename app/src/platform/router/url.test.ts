/*
 * Checks that a page url splits into path, raw query and decoded query, and that path and raw
 * query join back into an address hash.
 */
import { describe, expect, it } from 'vitest';
import { formatPageHash, parsePageUrl } from './url';

describe('parsePageUrl', () => {
  // A repeated key keeps its last value, an empty key is dropped, and "50%" stays as written
  // because it cannot be decoded. "+" is not turned into a space.
  it.each([
    ['/pages/User/page/Order/Order', 'pages/User/page/Order/Order', '', {}],
    ['/pages/User/page/Login/Login?', 'pages/User/page/Login/Login', '', {}],
    ['pages/A/page/B/B?id=7', 'pages/A/page/B/B', 'id=7', { id: '7' }],
    ['/pages/A/page/B/B?id=7&id=8', 'pages/A/page/B/B', 'id=7&id=8', { id: '8' }],
    ['/pages/A/page/B/B?name=%E5%8C%97%E4%BA%AC&rate=50%', 'pages/A/page/B/B', 'name=%E5%8C%97%E4%BA%AC&rate=50%', { name: '北京', rate: '50%' }],
    ['/pages/A/page/B/B?flag&empty=&=x', 'pages/A/page/B/B', 'flag&empty=&=x', { flag: '', empty: '' }],
    // Values are written unencoded, so "&" and "=" inside one cut it there.
    ['/pages/A/page/B/B?linkUrl=https://x.cn/a?b=1&c=2', 'pages/A/page/B/B', 'linkUrl=https://x.cn/a?b=1&c=2', { linkUrl: 'https://x.cn/a?b', c: '2' }],
    ['/pages/A/page/B/B?q=a+b', 'pages/A/page/B/B', 'q=a+b', { q: 'a+b' }],
  ])('%s', (url, path, rawQuery, query) => {
    expect(parsePageUrl(url)).toEqual({ path, rawQuery, query });
  });

  // "/" and "?id=1" leave no path once the slash and query are removed; the last two are not text.
  it.each([[''], ['/'], ['?id=1'], [undefined], [42]])('refuses %j', (url) => {
    expect(parsePageUrl(url)).toBeNull();
  });
});

describe('formatPageHash', () => {
  it.each([
    ['pages/User/page/Order/Order', '', '/pages/User/page/Order/Order'],
    ['pages/StudyTour/page/CourseDetails/CourseDetails', 'id=7', '/pages/StudyTour/page/CourseDetails/CourseDetails?id=7'],
  ])('%s ? %s', (path, rawQuery, hash) => {
    expect(formatPageHash(path, rawQuery)).toBe(hash);
  });
});
