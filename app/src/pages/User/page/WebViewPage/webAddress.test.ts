import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://mp.weixin.qq.com/s/abc?x=1#part', true],
    ['http://127.0.0.1:8080/OrvaneManager/pages/article/activity', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['//example.com/a', false],
    ['https://', false],
    ['https://exa mple.com', false],
    [' https://example.com', false],
  ])('%j opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});
