// Where a tap on a home advertisement leads, and what its click log carries.
import { isPresent, type AdRecord } from './adRecord';

export interface RouteTarget {
  route: string;
  params: Record<string, unknown>;
}

export function clickLogFields(record: AdRecord): Record<string, unknown> {
  return {
    'log.adsCode': record.adsCode ?? '',
    'log.sort': record.sort ?? '',
    'log.ids': record.ids ?? '',
    'log.adsName': record.adsName ?? '',
  };
}

export function schoolTarget(record: AdRecord): RouteTarget {
  return { route: 'ChooseSchool.InstitutionDetails', params: { schoolId: record.ids ?? '' } };
}

// An immigration program is opened together with the institution that offers it.
function institutionOf(record: AdRecord): unknown {
  if (isPresent(record.parentIds)) return record.parentIds;
  if (isPresent(record.product?.basicId)) return record.product.basicId;
  return '';
}

const productRoutes: Record<number, string> = {
  0: 'StudyAbroad.StudyAbroadProjectDetail',
  1: 'ImmigrationServices.CourseDetails',
  2: 'EducationTraining.CourseDetails',
  3: 'StudyTour.CourseDetails',
};

// The details page of a recommended product by its business line; none for an unknown line.
export function productTarget(record: AdRecord): RouteTarget | null {
  if (!isPresent(record.idType)) return null;
  const idType = Number(record.idType);
  const route = productRoutes[idType];
  if (!route) return null;
  const params: Record<string, unknown> = { id: record.ids ?? '' };
  if (idType === 1) params.institutionId = institutionOf(record);
  return { route, params };
}
