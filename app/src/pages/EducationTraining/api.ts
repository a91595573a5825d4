import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

export const ActionList: Record<string, ApiEntry> = {
  trainCoursePage: { method: 'POST', url: 'OrvaneManager/api/trainCourse/page' },
  likeSearchPageByPx: { method: 'POST', url: 'OrvaneManager/api/organ/likeSearchPageByPx' },
  trainCourseList: { method: 'GET', url: 'OrvaneManager/api/trainCourse/list' },
  trainCourseFindList: { method: 'GET', url: 'OrvaneManager/api/trainCourse/findList' },
  queryCourseDetail: { method: 'POST', url: 'OrvaneManager/api/trainInstitution/queryCourseDetail' },
  payReservation: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/payReservation' }, // not called: the training sign-up form uses StudyAbroad.payReservation
  getSearchItemByPx: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByPx' },
  queryPlan: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/queryPlan' },
  compareCourses: { method: 'GET', url: 'OrvaneManager/api/compare/courses' },
};
