/*
 * Checks how a raw video record turns into the fields a card shows, and which related video is
 * offered when the current one ends. Both are plain function calls on literal records, so nothing
 * is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, nextOffer, videoCardOf } from './videoCard';

describe('video card', () => {
  it('shows the small poster, the plays, the day and the duration', () => {
    // The cover is matched by its ending only, so an address put in front of the stored path does
    // not matter.
    expect(videoCardOf({ id: 1, name: '校园', totalNum: 12, releaseDate: '2026-12-01 10:00:00', vCover: { miniPosterImg: 'seed/a.png', duration: '03:20' } })).toMatchObject({
      cover: expect.stringMatching(/seed\/a\.png$/),
      plays: 12,
      date: '2026-12-01',
      duration: '03:20',
    });
  });

  it.each([
    ['no cover at all', { id: 1 }, { cover: '', plays: 0, date: '', duration: '00:00', name: '' }],
    ['an empty duration', { id: 1, vCover: { duration: '' } }, { duration: '00:00' }],
    ['a play count sent as null', { id: 1, totalNum: null }, { plays: 0 }],
  ])('fills in for %s', (_case, record, expected) => {
    expect(videoCardOf(record)).toMatchObject(expected);
  });

  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
  ])('takes the day of %j', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });
});

describe('the video offered when one ends', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // The numbers are the current id and the id offered: 3 is last, so the offer wraps to 1; 9 is
  // not listed, so it also starts at 1; the text '2' must match the number 2 and lead to 3.
  it.each([
    ['the next one after the current', 1, 2],
    ['the first after the last', 3, 1],
    ['the first when the current is not listed', 9, 1],
    ['by id given as text', '2', 3],
  ])('is %s', (_case, current, offered) => {
    expect(nextOffer(list, current)?.id).toBe(offered);
  });

  it('is none without related videos', () => {
    expect(nextOffer([], 1)).toBeNull();
  });
});
