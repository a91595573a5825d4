/*
 * Checks how an advertisement record and its nested product merge into one card summary: which
 * side supplies the name, picture, price and count, and what stands in when a value is missing.
 * One complete record serves as the base, and most cases spread it with a changed product, so that
 * a difference in the result comes from the field under test. The image address function is passed
 * in by the caller, so the picture can be checked without a real host.
 */
import { describe, expect, it } from 'vitest';
import type { AdRecord } from './ads';
import { toProductSummary } from './productSummary';

/**
 * The prefix shows in the result whether the function was applied; an empty cover must come out
 * without it.
 */
const imageAddress = (src: string) => `host/${src}`;

const studyAbroad: AdRecord = {
  adsCode: 'app_01_01_04',
  sort: 1,
  ids: 21,
  adsName: '广告名',
  idType: 0,
  count: 3,
  product: {
    img: 'project/cover.png',
    name: '英国硕士申请',
    countryStr: '英国',
    stage: '2',
    period: '3个月',
    payWay: 1,
    orderNum: 42,
    price: 26800,
    categoryName: '游学',
    basicId: 5,
  },
};

describe('toProductSummary', () => {
  it('takes the card fields from the product and keeps the advertisement fields', () => {
    const summary = toProductSummary(studyAbroad, imageAddress);
    expect(summary).toMatchObject({
      adsCode: 'app_01_01_04',
      ids: 21,
      idType: 0,
      img: 'host/project/cover.png',
      name: '英国硕士申请',
      countryStr: '英国',
      stage: '2',
      period: '3个月',
      payWay: 1,
      cost: 26800,
      count: 42,
      categoryName: '游学',
    });
    // `toMatchObject` ignores extra keys, so a field that must be absent needs its own check.
    expect(summary).not.toHaveProperty('maxCost');
  });

  // Text goes through `Number`: '0' becomes 0 and so -1, 'abc' becomes NaN and so -1, while -2
  // passes unchanged as the mark of a free product.
  it.each([
    ['zero', 0, -1],
    ['zero as text', '0', -1],
    ['absent', undefined, -1],
    ['null', null, -1],
    ['unreadable', 'abc', -1],
    ['free', -2, -2],
    ['text amount', '199', 199],
  ])('a %s price costs %j', (_case, price, cost) => {
    const record = { ...studyAbroad, product: { ...studyAbroad.product, price } };
    expect(toProductSummary(record, imageAddress).cost).toBe(cost);
  });

  // A product count of 0 is still a value and beats the record's 9; only a missing one falls back.
  it.each([
    ['the product order count', { orderNum: 7 }, 9, 7],
    ['the product order count of zero', { orderNum: 0 }, 9, 0],
    ['the record count when the product has none', { orderNum: null }, 9, 9],
    ['zero when neither has one', { orderNum: null }, undefined, 0],
  ])('counts %s', (_case, product, count, expected) => {
    const record = { ...studyAbroad, count, product: { ...studyAbroad.product, ...product } };
    expect(toProductSummary(record, imageAddress).count).toBe(expected);
  });

  it('draws a record without a product from the advertisement alone', () => {
    const summary = toProductSummary({ adsName: '秋季开放日', idType: 2, count: 5, product: null }, imageAddress);
    expect(summary).toMatchObject({
      img: '',
      name: '秋季开放日',
      cost: -1,
      count: 5,
      categoryName: '',
      courseHour: '',
      immigrationType: '',
    });
    // `payWay` is read through `product?.` and stays undefined, whereas the fields copied by the
    // loop become ''.
    expect(summary.payWay).toBeUndefined();
  });

  it('leaves the cover empty for a product without a picture', () => {
    const summary = toProductSummary({ ...studyAbroad, product: { ...studyAbroad.product, img: '' } }, imageAddress);
    expect(summary.img).toBe('');
  });
});
