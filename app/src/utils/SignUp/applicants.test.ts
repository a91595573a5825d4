/*
 * Checks how followCount grows and shrinks an applicant list and how newApplicantId keeps ids
 * apart. The lists start from one block with id 1, and blocks added later take time-based ids.
 */
import { describe, expect, it } from 'vitest';
import { blankApplicant, followCount, newApplicantId } from './applicants';

/**
 * The id 0 never reaches a list: followCount replaces it on each block it adds.
 */
const blank = () => blankApplicant(0);

function listOf(count: number) {
  const list = [blankApplicant(1)];
  followCount(list, count, blank);
  return list;
}

describe('applicant list following the count', () => {
  it('adds blocks with their own ids and takes the last ones away, keeping what was typed', () => {
    const list = [blankApplicant(1)];
    followCount(list, 2, blank);
    followCount(list, 3, blank);
    expect(list).toHaveLength(3);
    expect(new Set(list.map((entry) => entry.id)).size).toBe(3);
    list[0].name = '张三';
    list[1].name = '李四';
    // followCount copies the blank entry shallowly, so the picker arrays stay separate because
    // each blank() call builds a new one.
    list[1].city_index[0] = 5;
    followCount(list, 2, blank);
    expect(list.map((entry) => entry.name)).toEqual(['张三', '李四']);
    // Each block has its own picker position, not one shared with the blank entry.
    expect(list[0].city_index).toEqual([0, '']);
  });

  it.each([
    ['a count being typed (0)', 0, 1],
    ['a negative count', -3, 1],
    ['a typed count of 12', 12, 12],
    ['more than the box allows', 250, 100],
    ['text that is no number', Number.NaN, 1],
  ])('%s gives %s → %s blocks', (_case, count, blocks) => {
    expect(listOf(count)).toHaveLength(blocks);
  });

  it('the first block keeps id 1 and blocks added in the same millisecond still differ', () => {
    const now = 1_700_000_000_000;
    // The second call returns lastId + 1, which is already past the fixed time.
    expect(newApplicantId(now)).not.toBe(newApplicantId(now));
    expect(listOf(3)[0].id).toBe(1);
  });

  it('a study-tour blank entry starts at its own first sex', () => {
    expect(blankApplicant(0, 1).sex).toBe(1);
  });
});
