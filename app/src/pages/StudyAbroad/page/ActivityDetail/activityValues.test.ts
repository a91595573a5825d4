/*
 * Checks the pure helpers behind the activity page with tables of input and expected text. The
 * rows mix numbers, numeric strings and empty values, since the helpers accept each of these.
 */
import { describe, expect, it } from 'vitest';
import { agencyItemOf, costText, payWayText, signUpOutcome } from './activityValues';

describe('activity detail values', () => {
  // Each row is cost, text shown before, expected text. With 0 or null the earlier text survives,
  // so null after '300' stays '300'.
  it.each([
    [300, '', '300'],
    ['99.5', '', '99.5'],
    [-1, '', '面议'],
    [-2, '', '免费'],
    [0, '', ''],
    [0, '面议', '面议'],
    [null, '300', '300'],
  ])('cost %j after %j reads %j', (cost, previous, text) => {
    expect(costText(cost, previous)).toBe(text);
  });

  it.each([
    [0, '线下'],
    [1, '线上'],
    ['2', '线下线上'],
    [null, ''],
  ])('payment way %j is %j', (payWay, text) => {
    expect(payWayText(payWay)).toBe(text);
  });

  it.each([
    [0, { toast: '已报名' }],
    ['-1', { toast: '活动已结束' }],
    [1, { signUp: true }],
    [undefined, { signUp: true }],
  ])('a tap in state %j gives %j', (open, outcome) => {
    expect(signUpOutcome(open)).toEqual(outcome);
  });

  // An absolute logo address passes through unchanged. An empty agency object still gives an entry
  // with empty strings; null gives no entry.
  it('builds the agency entry with the hotline, and none without an agency', () => {
    expect(agencyItemOf({ id: 8, name: '启航留学', logo: 'https://cdn.example/l.png' })).toEqual({
      agencyLogo: 'https://cdn.example/l.png',
      agencyName: '启航留学',
      agencyId: '8',
      phoneNumber: expect.any(String),
    });
    expect(agencyItemOf({})).toMatchObject({ agencyLogo: '', agencyName: '', agencyId: '' });
    expect(agencyItemOf(null)).toBeNull();
  });
});
