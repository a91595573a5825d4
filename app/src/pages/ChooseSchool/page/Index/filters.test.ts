/*
 * Checks the pure functions behind the school listing: menus built from one search answer, the
 * lookups from a chosen value back to a label, and the texts and collect updates of the cards. The
 * menu cases share the `items` answer, and the header and curriculum cases look values up in
 * options built from it. Ids arrive as numbers or as text, so several rows repeat a value in both
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { applyCollect, collectsText, countryOptions, curriculumName, curriculumOptions, gradeOptions, menuHeader, placeText, regionEntries } from './filters';

const items = {
  regionItem: [{ name: '广东省', id: 440000, total: 8 }],
  allTotal: 44,
  faculty: { 1: '幼儿园', 4: '高中' },
  subjectItem: { 1: { name: 'IB' }, 2: { name: 'A-Level' } },
  countriesItem: [{ countryName: '美国', countryId: 1 }],
};

describe('school listing menus', () => {
  it('start every menu with "全部" and take labels and values from the answer', () => {
    expect(regionEntries(items)).toEqual([
      { label: '全部', value: '' },
      { label: '广东省', value: 440000, total: 8 },
    ]);
    // Grade values are object keys, so they come out as text ('1', '4'), while region and country
    // values keep the number type of their ids.
    expect(gradeOptions(items)).toEqual([
      { label: '全部', value: '' },
      { label: '幼儿园', value: '1' },
      { label: '高中', value: '4' },
    ]);
    expect(curriculumOptions(items).map((o) => o.label)).toEqual(['全部', 'IB', 'A-Level']);
    expect(countryOptions(items)).toEqual([
      { label: '全部', value: '' },
      { label: '美国', value: 1 },
    ]);
    expect(gradeOptions({})).toEqual([{ label: '全部', value: '' }]);
  });

  const grades = gradeOptions(items);
  const curricula = curriculumOptions(items);
  // Both sides are compared as text, so 4 finds the option '4'. An empty value and the unknown '9'
  // both fall back to the menu's title.
  it.each([
    ['a key', '4', '高中'],
    ['a key given as a number', 4, '高中'],
    ['"全部"', '', '招生年级'],
    ['a value no option has', '9', '招生年级'],
  ])('with %s chosen the grade header reads %j', (_case, value, header) => {
    expect(menuHeader(grades, value, '招生年级')).toBe(header);
  });

  it.each([
    ['2', 'A-Level'],
    [1, 'IB'],
    ['', ''],
    ['7', ''],
  ])('sends the curriculum %j as %j', (value, name) => {
    expect(curriculumName(curricula, value)).toBe(name);
  });
});

describe('school cards', () => {
  // The limit is strict: 999 is shown as it is and 1000 becomes '999+'. Text is converted only for
  // the comparison, so '5' comes back as text, while empty values become the number 0.
  it.each([
    [1000, '999+'],
    ['1200', '999+'],
    [999, 999],
    ['5', '5'],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('show %j collections as %j', (collects, shown) => {
    expect(collectsText(collects)).toBe(shown);
  });

  it.each([
    ['广东省', '广州市', '广东省/广州市'],
    ['广东省', '', '广东省'],
    [undefined, '广州市', '广州市'],
  ])('show the place of %j and %j as %j', (province, city, shown) => {
    expect(placeText(province, city)).toBe(shown);
  });

  it('move the heart and count of every card of one school together', () => {
    // The first and third cards are the same school, with its id once as a number and once as
    // text; both must move from 3 to 4.
    const list = [
      { schoolId: 1, isCollect: false, collects: 3 },
      { schoolId: 2, isCollect: false, collects: 0 },
      { schoolId: '1', isCollect: false, collects: 3 },
    ];
    const collected = applyCollect(list, 1, true);
    expect(collected).toEqual([
      { schoolId: 1, isCollect: true, collects: 4 },
      { schoolId: 2, isCollect: false, collects: 0 },
      { schoolId: '1', isCollect: true, collects: 4 },
    ]);
    // Uncollecting takes 4 back to 3 on both cards, and school 2 stays at 0 because its id does
    // not match.
    expect(applyCollect(collected, '1', false).map((s) => s.collects)).toEqual([3, 0, 3]);
  });
});
