/*
 * Checks, as tables of inputs and results, how a product of each line is described, tagged, priced
 * and routed. No component is mounted, as the functions depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import { productDescription, productPrice, productRoute, productTag, withTexts, type Product } from './products';

describe('product entries of the sheet', () => {
  it.each([
    [{ type: 0, stage: '2,3' }, '留学阶段：硕士 | 本科', '留学'],
    [{ type: 0, stage: '' }, '留学阶段：暂无数据', '留学'],
    [{ type: 1, stage: '雅思' }, '培训科目：雅思', '培训'],
    [{ type: 2, stage: '1' }, '投资移民', '移民'],
    [{ type: 3, stage: '名校探访' }, '名校探访', '研游学'],
    [{ type: 7, stage: 'x' }, '', ''],
  ])('describes %o as "%s" with the tag "%s"', (product, description, tag) => {
    // withTexts has to run first: productDescription reads the stage and service-type names it
    // adds. Type 7 belongs to no line and gives empty texts.
    expect(productDescription(withTexts(product))).toBe(description);
    expect(productTag(product.type)).toBe(tag);
  });

  // A price code wins over the top price, so -2 with 3000 is 免费 and not a range. An empty top
  // price counts as missing.
  it.each([
    [-1, null, '面议'],
    [-2, 3000, '免费'],
    [1000, 3000, '￥1000-3000'],
    [1000, null, '￥1000'],
    [1000, '', '￥1000'],
    [null, null, ''],
    [undefined, undefined, ''],
  ])('prices cost %s and top %s as "%s"', (cost, maxCost, text) => {
    expect(productPrice(cost, maxCost)).toBe(text);
  });

  it.each([
    [{ id: 5, type: 0 }, 'StudyAbroad.StudyAbroadProjectDetail', { id: 5, type: 0 }],
    [{ id: 6, type: 1 }, 'EducationTraining.CourseDetails', { id: 6, type: 1 }],
    [{ id: 7, type: 2, basicId: 4 }, 'ImmigrationServices.CourseDetails', { id: 7, type: 2, institutionId: 4 }],
    [{ id: 8, type: 3 }, 'StudyTour.CourseDetails', { id: 8, type: 3 }],
  ] as [Product, string, Record<string, unknown>][])('opens %o at its line’s details', (product, route, params) => {
    expect(productRoute(product)).toEqual({ route, params });
  });

  it('opens nothing for a line it does not know', () => {
    expect(productRoute({ id: 1, type: 9 })).toBeNull();
  });
});
