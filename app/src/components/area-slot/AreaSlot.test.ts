/*
 * Drives the area picker as its host would and checks which rows it draws, what it asks the
 * service and what it reports. `picker` mounts it and fills its two columns and request
 * parameters; the tests then tap rows by position, with answers queued on the mocked `Request`
 * beforehand. The last group tests the row helpers from `area` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AreaSlot from './AreaSlot.vue';
import { cityEntries, secondaryLabel } from './area';
import { Request } from '@test/doubles/request';

vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const provinces = [
  { label: '全部', value: '' },
  { label: '广东', value: 44, total: 12 },
  { label: '浙江', value: 33, total: 4 },
];
const everywhere = [{ label: '全部', value: '', count: 30 }];

/** A picker filled by its host the moment it reports that it is mounted. */
async function picker() {
  const wrapper = mount(AreaSlot);
  const vm = wrapper.vm;
  // The event comes first, then the host assigns the lists and parameters straight on the
  // instance; `flushPromises` lets the rows redraw before they are looked up.
  expect(wrapper.emitted('onMounted')).toHaveLength(1);
  vm.list = provinces;
  vm.base_secondary_list = everywhere;
  vm.secondary_list = everywhere;
  vm.params = { type: 2 };
  await flushPromises();
  const rows = (column: 'primary' | 'secondary') => wrapper.findAll(`.area-slot__${column} .area-slot__row`);
  return { wrapper, vm, rows };
}

beforeEach(() => {
  // Also drops answers queued with the `Once` variants that a test left unused, which would
  // otherwise answer the next test's request.
  Request.mockReset();
});

describe('area picker', () => {
  it('loads the cities of a chosen province and reports nothing until a city is tapped', async () => {
    Request.mockResolvedValueOnce({
      code: 1,
      data: [
        { name: '广州', id: 4401, total: 9 },
        { name: '汕尾', id: 4415, total: 0 },
      ],
    });
    const { wrapper, rows } = await picker();
    await rows('primary')[1].trigger('click');
    expect(Request).toHaveBeenCalledWith('ChooseSchool.getExistCityByProvinceId', { type: 2, provinceId: 44 });
    await flushPromises();
    expect(rows('secondary').map((row) => row.text())).toEqual(['广州(9)', '汕尾']);
    expect(rows('primary')[1].classes()).toContain('area-slot__row--active');
    expect(wrapper.emitted('change')).toBeUndefined();

    await rows('secondary')[0].trigger('click');
    // The city's `count` is the answer's `total`: 9 for 广州, which also gives the row text 广州(9),
    // while the total of 0 for 汕尾 leaves the brackets out.
    expect(wrapper.emitted('change')).toEqual([
      [
        {
          title: '广州',
          primary: provinces[1],
          secondary: { label: '广州', value: 4401, count: 9 },
          primaryActive: 44,
          secondaryActive: 4401,
        },
      ],
    ]);
    expect(rows('secondary')[0].find('.van-icon-success').exists()).toBe(true);
  });

  it('reports "全部" for the whole country at once, without asking the service', async () => {
    Request.mockResolvedValueOnce({ code: 1, data: [{ name: '杭州', id: 3301, total: 2 }] });
    const { wrapper, vm, rows } = await picker();
    await rows('primary')[2].trigger('click');
    await flushPromises();
    await rows('secondary')[0].trigger('click');
    // Forgets the request for the earlier province, so the check below sees only what tapping "全部"
    // causes.
    Request.mockClear();

    await rows('primary')[0].trigger('click');
    expect(Request).not.toHaveBeenCalled();
    expect(vm.secondary_list).toEqual(everywhere);
    expect(wrapper.emitted('change')!.at(-1)).toEqual([
      { title: '区域', primary: null, secondary: '', primaryActive: '', secondaryActive: '' },
    ]);
  });

  it('keeps the cities of the province asked for last when answers cross', async () => {
    // The promise executor assigns this at once, but TypeScript cannot see that, hence the `!`.
    let answerFirst!: (answer: unknown) => void;
    Request.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce({
      code: 1,
      data: [{ name: '杭州', id: 3301, total: 2 }],
    });
    const { rows } = await picker();
    await rows('primary')[1].trigger('click');
    await rows('primary')[2].trigger('click');
    await flushPromises();
    // Province 44 was asked for first and answers last, after 33 has filled the column; its late
    // 广州 must not replace 杭州.
    answerFirst({ code: 1, data: [{ name: '广州', id: 4401, total: 9 }] });
    await flushPromises();
    expect(rows('secondary').map((row) => row.text())).toEqual(['杭州(2)']);
  });

  it('leaves the second column empty after a failed or refused request', async () => {
    // The first request is rejected; the second resolves, but with code 200, so the entry it
    // carries is not drawn either.
    Request.mockRejectedValueOnce({ code: 0, desc: '参数错误' }).mockResolvedValueOnce({ code: 200, data: [{ name: 'x' }] });
    const { rows } = await picker();
    await rows('primary')[1].trigger('click');
    await flushPromises();
    expect(rows('secondary')).toHaveLength(0);
    await rows('primary')[2].trigger('click');
    await flushPromises();
    expect(rows('secondary')).toHaveLength(0);
  });
});

describe('city rows', () => {
  it.each([
    [{ label: '广州', count: 9 }, '广州(9)'],
    [{ label: '汕尾', count: 0 }, '汕尾'],
    [{ label: '珠海' }, '珠海'],
    [{}, ''],
    [null, ''],
  ])('%o reads %s', (entry, text) => {
    expect(secondaryLabel(entry)).toBe(text);
  });

  it('draws entries with missing fields as empty rows and anything but a list as none', () => {
    // A null entry still yields a row, so the result keeps the list's length and order.
    expect(cityEntries([null, { id: 1 }])).toEqual([
      { label: '', value: '', count: 0 },
      { label: '', value: 1, count: 0 },
    ]);
    expect(cityEntries({ list: [] })).toEqual([]);
  });
});
