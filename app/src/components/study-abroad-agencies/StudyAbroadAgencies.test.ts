/*
 * Mounts the agency card with one record and checks which lines and marks the switches add to the
 * fixed ones. The tests compare rendered text, so they also cover how the card words the raw
 * fields. The last test follows a tap back out as the card's click event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StudyAbroadAgencies from './StudyAbroadAgencies.vue';

/**
 * The values are picked for what they render: a praise degree of 3 gives three filled and two
 * empty stars, 1000 collections exceed the cap of 999, and the flags lxType and pxType name two
 * services. The empty categoryList serves the test on product themes.
 */
const item = {
  id: 5,
  type: 1,
  name: '启航留学',
  image: 'https://cdn.example/a.png',
  isCollect: true,
  totalCollectCount: 1000,
  totalPraiseDegree: 3,
  shengName: '广东省',
  shiName: '广州市',
  courseTypeList: ['雅思', '托福'],
  categoryList: [],
  agencyCountry: '英国、美国',
  detail: { synthesizeScore: 9.2, lxType: 1, pxType: 1 },
};

function lines(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.study-abroad-agencies__line').map((line) => line.text());
}

describe('StudyAbroadAgencies', () => {
  it('shows the fixed lines whatever the switches', () => {
    const wrapper = mount(StudyAbroadAgencies, { props: { item } });
    // The exact list also proves that no optional line appears while the switches are unset.
    expect(lines(wrapper)).toEqual(['广东省/广州市', '综合评分：9.2', '服务类型：留学、培训']);
    expect(wrapper.findAll('.van-icon-star')).toHaveLength(3);
    expect(wrapper.findAll('.van-icon-star-o')).toHaveLength(2);
    expect(wrapper.find('.study-abroad-agencies__like').exists()).toBe(false);
    expect(wrapper.find('.study-abroad-agencies__badge').exists()).toBe(false);
  });

  it.each([
    ['show_offering_courses', '开设课程：雅思、托福'],
    ['show_handle_country', '办理国家：英国、美国'],
  ])('%s adds %j', (flag, line) => {
    // The computed key turns on one switch at a time, so the added line can only come from that
    // switch.
    const wrapper = mount(StudyAbroadAgencies, { props: { item, [flag]: true } });
    expect(lines(wrapper)).toContain(line);
  });

  it('leaves out the product themes when the list is empty, even when asked', () => {
    const wrapper = mount(StudyAbroadAgencies, { props: { item, show_product_theme: true } });
    expect(lines(wrapper).some((line) => line.startsWith('产品主题'))).toBe(false);
  });

  it('shows the like mark and badge when asked, and hands the item to the click', async () => {
    const wrapper = mount(StudyAbroadAgencies, { props: { item, show_like: true, show_icon: true } });
    const like = wrapper.find('.study-abroad-agencies__like');
    expect(like.classes()).toContain('study-abroad-agencies__like--active');
    expect(like.text()).toBe('999+');
    expect(wrapper.find('.study-abroad-agencies__badge').exists()).toBe(true);
    await like.trigger('click');
    // The tap lands on the like mark, yet exactly one click event comes out, carrying the whole
    // record.
    expect(wrapper.emitted('click')).toEqual([[item]]);
  });
});
