import type { SignUpKind } from './kinds';
import type { Applicant, Guardian, ListEntry } from './types';

interface Check {
  message: string;
  missing: (applicant: Applicant, grades: ListEntry[]) => boolean;
}

// Blank text counts as nothing typed.
const empty = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

const NAME: Check = { message: '请输入报名人姓名', missing: (a) => empty(a.name) };
const PHONE: Check = { message: '请输入报名人手机号码', missing: (a) => empty(a.phone) };

/** The fields each form checks, in the order they are checked. */
const APPLICANT_CHECKS: Record<SignUpKind, Check[]> = {
  project: [
    NAME,
    PHONE,
    { message: '请选择所在城市', missing: (a) => empty(a.regionName) },
    // The grade must still be in the list at the chosen position.
    { message: '请选择在读年级', missing: (a, grades) => a.class_index === '' || !grades[a.class_index] },
    { message: '请选择意向国家', missing: (a) => empty(a.countryId) },
  ],
  immigration: [
    NAME,
    PHONE,
    { message: '请选择所在城市', missing: (a) => empty(a.regionId) },
    { message: '请选择在读年级', missing: (a) => empty(a.level) },
    { message: '请选择意向国家', missing: (a) => empty(a.countryId) },
    { message: '请选择预算费用', missing: (a) => empty(a.budget) },
  ],
  studyTour: [NAME, PHONE],
  activity: [],
  openDay: [],
  training: [],
};

/** Forms whose parent block must be filled in. */
const CHECKS_PARENT: ReadonlySet<SignUpKind> = new Set(['project']);

/**
 * The message for the first missing field of the first incomplete applicant, else for the parent
 * block (where a missing mobile outranks a missing name); null when the form may be sent.
 */
export function firstProblem(
  kind: SignUpKind,
  applicants: Applicant[],
  guardian: Guardian,
  grades: ListEntry[] = [],
): string | null {
  for (const applicant of applicants) {
    const failed = APPLICANT_CHECKS[kind].find((check) => check.missing(applicant, grades));
    if (failed) return failed.message;
  }
  if (!CHECKS_PARENT.has(kind)) return null;
  let message: string | null = null;
  if (empty(guardian.name)) message = '请输入家长姓名';
  if (empty(guardian.mobile)) message = '请输入家长手机号码';
  return message;
}
