import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

// `reportNetworkFailure`: an action the user starts and waits for, told when it never reaches the service.
export const ActionList: Record<string, ApiEntry> = {
  getSearchItemByLx: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByLxV2' },
  organPageByLx: { method: 'POST', url: 'OrvaneManager/api/organ/organPageByLx' },
  getSearchItemByShengId: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByShengId' }, // not called by any page
  projectPage: { method: 'POST', url: 'OrvaneManager/api/project/page' },
  projectDetail: { method: 'GET', url: 'OrvaneManager/api/studyAbroad/projectDetail' },
  payReservation: { method: 'POST', url: 'OrvaneManager/api/immigrationInstitution/payReservation', reportNetworkFailure: true },
  // Read in the background while the form is filled in: a refusal only leaves the total empty.
  quoteReservation: {
    method: 'GET',
    url: 'OrvaneManager/api/immigrationInstitution/quoteReservation',
    ignoreToastCode: [0],
    codeHandle: { 0: () => true },
  },
  infoDetail: { method: 'GET', url: 'OrvaneManager/api/organ/infoDetail' },
  pageDynamic: { method: 'GET', url: 'OrvaneManager/api/organ/pageDynamic' },
  pageLxActivity: { method: 'GET', url: 'OrvaneManager/api/organ/pageLxActivity' },
  pageProject: { method: 'POST', url: 'OrvaneManager/api/organ/pageProject' },
  pageCase: { method: 'GET', url: 'OrvaneManager/api/organ/pageCase' },
  infoImage: { method: 'GET', url: 'OrvaneManager/api/organ/infoImage' },
  commentList: { method: 'POST', url: 'OrvaneManager/api/sys/comment/page' },
  commentSave: { method: 'POST', url: 'OrvaneManager/api/sys/comment/save', reportNetworkFailure: true },
  infoAdvantage: { method: 'GET', url: 'OrvaneManager/api/organ/infoAdvantage' },
  like: { method: 'GET', url: 'OrvaneManager/api/sys/like/add' },
  dynamicDetail: { method: 'GET', url: 'OrvaneManager/api/organ/dynamicDetail' },
  compareAgencies: { method: 'GET', url: 'OrvaneManager/api/compare/agencies' },
  compareProjects: { method: 'GET', url: 'OrvaneManager/api/compare/projects' },
};
