/*
 * Checks the assessment records at two levels: the row builder alone on sample records, and the
 * mounted page against a doubled request layer that answers with an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetPlatform } from '@test/doubles/platform';
import { lastCall, success } from '@test/doubles/request';
import MyReview from './MyReview.vue';
import { assessmentRow } from './assessmentRow';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

beforeEach(() => resetPlatform());

describe('assessment records', () => {
  // A missing number becomes 0 on its own side of the slash, so a record with only a date gives
  // 0/0 three times, while a missing date leaves its cell empty.
  it.each([
    ['a full record', { startDate: '2025-05-01 09:30:00', type0Score: 80, total0: 100, type1Score: 60, total1: 120, score: 140, totalScore: 220 }, ['2025-05-01', '80/100', '60/120', '140/220']],
    ['a record without scores', { startDate: '2025-05-01' }, ['2025-05-01', '0/0', '0/0', '0/0']],
    ['a record without a date', { type0Score: 5, total0: 10 }, ['', '5/10', '0/0', '0/0']],
  ])('shows %s', (_case, record, row) => {
    expect(assessmentRow(record)).toEqual(row);
  });

  it('asks for the first page and, with no records, says so instead of an empty table', async () => {
    const wrapper = mount(MyReview);
    expect(lastCall('User.answerList').fields).toEqual({ pageNumber: 1, pageSize: 20, orderType: 2, type: '' });
    // The notice is looked for only once this answer is in and rendered.
    lastCall('User.answerList').answer(success({ list: [], totalRow: 0, totalPage: 0 }));
    await flushPromises();
    expect(wrapper.text()).toContain('测评记录');
    expect(wrapper.find('.my-review__empty').text()).toBe('暂无测评记录');
    expect(wrapper.find('table').exists()).toBe(false);
  });
});
