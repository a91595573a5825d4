/*
 * Compares the list mappers of training, study tours and immigration, which take a service record
 * and the current tab and return the props of a product or agency card. The tab decides the
 * reading: the same mapper gives a price for a product and a public picture for an agency. The
 * tables concentrate on the fallbacks, where the three differ in which field they prefer.
 */
import { describe, expect, it } from 'vitest';
import { AGENCY_TAB, PRODUCT_TAB } from '@/utils/Mixin';
import { tourItem } from '@/pages/StudyTour/page/Index/listItem';
import { immigrationItem } from '@/pages/ImmigrationServices/page/Index/listItem';
import { trainingItem } from './listItem';

// The three lines' list entries side by side: each maps its own record fields onto the shared cards.
describe('line list entries', () => {
  // A missing price, 0 and -1 all end as -1, negotiable; -2 stays as the mark of a free course.
  it.each([
    ['a course price above 0', { price: 3000 }, 3000],
    ['a course without a price', {}, -1],
    ['a course priced 0', { price: 0 }, -1],
    ['a negotiable course', { price: -1 }, -1],
    ['a free course', { price: -2 }, -2],
  ])('%s costs %j', (_case, record, cost) => {
    expect(trainingItem(record, PRODUCT_TAB).cost).toBe(cost);
  });

  it('takes a course card’s payment way, count and picture from the record', () => {
    const item = trainingItem({ img: 'seed/c.png', payOptions: 1, enroll: 41, price: 5800 }, PRODUCT_TAB);
    // The stored path becomes the query of a read address; the host in front of it is left open.
    expect(item.img).toMatch(/IoRead\?path=seed\/c\.png$/);
    expect(item).toMatchObject({
      payWay: 1,
      count: 41,
      number: 41,
    });
  });

  // The tour record has an empty public picture, so its own is used, and its `enroll` of 9 is not
  // taken as a count, which stays 0. `%#` puts the case index in the title.
  it.each([
    [trainingItem, { img: 'a.png', pubImg: 'b.png', count: 3 }, { count: 3 }],
    [tourItem, { img: 'a.png', pubImg: '', enroll: 9 }, { count: 0 }],
    [immigrationItem, { img: 'a.png', pubImg: 'b.png', count: 5 }, { count: 5 }],
  ])('an agency card prefers the public picture and counts the record’s count (%#)', (toItem, record, expected) => {
    const item = toItem(record, AGENCY_TAB);
    expect(item).toMatchObject(expected);
    expect(item.image).toBe(item.img);
    // `||` treats the empty public picture as missing, matching the fallback expected of the
    // mappers.
    expect(item.img).toContain(record.pubImg || record.img);
  });

  it.each([
    [{ price: 12800 }, 12800],
    [{ price: -2 }, -2],
    [{ price: 0 }, -1],
    [{}, -1],
  ])('a tour %j costs %j', (record, cost) => {
    expect(tourItem(record, PRODUCT_TAB).cost).toBe(cost);
  });

  // A fee of 0 counts as not set, so the budget of 500 is used, while -2 is a real value and wins
  // over it. An empty program name likewise gives way to the record's name.
  it.each([
    ['the program name first', { programName: '美国EB-5', name: '旧名' }, { name: '美国EB-5' }],
    ['the record name without one', { programName: '', name: '旧名' }, { name: '旧名' }],
    ['the fee when set', { handleCost: 68000, price: 500 }, { cost: 68000 }],
    ['the budget when the fee is 0', { handleCost: 0, price: 500 }, { cost: 500 }],
    ['negotiable with neither', { handleCost: 0 }, { cost: -1 }],
    ['a free fee', { handleCost: -2, price: 500 }, { cost: -2 }],
  ])('a program card shows %s', (_case, record, expected) => {
    expect(immigrationItem(record, PRODUCT_TAB)).toMatchObject(expected);
  });

  // Several countries are joined with the Chinese enumeration comma; an empty list and a missing
  // one share the same fallback text.
  it.each([
    [['美国', '加拿大'], '美国、加拿大'],
    [[], '暂无数据'],
    [undefined, '暂无数据'],
  ])('an immigration agency handling %j shows %j', (categoryList, text) => {
    expect(immigrationItem({ name: '机构', categoryList }, AGENCY_TAB).agencyCountry).toBe(text);
  });
});
