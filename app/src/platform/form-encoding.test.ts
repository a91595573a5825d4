/*
 * Holds the small field encoder to the output of qs itself: flat fields must give the very string
 * qs.stringify gives, and fields it cannot write must give null, which makes encodeFields load qs.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { encodeFields, encodeFlatFields } from './form-encoding';

describe('encodeFields', () => {
  it.each([
    ['paging fields', { pageNumber: 1, pageSize: 20, sessionId: '' }],
    ['Chinese text with spaces and signs', { keyword: '北京 大学&=?#+%' }],
    ['every sign qs escapes and encodeURIComponent keeps', { text: "!'()*~-_." }],
    ['absent, null and boolean values', { a: undefined, b: null, c: true, d: false, e: 0 }],
    ['a number that is not whole', { lowPrice: 1.5, negative: -2 }],
    ['signs in a field name', { 'a b&c': 'x' }],
    ['an emoji', { memo: '好😀' }],
    ['no fields', {}],
  ])('writes %s as qs does', async (_name, fields) => {
    expect(encodeFlatFields(fields)).toBe(qs.stringify(fields));
    expect(await encodeFields(fields)).toBe(qs.stringify(fields));
  });

  it.each([
    ['a nested record', { order: { mobile: '13800000000', memo: '备注' } }],
    ['a list of records', { persons: [{ name: '甲' }, { name: '乙' }] }],
    ['a list of values', { ids: [1, 2] }],
    ['a lone surrogate', { text: '\ud800' }],
  ])('leaves %s to qs, with bracketed sub-keys', async (_name, fields) => {
    // Null, not an empty string, is the sign to fall back: an empty string is the finished result
    // for a record without fields.
    expect(encodeFlatFields(fields)).toBeNull();
    expect(await encodeFields(fields)).toBe(qs.stringify(fields));
  });
});
