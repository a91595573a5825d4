/*
 * Runs firstProblem over a table of forms and compares the one message it returns, or null, with
 * the expected one. Most rows start from a complete applicant and blank only the fields under
 * test, so each shows which checks a kind of form has and which of them wins. Forms without checks
 * are given a blank applicant, which must still pass.
 */
import { describe, expect, it } from 'vitest';
import { blankApplicant } from './applicants';
import type { SignUpKind } from './kinds';
import type { Applicant, Guardian } from './types';
import { firstProblem } from './validation';

/**
 * Positions 0 and 1 exist, so class_index 5 finds no entry and counts as no grade.
 */
const grades = [
  { id: 7, name: '高一' },
  { id: 8, name: '高二' },
];

/**
 * The overrides are spread last, so they win over the complete values. Level 7 and class_index 0
 * name the same grade; position 0 must count as chosen although it is falsy.
 */
function applicant(fields: Partial<Applicant> = {}): Applicant {
  return {
    ...blankApplicant(1),
    name: '张三',
    phone: '13800138000',
    regionId: 440100,
    regionName: '广州',
    level: 7,
    class_index: 0,
    countryId: 3,
    budget: '2',
    ...fields,
  };
}

const parent: Guardian = { name: '张父', mobile: '13900139000', relationship: '1', memo: '' };
/**
 * With both fields empty, firstProblem sets the name message first and then overwrites it with the
 * mobile one.
 */
const noParent: Guardian = { name: '', mobile: '', relationship: '1', memo: '' };

describe('what a form refuses to send', () => {
  it.each<[string, SignUpKind, Applicant[], Guardian, string | null]>([
    ['project, complete', 'project', [applicant()], parent, null],
    ['project, phone and city missing: phone first', 'project', [applicant({ phone: '', regionName: '' })], parent, '请输入报名人手机号码'],
    ['project, blank name', 'project', [applicant({ name: '  ' })], parent, '请输入报名人姓名'],
    ['project, city named but no grade', 'project', [applicant({ class_index: '' })], parent, '请选择在读年级'],
    ['project, grade position outside the list', 'project', [applicant({ class_index: 5 })], parent, '请选择在读年级'],
    ['project, no country', 'project', [applicant({ countryId: '' })], parent, '请选择意向国家'],
    ['project, the first incomplete applicant decides', 'project', [applicant(), applicant({ countryId: '' }), applicant({ name: '' })], parent, '请选择意向国家'],
    ['project, applicants before parent', 'project', [applicant({ name: '' })], noParent, '请输入报名人姓名'],
    ['project, empty parent block: mobile wins', 'project', [applicant()], noParent, '请输入家长手机号码'],
    ['project, parent without name', 'project', [applicant()], { ...parent, name: '' }, '请输入家长姓名'],
    ['immigration, city judged by id', 'immigration', [applicant({ regionId: '', regionName: '广州' })], noParent, '请选择所在城市'],
    ['immigration, grade judged by id', 'immigration', [applicant({ level: '', class_index: 0 })], noParent, '请选择在读年级'],
    ['immigration, no budget', 'immigration', [applicant({ budget: '' })], noParent, '请选择预算费用'],
    ['immigration, no parent block checked', 'immigration', [applicant()], noParent, null],
    ['study tour, only name and phone', 'studyTour', [applicant({ regionName: '', countryId: '', phone: '' })], noParent, '请输入报名人手机号码'],
    ['study tour, complete', 'studyTour', [{ ...blankApplicant(1, 1), name: '王五', phone: '13700137000' }], noParent, null],
    ['activity, nothing checked', 'activity', [blankApplicant(1)], noParent, null],
    ['open day, nothing checked', 'openDay', [blankApplicant(1)], noParent, null],
    ['training, nothing checked', 'training', [blankApplicant(1)], noParent, null],
  ])('%s', (_case, kind, applicants, guardian, message) => {
    // The grades go in for every kind, though only the project check reads them.
    expect(firstProblem(kind, applicants, guardian, grades)).toBe(message);
  });
});
