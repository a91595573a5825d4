import { describe, expect, it } from 'vitest';
import {
  activityPayWayText,
  costText,
  immigrationPayWayText,
  openDayCostText,
  projectPayWayText,
  studyTourPayWay,
  studyTourPayWayText,
  studyTourPriceText,
  trainingPayWayText,
  trainingPriceText,
} from './paymentRows';

describe('payment-way rows', () => {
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
    expect(trainingPayWayText(plan, payOptions)).toBe(text);
  });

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

describe('total-price rows', () => {
  it.each([
    [-1, '面议', '免费'],
    [-2, '免费', '免费'],
    [50, '￥50', '￥50'],
    [0, '', '免费'],
    ['', '', '免费'],
  ])('cost %s: project/activity/immigration %s, open day %s', (cost, text, openDay) => {
    expect(costText(cost)).toBe(text);
    expect(openDayCostText(cost)).toBe(openDay);
  });

  it.each([
    [null, '', '暂无数据'],
    [{ price: -1 }, '面议', '面议'],
    [{ price: -2 }, '免费', '免费'],
    [{ price: 1200 }, '￥1200', '￥1200'],
    [{ price: 0 }, '暂无数据', '暂无数据'],
    [{ price: '' }, '暂无数据', '暂无数据'],
  ])('plan or date %o: training %s, study tour %s', (choice, training, studyTour) => {
    expect(trainingPriceText(choice)).toBe(training);
    expect(studyTourPriceText(choice)).toBe(studyTour);
  });
});
