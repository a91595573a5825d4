import type { Applicant } from './types';

export const MIN_APPLICANTS = 1;
export const MAX_APPLICANTS = 100;

/** A blank applicant; `sex` starts at the form's first choice (0, or 1 on the study-tour form). */
export function blankApplicant(id: number, firstSex = 0): Applicant {
  return {
    id,
    name: '',
    sex: firstSex,
    phone: '',
    regionId: '',
    regionName: '',
    city_index: [0, ''],
    level: '',
    class_index: '',
    countryId: '',
    country_index: '',
    budget: '',
    fee_index: '',
  };
}

let lastId = 0;

/**
 * An id for an added applicant: the current time in ms, moved on by one when two blocks are added
 * within the same millisecond, so late picker answers always find the right block.
 */
export function newApplicantId(now = Date.now()): number {
  lastId = Math.max(now, lastId + 1);
  return lastId;
}

function clampCount(count: number): number {
  if (!Number.isFinite(count)) return MIN_APPLICANTS;
  return Math.min(MAX_APPLICANTS, Math.max(MIN_APPLICANTS, Math.trunc(count)));
}

/**
 * Makes the list as long as the count box says: blocks are added at the end (copies of the blank
 * entry) or taken from the end, so what was typed in the remaining blocks stays. A count that is
 * being typed (empty, 0) never takes the last block away.
 */
export function followCount(list: Applicant[], count: number, blank: () => Applicant): void {
  const wanted = clampCount(count);
  while (list.length > wanted) list.pop();
  while (list.length < wanted) list.push({ ...blank(), id: newApplicantId() });
}
