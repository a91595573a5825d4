/*
 * Checks the mapping of a service article to the item the list shows, the view count, and the
 * lookup of the previous and next article. These are plain functions, so the tables feed records
 * straight in and need no page or request double.
 */
import { describe, expect, it } from 'vitest';
import { neighbourOf, toNewsItem, viewCount } from './newsItem';

describe('news item', () => {
  it.each([
    ['a date and time', { releaseDate: '2026-12-01 09:30:00' }, '2026-12-01'],
    ['a date alone', { releaseDate: '2026-12-01' }, '2026-12-01'],
    ['no release date', {}, ''],
  ])('takes the day of %s', (_case, fields, date) => {
    expect(toNewsItem({ id: 1, ...fields }).date).toBe(date);
  });

  it.each([
    [[{ title: '政策解读' }, { title: '热门' }], '政策解读 | 热门'],
    [[], ''],
    [null, ''],
  ])('joins the groups %j as %j', (groupList, text) => {
    expect(toNewsItem({ id: 1, groupList }).groupText).toBe(text);
  });

  // The pattern pins just the scheme and the ending, so the test does not depend on which host is
  // configured.
  it('turns a stored cover into an address and keeps a full one', () => {
    expect(toNewsItem({ id: 1, image: 'seed/a.png' }).image).toMatch(/^https?:.*seed\/a\.png$/);
    expect(toNewsItem({ id: 1, image: 'https://x.test/a.png' }).image).toBe('https://x.test/a.png');
  });

  // One missing half gives 0, not the other half alone: 12 reads without a manual number are shown
  // as 0.
  it.each([
    [{ num: 12, manualNum: 100 }, 112],
    [{ num: 12 }, 0],
    [{ manualNum: 100 }, 0],
    [{ num: 0, manualNum: 0 }, 0],
  ])('counts %j views as %d', (record, count) => {
    expect(viewCount(record)).toBe(count);
  });
});

describe('previous and next article', () => {
  const list = [{ id: 11 }, { id: 12 }, { id: 13 }];
  // An id not in the list has position -1, so "next" reads index 0 and gives 11, while "previous"
  // reads index -2 and gives null. Ids are compared as numbers, which lets '12' match 12.
  it.each([
    ['next of the first', 11, 'nextPage', 12],
    ['previous of the last', 13, 'prePage', 12],
    ['previous of the first', 11, 'prePage', null],
    // The service may hold further pages; only the loaded list counts.
    ['next of the last loaded', 13, 'nextPage', null],
    ['an id given as text', '12', 'nextPage', 13],
    // An article opened from elsewhere sits before the list.
    ['previous of one not loaded', 99, 'prePage', null],
    ['next of one not loaded', 99, 'nextPage', 11],
  ] as const)('%s', (_case, id, which, expected) => {
    expect(neighbourOf(list, id, which)).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(neighbourOf([], 1, 'nextPage')).toBeNull();
  });
});
