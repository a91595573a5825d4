import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

export const ActionList: Record<string, ApiEntry> = {
  selectProvince: { method: 'GET', url: 'OrvaneManager/api/index/selectProvince' },
  selectCity: { method: 'GET', url: 'OrvaneManager/api/index/selectCity' },
  getCode: { method: 'POST', url: 'OrvaneManager/api/user/code' },
  phoneLogin: { method: 'POST', url: 'OrvaneManager/api/user/login' },
  userDetail: { method: 'GET', url: 'OrvaneManager/api/user/detail' },
  logout: { method: 'POST', url: 'OrvaneManager/api/user/logout' },
  collectList: { method: 'POST', url: 'OrvaneManager/api/roDevidInstitution/collectList' },
  myCollect: { method: 'GET', url: 'OrvaneManager/api/my/myCollect' },
  upload: { method: 'POST', url: 'OrvaneManager/api/uploadOss/upload' }, // the profile page uploads to this path directly
  saveHeadAndNick: { method: 'POST', url: 'OrvaneManager/api/user/saveHeadAndNick' }, // not called by any page
  reserveLevel: { method: 'GET', url: 'OrvaneManager/api/abroadActivity/reserveLevel' },
  getRegion: { method: 'GET', url: 'OrvaneManager/api/region2/getRegion' },
  getAllCityByProvinceId: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/getAllCityByProvinceId' },
  getCountry: { method: 'GET', url: 'OrvaneManager/api/index/getCountry' },
  getFee: { method: 'GET', url: 'OrvaneManager/api/immigrationInstitution/getFee' },
  detailSave: { method: 'POST', url: 'OrvaneManager/api/user/detailSave' },
  hotSearch: { method: 'GET', url: 'OrvaneManager/api/index/hotSearch' },
  historySearch: { method: 'GET', url: 'OrvaneManager/api/index/historySearch' },
  appSearch: { method: 'GET', url: 'OrvaneManager/api/index/appSearch' },
  saveOrganSearch: { method: 'GET', url: 'OrvaneManager/api/organ/saveSearch' },
  saveSchoolSearch: { method: 'GET', url: 'OrvaneManager/api/school/saveSearch' },
  deleteHistoy: { method: 'GET', url: 'OrvaneManager/api/index/deleteHistoy' },
  myOrder: { method: 'POST', url: 'OrvaneManager/api/my/myOrder' },
  orderContent: { method: 'POST', url: 'OrvaneManager/api/my/orderContent' },
  closeOrder: { method: 'GET', url: 'OrvaneManager/api/system/order/closeOrder' },
  sureOrder: { method: 'GET', url: 'OrvaneManager/api/my/sureOrder' },
  myOrderDetail: { method: 'GET', url: 'OrvaneManager/api/my/myOrderDetail' },
  answerList: { method: 'GET', url: 'OrvaneManager/api/assess/answer/list' },
  appWxLogin: { method: 'GET', url: 'OrvaneManager/api/user/appWxLogin' },
  bindingTel: { method: 'GET', url: 'OrvaneManager/api/user/bindingTel' },
  orderSaleSave: { method: 'GET', url: 'OrvaneManager/api/system/orderSale/save' },
  getMiniVideoSet: { method: 'GET', url: '/OrvaneManager/api/index/getMiniVideoSet' },
};
