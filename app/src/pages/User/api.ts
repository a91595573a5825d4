import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

// `reportNetworkFailure`: an action the user starts and waits for, told when it never reaches the service.
export const ActionList: Record<string, ApiEntry> = {
  selectProvince: { method: 'GET', url: 'OrvaneManager/api/index/selectProvince' },
  selectCity: { method: 'GET', url: 'OrvaneManager/api/index/selectCity' },
  getCode: { method: 'POST', url: 'OrvaneManager/api/user/code', reportNetworkFailure: true },
  phoneLogin: { method: 'POST', url: 'OrvaneManager/api/user/login', reportNetworkFailure: true },
  userDetail: { method: 'GET', url: 'OrvaneManager/api/user/detail' },
  collectList: { method: 'POST', url: 'OrvaneManager/api/roDevidInstitution/collectList', reportNetworkFailure: true },
  myCollect: { method: 'GET', url: 'OrvaneManager/api/my/myCollect' },
  upload: { method: 'POST', url: 'OrvaneManager/api/uploadOss/upload' }, // the profile page uploads to this path directly
  saveHeadAndNick: { method: 'POST', url: 'OrvaneManager/api/user/saveHeadAndNick' }, // not called by any page
  reserveLevel: { method: 'GET', url: 'OrvaneManager/api/abroadActivity/reserveLevel' },
  getRegion: { method: 'GET', url: 'OrvaneManager/api/region2/getRegion' },
  getAllCityByProvinceId: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/getAllCityByProvinceId' },
  getCountry: { method: 'GET', url: 'OrvaneManager/api/index/getCountry' },
  getFee: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/getFee' },
  detailSave: { method: 'POST', url: 'OrvaneManager/api/user/detailSave', reportNetworkFailure: true },
  hotSearch: { method: 'GET', url: 'OrvaneManager/api/index/hotSearch' },
  historySearch: { method: 'GET', url: 'OrvaneManager/api/index/historySearch' },
  appSearch: { method: 'GET', url: 'OrvaneManager/api/index/appSearch' },
  saveOrganSearch: { method: 'GET', url: 'OrvaneManager/api/organ/saveSearch' },
  saveSchoolSearch: { method: 'GET', url: 'OrvaneManager/api/school/saveSearch' },
  deleteHistoy: { method: 'GET', url: 'OrvaneManager/api/index/deleteHistoy', reportNetworkFailure: true },
  myOrder: { method: 'POST', url: 'OrvaneManager/api/my/myOrder' },
  orderContent: { method: 'POST', url: 'OrvaneManager/api/my/orderContent', reportNetworkFailure: true },
  closeOrder: { method: 'GET', url: 'OrvaneManager/api/system/order/closeOrder', reportNetworkFailure: true },
  sureOrder: { method: 'GET', url: 'OrvaneManager/api/my/sureOrder', reportNetworkFailure: true },
  myOrderDetail: { method: 'GET', url: 'OrvaneManager/api/my/myOrderDetail' },
  answerList: { method: 'GET', url: 'OrvaneManager/api/assess/answer/list' },
  appWxLogin: { method: 'GET', url: 'OrvaneManager/api/user/appWxLogin', reportNetworkFailure: true },
  bindingTel: { method: 'GET', url: 'OrvaneManager/api/user/bindingTel', reportNetworkFailure: true },
  orderSaleSave: { method: 'GET', url: 'OrvaneManager/api/system/orderSale/save', reportNetworkFailure: true },
  getMiniVideoSet: { method: 'GET', url: '/OrvaneManager/api/index/getMiniVideoSet' },
};
