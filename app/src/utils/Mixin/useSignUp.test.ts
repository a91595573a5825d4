/*
 * Drives the sign-up form composable through its own methods, with doubles in place of the
 * platform and the request layer. A request stays open until the test answers or fails it, so each
 * test decides the order in which answers arrive, late ones included. Most cases share one
 * pattern: start a load without awaiting it, answer the recorded call, let the promises settle,
 * then read the form's refs. The region cases lean on one fact: the city column is shared by the
 * applicants, while each applicant keeps its own position, name and id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { resetPlatform, storage, kit } from '@test/doubles/platform';
import { callsOf, lastCall, success } from '@test/doubles/request';
import { useSignUp } from './useSignUp';

// Vitest hoists these mocks above the imports, so the form gets the same double modules the test
// imports, and the calls it makes are the ones the test can look up.
vi.mock('@/platform', () => import('@test/doubles/platform'));
vi.mock('@/utils/Request', () => import('@test/doubles/request'));

/**
 * The ids are out of step with the positions (position 1 is id 44, position 2 is id 31), so code
 * that mixes up a picker position and a province id fails here.
 */
const provinces = [
  { id: 11, name: '北京' },
  { id: 44, name: '广东' },
  { id: 31, name: '上海' },
];
/**
 * Province 44 alone has two cities; the tests use it where the first city must be told apart from
 * a chosen one.
 */
const citiesOf: Record<number, { id: number; name: string }[]> = {
  11: [{ id: 1101, name: '北京市' }],
  44: [
    { id: 4401, name: '广州' },
    { id: 4403, name: '深圳' },
  ],
  31: [{ id: 3101, name: '上海市' }],
};

/** Answers the oldest unanswered city request of a province. */
async function answerCities(provinceId: number, pick = 0) {
  // The filter keeps calls in the order they were sent, and answered ones still count. After the
  // initial load has used position 0 for province 11, the next request for it is at position 1.
  const call = callsOf('User.getAllCityByProvinceId').filter((c) => c.fields.provinceId === provinceId)[pick];
  call.answer(success(citiesOf[provinceId]));
  await flushPromises();
}

/**
 * The provinces are awaited before the first city request is answered, so loadRegions must settle
 * without waiting for the cities, or this helper would hang. It leaves one answered request for
 * province 11 behind, which later counts and positions include.
 */
async function formWithRegions(kind: 'project' | 'immigration' = 'project') {
  const form = useSignUp({ kind, type: () => '0' });
  const loaded = form.loadRegions();
  lastCall('User.getRegion').answer(success(provinces));
  await loaded;
  await answerCities(11);
  return form;
}

/**
 * Column 0 is the province and column 1 the city; the value is a position in that column, not an
 * id. So column(0, 1) means province 44.
 */
const column = (column: number, value: number) => ({ detail: { column, value } });

beforeEach(() => {
  // With just these two faked, promises still settle as usual, while a delay passes when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The tests share one storage and one set of kit spies. The case without a session and the
  // checks that something was not called hold only if nothing carries over.
  resetPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('applicant count', () => {
  it('follows the count box and keeps the typed blocks', async () => {
    const form = useSignUp({ kind: 'training', type: () => '5' });
    form.number_of_people.value = 2;
    // The tick lets the change of count reach the blocks before the next one; set back to back,
    // the changes could merge into one.
    await nextTick();
    form.number_of_people.value = 3;
    await nextTick();
    expect(form.applicant.value).toHaveLength(3);
    // Naming the middle of three blocks shows that shrinking to two drops the last block and keeps
    // the others, rather than building the list anew.
    form.applicant.value[1].name = '李四';
    form.number_of_people.value = 2;
    await nextTick();
    expect(form.applicant.value.map((a) => a.name)).toEqual(['', '李四']);
  });
});

describe('region picker', () => {
  it('loads the provinces and the first province’s cities without choosing one', async () => {
    const form = await formWithRegions();
    expect(form.city_array.value).toEqual([provinces, citiesOf[11]]);
    expect(form.applicant.value[0].regionName).toBe('');
  });

  it('gives each of two applicants its own province and city, reloading the shared column on each open', async () => {
    const form = await formWithRegions();
    form.number_of_people.value = 2;
    await nextTick();
    const [first, second] = form.applicant.value;

    form.onCityPicker(first);
    await answerCities(11, 1);
    form.bindCityColumnChange(column(0, 1), first, 0);
    await answerCities(44);
    form.bindcityChange({ detail: { value: [1, 1] } }, first, 0);
    expect(first).toMatchObject({ regionName: '深圳', regionId: 4403, city_index: [1, 1] });

    // The column still holds the cities of province 44 from the first applicant, but the second
    // sits at position 0, so opening its picker must ask for province 11 again.
    form.onCityPicker(second);
    expect(lastCall('User.getAllCityByProvinceId').fields).toEqual({ provinceId: 11 });
    await answerCities(11, 2);
    form.bindcityChange({ detail: { value: [0, 0] } }, second, 1);
    expect(form.city_array.value[1]).toEqual(citiesOf[11]);

    // Reopening goes by the first applicant's kept position [1, 1]. The fresh answer refills the
    // column and must not replace its chosen city with the first one, 4401.
    form.onCityPicker(first);
    expect(lastCall('User.getAllCityByProvinceId').fields).toEqual({ provinceId: 44 });
    await answerCities(44, 1);
    expect(form.city_array.value[1]).toEqual(citiesOf[44]);
    expect(first).toMatchObject({ regionName: '深圳', regionId: 4403 });
    expect(second).toMatchObject({ regionName: '北京市', regionId: 1101 });
  });

  it('a second tap on the same applicant reloads nothing', async () => {
    const form = await formWithRegions();
    const [first] = form.applicant.value;
    form.onCityPicker(first);
    form.onCityPicker(first);
    // One request comes from the initial load and one from the first tap, so the second tap added
    // none.
    expect(callsOf('User.getAllCityByProvinceId')).toHaveLength(2);
  });

  it('scrolling to another province chooses its first city once the cities arrive, even if then cancelled', async () => {
    const form = await formWithRegions();
    const [first] = form.applicant.value;
    first.regionName = '北京市';
    first.regionId = 1101;
    form.onCityPicker(first);
    form.bindCityColumnChange(column(0, 1), first, 0);
    // Name and id are cleared and the column emptied before any answer, so a city of the old
    // province can't stay chosen under the new one.
    expect(first).toMatchObject({ regionName: '', regionId: '', city_index: [1, 0] });
    expect(form.city_array.value[1]).toEqual([]);
    expect(form.active_id.value).toBe(first.id);
    await answerCities(44);
    // No confirming event was sent: the arrival of the cities alone chose the one at position 0.
    expect(first).toMatchObject({ regionName: '广州', regionId: 4401 });
  });

  it('drops an answer for a province the applicant has left', async () => {
    const form = await formWithRegions();
    const [first] = form.applicant.value;
    form.bindCityColumnChange(column(0, 1), first, 0);
    form.bindCityColumnChange(column(0, 2), first, 0);
    // The newer request, for province 31, is answered first and the older one last, so simply
    // taking the latest arrival would show the cities of 44.
    await answerCities(31);
    await answerCities(44);
    expect(form.city_array.value[1]).toEqual(citiesOf[31]);
    expect(first).toMatchObject({ regionName: '上海市', regionId: 3101, city_index: [2, 0] });
  });

  it('empties the column when a late answer finds the applicant in another province', async () => {
    const form = await formWithRegions();
    const [first] = form.applicant.value;
    first.city_index = [1, 0];
    const loading = form.getAllCityByProvinceId(44, first.id);
    // The position is changed directly, so no newer request goes out. What gives the answer away
    // is that its province, 44, no longer matches position 2, which is province 31.
    first.city_index = [2, 0];
    lastCall('User.getAllCityByProvinceId').answer(success(citiesOf[44]));
    await loading;
    expect(form.city_array.value[1]).toEqual([]);
    expect(first.regionName).toBe('');
  });

  it('ignores an answer for an applicant whose block was removed', async () => {
    const form = await formWithRegions();
    form.number_of_people.value = 2;
    await nextTick();
    const second = form.applicant.value[1];
    form.bindCityColumnChange(column(0, 1), second, 1);
    form.number_of_people.value = 1;
    await nextTick();
    // Scrolling had already emptied the column; with the second block gone, the answer has no
    // applicant to serve and the column stays empty.
    await answerCities(44);
    expect(form.city_array.value[1]).toEqual([]);
  });

  it('moving the city column chooses at once; confirming where there is no city stores nothing', async () => {
    const form = await formWithRegions();
    const [first] = form.applicant.value;
    form.bindCityColumnChange(column(0, 1), first, 0);
    await answerCities(44);
    form.bindCityColumnChange(column(1, 1), first, 0);
    expect(first).toMatchObject({ regionName: '深圳', regionId: 4403, city_index: [1, 1] });
    form.bindCityColumnChange(column(0, 2), first, 0);
    // The cities of province 31 are still unanswered, so position 0 points at nothing: the
    // position is stored, name and id stay empty.
    form.bindcityChange({ detail: { value: [2, 0] } }, first, 0);
    expect(first).toMatchObject({ regionName: '', regionId: '', city_index: [2, 0] });
  });
});

describe('single-column pickers', () => {
  // Each row names the handler, the list it reads, the field for the id and the field for the
  // position. The const assertion keeps them literal, so they can index the form with types
  // intact.
  it.each([
    ['grade', 'bindClassChange', 'class_array', 'level', 'class_index'],
    ['country', 'bindCountryChange', 'country_array', 'countryId', 'country_index'],
    ['budget', 'bindFeeChange', 'budget_array', 'budget', 'fee_index'],
  ] as const)('the %s picker stores the position and the id, or empty when the entry has none', (_name, bind, list, field, index) => {
    const form = useSignUp({ kind: 'immigration', type: () => '4' });
    form[list].value = [{ id: 5, name: 'a' }, { name: 'no id' }];
    form[bind]({ detail: { value: 0 } }, 0);
    expect(form.applicant.value[0]).toMatchObject({ [field]: 5, [index]: 0 });
    form[bind]({ detail: { value: 1 } }, 0);
    expect(form.applicant.value[0]).toMatchObject({ [field]: '', [index]: 1 });
  });

  it('turns the budget map into entries in key order', async () => {
    const form = useSignUp({ kind: 'immigration', type: () => '4' });
    const loading = form.loadBudgets();
    // JavaScript lists integer-like keys in ascending order however the literal is written, so 3,
    // 1, 2 comes out as 1, 2, 3. The ids are strings, since object keys are.
    lastCall('User.getFee').answer(success({ 3: '50万以上', 1: '10万以下', 2: '10-50万' }));
    await loading;
    expect(form.budget_array.value).toEqual([
      { id: '1', name: '10万以下' },
      { id: '2', name: '10-50万' },
      { id: '3', name: '50万以上' },
    ]);
  });

  it('keeps a list when the answer’s code is not 1', async () => {
    const form = useSignUp({ kind: 'project', type: () => '0' });
    const loading = form.loadGrades();
    lastCall('User.reserveLevel').answer({ code: 200, data: [{ id: 1, name: 'x' }] });
    await loading;
    expect(form.class_array.value).toEqual([]);
  });
});

describe('profile prefill', () => {
  const grades = [
    { id: 6, name: '初三' },
    { id: 7, name: '高一' },
  ];
  const countries = [
    { id: 1, name: '美国' },
    { id: 3, name: '英国' },
  ];

  async function prefilled(profile: Record<string, unknown>) {
    storage.set('sessionId', 'session');
    const form = useSignUp({ kind: 'activity', type: () => '1' });
    const profileLoad = form.loadProfile();
    lastCall('User.userDetail').answer(success(profile));
    await profileLoad;
    // The three list requests must go out together: each is looked up right after this call,
    // before any has been answered. The promise settles without the city answer, which is left to
    // the test.
    const applied = form.applyProfile();
    lastCall('User.reserveLevel').answer(success(grades));
    lastCall('User.getRegion').answer(success(provinces));
    lastCall('User.getCountry').answer(success(countries));
    await applied;
    await flushPromises();
    return form;
  }

  it('fills the parent block and the first applicant, choosing the profile’s city', async () => {
    const form = await prefilled({ nick: '小明妈妈', mobile: '13900139000', sex: 1, level: 7, region: [44, 4403], wish: 3 });
    expect(form.guardian).toMatchObject({ name: '小明妈妈', mobile: '13900139000' });
    const call = lastCall('User.getAllCityByProvinceId');
    expect(call.fields).toEqual({ provinceId: 44 });
    call.answer(success(citiesOf[44]));
    await flushPromises();
    const [first] = form.applicant.value;
    // Ids are turned into positions in the loaded lists: grade 7 is at position 1, region [44,
    // 4403] becomes [1, 1], and country 3 is at position 1.
    expect(first).toMatchObject({
      sex: 1,
      level: 7,
      class_index: 1,
      city_index: [1, 1],
      regionName: '深圳',
      regionId: 4403,
      countryId: 3,
      country_index: 1,
    });
    // Opening the picker afterwards keeps that city.
    form.onCityPicker(first);
    await answerCities(44, 1);
    expect(first).toMatchObject({ regionName: '深圳', city_index: [1, 1] });
  });

  it('leaves what the profile does not match at its blank value', async () => {
    const form = await prefilled({ nick: '阿强', level: 99, region: [99, 9901], wish: 42 });
    lastCall('User.getAllCityByProvinceId').answer(success(citiesOf[11]));
    await flushPromises();
    // Province 99 is not in the list, so the position stays 0 and the cities of province 11 are
    // loaded, yet none is chosen.
    expect(lastCall('User.getAllCityByProvinceId').fields).toEqual({ provinceId: 11 });
    expect(form.guardian.mobile).toBe('');
    expect(form.applicant.value[0]).toMatchObject({ sex: 0, level: '', countryId: '', country_index: '', regionName: '' });
  });

  it('a profile with a province but no city only loads that province’s cities', async () => {
    const form = await prefilled({ region: [44, 0] });
    lastCall('User.getAllCityByProvinceId').answer(success(citiesOf[44]));
    await flushPromises();
    expect(form.city_array.value[1]).toEqual(citiesOf[44]);
    // A city id of 0 matches no city. Unlike scrolling to the province, the prefill then leaves
    // the name empty instead of taking the first city.
    expect(form.applicant.value[0]).toMatchObject({ city_index: [1, 0], regionName: '' });
  });

  it('asks for no profile without a session, and forgets an expired one without offering login', async () => {
    const form = useSignUp({ kind: 'openDay', type: () => '0' });
    await form.loadProfile();
    expect(callsOf('User.userDetail')).toHaveLength(0);

    storage.set('sessionId', 'stale');
    const profileLoad = form.loadProfile();
    const call = lastCall('User.userDetail');
    expect(call.options.forceReturn).toBe(true);
    // The form's own handler for code 2 is run by hand before the answer arrives; it empties the
    // stored session and opens no modal.
    call.options.codeHandle[2]({ code: 2 });
    call.answer({ code: 2, desc: '未登录', data: null });
    await profileLoad;
    expect(storage.get('sessionId')).toBe('');
    expect(form.guardian.name).toBe('');
    expect(kit.showModal).not.toHaveBeenCalled();
  });
});

describe('sending the reservation', () => {
  async function reserved(answer: unknown) {
    const form = useSignUp({ kind: 'training', type: () => '5' });
    const sending = form.reserve('StudyAbroad.payReservation', { itemOrder: '[]' });
    lastCall('StudyAbroad.payReservation').answer(answer);
    await flushPromises();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and it may still depend on the clock or an unanswered payment request.
    return { form, sending };
  }

  it('pays online when the answer asks for it', async () => {
    await reserved(success({ payWay: 1, money: 300, orderNum: 'R1' }));
    expect(lastCall('Common.unifyOrder').fields).toEqual({ orderNum: 'R1', tradeType: 'APP' });
  });

  // State 1 adds nothing to the address, while state 0 adds the order number and how it is
  // settled. Price -1 gives negotiable even though payWay is 1; at price 300, payWay 0 gives
  // offline and 2 gives online.
  it.each([
    ['a free sign-up, settled at once', { payWay: 1, price: -2, money: 0, orderNum: 'R1', state: 1 }, ''],
    ['an unpaid order of either way', { payWay: 2, price: 300, money: 300, orderNum: 'R1', state: 0 }, '&orderNum=R1&settle=online'],
    ['an unpaid order paid offline', { payWay: 0, price: 300, money: 300, orderNum: 'R1', state: 0 }, '&orderNum=R1&settle=offline'],
    ['an unpaid order at a negotiable price', { payWay: 1, price: -1, money: 0, orderNum: 'R1', state: 0 }, '&orderNum=R1&settle=negotiable'],
  ])('%s opens the result page in place of the form, with the form’s type and what the order waits for', async (_case, data, pending) => {
    const { sending } = await reserved(success(data));
    // The clock moves before the promise is awaited, because a faked delay inside it would
    // otherwise never end.
    await vi.advanceTimersByTimeAsync(100);
    await sending;
    expect(callsOf('Common.unifyOrder')).toHaveLength(0);
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/pages/ChooseSchool/page/RegistrationResult/RegistrationResult?type=5${pending}` });
  });

  it('a second tap while the request is out sends nothing more; a failure lets the user send again', async () => {
    const form = useSignUp({ kind: 'training', type: () => '5' });
    const first = form.reserve('StudyAbroad.payReservation', {});
    void form.reserve('StudyAbroad.payReservation', {});
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(1);
    lastCall('StudyAbroad.payReservation').fail({ code: 0, desc: '项目已关闭' });
    // Awaiting here also shows that a failed request settles the promise instead of rejecting it,
    // and by then sending is possible again.
    await first;
    expect(kit.redirectTo).not.toHaveBeenCalled();
    void form.reserve('StudyAbroad.payReservation', {});
    expect(callsOf('StudyAbroad.payReservation')).toHaveLength(2);
  });

  it('shows the first missing field as a toast', () => {
    const form = useSignUp({ kind: 'project', type: () => '0' });
    // On a blank form the message is both returned to the caller and shown as a toast.
    expect(form.checkForm()).toBe('请输入报名人姓名');
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入报名人姓名', icon: 'none' }));
  });
});
