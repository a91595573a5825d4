/*
 * Checks where a tapped advertisement leads and which of its fields reach the click log. The
 * functions under test only map a record to a plain object, so no request double is needed and
 * whole results are compared. Most of the cases concern productTarget, where the business line
 * picks the route and one line needs an extra parameter.
 */
import { describe, expect, it } from 'vitest';
import { clickLogFields, productTarget, schoolTarget, type AdRecord } from './ads';

describe('productTarget', () => {
  it.each<[string, AdRecord, ReturnType<typeof productTarget>]>([
    ['study abroad', { idType: 0, ids: 11 }, { route: 'StudyAbroad.StudyAbroadProjectDetail', params: { id: 11 } }],
    ['training', { idType: 2, ids: 12 }, { route: 'EducationTraining.CourseDetails', params: { id: 12 } }],
    ['study tour', { idType: 3, ids: 13 }, { route: 'StudyTour.CourseDetails', params: { id: 13 } }],
    ['a line given as text', { idType: '3', ids: 13 }, { route: 'StudyTour.CourseDetails', params: { id: 13 } }],
    [
      'immigration with its institution',
      { idType: 1, ids: 14, parentIds: 7, product: { basicId: 8 } },
      { route: 'ImmigrationServices.CourseDetails', params: { id: 14, institutionId: 7 } },
    ],
    [
      'immigration falling back to the product institution',
      { idType: 1, ids: 14, parentIds: null, product: { basicId: 8 } },
      { route: 'ImmigrationServices.CourseDetails', params: { id: 14, institutionId: 8 } },
    ],
    [
      'immigration without any institution',
      { idType: 1, ids: 14, product: null },
      { route: 'ImmigrationServices.CourseDetails', params: { id: 14, institutionId: '' } },
    ],
    ['an unknown line', { idType: 4, ids: 15 }, null],
    ['no line at all', { ids: 15 }, null],
    ['an empty line', { idType: null, ids: 15 }, null],
  ])('%s', (_case, record, target) => {
    expect(productTarget(record)).toEqual(target);
  });
});

describe('schoolTarget', () => {
  it('opens the school by the advertised id', () => {
    expect(schoolTarget({ ids: 5 })).toEqual({ route: 'ChooseSchool.InstitutionDetails', params: { schoolId: 5 } });
  });
});

describe('clickLogFields', () => {
  it('names the tapped advertisement', () => {
    // The image is passed in but must not appear in the result: only four fields are logged, under
    // "log." names.
    expect(clickLogFields({ adsCode: 'app_01_01_04', sort: 2, ids: 9, adsName: '澳洲本科', image: 'x.png' })).toEqual({
      'log.adsCode': 'app_01_01_04',
      'log.sort': 2,
      'log.ids': 9,
      'log.adsName': '澳洲本科',
    });
  });
});
