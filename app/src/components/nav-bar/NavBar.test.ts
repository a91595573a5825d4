/*
 * Checks a bar of entries in which the host holds the selection: the bar marks the entry whose id
 * equals `value` and reports taps as `input`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NavBar from './NavBar.vue';

const list = [
  { name: '留学项目', id: 1 },
  { name: '留学机构', id: 2 },
];

function active(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.nav-bar__item--active').map((item) => item.text());
}

describe('NavBar', () => {
  it.each([
    [1, ['留学项目']],
    [2, ['留学机构']],
    // Strict equality: a text id marks nothing.
    ['2', []],
  ])('value %j marks %j', (value, marked) => {
    expect(active(mount(NavBar, { props: { value, list } }))).toEqual(marked);
  });

  it('reports a tapped entry without switching on its own', async () => {
    const wrapper = mount(NavBar, { props: { value: 1, list } });
    await wrapper.findAll('.nav-bar__item')[1].trigger('click');
    expect(wrapper.emitted('input')).toEqual([[2]]);
    // `value` was not updated in answer to the event, so the mark stays on entry 1 although 2 was
    // reported.
    expect(active(wrapper)).toEqual(['留学项目']);
  });

  it('draws nothing without a list', () => {
    expect(mount(NavBar).findAll('.nav-bar__item')).toHaveLength(0);
  });
});
