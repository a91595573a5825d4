export { usePage, initialPageData, pageDataOf } from './usePage';
export type { PageData, PageType, PagedAnswer, PagedData, UsePageOptions } from './usePage';
export { useUserStore, checkLogin } from './useUserStore';
export type { CheckLoginOptions } from './useUserStore';
export { trackUserReload, pendingUserReload } from './userReload';
export { useNavHeight } from './useNavHeight';
export { useTabBar, tabBarList } from './useTabBar';
export type { TabBarItem } from './useTabBar';
