import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

// `reportNetworkFailure`: an action the user starts and waits for, told when it never reaches the service.
export const ActionList: Record<string, ApiEntry> = {
  pageSchoolMsg: { method: 'POST', url: 'OrvaneManager/api/school/pageSchoolMsg' },
  getSearchItem: { method: 'GET', url: 'OrvaneManager/api/school/getSearchItem' },
  getExistCityByProvinceId: { method: 'GET', url: 'OrvaneManager/api/school/getExistCityByProvinceId' },
  schoolDetail: { method: 'GET', url: 'OrvaneManager/api/school/schoolDetail' },
  getFacultyMsg: { method: 'GET', url: 'OrvaneManager/api/school/getFacultyMsg' }, // not called by any page
  schoolPhoto: { method: 'GET', url: 'OrvaneManager/api/school/photo' },
  schoolOpenDayPageOpenDay: { method: 'POST', url: 'OrvaneManager/api/schoolOpenDay/pageOpenDay' },
  schoolOpenDayGet: { method: 'GET', url: 'OrvaneManager/api/schoolOpenDay/get' },
  immigrationInstitution: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/payReservation' }, // not called by any page
  commentList: { method: 'POST', url: 'OrvaneManager/api/sys/comment/page' },
  commentSave: { method: 'POST', url: 'OrvaneManager/api/sys/comment/save', reportNetworkFailure: true },
  getFacultyMsgById: { method: 'GET', url: 'OrvaneManager/api/school/getFacultyMsgById' },
  schoolAdvantage: { method: 'GET', url: '/OrvaneManager/api/school/schoolAdvantage' },
  compareSchools: { method: 'GET', url: 'OrvaneManager/api/compare/schools' },
};
