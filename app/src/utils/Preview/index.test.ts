/*
 * Checks how the preview token in the launch query decides which reads carry it and whether
 * changes are refused. The platform double reads `launch.query` on each call, so a case switches
 * launches by assigning a new object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const launch = vi.hoisted(() => ({ query: {} as Record<string, string> }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform', () => ({ kit: { getLaunchOptionsSync: () => ({ path: 'pages/User/page/NewsDetail/NewsDetail', query: launch.query }) } }));
vi.mock('@/utils/Interactive', () => ({ ShowToast: toast }));

import { isPreview, previewFields, refusedInPreview } from './index';

const MAC = 'A'.repeat(43);
/**
 * Has the four dot-separated parts the token pattern requires; `news.7` alone has two and counts
 * as no token.
 */
const NEWS_7 = `news.7.1900000000.${MAC}`;

describe('the console preview the app was opened with', () => {
  beforeEach(() => {
    toast.mockClear();
  });

  it.each([
    ['the article the token names', NEWS_7, 'news', '7', { preview: NEWS_7 }],
    ['its id as a number', NEWS_7, 'news', 7, { preview: NEWS_7 }],
    ['another article', NEWS_7, 'news', '8', {}],
    ['an id that only starts alike', NEWS_7, 'news', '70', {}],
    ['a school of the same id', NEWS_7, 'school', '7', {}],
    ['no token', undefined, 'news', '7', {}],
    ['text that is no token', 'news.7', 'news', '7', {}],
  ] as const)('sends the token with the reads of %s only', (_case, token, kind, id, fields) => {
    launch.query = token === undefined ? { id: '7' } : { id: '7', preview: token };
    // Ids are compared whole and as text: 7 matches the token's `7`, while `70` does not.
    expect(previewFields(kind, id)).toEqual(fields);
  });

  it.each([
    ['a preview', { preview: NEWS_7 }, true],
    ['an ordinary launch', { id: '7' }, false],
  ])('in %s, refuses changes with a word', (_case, query, previewing) => {
    launch.query = query;
    expect(isPreview()).toBe(previewing);
    expect(refusedInPreview()).toBe(previewing);
    // Exactly one toast comes from `refusedInPreview`; the `isPreview` call before it stays
    // silent.
    expect(toast).toHaveBeenCalledTimes(previewing ? 1 : 0);
  });
});
