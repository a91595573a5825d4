import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { modularName: 'Common' };

// `reportNetworkFailure`: an action the user starts and waits for, told when it never reaches the service.
export const ActionList: Record<string, ApiEntry> = {
  newsInfo: { method: 'GET', url: 'OrvaneManager/api/info/get' }, // not called by any page
  newAds: { method: 'GET', url: 'OrvaneManager/api/newAds/get' },
  clickAds: { method: 'GET', url: 'OrvaneManager/api/newAds/addClick' },
  listForThreeMonths: { method: 'GET', url: 'OrvaneManager/api/schoolOpenDay/listForThreeMonths' },
  newsList: { method: 'POST', url: 'OrvaneManager/api/info/page' },
  newsDetail: { method: 'GET', url: 'OrvaneManager/api/info/get' },
  commentSave: { method: 'POST', url: 'OrvaneManager/api/sys/comment/save', reportNetworkFailure: true },
  activityDetail: { method: 'GET', url: 'OrvaneManager/api/studyAbroad/activityDetail' },
  save: { method: 'GET', url: 'OrvaneManager/api/pvLog/save' },
  unifyOrder: { method: 'GET', url: 'OrvaneManager/api/wxOrder/unifyOrder', reportNetworkFailure: true },
  getAppPayParam: { method: 'GET', url: 'OrvaneManager/api/wxOrder/getAppPayParam', reportNetworkFailure: true },
  appleLogin: { method: 'GET', url: 'OrvaneManager/api/user/appleLogin', reportNetworkFailure: true },
  orderSale: { method: 'GET', url: 'OrvaneManager/api/system/orderSale/findById' }, // not called by any page
  saveCompare: { method: 'POST', url: 'OrvaneManager/api/compare/save' },
};
