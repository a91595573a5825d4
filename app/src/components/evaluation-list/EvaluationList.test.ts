/*
 * Mounts the comment list and checks its two layouts, its optional height and its report of
 * reaching the end. `entries` reduces the drawn items to avatar address and text lines, so both
 * layouts can be compared over the same sample comments. Scrolling is simulated, with the sizes
 * set by hand.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EvaluationList from './EvaluationList.vue';

const comments = [
  { head: 'https://img.example/a.png', nick: '小王', createDate: '2025-05-20 10:00:00', content: '<b onclick="x()">很好</b>' },
  { head: '', nick: '小李', createDate: '2025-05-19 09:00:00', content: '环境不错' },
  {},
];

const entries = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.evaluation-list__item').map((item) => ({
    head: item.find('img').attributes('src'),
    lines: item.findAll('.evaluation-list__body > div').map((line) => line.text()),
  }));

describe('comment list', () => {
  it.each([
    [
      'row',
      [
        ['小王2025-05-20 10:00:00', '<b onclick="x()">很好</b>'],
        ['小李2025-05-19 09:00:00', '环境不错'],
        ['', ''],
      ],
    ],
    [
      'stacked',
      [
        ['小王', '2025-05-20 10:00:00', '<b onclick="x()">很好</b>'],
        ['小李', '2025-05-19 09:00:00', '环境不错'],
        ['', '', ''],
      ],
    ],
  ] as const)('in the %s layout shows every comment as typed, with the default avatar where none is given', (layout, lines) => {
    const wrapper = mount(EvaluationList, { props: { list: comments, layout } });
    expect(entries(wrapper)).toEqual([
      { head: 'https://img.example/a.png', lines: lines[0] },
      { head: '/static/images/icon/icon_morentouxiang.png', lines: lines[1] },
      { head: '/static/images/icon/icon_morentouxiang.png', lines: lines[2] },
    ]);
    // The sample's `<b onclick>` must come out as text; an element found here would mean that
    // typed markup was rendered.
    expect(wrapper.find('b').exists()).toBe(false);
  });

  it('keeps its height free unless one is given, then scrolls within it', () => {
    expect(mount(EvaluationList).attributes('style')).toBeUndefined();
    expect(mount(EvaluationList, { props: { height: 300 } }).attributes('style')).toContain('height: 300px');
  });

  it('reports reaching the end of its area once per arrival', async () => {
    const wrapper = mount(EvaluationList, { props: { list: comments, height: 200 } });
    const area = wrapper.element as HTMLElement;
    // The simulated DOM does no layout and has no real sizes to report, so both are defined on the
    // element itself.
    Object.defineProperties(area, { clientHeight: { value: 200 }, scrollHeight: { value: 1000 } });
    const scrollTo = async (top: number) => {
      area.scrollTop = top;
      await wrapper.trigger('scroll');
    };
    // With 1000 px of content in a 200 px area, these positions leave 300, 40 and 0 px below;
    // staying near the end counts as one arrival. Going back to 100 leaves 700, so 790, with 10
    // left, is a new one.
    await scrollTo(500);
    await scrollTo(760);
    await scrollTo(800);
    expect(wrapper.emitted('onScrolltolower')).toHaveLength(1);
    await scrollTo(100);
    await scrollTo(790);
    expect(wrapper.emitted('onScrolltolower')).toHaveLength(2);
  });
});
