/*
 * Pins down the request body of each sign-up form and the condition for paying online. Each body
 * test builds order entries with the form's own builder, passes them with the applicants to
 * reservationFields, and compares the result. Field order and the presence of optional fields are
 * checked along with the values, by comparing key lists or entry lists.
 */
import { describe, expect, it } from 'vitest';
import { blankApplicant } from './applicants';
import {
  eventOrder,
  immigrationOrder,
  needsOnlinePayment,
  projectOrder,
  reservationFields,
  studyTourOrder,
  trainingOrder,
} from './reservation';
import type { Applicant, Guardian } from './types';

/**
 * Every field is filled, including ones no form sends (regionName and the picker positions), so an
 * item that carried too much would fail the comparisons below.
 */
const zhang: Applicant = {
  ...blankApplicant(1),
  name: '张三',
  sex: 1,
  phone: '13800138000',
  regionId: 440100,
  regionName: '广州',
  city_index: [18, 0],
  level: 7,
  class_index: 2,
  countryId: 3,
  country_index: 0,
  budget: '2',
  fee_index: 1,
};
/**
 * Relationship 0 is a real choice here and must survive as 0, not turn into an empty value.
 */
const guardian: Guardian = { name: '张父', mobile: '13900139000', relationship: 0, memo: '周末联系' };

/** The body as the service reads it: keys in order, `itemOrder` parsed. */
function body(fields: Record<string, unknown>) {
  // itemOrder is JSON text inside the body, so it is parsed before its items can be compared.
  return { keys: Object.keys(fields), items: JSON.parse(String(fields.itemOrder)), fields };
}

describe('reservation requests', () => {
  it('project: applicants with flag and msg, parent block first, type 2, ids only when set', () => {
    const sent = body(
      reservationFields('project', [zhang], projectOrder({ guardian, payWay: 1, agencyId: 6, projectId: '21' })),
    );
    // The id, regionName and picker positions stay behind, and budget is left out although it is
    // filled in; flag and msg are added for this form only.
    expect(sent.items).toEqual([
      { name: '张三', sex: 1, phone: '13800138000', regionId: 440100, level: 7, countryId: 3, flag: true, msg: '' },
    ]);
    // Comparing the keys as an array checks their order, which comparing objects would not do.
    expect(sent.keys).toEqual([
      'itemOrder',
      'order.name',
      'order.mobile',
      'order.relationship',
      'order.memo',
      'order.type',
      'order.payWay',
      'order.tradeType',
      'order.agencyId',
      'order.projectId',
    ]);
    expect(sent.fields).toMatchObject({ 'order.type': 2, 'order.relationship': 0, 'order.tradeType': 'APP' });
    // Empty ids drop out of the body entirely, while an empty pay way is still sent as ''.
    const noIds = reservationFields('project', [zhang], projectOrder({ guardian, payWay: '', agencyId: '', projectId: '' }));
    expect(Object.keys(noIds)).not.toContain('order.agencyId');
    expect(Object.keys(noIds)).not.toContain('order.projectId');
    expect(noIds['order.payWay']).toBe('');
  });

  // The agency parameter only decides whether an agency is sent; the value comes from the event
  // record. So parameter '6' with school 12 sends 12, not 6.
  it.each([
    ['with an agency parameter, the event record’s school', '6', 12, 12],
    ['with an agency parameter and no school, empty', '6', undefined, ''],
    ['without an agency parameter, no agency', '', 12, undefined],
  ])('activity and open day: %s', (_case, agencyIdParam, schoolId, agencyId) => {
    const fields = reservationFields(
      'activity',
      [zhang],
      eventOrder({ guardian, type: '1', payWay: 0, agencyIdParam, schoolId, projectId: '9' }),
    );
    expect(JSON.parse(String(fields.itemOrder))[0]).toEqual({
      name: '张三', sex: 1, phone: '13800138000', regionId: 440100, level: 7, countryId: 3,
    });
    expect(fields['order.agencyId']).toBe(agencyId);
    // The first five keys are itemOrder and the four parent fields, so the slice starts at
    // order.type. The key list also tells an absent agency from one that is present but undefined.
    expect(Object.keys(fields).slice(5)).toEqual(
      ['order.type', 'order.payWay', 'order.tradeType', ...(agencyId === undefined ? [] : ['order.agencyId']), 'order.projectId'],
    );
  });

  // The pay way is taken from the plan itself, so without a plan it is sent empty and the plan id
  // is left out.
  it.each([
    ['with a plan', { id: 31, payWay: 1 }, { 'order.payWay': 1, 'order.chedulingId': 31 }],
    ['without a plan', null, { 'order.payWay': '' }],
  ])('training %s: memo first, plan last', (_case, plan, expected) => {
    const fields = reservationFields('training', [zhang], trainingOrder({ memo: '', type: '5', plan, agencyId: '4', projectId: '8' }));
    expect(JSON.parse(String(fields.itemOrder))).toEqual([{ name: '张三', sex: 1, phone: '13800138000' }]);
    expect(fields).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the full key list is what shows that order.chedulingId
    // is missing without a plan.
    expect(Object.keys(fields)).toEqual([
      'itemOrder', 'order.memo', 'order.type', 'order.payWay', 'order.tradeType', 'order.agencyId', 'order.projectId',
      ...(plan ? ['order.chedulingId'] : []),
    ]);
  });

  it('study tour: every field in its fixed order, empty ones included', () => {
    const date = { id: 5, beginTime: '2021-07-01 00:00:00', endTime: '2021-07-10 00:00:00', sheng: '北京' };
    const fields = reservationFields(
      'studyTour',
      [{ ...zhang, sex: 2 }],
      studyTourOrder({ date, memo: '', mobile: '13800138000', insId: 3, projectId: '7', type: '6', payWay: 1 }),
    );
    expect(JSON.parse(String(fields.itemOrder))).toEqual([{ name: '张三', phone: '13800138000', sex: 2 }]);
    // Entry 0 is itemOrder, checked above; the rest must match in both order and value. The date's
    // sheng travels as order.address and insId as order.agencyId.
    expect(Object.entries(fields).slice(1)).toEqual([
      ['order.beginTime', '2021-07-01 00:00:00'],
      ['order.endTime', '2021-07-10 00:00:00'],
      ['order.address', '北京'],
      ['order.chedulingId', 5],
      ['order.memo', ''],
      ['order.mobile', '13800138000'],
      ['order.agencyId', 3],
      ['order.projectId', '7'],
      ['order.type', '6'],
      ['order.payWay', 1],
      ['order.tradeType', 'APP'],
    ]);
    const undated = reservationFields('studyTour', [zhang], studyTourOrder({ date: null, memo: '', mobile: '', insId: '', projectId: '', type: '', payWay: '' }));
    // Positions 1 to 4 are beginTime, endTime, address and chedulingId: without a date they are
    // sent as '' instead of being dropped.
    expect(Object.values(undated).slice(1, 5)).toEqual(['', '', '', '']);
  });

  it('immigration: applicants with their budget, memo first', () => {
    const fields = reservationFields('immigration', [zhang], immigrationOrder({ memo: 'x', type: '4', payWay: '', agencyId: 2, projectId: '5' }));
    // This is the only form whose items carry the budget, sent as the text '2' just as the
    // applicant holds it.
    expect(JSON.parse(String(fields.itemOrder))[0]).toEqual({
      name: '张三', sex: 1, phone: '13800138000', regionId: 440100, level: 7, countryId: 3, budget: '2',
    });
    expect(Object.entries(fields).slice(1)).toEqual([
      ['order.memo', 'x'],
      ['order.type', '4'],
      ['order.payWay', ''],
      ['order.tradeType', 'APP'],
      ['order.agencyId', 2],
      ['order.projectId', '5'],
    ]);
  });

  it('keeps applicants in list order', () => {
    const fields = reservationFields('training', [zhang, { ...zhang, name: '李四' }], trainingOrder({ memo: '', type: 5, plan: null, agencyId: '', projectId: '' }));
    // The items carry no id, so their position in the array is all that ties them to the blocks of
    // the form.
    expect(JSON.parse(String(fields.itemOrder)).map((item: Applicant) => item.name)).toEqual(['张三', '李四']);
  });
});

describe('when a reservation is paid online', () => {
  // Each refused row fails one condition: amount 0, pay way 0 or 2, or an empty order number.
  // Numeric text counts as a number, so '1' with '0.01' is still paid online.
  it.each([
    [{ payWay: 1, money: 300, orderNum: 'A1' }, true],
    [{ payWay: '1', money: '0.01', orderNum: 'A1' }, true],
    [{ payWay: 1, money: 0, orderNum: 'A1' }, false],
    [{ payWay: 0, money: 300, orderNum: 'A1' }, false],
    [{ payWay: 2, money: 300, orderNum: 'A1' }, false],
    [{ payWay: 1, money: 300, orderNum: '' }, false],
    [null, false],
  ])('%o → %s', (answer, online) => {
    expect(needsOnlinePayment(answer)).toBe(online);
  });
});
