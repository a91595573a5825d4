/*
 * Checks how service dates turn into the short texts of the notice lines and activity cards, with
 * unusable dates shown as empty.
 */
import { describe, expect, it } from 'vitest';
import { noticeLines, toActivityCard, WELCOME_LINE } from './activities';

describe('noticeLines', () => {
  it('always starts with the welcome line, which leads nowhere', () => {
    expect(noticeLines([])).toEqual([{ text: WELCOME_LINE }]);
  });

  it('adds one line per open day in the order given', () => {
    const lines = noticeLines([
      { id: 3, date: '2025-05-20', name: '春季校园开放日' },
      { id: 1, date: '2025-04-02 09:30:00', name: '国际部招生宣讲' },
    ]);
    expect(lines).toEqual([
      { text: WELCOME_LINE },
      { id: 3, time: '05-20', text: '【05-20】春季校园开放日' },
      { id: 1, time: '04-02', text: '【04-02】国际部招生宣讲' },
    ]);
  });

  // Null and the empty text are caught before parsing, while "not a date" is parsed and then found
  // invalid. The brackets stay, giving "【】开放日". Index 1 skips the welcome line.
  it.each([null, '', 'not a date'])('an open day dated %j keeps its line with an empty time', (date) => {
    expect(noticeLines([{ id: 9, date, name: '开放日' }])[1]).toEqual({ id: 9, time: '', text: '【】开放日' });
  });
});

describe('toActivityCard', () => {
  it.each([
    ['2025-07-08 14:05:00', '07-08 14:05'],
    [null, ''],
    [undefined, ''],
  ])('activity time %j shows as %j', (actTime, time) => {
    // The raw actTime is kept beside the formatted time, since the card copies the whole record.
    expect(toActivityCard({ adsName: '夏令营', actTime })).toEqual({ adsName: '夏令营', actTime, time });
  });
});
