/*
 * Drives the profile form without a page, against doubles for the platform and the request layer,
 * so each service answer is given by hand and in a chosen order. The helpers walk the load chain
 * up to the province list and leave the city request open, which lets a test look at the form
 * before and after the last answer. The tests then compare the selected positions, the region text
 * and the fields a save would send, and check which city answer counts when two requests are open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit, resetPlatform } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import { useProfileForm } from './profileForm';

// Vitest lifts these mocks above the imports, so the form already gets the doubles when its own
// module loads.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

const grades = [
  { id: 11, name: '高一' },
  { id: 12, name: '高二' },
];
const countries = [
  { id: 1, name: '美国' },
  { id: 2, name: '英国' },
];
/**
 * Fees come as an object keyed by id, not as a list. The form turns them into entries, so money
 * '3' ends up at position 1.
 */
const fees = { '1': '10万以下', '3': '30万以上' };
const provinces = [
  { id: 110000, name: '北京市' },
  { id: 440000, name: '广东省' },
];
const guangdong = [
  { id: 440100, name: '广州市' },
  { id: 440300, name: '深圳市' },
];
const beijing = [{ id: 110100, name: '北京市' }];

/**
 * It has no region, level, wish or money, so a test that adds none sees the pickers unselected and
 * the region falling back to the first province.
 */
const baseRecord = { id: 7, userId: 7, identity: 0, mobile: '13800138000', mobileW: '', nick: '小明', head: 'avatar/a.jpg', name: '', school: '', sex: 0 };

/**
 * The flush lets the chain run on and send its next request. Without it the following lookup by
 * action would find no call and throw.
 */
async function answer(action: string, data: unknown) {
  lastCall(action).answer(success(data));
  await flushPromises();
}

/** A form whose load chain ran up to (and including) the province list; cities not yet answered. */
async function loadedUpToProvinces(record: Record<string, unknown>) {
  const form = useProfileForm();
  // Not awaited, because the chain cannot settle while the city request is open. The promise goes
  // back inside an object, since an async function that returned it directly would wait for it.
  const loading = form.load();
  await answer('User.userDetail', { ...baseRecord, ...record });
  await answer('User.reserveLevel', grades);
  await answer('User.getCountry', countries);
  await answer('User.getFee', fees);
  await answer('User.getRegion', provinces);
  return { form, loading };
}

beforeEach(() => resetPlatform());

describe('profile load chain', () => {
  it('asks one list after the other, each only after the previous answer', async () => {
    const form = useProfileForm();
    void form.load();
    const order = ['User.userDetail', 'User.reserveLevel', 'User.getCountry', 'User.getFee', 'User.getRegion'];
    for (const [at, action] of order.entries()) {
      // Looking up a call that was never sent throws, which proves the next step is still waiting.
      // After the last step the name 'none' stands in, which is never requested either.
      expect(() => lastCall(order[at + 1] ?? 'none')).toThrow();
      // Cutting the five characters of 'User.' gives the key of the answer, so 'User.getFee' picks
      // getFee.
      await answer(action, { userDetail: baseRecord, reserveLevel: grades, getCountry: countries, getFee: fees, getRegion: provinces }[action.slice(5)]);
    }
    expect(lastCall('User.getAllCityByProvinceId').fields).toEqual({ provinceId: 110000 });
  });

  it('stops at a failed step and leaves the later pickers empty', async () => {
    const form = useProfileForm();
    const loading = form.load();
    await answer('User.userDetail', baseRecord);
    lastCall('User.reserveLevel').fail({ code: 0 });
    // The chain does not catch the failure, so the caller of load gets it unchanged.
    await expect(loading).rejects.toEqual({ code: 0 });
    expect([form.classes.value, form.countries.value, form.budgets.value, form.cities.columns[0]]).toEqual([[], [], [], []]);
    expect(form.regionText.value).toBe('');
  });

  // Level 12 is the second grade and so position 1. City 110100 is not in the Guangdong list, so
  // the position stays at 0, its first city.
  it.each([
    ['every value known', { sex: 1, level: 12, wish: 2, money: '3', region: [440000, 440300] }, { sex: 1, grade: 1, country: 1, budget: 1, region: '广东省-深圳市' }],
    ['a wish not among the countries', { wish: 99 }, { sex: 0, grade: '', country: '', budget: '', region: '北京市-北京市' }],
    ['a city not in its province', { region: [440000, 110100] }, { sex: 0, grade: '', country: '', budget: '', region: '广东省-广州市' }],
  ])('selects what the record holds: %s', async (_case, record, expected) => {
    const { form, loading } = await loadedUpToProvinces(record);
    const cities = (record as { region?: number[] }).region?.[0] === 440000 ? guangdong : beijing;
    await answer('User.getAllCityByProvinceId', cities);
    await loading;
    expect({
      sex: form.sexIndex.value,
      grade: form.classIndex.value,
      country: form.countryIndex.value,
      budget: form.budgetIndex.value,
      region: form.regionText.value,
    }).toEqual(expected);
  });

  it('makes the stored avatar path an address', async () => {
    const { form } = await loadedUpToProvinces({});
    expect(form.data.value.head).toMatch(/^http.*avatar\/a\.jpg$/);
  });
});

describe('profile city picker and saving', () => {
  const sent = (form: ReturnType<typeof useProfileForm>) => form.saveFields();

  it('sends the whole field set, the record’s own wish when no country matches it', async () => {
    // Level 11 and money '1' sit at position 0, which must count as a selection, while wish 99
    // finds no country and leaves the record's value to be sent.
    const { form, loading } = await loadedUpToProvinces({ wish: 99, region: [440000, 440300], level: 11, money: '1' });
    await answer('User.getAllCityByProvinceId', guangdong);
    await loading;
    expect(sent(form)).toEqual({
      // No contact number of its own: the row shows, and saving keeps, the account's number.
      mobileW: '13800138000',
      mobile: '13800138000',
      nick: '小明',
      identity: 0,
      name: '',
      level: 11,
      school: '',
      wish: 99,
      money: '1',
      id: 7,
      head: expect.stringMatching(/avatar\/a\.jpg$/),
      userId: 7,
      sex: 0,
      region: [440000, 440300],
      regionId: 440300,
    });
  });

  it.each([
    ['a nickname of spaces', { nick: '   ' }, '昵称不能只有空格'],
    ['a number that is not one', { mobileW: '12345' }, '请输入正确的手机号码'],
  ])('refuses %s before anything is sent', async (_case, change, toast) => {
    const { form, loading } = await loadedUpToProvinces({});
    await answer('User.getAllCityByProvinceId', guangdong);
    await loading;
    Object.assign(form.data.value, change);
    await form.save();
    expect(callsOf('User.detailSave')).toHaveLength(0);
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
  });

  it('shows the first province alone until its cities arrive, then its first city, which saving sends', async () => {
    const { form, loading } = await loadedUpToProvinces({ region: [] });
    expect(form.regionText.value).toBe('北京市');
    // The city position is already 0 here, but the column is empty, so no city is selected and the
    // field is left out altogether.
    expect(sent(form)).not.toHaveProperty('regionId');
    await answer('User.getAllCityByProvinceId', beijing);
    await loading;
    expect(form.regionText.value).toBe('北京市-北京市');
    // The record's own region stays as it came; only regionId follows the picker.
    expect(sent(form)).toMatchObject({ region: [], regionId: 110100 });
  });

  it('on a province change empties the cities, then selects the first new city; a late answer for the old one is dropped', async () => {
    const { form } = await loadedUpToProvinces({ region: [110000, 110100] });
    form.cityColumnChange({ detail: { column: 0, value: 1 } });
    expect(form.regionText.value).toBe('广东省');
    expect(sent(form)).toMatchObject({ region: [440000, 0] });
    expect(sent(form)).not.toHaveProperty('regionId');

    // The chain's own request for Beijing answers last: it no longer counts.
    const requests = callsOf('User.getAllCityByProvinceId');
    // Request 0 came from the load chain for Beijing, request 1 from the move to Guangdong.
    requests[1].answer(success(guangdong));
    await flushPromises();
    requests[0].answer(success(beijing));
    await flushPromises();
    expect(form.regionText.value).toBe('广东省-广州市');
    // Only a move of the city column writes a city into region, so it still holds 0 while regionId
    // already names the first city.
    expect(sent(form)).toMatchObject({ region: [440000, 0], regionId: 440100 });

    form.cityColumnChange({ detail: { column: 1, value: 1 } });
    expect(sent(form)).toMatchObject({ region: [440000, 440300], regionId: 440300 });
  });
});
