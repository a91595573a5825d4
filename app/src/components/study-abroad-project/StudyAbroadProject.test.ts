/*
 * Mounts the project card and checks its empty and loading states, the texts drawn from a full
 * record, and the parts that disappear when their field has nothing to show. The tests start from
 * one shared record and override single fields by spreading it, so the record itself stays
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StudyAbroadProject from './StudyAbroadProject.vue';

/**
 * idType 0 selects the study abroad rows. The codes resolve to the texts expected below: stage '2'
 * to 硕士, cost -1 to 面议 and payWay 1 to 线上支付.
 */
const item = { id: 3, idType: 0, name: '英国硕士申请', img: 'https://cdn.example/p.png', countryStr: '英国', stage: '2', period: '6个月', cost: -1, payWay: 1, count: 12 };

describe('StudyAbroadProject', () => {
  it('draws nothing without an item unless it is loading', () => {
    expect(mount(StudyAbroadProject).find('.study-abroad-project').exists()).toBe(false);
    const loading = mount(StudyAbroadProject, { props: { loading: true } });
    expect(loading.find('.van-skeleton').exists()).toBe(true);
  });

  it('shows the card and hands the item to the click', async () => {
    const wrapper = mount(StudyAbroadProject, { props: { item } });
    expect(wrapper.find('.study-abroad-project__name').text()).toBe('英国硕士申请');
    expect(wrapper.findAll('.study-abroad-project__row').map((row) => row.text())).toEqual([
      '留学国家：英国',
      '留学阶段：硕士',
      '办理周期：6个月',
    ]);
    expect(wrapper.find('.study-abroad-project__price').text()).toBe('面议');
    expect(wrapper.find('.study-abroad-project__pay-way').text()).toBe('线上支付');
    expect(wrapper.find('.study-abroad-project__count').text()).toBe('已有12人参加');
    expect(wrapper.find('.study-abroad-project__tag').exists()).toBe(false);
    await wrapper.find('.study-abroad-project__more').trigger('click');
    // The tap is on the inner "more" element, and a single click event must still carry the
    // record.
    expect(wrapper.emitted('click')).toEqual([[item]]);
  });

  // A tag needs both the switch and a known business line: idType 9 has no name, and the last row
  // has a valid idType of 0 with the switch off.
  it.each([
    [{ show_type_name: true }, { ...item, idType: 3 }, '研游学'],
    [{ show_type_name: true }, { ...item, idType: 9 }, null],
    [{ show_type_name: false }, item, null],
  ])('type tag with %j on idType %j', (switches, record, tag) => {
    const wrapper = mount(StudyAbroadProject, { props: { item: record, ...switches } });
    // null stands for a missing tag, which keeps it apart from a tag drawn with empty text.
    const found = wrapper.find('.study-abroad-project__tag');
    expect(found.exists() ? found.text() : null).toBe(tag);
  });

  it('leaves out the price and payment way when the record has neither', () => {
    // A cost of 0 is neither a positive price nor one of the codes -1 and -2, so it yields no
    // price text.
    const wrapper = mount(StudyAbroadProject, { props: { item: { ...item, cost: 0, payWay: null } } });
    expect(wrapper.find('.study-abroad-project__price').exists()).toBe(false);
    expect(wrapper.find('.study-abroad-project__pay-way').exists()).toBe(false);
  });
});
