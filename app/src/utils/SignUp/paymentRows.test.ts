/*
 * Checks the texts the sign-up forms show for the way of paying and for the total price. The first
 * three tables feed pay-way codes, as numbers or as text, through the per-form functions. The last
 * one runs quotes through TOTAL_TEXT, with and without a class date or plan chosen.
 */
import { describe, expect, it } from 'vitest';
import {
  activityPayWayText,
  immigrationPayWayText,
  projectPayWayText,
  studyTourPayWay,
  studyTourPayWayText,
  trainingPayWayText,
  TOTAL_TEXT,
} from './paymentRows';

describe('payment-way rows', () => {
  // Empty and null count as no value, which immigration alone reads as 线下. A 7 is a value without
  // a name, so it gives '' there too.
  it.each([
    [0, '线下', '线下', '线下'],
    ['1', '线上', '线上', '线上'],
    [2, '不限', '线下线上', '不限'],
    ['', '', '', '线下'],
    [null, '', '', '线下'],
    [7, '', '', ''],
  ])('pay way %s: project %s, activity %s, immigration %s', (payWay, project, activity, immigration) => {
    expect(projectPayWayText(payWay)).toBe(project);
    expect(activityPayWayText(payWay)).toBe(activity);
    expect(immigrationPayWayText(payWay)).toBe(immigration);
  });

  it.each([
    ['the plan’s own', { payWay: 1 }, 0, '线上'],
    ['the course’s when the plan has none', { payWay: '' }, 2, '不限'],
    ['the course’s without a plan', null, '0', '线下'],
    ['nothing known', null, null, '暂无数据'],
    ['an unknown code', { payWay: 5 }, 0, '暂无数据'],
  ])('training: %s', (_case, plan, payOptions, text) => {
    // An empty plan pay way falls through to the course's, but an unknown 5 does not: it wins over
    // the course's 0 and ends as 暂无数据.
    expect(trainingPayWayText(plan, payOptions)).toBe(text);
  });

  // A chosen date decides even when it has no pay way: { price: 3 } gives '' although the product
  // says '1'.
  it.each([
    ['the date’s own', { payWay: 0 }, '1', 0, '线下'],
    ['the product’s as a number without a date', null, '1', 1, '线上'],
    ['nothing without a date or product value', null, '', '', '暂无数据'],
    ['a date without a pay way', { price: 3 }, '1', '', '暂无数据'],
    ['an unknown value, shown as it is', { payWay: 8 }, '', 8, '8'],
  ])('study tour: %s', (_case, date, payOptions, value, text) => {
    expect(studyTourPayWay(date, payOptions)).toBe(value);
    expect(studyTourPayWayText(date, payOptions)).toBe(text);
  });
});

describe('total-price rows: what the service charges for the applicants entered', () => {
  // The codes -1 and -2 in price are read before money, so a total of 0 does not matter here.
  const negotiable = { price: -1, money: 0 };
  const free = { price: -2, money: 0 };
  // Two applicants at 45000 each: the total, never the unit price.
  const two = { price: 45000, money: 90000 };
  // Open days look at money alone, so a missing quote reads 免费 like a free one. Training and study
  // tour ignore the quote until something is chosen: 90000 then shows as '' or 暂无数据.
  it.each([
    // page, quote, a class date or plan chosen, text
    ['project', two, true, '￥90000'],
    ['project', negotiable, true, '面议'],
    ['project', free, true, '免费'],
    ['project', null, true, ''],
    ['activity', { price: 99, money: 198 }, true, '￥198'],
    ['activity', null, true, ''],
    ['immigration', two, true, '￥90000'],
    ['immigration', negotiable, true, '面议'],
    ['openDay', free, true, '免费'],
    ['openDay', null, true, '免费'],
    ['openDay', { price: 50, money: 100 }, true, '￥100'],
    ['training', { price: 1200, money: 2400 }, true, '￥2400'],
    ['training', negotiable, true, '面议'],
    ['training', two, false, ''],
    ['studyTour', { price: 8800, money: 17600 }, true, '￥17600'],
    ['studyTour', null, true, '暂无数据'],
    ['studyTour', two, false, '暂无数据'],
  ] as const)('%s with %o (chosen %s) shows "%s"', (kind, quote, chosen, text) => {
    expect(TOTAL_TEXT[kind](quote, chosen)).toBe(text);
  });
});
