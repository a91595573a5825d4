// The kinds of record the comparison sets side by side: a school beside schools, a course beside courses.

export type CompareKind = 'school' | 'agency' | 'project' | 'course' | 'tour' | 'program';

/** What a column opens, as a route name and its parameters. */
export interface RouteTarget {
  route: string;
  params: Record<string, string | number>;
}

/** A record of a comparison as the service answers it; the kind's own fields beside these. */
export interface CompareRecord {
  id: number | string;
  withdrawn: boolean;
  name?: string;
  image?: string;
  agencyId?: number | string | null;
  [field: string]: unknown;
}

interface KindSettings {
  /** The kind's name in messages ("最多对比4个学校") and on the tray. */
  label: string;
  /** The service call that reads up to four of them. */
  action: string;
  detail(record: CompareRecord): RouteTarget;
  /** Products only: the sign-up form, past the login gate. */
  signUp?(record: CompareRecord): RouteTarget;
}

const agencyOf = (record: CompareRecord) => record.agencyId ?? '';

export const COMPARE_KINDS: Record<CompareKind, KindSettings> = {
  school: {
    label: '学校',
    action: 'ChooseSchool.compareSchools',
    detail: ({ id }) => ({ route: 'ChooseSchool.InstitutionDetails', params: { schoolId: id } }),
  },
  agency: {
    label: '机构',
    action: 'StudyAbroad.compareAgencies',
    detail: ({ id }) => ({ route: 'StudyAbroad.StudyAbroadAgenciesDetail', params: { id } }),
  },
  project: {
    label: '留学项目',
    action: 'StudyAbroad.compareProjects',
    detail: ({ id }) => ({ route: 'StudyAbroad.StudyAbroadProjectDetail', params: { id } }),
    signUp: ({ id }) => ({ route: 'StudyAbroad.FillForm', params: { projectId: id, type: 0 } }),
  },
  course: {
    label: '培训课程',
    action: 'EducationTraining.compareCourses',
    detail: ({ id }) => ({ route: 'EducationTraining.CourseDetails', params: { id } }),
    // The form opens on the course's first class plan, as the course page does.
    signUp: (record) => ({ route: 'EducationTraining.FillForm', params: { agencyId: agencyOf(record), projectId: record.id, type: 5, tCoursePlanId: '' } }),
  },
  tour: {
    label: '研游学商品',
    action: 'StudyTour.compareTours',
    detail: ({ id }) => ({ route: 'StudyTour.CourseDetails', params: { id } }),
    signUp: ({ id }) => ({ route: 'StudyTour.FillForm', params: { projectId: id, type: 6, countryListId: '' } }),
  },
  program: {
    label: '移民项目',
    action: 'ImmigrationServices.comparePrograms',
    detail: (record) => ({ route: 'ImmigrationServices.CourseDetails', params: { id: record.id, institutionId: agencyOf(record) } }),
    signUp: (record) => ({ route: 'ImmigrationServices.FillForm', params: { projectId: record.id, agencyId: agencyOf(record), type: 4 } }),
  },
};

export const KIND_ORDER = Object.keys(COMPARE_KINDS) as CompareKind[];

export function isCompareKind(value: unknown): value is CompareKind {
  return typeof value === 'string' && Object.hasOwn(COMPARE_KINDS, value);
}

/** The product card's line (`idType` 0 study abroad, 1 immigration, 2 training, 3 study tours) as a kind. */
export function productKind(idType: unknown): CompareKind | null {
  if (idType === null || idType === undefined || idType === '') return null;
  return (['project', 'program', 'course', 'tour'] as const)[Number(idType)] ?? null;
}
