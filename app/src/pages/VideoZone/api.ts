import type { ApiEntry, ModuleDefaults } from '@/utils/Request/types';

// Defaults that only feed the URL template; every action has its own path.
export const modularInfo: ModuleDefaults = { controlName: 'user' };

export const ActionList: Record<string, ApiEntry> = {
  videoModuleList: { method: 'GET', url: 'OrvaneManager/api/video/videoModule/list' },
  pageByModuleId: { method: 'POST', url: 'OrvaneManager/api/video/videoDB/pageByModuleId' },
  getRecommendVdb: { method: 'GET', url: 'OrvaneManager/api/video/videoDB/getRecommendVdb' },
  videoDetail: { method: 'GET', url: 'OrvaneManager/api/video/videoDB/get' },
  videoAddNum: { method: 'GET', url: 'OrvaneManager/api/video/videoDB/addNum' },
  videoSchList: { method: 'GET', url: 'OrvaneManager/api/video/videoDB/schList' }, // not called by any page
  getModuleAds: { method: 'GET', url: 'OrvaneManager/api/video/videoModule/getModuleAds' },
};
