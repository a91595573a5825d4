import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, serviceHost } from '@/config';
import { api } from '@/modules';
import { requestHooks } from '@/utils/CodeHandle';
import { InitConfigInfo } from '@/utils/Request';
import { AdPosition, requestAds } from './ads';
import { bannerAdsUrl, fetchBannerEarly } from './earlyBanner';

const ANSWER = { code: 1, data: [{ image: '/OrvaneManager/api/pub/IoRead?path=seed/banner-1.png' }], desc: '' };

let fetched: string[] = [];
beforeEach(() => {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify(ANSWER));
    }),
  );
  InitConfigInfo({ ...Config, hostUrl: serviceHost(), apiObj: api, ...requestHooks });
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the banner asked for early', () => {
  it.each([['no session', ''], ['a session', 'a1b2c3']])('is the very request the banner sends, with %s', async (_name, sessionId) => {
    localStorage.setItem('sessionId', JSON.stringify(sessionId));
    await requestAds(AdPosition.banner);
    expect(fetched).toEqual([bannerAdsUrl(sessionId)]);
  });

  it('is fetched once: the banner takes the early answer', async () => {
    fetchBannerEarly('');
    const answer = await requestAds(AdPosition.banner);
    expect(answer).toMatchObject({ code: 1 });
    expect(fetched).toHaveLength(1);
  });

  it('starts loading the first picture at high priority', async () => {
    fetchBannerEarly('');
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')).not.toBeNull());
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect(link?.getAttribute('href')).toBe(ANSWER.data[0].image);
    expect(link?.fetchPriority).toBe('high');
    await requestAds(AdPosition.banner);
  });
});
