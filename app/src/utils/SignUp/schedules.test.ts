/*
 * Checks how course plans and class dates from the service become labelled entries, and which
 * entry is chosen first. A position in the list is what chosenPosition returns, with '' when there
 * is nothing to choose.
 */
import { describe, expect, it } from 'vitest';
import { chosenPosition, classDates, coursePlans, isoDate } from './schedules';

describe('course plans and class dates', () => {
  it('labels a plan by the dates of its start and end', () => {
    const [plan] = coursePlans([{ id: 3, beginTime: '2021-05-01 09:00:00', endTime: '2021-06-30 18:00:00', campus: '天河' }]);
    expect(plan.name).toBe('2021-05-01至2021-06-30');
    expect(plan.campus).toBe('天河');
  });

  it('rewrites study-tour dates and the times sent with them', () => {
    // These dates arrive in Chinese notation, so both the label and the times must be rewritten,
    // with midnight added to the times.
    const [date] = classDates([{ id: 9, createtime: '2021年07月01日', endtime: '2021年07月10日', sheng: '北京' }]);
    expect(date).toMatchObject({
      name: '2021-07-01至2021-07-10',
      beginTime: '2021-07-01 00:00:00',
      endTime: '2021-07-10 00:00:00',
      sheng: '北京',
    });
    expect(isoDate(undefined)).toBe('');
  });

  it.each([
    ['the wanted entry', '12', 1],
    ['an id not in the list: the first', '99', 0],
    ['no wanted id: the first', '', 0],
  ])('chooses %s', (_case, wanted, position) => {
    // The wanted id is text while the list holds numbers: '12' must still find id 12 at position
    // 1.
    expect(chosenPosition([{ id: 11 }, { id: 12 }], wanted)).toBe(position);
  });

  it('chooses nothing from an empty list, and reads no list as empty', () => {
    expect(chosenPosition([], '1')).toBe('');
    expect(coursePlans(null)).toEqual([]);
    expect(classDates(undefined)).toEqual([]);
  });
});
