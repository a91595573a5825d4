/** What a search result or hot entry names, by its `tab`. */
export interface SearchEntry {
  /**
   * Picks the row of the kinds table; an entry without it, or with a value the table lacks, has no
   * kind.
   */
  tab?: string;
  id?: number | string;
  name?: string;
  /**
   * Read only for ymPro entries, whose details page takes it as institutionId beside the id.
   */
  basicId?: number | string | null;
  [field: string]: unknown;
}

export type ResultIcon = 'school' | 'organ' | 'product';

interface ResultKind {
  route: string;
  params: (entry: SearchEntry) => Record<string, unknown>;
  icon: ResultIcon;
  /** The search record a tap keeps, with the field that names the record. */
  save?: { action: string; idField: string };
}

/**
 * Keyed by tab. Only school and organ have a save part, so opening any other kind records nothing.
 */
export const RESULT_KINDS: Record<string, ResultKind> = {
  school: {
    route: 'ChooseSchool.InstitutionDetails',
    params: (e) => ({ schoolId: e.id }),
    icon: 'school',
    save: { action: 'User.saveSchoolSearch', idField: 'schoolId' },
  },
  organ: {
    route: 'StudyAbroad.StudyAbroadAgenciesDetail',
    params: (e) => ({ id: e.id }),
    icon: 'organ',
    save: { action: 'User.saveOrganSearch', idField: 'basicId' },
  },
  lxPro: { route: 'StudyAbroad.StudyAbroadProjectDetail', params: (e) => ({ id: e.id }), icon: 'product' },
  ymPro: { route: 'ImmigrationServices.CourseDetails', params: (e) => ({ id: e.id, institutionId: e.basicId }), icon: 'product' },
  pxPro: { route: 'EducationTraining.CourseDetails', params: (e) => ({ id: e.id }), icon: 'product' },
  yyxPro: { route: 'StudyTour.CourseDetails', params: (e) => ({ id: e.id }), icon: 'product' },
};

/**
 * The own-key check matters because tab comes from data: a value such as "constructor" would
 * otherwise find a member inherited from Object.prototype and pass for a kind.
 */
export const kindOf = (entry: SearchEntry): ResultKind | undefined =>
  entry.tab && Object.hasOwn(RESULT_KINDS, entry.tab) ? RESULT_KINDS[entry.tab] : undefined;
