/*
 * Checks that the banner answer fetched early is the one the banner's later request uses, and that
 * its picture appears in the skeleton meanwhile. The real request pipeline runs here over a
 * stubbed fetch that records each address, so a difference between the hand-built early address
 * and the pipeline's own shows up as a failed comparison or a second fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, serviceHost } from '@/config';
import { api } from '@/modules';
import { requestHooks } from '@/utils/CodeHandle';
import { InitConfigInfo } from '@/utils/Request';
import { AdPosition, requestAds } from './ads';
import { bannerAdsUrl, showBannerEarly, SKELETON_BANNER_SELECTOR } from './earlyBanner';

const ANSWER = { code: 1, data: [{ image: '/OrvaneManager/api/pub/IoRead?path=seed/banner-1.png' }], desc: '' };

let fetched: string[] = [];
beforeEach(() => {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      // A new Response for every call, because a body can be read only once.
      return new Response(JSON.stringify(ANSWER));
    }),
  );
  // The pipeline needs its host, API table and hooks before requestAds can build an address.
  InitConfigInfo({ ...Config, hostUrl: serviceHost(), apiObj: api, ...requestHooks });
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the banner asked for early', () => {
  it.each([['no session', ''], ['a session', 'a1b2c3']])('is the very request the banner sends, with %s', async (_name, sessionId) => {
    // The session is stored as JSON, so even an empty one is written with its quotes.
    localStorage.setItem('sessionId', JSON.stringify(sessionId));
    await requestAds(AdPosition.banner);
    // Compared as whole strings: the order of the query parameters counts too, not just their
    // values.
    expect(fetched).toEqual([bannerAdsUrl(sessionId)]);
  });

  it('is fetched once: the banner takes the early answer', async () => {
    await showBannerEarly('');
    const answer = await requestAds(AdPosition.banner);
    expect(answer).toMatchObject({ code: 1 });
    expect(fetched).toHaveLength(1);
  });

  it("shows the first picture in the skeleton's banner block, where the banner then shows it", async () => {
    document.body.innerHTML = '<div class="shell"><div class="shell__banner"></div></div>';
    // Not awaited, because it settles only after the picture has painted or failed; the test polls
    // for the img element instead.
    void showBannerEarly('');
    await vi.waitFor(() => expect(document.querySelector(`${SKELETON_BANNER_SELECTOR} img`)).not.toBeNull());
    const picture = document.querySelector<HTMLImageElement>(`${SKELETON_BANNER_SELECTOR} img`);
    expect(picture?.getAttribute('src')).toBe(ANSWER.data[0].image);
    expect(picture?.fetchPriority).toBe('high');
    await requestAds(AdPosition.banner);
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, data: null, desc: '请求失败' }],
    ['no advertisements', { code: 1, data: [], desc: '' }],
  ])('shows nothing and lets the app start at once on %s', async (_name, answer) => {
    // This stub replaces the recording one, so the fetched list stays empty here. Awaiting is fine
    // because no picture is inserted in either case: code 0 is refused, and an empty list has no
    // first record.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(answer))));
    document.body.innerHTML = '<div class="shell"><div class="shell__banner"></div></div>';
    await showBannerEarly('');
    expect(document.querySelector(`${SKELETON_BANNER_SELECTOR} img`)).toBeNull();
  });
});
