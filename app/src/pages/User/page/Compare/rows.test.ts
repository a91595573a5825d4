/*
 * Checks how comparison rows are built, without mounting a page. Tables of inputs cover the
 * helpers for marks, prices and differences first; then whole row sets are built with compareRows
 * from small hand-made records and read back by row key. A record holds just the fields its test
 * is about, and rows for the other fields fall back to their no-data texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CompareRecord } from '@/utils/Compare/kinds';
import { bestMarks, compareRows, priceValue, shownRows, textsDiffer } from './rows';

vi.mock('@/platform', () => import('@test/doubles/platform'));

const record = (id: number, fields: Record<string, unknown>): CompareRecord => ({ id, withdrawn: false, ...fields });
const gone = (id: number): CompareRecord => ({ id, withdrawn: true });
/**
 * Looking a row up by key keeps a test independent of row order; an unknown key fails at once when
 * its cells are read.
 */
const row = (rows: ReturnType<typeof compareRows>, key: string) => rows.find((entry) => entry.key === key)!;
const texts = (rows: ReturnType<typeof compareRows>, key: string) => row(rows, key).cells.map((cell) => cell.text);
const marks = (rows: ReturnType<typeof compareRows>, key: string) => row(rows, key).cells.map((cell) => cell.best);

describe('the best value of a row', () => {
  it.each([
    ['the lowest price', [300, 100, 200], 'lower', [false, true, false]],
    ['the highest rating', [4, 4.5, 3], 'higher', [false, true, false]],
    ['every holder of a shared best', [100, 100, 200], 'lower', [true, true, false]],
    ['nothing when all agree', [5, 5, 5], 'higher', [false, false, false]],
    ['nothing beside a single figure', [100, null, null], 'lower', [false, false, false]],
    ['only among figures', [null, 200, 100], 'lower', [false, false, true]],
  ] as const)('marks %s', (_case, values, better, expected) => {
    // The spread copies the readonly tuple that "as const" produces into the mutable array
    // bestMarks accepts.
    expect(bestMarks([...values], better)).toEqual(expected);
  });

  it.each([
    [-2, 0],
    [-1, null],
    [0, null],
    [5000, 5000],
    ['3000', 3000],
    [null, null],
  ])('compares the price %j as %j', (price, value) => {
    // -2 means free and becomes 0, the lowest comparable figure. -1 and a plain 0 both fail the
    // check for an amount above 0 and give null, while the string '3000' is converted to a number
    // first.
    expect(priceValue(price)).toBe(value);
  });
});

describe('rows that differ', () => {
  it.each([
    [['A', 'A', 'A'], false],
    [['A', 'B'], true],
    [['A', null, 'A'], false],
    [['A'], false],
    [[null, null], false],
  ])('%j differs: %j', (values, expected) => {
    // A null stands for a withdrawn column and is dropped before comparing, so 'A', null, 'A' is
    // two equal texts, and one remaining text has nothing to differ from.
    expect(textsDiffer(values)).toBe(expected);
  });
});

describe('the rows of a comparison', () => {
  // The first school has a fee span and the second an equal minimum and maximum, which exercises
  // both forms of the fee text. Both share a city, so that row must vanish when only differences
  // are shown.
  const schools = [
    record(1, { grades: '初中、高中', city: '广州市', minFee: 12, maxFee: 18, rooms: [0, 2], openDays: 2, comments: 1 }),
    record(2, { grades: '高中', city: '广州市', minFee: 15, maxFee: 15, rooms: [], openDays: 0, comments: 3 }),
    gone(3),
  ];

  it('writes every school row for every column in one order, blank under a withdrawn one', () => {
    const rows = compareRows('school', schools);
    expect(rows.map((entry) => entry.label)).toEqual(['招生年级', '课程体系', '留学国家', '所在城市', '学费范围', '是否住宿', '近期开放日', '评价数']);
    expect(rows.every((entry) => entry.cells.length === 3)).toBe(true);
    expect(texts(rows, 'fee')).toEqual(['12-18万元/年', '15万元/年', '']);
    expect(texts(rows, 'boarding')).toEqual(['是、走读或住宿', '暂无数据', '']);
    // The fee mark compares the minimum alone: 12 beats 15 even though the first school's maximum
    // of 18 is the higher one.
    expect(marks(rows, 'fee')).toEqual([true, false, false]);
    expect(marks(rows, 'comments')).toEqual([false, true, false]);
  });

  it('keeps with "仅看不同" only the rows where the columns still offered differ', () => {
    const rows = compareRows('school', schools);
    expect(shownRows(rows, false)).toHaveLength(8);
    // Curricula and countries are absent from both records, so both columns show the same no-data
    // text and those rows drop out along with the city. The blank third column does not count as a
    // difference.
    expect(shownRows(rows, true).map((entry) => entry.key)).toEqual(['grades', 'fee', 'boarding', 'openDays', 'comments']);
  });

  // The figure a product column shows is the one its detail page shows.
  it.each([
    ['project', { cost: 5000, maxCost: 8000 }, '￥5000-8000元/人'],
    ['project', { cost: -1 }, '面议'],
    ['course', { planPrice: 3000 }, '¥3000元/人'],
    ['course', { planPrice: null }, '暂无数据'],
    ['tour', { firstPrice: -2 }, '免费'],
    ['tour', { firstPrice: 20000 }, '￥20000'],
    ['program', { handleCost: -1 }, '面议'],
    ['program', { handleCost: 90000 }, '￥90000'],
  ] as const)('shows a %s priced %j as %j', (kind, fields, shown) => {
    // Each kind reads its price from its own field, yet the row key is 'price' for all four.
    expect(texts(compareRows(kind, [record(1, fields)]), 'price')).toEqual([shown]);
  });

  it('marks the free product the cheapest and leaves a negotiable one out', () => {
    // The prices compare as null, 0 and 100. Two figures are enough for a mark, and 0 is the
    // lowest.
    const rows = compareRows('tour', [record(1, { firstPrice: -1 }), record(2, { firstPrice: -2 }), record(3, { firstPrice: 100 })]);
    expect(marks(rows, 'price')).toEqual([false, true, false]);
  });

  it('takes the payment way of the plan a course opens on before its own', () => {
    const rows = compareRows('course', [record(1, { planPayWay: 1, payOptions: 0 }), record(2, { planPayWay: null, payOptions: 0 })]);
    // The second plan has no payment way, so the course's own value 0 decides its text; in the
    // first, the plan's 1 wins over that same 0.
    expect(texts(rows, 'payWay')).toEqual(['线上支付', '线下支付']);
  });

  it('names an agency\'s lines and stages, and marks its rating only when rated', () => {
    const rows = compareRows('agency', [
      record(1, { lxType: 1, pxType: 1, ymType: 0, yyxType: 0, stage: '2,3', praiseDegree: 4.5 }),
      record(2, { lxType: 1, stage: '', praiseDegree: null }),
    ]);
    expect(texts(rows, 'lines')).toEqual(['留学、培训', '留学']);
    expect(texts(rows, 'stages')).toEqual(['硕士 | 本科', '暂无数据']);
    expect(texts(rows, 'rating')).toEqual(['4.5分', '暂无评分']);
    // The unrated agency yields null, which leaves 4.5 as the single figure, and a best needs at
    // least two.
    expect(marks(rows, 'rating')).toEqual([false, false]);
  });
});
