import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

// `reportNetworkFailure`: an action the user starts and waits for, told when it never reaches the service.
export const ActionList: Record<string, ApiEntry> = {
  scessningCondition: { method: 'GET', url: 'OrvaneManager/api/roDevidProduct/scessningCondition' },
  overseasStudiesProductList: { method: 'POST', url: 'OrvaneManager/api/roDevidProduct/overseasStudiesProductList' },
  queryProductDetail: { method: 'GET', url: 'OrvaneManager/api/roDevidInstitution/queryProductDetail' },
  payReservation: { method: 'POST', url: 'OrvaneManager/api/immigrationInstitution/payReservation', reportNetworkFailure: true },
  queryRodevidRoutes: { method: 'GET', url: 'OrvaneManager/api/roDevidInstitution/queryRodevidRoutes' }, // not called by any page
  getSearchItemByYyx: { method: 'GET', url: 'OrvaneManager/api/organ/getSearchItemByYyx' },
  organPageByYyx: { method: 'GET', url: 'OrvaneManager/api/organ/organPageByYyx' },
  compareTours: { method: 'GET', url: 'OrvaneManager/api/compare/tours' },
};
